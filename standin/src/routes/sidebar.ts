import { moduleAccessFor } from '../state/access';
import { tokenUser } from './caller';
import type { RouteHandler, RouteRegistry } from './registry';
import { ok, refusable } from './replies';

// The access profile in the token's organisation. Without one the service sends an
// empty list, not an empty object; the app must cope with both shapes.
const checkModules: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'optional');
  return ok('Modules found', { modules: moduleAccessFor(ctx.state, user.user_id, ctx.auth!.orgId) ?? [] });
});

export function registerSidebarRoutes(routes: RouteRegistry): void {
  routes.register('sidebar/checkModules_new.php', checkModules, { auth: 'required' });
}
