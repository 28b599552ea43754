/*
 * Exercises the navigation service against a stack router bound by a testing helper, whose array
 * of routes shows the effect of each call. The later tests wrap that router so that a move or its
 * depth report is held back, which makes the moment a promise completes observable. Those tests
 * check a flag while the report is outstanding, release it, then check again.
 */
import { describe, expect, it } from 'vitest';
import { bindStackRouter } from '../../testing/navigation';
import { NavigationService, pathForRoute } from './navigationUtil';

const stackRouter = (service: NavigationService) => bindStackRouter(service);

describe('NavigationService', () => {
  it('maps route names to paths one to one', () => {
    expect(pathForRoute('home')).toBe('/home');
    expect(pathForRoute('new_chat_window')).toBe('/new_chat_window');
  });

  it('fails before the navigator exists', () => {
    // No router has been bound, so the service's router getter throws before a path is opened.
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
    // Two routes lie above the first, so the depth is 2 and the service asks for one move back by
    // two steps.
    expect(service.popAll()).toBe(true);
    expect(stack.map((r) => r.path)).toEqual(['/home']);
  });

  it('popAll on a stack of one route changes nothing', () => {
    const service = new NavigationService();
    const stack = stackRouter(service);
    // At depth 0 the service skips the router call altogether, because there is nothing above the
    // first route.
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
    // The waiter is stored with depth 1, one above the present 0. The report of 1 after the push
    // does not release it, as 1 is not below 1; the report of 0 after the pop does.
    const waiting = service.navigateTo().then(() => (done = true));
    expect(stack.at(-1)!.path).toBe('/login');
    // Yields one microtask turn, so a promise that had completed too early would get to set the
    // flag before it is checked.
    await Promise.resolve();
    expect(done).toBe(false);
    service.pop();
    await waiting;
    expect(done).toBe(true);
  });

  it('popToFirst completes once the router reports the first route on top, then pushes land above it', async () => {
    const service = new NavigationService();
    const stack = stackRouter(service);
    // With the stack still at its first route this completes at once, without asking the router
    // for anything.
    await service.popToFirst();
    service.push('kpi');
    service.push('deal_detail');
    // The browser's history moves back on its own time: the depth is reported later.
    const router = service.navigatorKey.current!;
    let reportBack: () => void = () => undefined;
    service.bindNavigator({
      ...router,
      // The step back is stored instead of run, so the depth stays at 2 and the waiter stays
      // pending until the stored call is made.
      back: (steps) => {
        reportBack = () => router.back(steps);
      },
    });
    let done = false;
    const popping = service.popToFirst().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    reportBack();
    await popping;
    service.bindNavigator(router);
    service.push('contact_detail');
    expect(stack.map((r) => r.path)).toEqual(['/', '/contact_detail']);
  });

  it('pushAndSettle and replaceAndSettle complete at the router\'s next report', async () => {
    const service = new NavigationService();
    const stack = stackRouter(service);
    const router = service.navigatorKey.current!;
    const reports: (() => void)[] = [];
    // Queues the change itself, so neither the stack nor the depth report moves until the test
    // runs the queued function.
    const later = (change: () => void) => reports.push(change);
    service.bindNavigator({
      ...router,
      push: (path, state) => later(() => router.push(path, state)),
      replace: (path, state) => later(() => router.replace(path, state)),
    });
    for (const [change, path] of [
      [() => service.pushAndSettle('converse_lite'), '/converse_lite'],
      [() => service.replaceAndSettle('home'), '/home'],
    ] as const) {
      let done = false;
      const settling = change().then(() => (done = true));
      await Promise.resolve();
      expect(done).toBe(false);
      // Each pass queues one change, so taking the first entry runs the change of this pass and
      // leaves the queue empty for the next.
      reports.shift()!();
      await settling;
      expect(stack.at(-1)!.path).toBe(path);
    }
  });
});
