/** A promise that never settles: what a dropped reply turns into. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * The lifetime of the one that asks (a screen, a session): replies that arrive after it has
 * ended are dropped, and of the requests of one channel only the newest one's reply counts.
 * A dropped reply never settles, so code that awaits it simply stops.
 */
export class RequestScope {
  private ended = false;

  get alive(): boolean {
    return !this.ended;
  }

  /** Lives (again): a screen mounted anew uses its scope from here on. */
  begin(): void {
    this.ended = false;
  }

  /** Nothing of this scope applies any more. */
  end(): void {
    this.ended = true;
  }

  /** Settles as the request does, but only while the scope lives. */
  guard<T>(request: Promise<T>): Promise<T> {
    return request.then(
      (value) => (this.ended ? never<T>() : value),
      (error: unknown) => (this.ended ? never<T>() : Promise.reject(error)),
    );
  }

  /** A channel whose requests supersede each other: only the newest one settles. */
  channel(): <T>(request: Promise<T>) => Promise<T> {
    let newest = 0;
    const isCurrent = (ticket: number) => !this.ended && ticket === newest;
    return function latest<T>(request: Promise<T>): Promise<T> {
      const ticket = ++newest;
      return request.then(
        (value): Promise<T> | T => (isCurrent(ticket) ? value : never<T>()),
        (error: unknown): Promise<T> => (isCurrent(ticket) ? Promise.reject(error) : never<T>()),
      );
    };
  }
}

/**
 * Wraps an action so that calls made while it runs are ignored (they get undefined); the next
 * call after it ends, also after a failure, runs again.
 */
export function singleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R>) {
  let running = false;
  const run = async (...args: A): Promise<R | undefined> => {
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      running = false;
    }
  };
  return Object.assign(run, { isRunning: () => running });
}
