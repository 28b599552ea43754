/**
 * One timed cold load: a fresh context on a slowed phone with the cache off, timed in the page
 * from navigation start until a target element is on screen, with every request it made.
 */
import type { Browser, BrowserContextOptions, Request } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { emulateColdPhone, PHONE } from './browser';
import { targetWatcherScript } from './pageProbe';

/** What counts as shown: visible, not transparent, inside the screen, and ready. */
export interface Target {
  selector: string;
  /** An image counts once its picture has arrived. */
  image?: boolean;
  /** An Ionic element counts once its component has rendered. */
  hydrated?: boolean;
}

export interface LoadPlan {
  url: string;
  target: Target;
  storageState?: BrowserContextOptions['storageState'];
  cpuSlowdown: number;
  /** After the target shows, keep recording until no request has been open for this long. */
  quietMs?: number;
}

export interface SeenRequest {
  url: string;
  /** The API route under /dev/apis/, also for relayed calls. */
  apiRoute?: string;
  /** Started before the target showed. */
  beforeTarget: boolean;
}

export interface ScriptFile {
  path: string;
  rawBytes: number;
  /** Compressed here at gzip's default level, whatever the server sent. */
  gzipBytes: number;
  /** The encoding the server sent it with. */
  sentAs: string;
  /** Fetched before the target showed: on the start path. */
  beforeTarget: boolean;
}

/** A file or call the page fetched, timed by the page's own clock from navigation start. */
export interface TimedResource {
  /** The path, as the page asked for it. */
  path: string;
  startMs: number;
  /** When the last byte of the reply arrived. */
  endMs: number;
}

export interface LoadResult {
  /** Navigation start to the frame in which the target was first shown. */
  targetMs: number;
  firstContentfulPaintMs?: number;
  /** Every fetch the page's resource timing holds, in the order they started. */
  resources: TimedResource[];
  requests: SeenRequest[];
  /** The JavaScript files fetched before the target showed, and after it while waiting for quiet. */
  scripts: ScriptFile[];
}

const SEEN_BINDING = '__benchTargetSeen';
const TARGET_TIMEOUT_MS = 60_000;
const QUIET_LIMIT_MS = 20_000;

function isScript(request: Request): boolean {
  return request.resourceType() === 'script' || /\.m?js$/.test(new URL(request.url()).pathname);
}

function apiRouteOf(request: Request): string | undefined {
  const path = new URL(request.url()).pathname;
  const direct = path.indexOf('/dev/apis/');
  if (direct >= 0) return path.slice(direct + '/dev/apis/'.length);
  if (path.endsWith('/relayer.php')) {
    const finalUrl = request.headers()['finalurl'];
    return finalUrl === undefined ? 'relayer.php' : finalUrl.replace(/^\/dev\/apis\//, '').split('?', 1)[0];
  }
  return undefined;
}

async function scriptFile(request: Request, beforeTarget: boolean): Promise<ScriptFile> {
  const path = new URL(request.url()).pathname;
  const response = await request.response();
  if (!response) return { path, rawBytes: 0, gzipBytes: 0, sentAs: 'no reply', beforeTarget };
  const body = await response.body();
  return {
    path,
    rawBytes: body.length,
    gzipBytes: gzipSync(body).length,
    sentAs: (await response.headerValue('content-encoding')) ?? 'identity',
    beforeTarget,
  };
}

export async function coldLoad(browser: Browser, plan: LoadPlan): Promise<LoadResult> {
  const context = await browser.newContext({ ...PHONE, storageState: plan.storageState });
  try {
    let targetSeen = false;
    let resolveSeen!: (at: number) => void;
    const seen = new Promise<number>((resolve) => (resolveSeen = resolve));
    await context.exposeBinding(SEEN_BINDING, (_source, at: number) => {
      targetSeen = true;
      resolveSeen(at);
    });
    await context.addInitScript({ content: targetWatcherScript(plan.target, SEEN_BINDING) });

    const requests: { request: Request; seen: SeenRequest }[] = [];
    let open = 0;
    let lastActivity = Date.now();
    const settled = () => {
      open -= 1;
      lastActivity = Date.now();
    };
    context.on('request', (request) => {
      open += 1;
      lastActivity = Date.now();
      requests.push({ request, seen: { url: request.url(), apiRoute: apiRouteOf(request), beforeTarget: !targetSeen } });
    });
    context.on('requestfinished', settled);
    context.on('requestfailed', settled);

    const page = await context.newPage();
    await emulateColdPhone(page, plan.cpuSlowdown);
    await page.goto(plan.url, { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const targetMs = await Promise.race([
      seen,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${plan.target.selector} did not show within ${TARGET_TIMEOUT_MS} ms at ${plan.url}`)), TARGET_TIMEOUT_MS);
      }),
    ]).finally(() => clearTimeout(timer));

    if (plan.quietMs !== undefined) {
      const limit = Date.now() + QUIET_LIMIT_MS;
      while (Date.now() < limit && (open > 0 || Date.now() - lastActivity < plan.quietMs)) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }

    const firstContentfulPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    const resources = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((entry) => ({ path: new URL(entry.name).pathname, startMs: entry.startTime, endMs: entry.responseEnd }))
        .sort((x, y) => x.startMs - y.startMs),
    );
    // Without the wait for quiet, later files may still be loading when the context closes.
    const wanted = requests.filter((r) => isScript(r.request) && (r.seen.beforeTarget || plan.quietMs !== undefined));
    const scripts = await Promise.all(wanted.map((r) => scriptFile(r.request, r.seen.beforeTarget)));
    return { targetMs, firstContentfulPaintMs, resources, requests: requests.map((r) => r.seen), scripts };
  } finally {
    await context.close();
  }
}
