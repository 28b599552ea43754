import type { CDPSession } from '@playwright/test';

/** Reads closer than this count as the same heap. */
const SETTLED_MB = 0.5;
/** Between collections the page gets this long to run its pending tasks. */
const PAUSE_MS = 50;

/**
 * The page's JS heap, in MB, once garbage collection has settled. One collection can leave a
 * dropped copy of a list for the next one (seen here: +25 MB after one collection, gone after the
 * next), so it collects, pauses, and collects again until two reads agree.
 * Memory that is really held stays through every collection.
 */
export async function settledHeapMb(cdp: CDPSession, most = 5): Promise<number> {
  let last = Number.POSITIVE_INFINITY;
  for (let i = 0; i < most; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const mb = usedSize / 1024 / 1024;
    if (Math.abs(last - mb) < SETTLED_MB) return Math.min(last, mb);
    last = mb;
    // A real pause, not the page's timers: some pages run on a fake clock.
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  }
  return last;
}
