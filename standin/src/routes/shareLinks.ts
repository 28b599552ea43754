import { openSealedText, sealText } from '../state/sealedText';
import { chosenMembership, tokenUser } from './caller';
import type { RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refuse } from './replies';
import type { RouteSettings } from './settings';

/**
 * Shared-deal link parameters. "isEncrypt" "false" opens one (the app's link routing);
 * "true" seals a text, which is how demo links and tests make them. The sealed text is
 * "deal|||org|||board|||..." as the app reads it.
 */
function letsEncrypt(settings: RouteSettings): RouteHandler {
  return refusable((ctx) => {
    const user = tokenUser(ctx, 'required');
    chosenMembership(ctx, user, 'required');
    const param = ctx.field('param') ?? '';
    if (param === '') refuse(400, 'param is required');
    switch (ctx.field('isEncrypt')) {
      case 'true':
        return ok('Encrypted', { param: sealText(settings.sealKey, 'share-deal', param) });
      case 'false': {
        const opened = openSealedText(settings.sealKey, 'share-deal', param) ?? refuse(400, 'Invalid parameter');
        return ok('Decrypted', { param: opened });
      }
      default:
        return refuse(400, 'isEncrypt must be "true" or "false"');
    }
  });
}

export function registerShareLinkRoutes(routes: RouteRegistry, settings: RouteSettings): void {
  routes.register('misc/letsEncrypt.php', letsEncrypt(settings), { auth: 'required' });
}
