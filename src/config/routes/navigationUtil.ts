/** What the one router of the app lets the navigation service do; bound by the app root. */
export interface RouterPort {
  push(path: string, state?: RouteState): void;
  replace(path: string, state?: RouteState): void;
  /** Opens the path as the only route: nothing to go back to. */
  root(path: string, state?: RouteState): void;
  /** Goes back by the given number of routes. */
  back(steps: number): void;
  /**
   * Completes once the next page has entered, its transition over; without it, the next report
   * of the stack depth counts as that.
   */
  whenEntered?(): Promise<void>;
}

/** What a route carries: its name and arguments, for the routes that keep them. */
export interface RouteState {
  routeName?: string;
  args?: Record<string, unknown>;
}

/** The key of the app's one navigator: the router, once the app root has bound it. */
export interface NavigatorKey {
  current: RouterPort | null;
}

/** Maps a route name to its path: one to one, "home" to "/home". */
export function pathForRoute(name: string): string {
  return `/${encodeURIComponent(name)}`;
}

/**
 * Changes the route of the app's one navigator from code that has no screen of its own, and
 * from screens. Keeps the depth of the route stack so it can pop back to the first route.
 */
export class NavigationService {
  readonly navigatorKey: NavigatorKey = { current: null };
  private depth = 0;
  private readonly popWaiters: { depth: number; resolve: () => void }[] = [];
  private settleWaiters: (() => void)[] = [];

  private get router(): RouterPort {
    const router = this.navigatorKey.current;
    if (!router) throw new Error('The navigator is not ready');
    return router;
  }

  push(routeName: string, args?: Record<string, unknown>): void {
    this.router.push(pathForRoute(routeName), { routeName, args });
  }

  replace(routeName: string, args?: Record<string, unknown>): true {
    this.router.replace(pathForRoute(routeName), { routeName, args });
    return true;
  }

  /** Opens the route with nothing left to go back to. */
  pushAndRemoveAll(routeName: string, args?: Record<string, unknown>): void {
    this.router.root(pathForRoute(routeName), { routeName, args });
  }

  pop(): void {
    if (this.depth > 0) this.router.back(1);
  }

  /** Pops until only the first route remains. */
  popAll(): true {
    if (this.depth > 0) this.router.back(this.depth);
    return true;
  }

  /**
   * Pushes a route; completes once its page is in place. A route pushed while the page before it
   * is still entering would upset the page stack: the later one waits for this.
   */
  pushAndSettle(routeName: string, args?: Record<string, unknown>): Promise<void> {
    return this.settling(() => this.push(routeName, args));
  }

  /** Replaces the current route; completes once the new page is in place. */
  replaceAndSettle(routeName: string, args?: Record<string, unknown>): Promise<void> {
    return this.settling(() => this.replace(routeName, args));
  }

  private settling(change: () => void): Promise<void> {
    const entered = this.router.whenEntered?.();
    if (entered) {
      change();
      return entered;
    }
    return new Promise((resolve) => {
      this.settleWaiters.push(resolve);
      change();
    });
  }

  /**
   * Pops until only the first route remains; completes once the router reports it on top and
   * its page has entered, so what is pushed next lands above it.
   */
  popToFirst(): Promise<void> {
    if (this.depth === 0) return Promise.resolve();
    const router = this.router;
    const entered = router.whenEntered?.();
    const onTop = new Promise<void>((resolve) => {
      this.popWaiters.push({ depth: 1, resolve });
      router.back(this.depth);
    });
    return Promise.all([onTop, entered]).then(() => undefined);
  }

  /** Pushes a route; completes when it is popped again. */
  pushAndWait(routeName: string, args?: Record<string, unknown>): Promise<void> {
    const router = this.router;
    return new Promise((resolve) => {
      this.popWaiters.push({ depth: this.depth + 1, resolve });
      router.push(pathForRoute(routeName), { routeName, args });
    });
  }

  /** Pushes the sign-in route; completes when it is popped again. */
  navigateTo(): Promise<void> {
    return this.pushAndWait('login');
  }

  /** The app root hands over its router; null when it goes. */
  bindNavigator(router: RouterPort | null): void {
    this.navigatorKey.current = router;
  }

  /** The router reports each new depth of the stack (0: only the first route). */
  didChangeDepth(depth: number): void {
    this.depth = depth;
    const settled = this.settleWaiters;
    this.settleWaiters = [];
    for (const resolve of settled) resolve();
    for (let i = this.popWaiters.length - 1; i >= 0; i--) {
      const waiter = this.popWaiters[i]!;
      if (depth < waiter.depth) {
        this.popWaiters.splice(i, 1);
        waiter.resolve();
      }
    }
  }

  get stackDepth(): number {
    return this.depth;
  }
}
