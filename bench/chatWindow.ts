/**
 * Legacy window benchmark: a sender with 5,000 messages over 50 tickets, the window pushed once
 * the ticket is chosen in the inbox. Times the first rows after the push and a reload after a
 * frame (until the customer's new message shows), and measures the work per frame while
 * scrolling through every ticket. Prints figures to compare between changes; it asserts nothing.
 */
import type { PelmorTestDriver } from '../src/e2eDriver';
import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { StandinControl } from '../standin/src/testing/controlClient';
import { answerOutsidePictures, launchChromium, phonePage } from './browser';
import { scrollFrames, type FrameWork } from './frameLoop';
import { intSetting, runCount } from './settings';
import { signInThroughUi } from './signIn';
import { median } from './stats';

const WINDOW = '[data-page="ChatWindowPage"]';

interface RunResult {
  firstRowsMs: number;
  reloadMs: number;
  scroll: FrameWork;
}

async function oneRun(baseUrl: string, wsPort: number, control: StandinControl, ticketId: string, scrollStep: number): Promise<RunResult> {
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser, wsPort);
    await answerOutsidePictures(page);
    await signInThroughUi(page, baseUrl);
    await page.getByRole('button', { name: 'Inbox', exact: true }).click();
    const row = page.locator(`[data-ticket-id="${ticketId}"]`).first();
    await row.waitFor();
    // The inbox tap chooses the ticket (and opens the conversation window, left again at once).
    await row.click();
    await page.locator('[data-page="ChatImWindowPage"]').waitFor();
    await page.locator('[data-page="ChatImWindowPage"] ion-back-button').click();
    await page.locator('[data-page="MyHomePage"]:not(.ion-page-hidden)').waitFor();
    await page.waitForLoadState('networkidle');

    const pushedAt = await page.evaluate(() => {
      const at = performance.now();
      void (window as unknown as { pelmorTest: PelmorTestDriver }).pelmorTest.pushRoute('chatwindow');
      return at;
    });
    await page.locator(`${WINDOW} .message-row`).first().waitFor();
    const firstRowsAt = await page.evaluate(() => performance.now());
    await page.waitForLoadState('networkidle');

    // A customer's message: its frame reloads the window, which then shows it.
    const text = `Benchmark message ${Date.now()}`;
    const reloadStart = Date.now();
    await control.incomingMessage(ticketId, { text });
    await page.locator(`${WINDOW} .message-text`, { hasText: text }).waitFor();
    const reloadMs = Date.now() - reloadStart;
    await page.waitForLoadState('networkidle');

    // From the newest end up to the oldest ticket.
    const scroll = await scrollFrames(page, { selector: `${WINDOW} .message-list-scroller`, ionContent: false }, -scrollStep, false);

    return { firstRowsMs: firstRowsAt - pushedAt, reloadMs, scroll };
  } finally {
    await browser.close();
  }
}

export async function runChatWindowBench(standinUrl: string, wsPort: number): Promise<void> {
  const messages = intSetting('BENCH_MESSAGES', 5000);
  const tickets = intSetting('BENCH_LEGACY_TICKETS', 50);
  const runs = runCount(3);
  /** Pixels per frame: about a fast fling on a phone. */
  const scrollStep = intSetting('BENCH_SCROLL_STEP', 300);
  const ticketId = SEEDED_TICKETS.quiet;
  const control = new StandinControl(standinUrl);
  const results: RunResult[] = [];
  for (let i = 0; i < runs; i++) {
    await control.reset();
    await control.bulkSender(ticketId, tickets, messages);
    results.push(await oneRun(standinUrl, wsPort, control, ticketId, scrollStep));
  }
  const mid = (pick: (r: RunResult) => number) => median(results.map(pick));
  console.log(`legacy window, ${messages} messages over ${tickets} tickets, median of ${runs} runs:`);
  console.log(`  time to first rows after the push: ${mid((r) => r.firstRowsMs).toFixed(0)} ms`);
  console.log(`  reload after a frame, until the new message shows: ${mid((r) => r.reloadMs).toFixed(0)} ms`);
  console.log(
    `  scroll through all rows, ${scrollStep} px a frame: ${mid((r) => r.scroll.totalMs).toFixed(0)} ms in ${mid((r) => r.scroll.frames)} frames, ` +
      `work per frame mean ${(mid((r) => r.scroll.totalMs) / Math.max(1, mid((r) => r.scroll.frames))).toFixed(1)} ms, ` +
      `median ${mid((r) => r.scroll.medianMs).toFixed(1)} ms, 95th percentile ${mid((r) => r.scroll.p95Ms).toFixed(1)} ms, ` +
      `longest ${mid((r) => r.scroll.longestMs).toFixed(1)} ms`,
  );
}
