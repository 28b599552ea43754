import type { RouteHandler, RouteRegistry } from './registry';

// Errors can happen before sign-in, so logging needs no token.
const logMobileError: RouteHandler = ({ field, state }) => {
  state.errorLog.push(field('error') ?? '');
  return { body: { status: 201, message: 'Error logged' } };
};

export function registerMiscRoutes(routes: RouteRegistry): void {
  routes.register('misc/logMobileError.php', logMobileError, { auth: 'none' });
}
