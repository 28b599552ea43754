import { describe, expect, it } from 'vitest';
import { NavigationService, pathForRoute, type RouterPort, type RouteState } from './navigationUtil';

/** A router that keeps a stack of paths, like the app's one. */
function stackRouter(service: NavigationService) {
  const stack: { path: string; state?: RouteState }[] = [{ path: '/' }];
  const report = () => service.didChangeDepth(stack.length - 1);
  const router: RouterPort = {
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
  };
  service.navigatorKey.current = router;
  return stack;
}

describe('NavigationService', () => {
  it('maps route names to paths one to one', () => {
    expect(pathForRoute('home')).toBe('/home');
    expect(pathForRoute('new_chat_window')).toBe('/new_chat_window');
  });

  it('fails before the navigator exists', () => {
    expect(() => new NavigationService().replace('home')).toThrow();
  });

  it('replaces, pushes with arguments and pops back to the first route', () => {
    const service = new NavigationService();
    const stack = stackRouter(service);
    expect(service.replace('home')).toBe(true);
    service.push('kpi');
    service.push('new_chat_window', { contactNumber: '60123' });
    expect(stack.map((r) => r.path)).toEqual(['/home', '/kpi', '/new_chat_window']);
    expect(stack[2]!.state).toEqual({ routeName: 'new_chat_window', args: { contactNumber: '60123' } });
    expect(service.popAll()).toBe(true);
    expect(stack.map((r) => r.path)).toEqual(['/home']);
  });

  it('popAll on a stack of one route changes nothing', () => {
    const service = new NavigationService();
    const stack = stackRouter(service);
    service.popAll();
    expect(stack).toHaveLength(1);
  });

  it('push-and-remove-all leaves nothing to go back to', () => {
    const service = new NavigationService();
    const stack = stackRouter(service);
    service.push('app_settings');
    service.pushAndRemoveAll('login');
    expect(stack.map((r) => r.path)).toEqual(['/login']);
    expect(service.stackDepth).toBe(0);
  });

  it('navigateTo completes when the pushed sign-in route is popped', async () => {
    const service = new NavigationService();
    const stack = stackRouter(service);
    let done = false;
    const waiting = service.navigateTo().then(() => (done = true));
    expect(stack.at(-1)!.path).toBe('/login');
    await Promise.resolve();
    expect(done).toBe(false);
    service.pop();
    await waiting;
    expect(done).toBe(true);
  });
});
