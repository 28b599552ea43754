/**
 * Legacy window benchmark: a sender with 5,000 messages over 50 tickets, the window pushed once
 * the ticket is chosen in the inbox. Times the first rows after the push and a reload after a
 * frame (until the customer's new message shows), and measures the work per frame while
 * scrolling through every ticket. Prints figures to compare between changes; it asserts nothing.
 */
import type { PelmorTestDriver } from '../src/e2eDriver';
import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { StandinControl } from '../standin/src/testing/controlClient';
import { answerOutsidePictures, launchChromium, PHONE } from './browser';
import { intSetting, runCount } from './settings';
import { signInThroughUi } from './signIn';
import { median } from './stats';

const WINDOW = '[data-page="ChatWindowPage"]';

interface RunResult {
  firstRowsMs: number;
  reloadMs: number;
  scrollMs: number;
  frames: number;
  longestFrameMs: number;
}

async function oneRun(baseUrl: string, control: StandinControl, ticketId: string, scrollStep: number): Promise<RunResult> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage(PHONE);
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

    const scroll = await page.evaluate(
      async ({ step, selector }) => {
        const scroller = document.querySelector(`${selector} .message-list-scroller`) as HTMLElement;
        const start = performance.now();
        let last = start;
        let frames = 0;
        let longest = 0;
        // From the newest end up to the oldest ticket.
        while (scroller.scrollTop > 0) {
          scroller.scrollTop -= step;
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          frames += 1;
        }
        return { ms: performance.now() - start, frames, longest };
      },
      { step: scrollStep, selector: WINDOW },
    );

    return { firstRowsMs: firstRowsAt - pushedAt, reloadMs, scrollMs: scroll.ms, frames: scroll.frames, longestFrameMs: scroll.longest };
  } finally {
    await browser.close();
  }
}

export async function runChatWindowBench(standinUrl: string): Promise<void> {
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
    results.push(await oneRun(standinUrl, control, ticketId, scrollStep));
  }
  const mid = (pick: (r: RunResult) => number) => median(results.map(pick));
  console.log(`legacy window, ${messages} messages over ${tickets} tickets, median of ${runs} runs:`);
  console.log(`  time to first rows after the push: ${mid((r) => r.firstRowsMs).toFixed(0)} ms`);
  console.log(`  reload after a frame, until the new message shows: ${mid((r) => r.reloadMs).toFixed(0)} ms`);
  console.log(
    `  scroll through all rows, ${scrollStep} px a frame: ${mid((r) => r.scrollMs).toFixed(0)} ms in ${mid((r) => r.frames)} frames, ` +
      `${(mid((r) => r.scrollMs) / Math.max(1, mid((r) => r.frames))).toFixed(1)} ms a frame`,
  );
  console.log(`  longest frame while scrolling: ${mid((r) => r.longestFrameMs).toFixed(1)} ms`);
}
