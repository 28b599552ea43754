import { registerAccountRoutes } from './accounts';
import { registerBroadcastRoutes } from './broadcasts';
import { registerContactRoutes } from './contacts';
import { registerDashboardRoutes } from './dashboard';
import { registerEngagementRoutes } from './engagement';
import { registerConverseRoutes } from './converse';
import { registerConversationRoutes } from './conversation';
import { registerGroupRoutes } from './groups';
import { registerInterestRoutes } from './interest';
import { registerLoginRoutes } from './login';
import { registerMiscRoutes } from './misc';
import { registerNotificationRoutes } from './notifications';
import { registerPipelineRoutes } from './pipeline';
import { RouteRegistry } from './registry';
import type { RouteSettings } from './settings';
import { registerShareLinkRoutes } from './shareLinks';
import { registerSidebarRoutes } from './sidebar';
import { registerTodoRoutes } from './todo';
import { registerWaPersonalRoutes } from './waPersonal';

export type { RouteSettings } from './settings';

/** Every endpoint the stand-in serves; each area adds its own register function here. */
export function createRoutes(settings: RouteSettings): RouteRegistry {
  // Each call makes its own registry, so two sets of routes built in one process stay apart.
  // Importing an area is not enough: without its register call below, this function adds none of
  // its endpoints.
  const routes = new RouteRegistry();
  registerMiscRoutes(routes);
  registerLoginRoutes(routes);
  registerInterestRoutes(routes);
  registerAccountRoutes(routes, settings);
  registerGroupRoutes(routes);
  registerSidebarRoutes(routes);
  registerShareLinkRoutes(routes, settings);
  registerContactRoutes(routes, settings);
  registerConverseRoutes(routes, settings);
  registerConversationRoutes(routes, settings);
  registerPipelineRoutes(routes);
  registerTodoRoutes(routes);
  registerWaPersonalRoutes(routes);
  registerEngagementRoutes(routes);
  registerBroadcastRoutes(routes);
  registerDashboardRoutes(routes);
  registerNotificationRoutes(routes);
  return routes;
}
