/**
 * Conversation benchmark: a ticket of 5,000 mixed messages, opened by a tap in the inbox. Times
 * the first rows after the tap and a reload after a frame, measures the work per frame while
 * scrolling through the whole conversation, and compares the heap after 20 reloads with the
 * heap after one. Prints figures to compare between changes; it asserts nothing.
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
  longestFrameMs: number;
  heapAfterOneMb: number;
  heapAfterManyMb: number;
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
    const row = page.locator(`ion-item-sliding[data-ticket-id="${ticketId}"]`);
    await row.waitFor();

    const tappedAt = await page.evaluate(() => performance.now());
    await row.click();
    await page.locator('[data-page="ChatImWindowPage"] .message-row').first().waitFor();
    const firstRowsAt = await page.evaluate(() => performance.now());

    // Quiet first: the side loads of the first reload finish before anything is measured.
    await page.waitForLoadState('networkidle');
    const heapAfterOneMb = await heapMb(page, cdp);

    // A customer's message: its frame reloads the window, which then shows it.
    const text = `Benchmark message ${Date.now()}`;
    const reloadStart = Date.now();
    await control.incomingMessage(ticketId, { text });
    await page.locator('[data-page="ChatImWindowPage"] .message-text', { hasText: text }).waitFor();
    const reloadMs = Date.now() - reloadStart;

    for (let i = 1; i < reloads; i++) {
      const applied = nextMessagesReply(page);
      await control.pushWs(JSON.stringify({ type: 'converse', action: 'refresh', opts: { content: { ticket_id: ticketId } } }));
      await applied;
    }
    await page.waitForLoadState('networkidle');
    const heapAfterManyMb = await heapMb(page, cdp);

    const scroll = await page.evaluate(async (step) => {
      const scroller = document.querySelector('[data-page="ChatImWindowPage"] .message-list-scroller') as HTMLElement;
      const start = performance.now();
      let last = start;
      let frames = 0;
      let longest = 0;
      // From the newest end up to the oldest message.
      while (scroller.scrollTop > 0) {
        scroller.scrollTop -= step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        frames += 1;
      }
      return { ms: performance.now() - start, frames, longest };
    }, scrollStep);

    return {
      firstRowsMs: firstRowsAt - tappedAt,
      reloadMs,
      scrollMs: scroll.ms,
      frames: scroll.frames,
      longestFrameMs: scroll.longest,
      heapAfterOneMb,
      heapAfterManyMb,
    };
  } finally {
    await browser.close();
  }
}

export async function runConversationBench(standinUrl: string): Promise<void> {
  const messages = intSetting('BENCH_MESSAGES', 5000);
  const reloads = intSetting('BENCH_RELOADS', 20);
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
  console.log(`  longest frame while scrolling: ${mid((r) => r.longestFrameMs).toFixed(1)} ms`);
  console.log(
    `  JS heap after one reload: ${mid((r) => r.heapAfterOneMb).toFixed(1)} MB, after ${reloads}: ${mid((r) => r.heapAfterManyMb).toFixed(1)} MB`,
  );
}
