import { registerMiscRoutes } from './misc';
import { RouteRegistry } from './registry';

/** Every endpoint the stand-in serves; each area adds its own register function here. */
export function createRoutes(): RouteRegistry {
  const routes = new RouteRegistry();
  registerMiscRoutes(routes);
  return routes;
}
