/**
 * Conversation benchmark: a ticket of 5,000 mixed messages, opened by a tap in the inbox. Times
 * the first rows after the tap and a reload after a frame, measures the work per frame while
 * scrolling through the whole conversation, and gives the heap after 1, 20 and 40 reloads
 * (BENCH_RELOADS sets the last). Prints figures to compare between changes; it asserts nothing.
 */
import type { CDPSession, Page } from '@playwright/test';
import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { StandinControl } from '../standin/src/testing/controlClient';
import { answerOutsidePictures, launchChromium, PHONE } from './browser';
import { intSetting, runCount } from './settings';
import { signInThroughUi } from './signIn';
import { median } from './stats';

const MESSAGES_PATH = /\/dev\/apis\/+communication\/getMessagesLite\.php$/;

interface RunResult {
  firstRowsMs: number;
  reloadMs: number;
  scrollMs: number;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  longestFrameMs: number;
  /** Heap after garbage collection, by the number of loads of the conversation so far. */
  heapMb: Map<number, number>;
}

/** The reload counts after which the heap is read: 1, 20 and the last. */
export function heapCheckpoints(reloads: number): number[] {
  return [...new Set([1, 20, reloads])].filter((n) => n <= reloads).sort((a, b) => a - b);
}

async function heapMb(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const used = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
  return used / 1024 / 1024;
}

/** Resolves once the page has applied the next messages reply. */
function nextMessagesReply(page: Page): Promise<unknown> {
  return page.waitForResponse((response) => MESSAGES_PATH.test(new URL(response.url()).pathname));
}

async function oneRun(baseUrl: string, control: StandinControl, ticketId: string, reloads: number, scrollStep: number): Promise<RunResult> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage(PHONE);
    const cdp = await page.context().newCDPSession(page);
    await answerOutsidePictures(page);
    await signInThroughUi(page, baseUrl);
    await page.getByRole('button', { name: 'Inbox', exact: true }).click();
    const row = page.locator(`[data-ticket-id="${ticketId}"]`).first();
    await row.waitFor();

    const tappedAt = await page.evaluate(() => performance.now());
    await row.click();
    await page.locator('[data-page="ChatImWindowPage"] .message-row').first().waitFor();
    const firstRowsAt = await page.evaluate(() => performance.now());

    // Quiet first: the side loads of the first reload finish before anything is measured.
    await page.waitForLoadState('networkidle');
    const heap = new Map<number, number>();
    const checkpoints = heapCheckpoints(reloads);
    let loads = 1;
    if (checkpoints.includes(loads)) heap.set(loads, await heapMb(page, cdp));

    // A customer's message: its frame reloads the window, which then shows it.
    const text = `Benchmark message ${Date.now()}`;
    const reloadStart = Date.now();
    await control.incomingMessage(ticketId, { text });
    await page.locator('[data-page="ChatImWindowPage"] .message-text', { hasText: text }).waitFor();
    const reloadMs = Date.now() - reloadStart;
    loads += 1;

    while (loads < reloads) {
      const applied = nextMessagesReply(page);
      await control.pushWs(JSON.stringify({ type: 'converse', action: 'refresh', opts: { content: { ticket_id: ticketId } } }));
      await applied;
      loads += 1;
      if (checkpoints.includes(loads)) {
        await page.waitForLoadState('networkidle');
        heap.set(loads, await heapMb(page, cdp));
      }
    }
    if (!heap.has(reloads)) {
      await page.waitForLoadState('networkidle');
      heap.set(reloads, await heapMb(page, cdp));
    }

    const scroll = await page.evaluate(async (step) => {
      const scroller = document.querySelector('[data-page="ChatImWindowPage"] .message-list-scroller') as HTMLElement;
      const start = performance.now();
      const work: number[] = [];
      // From the newest end up to the oldest message; a frame's work runs from its scroll step to the next frame.
      while (scroller.scrollTop > 0) {
        const stepAt = performance.now();
        scroller.scrollTop -= step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        work.push(performance.now() - stepAt);
      }
      work.sort((a, b) => a - b);
      return {
        ms: performance.now() - start,
        frames: work.length,
        median: work[Math.floor(work.length / 2)] ?? 0,
        p95: work[Math.floor(work.length * 0.95)] ?? 0,
        longest: work.at(-1) ?? 0,
      };
    }, scrollStep);

    return {
      firstRowsMs: firstRowsAt - tappedAt,
      reloadMs,
      scrollMs: scroll.ms,
      frames: scroll.frames,
      medianFrameMs: scroll.median,
      p95FrameMs: scroll.p95,
      longestFrameMs: scroll.longest,
      heapMb: heap,
    };
  } finally {
    await browser.close();
  }
}

export async function runConversationBench(standinUrl: string): Promise<void> {
  const messages = intSetting('BENCH_MESSAGES', 5000);
  const reloads = intSetting('BENCH_RELOADS', 40);
  const runs = runCount(3);
  /** Pixels per frame: about a fast fling on a phone. */
  const scrollStep = intSetting('BENCH_SCROLL_STEP', 300);
  const ticketId = SEEDED_TICKETS.longThread;
  const control = new StandinControl(standinUrl);
  const results: RunResult[] = [];
  for (let i = 0; i < runs; i++) {
    await control.reset();
    await control.bulkThread(ticketId, messages);
    results.push(await oneRun(standinUrl, control, ticketId, reloads, scrollStep));
  }
  const mid = (pick: (r: RunResult) => number) => median(results.map(pick));
  console.log(`conversation, ${messages} messages, median of ${runs} runs:`);
  console.log(`  time to first rows after the tap: ${mid((r) => r.firstRowsMs).toFixed(0)} ms`);
  console.log(`  reload after a frame, until the new message shows: ${mid((r) => r.reloadMs).toFixed(0)} ms`);
  console.log(
    `  scroll through all rows, ${scrollStep} px a frame: ${mid((r) => r.scrollMs).toFixed(0)} ms in ${mid((r) => r.frames)} frames, ` +
      `${(mid((r) => r.scrollMs) / Math.max(1, mid((r) => r.frames))).toFixed(1)} ms a frame`,
  );
  console.log(
    `  work per frame while scrolling: median ${mid((r) => r.medianFrameMs).toFixed(1)} ms, ` +
      `95th percentile ${mid((r) => r.p95FrameMs).toFixed(1)} ms, longest ${mid((r) => r.longestFrameMs).toFixed(1)} ms`,
  );
  const heaps = heapCheckpoints(reloads).map((n) => `after ${n}: ${mid((r) => r.heapMb.get(n) ?? Number.NaN).toFixed(1)} MB`);
  console.log(`  JS heap after garbage collection, by reloads: ${heaps.join(', ')}`);
}
