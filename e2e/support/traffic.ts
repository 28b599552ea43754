import { expect, type Page, type Request } from '@playwright/test';
import { routeKeyFromApiPath } from '../../standin/src/http/routeKey';

interface Call {
  route: string;
  answered: boolean;
}

/**
 * The app's direct calls to the stand-in's API as the page makes them and gets their replies.
 * The stand-in records a call when it arrives; this also knows which replies the page has, so a
 * test can wait until nothing is on its way.
 */
export class ApiTraffic {
  private readonly calls: Call[] = [];
  private readonly open = new Map<Request, Call>();

  constructor(page: Page) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      const route = routeKeyFromApiPath(url.pathname);
      if (route === null) return;
      const call = { route, answered: false };
      this.calls.push(call);
      this.open.set(request, call);
    });
    const ended = (request: Request) => {
      const call = this.open.get(request);
      if (call === undefined) return;
      call.answered = true;
      this.open.delete(request);
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** A place in the sequence of calls, for counting only what comes after it. */
  mark(): number {
    return this.calls.length;
  }

  /** The routes called since `from`, in order. */
  routes(from = 0): string[] {
    return this.calls.slice(from).map((call) => call.route);
  }

  /** How many calls of `route` have been made since `from`. */
  made(route: string, from = 0): number {
    return this.calls.slice(from).filter((call) => call.route === route).length;
  }

  /** How many calls of `route` made since `from` the page has the reply of. */
  answered(route: string, from = 0): number {
    return this.calls.slice(from).filter((call) => call.route === route && call.answered).length;
  }

  /** How many calls are on their way. */
  get inFlight(): number {
    return this.open.size;
  }
}

/** Holds back every request to a matching address until the returned function is called. */
export async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The address of an API route, however many slashes the app puts after the API prefix. */
export function apiRoute(route: string): RegExp {
  return new RegExp(`/dev/apis/+${route.replace(/[.]/g, '\\.')}(\\?|$)`);
}

const traffic = new WeakMap<Page, ApiTraffic>();

/** Starts watching a page's calls; the test fixture does it for every page before it loads. */
export function watchTraffic(page: Page): ApiTraffic {
  const watcher = new ApiTraffic(page);
  traffic.set(page, watcher);
  return watcher;
}

export function trafficOf(page: Page): ApiTraffic {
  const watcher = traffic.get(page);
  if (watcher === undefined) throw new Error('this page is not watched; use the test fixture of support/app');
  return watcher;
}

// Between a reply and the call it leads to there is only the page's own work, a few milliseconds.
const QUIET_POLLS = 3;
const QUIET_POLL_MS = 150;

/**
 * Waits until the page has the replies of `routes` (each called at least once since `from`), no
 * call is on its way, and no new call has started over a few polls: the app has settled.
 */
export async function waitForQuiet(page: Page, routes: string[] = [], from = 0): Promise<void> {
  const watcher = trafficOf(page);
  let seen = -1;
  let quietPolls = 0;
  await expect
    .poll(
      () => {
        const total = watcher.mark();
        const waitingFor = routes.filter((route) => watcher.answered(route, from) === 0);
        quietPolls = waitingFor.length === 0 && watcher.inFlight === 0 && total === seen ? quietPolls + 1 : 0;
        seen = total;
        // Short of quiet, what is still awaited, for the failure message.
        return quietPolls >= QUIET_POLLS ? 'quiet' : { waitingFor, inFlight: watcher.inFlight };
      },
      { message: 'the app settles', intervals: [QUIET_POLL_MS], timeout: 20_000 },
    )
    .toBe('quiet');
}
