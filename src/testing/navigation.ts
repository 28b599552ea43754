import { navigationService, setupLocator } from '../config/routes/locatorUtil';
import type { NavigationService, RouteState } from '../config/routes/navigationUtil';

export interface StackEntry {
  path: string;
  state?: RouteState;
}

/** Binds a navigation service (the app's one by default) to a plain stack of routes, as the router keeps it. */
export function bindStackRouter(service?: NavigationService): StackEntry[] {
  if (!service) setupLocator();
  service ??= navigationService();
  const stack: StackEntry[] = [{ path: '/' }];
  const report = () => service.didChangeDepth(stack.length - 1);
  service.bindNavigator({
    push: (path, state) => {
      stack.push({ path, state });
      report();
    },
    replace: (path, state) => {
      stack[stack.length - 1] = { path, state };
      report();
    },
    root: (path, state) => {
      stack.splice(0, stack.length, { path, state });
      report();
    },
    back: (steps) => {
      stack.splice(Math.max(1, stack.length - steps));
      report();
    },
  });
  return stack;
}
