/**
 * Inbox benchmark, in headless Chromium at a phone size against the stand-in:
 * (1) 1,000 tickets: time from the Inbox tab's tap to the first rows, and the work of each frame
 *     while scrolling through all of them, paging as it goes, at full speed and on the slower
 *     phone, each against the bare list;
 * (2) 200 polls on the page's clock, every fourth ticket reply held back longer than a poll: the
 *     most ticket requests in flight at once (target 1), the most of each side route, and the JS
 *     heap after garbage collection at polls 10, 100 and 200 (target: flat).
 * Prints figures and pass/fail against the targets; it asserts nothing.
 */
import type { Page } from '@playwright/test';
import { StandinControl, type RecordedRequest } from '../standin/src/testing/controlClient';
import { answerOutsidePictures, launchChromium, phonePage } from './browser';
import { settledHeapMb } from './heap';
import { listShape, scrolledShape, scrollFrames, setCpuSlowdown, type ScrollTarget } from './frameLoop';
import { measureAgainstBare, printComparison, type AppScroll } from './listCompare';
import { intSetting, runCount } from './settings';
import { signInThroughUi } from './signIn';
import { median, passFail } from './stats';

const TICKETS = 'communication/getTicketsLite_v3.php';
const POLL_MS = 15_000;
/** Real time a held-back ticket reply waits: far longer than the page needs to start the next poll. */
const SLOW_REPLY_MS = 1_500;
const HEAP_AT = [10, 100, 200];

async function openInbox(page: Page): Promise<number> {
  await page.locator('.contact-row').first().waitFor();
  // The home screen's own start-up reloads are over once the count has settled.
  await page.waitForTimeout(1_000);
  const tappedAt = await page.evaluate(() => performance.now());
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Inbox', exact: true }).click();
  await page.locator('.ticket-row').first().waitFor();
  return (await page.evaluate(() => performance.now())) - tappedAt;
}

const INBOX_LIST: ScrollTarget = { selector: 'ion-content[data-body="ConverseLitePage"]', ionContent: true };

interface ScrollResult extends AppScroll {
  firstRowsMs: number;
  /** Rows drawn at the end: only those near the screen exist. */
  rows: number;
}

async function scrollRun(baseUrl: string, wsPort: number, scrollStep: number, cpuRate: number): Promise<ScrollResult> {
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser, wsPort);
    await answerOutsidePictures(page);
    await signInThroughUi(page, baseUrl);
    const firstRowsMs = await openInbox(page);
    await page.waitForFunction(() => document.querySelector('.inbox-title')?.textContent === 'Inbox (1,000)');
    const before = await listShape(page, INBOX_LIST);
    await setCpuSlowdown(page, cpuRate);
    // Scrolls until the end stops moving for a while: the list then holds every ticket.
    const scroll = await scrollFrames(page, INBOX_LIST, scrollStep);
    const shape = scrolledShape(before, await listShape(page, INBOX_LIST));
    const rows = await page.locator('[data-ticket-id]').count();
    return { firstRowsMs, scroll, shape, rows };
  } finally {
    await browser.close();
  }
}

/** The most requests of each route that were open at one moment. */
export function mostInFlight(requests: readonly RecordedRequest[]): Map<string, number> {
  const events: { at: number; route: string; delta: number }[] = [];
  for (const r of requests) {
    if (r.route === null) continue;
    events.push({ at: r.startedAt, route: r.route, delta: 1 });
    events.push({ at: r.endedAt ?? Number.POSITIVE_INFINITY, route: r.route, delta: -1 });
  }
  // At the same moment an end comes before a start: a request that ends as another starts does not overlap it.
  events.sort((a, b) => a.at - b.at || a.delta - b.delta);
  const open = new Map<string, number>();
  const most = new Map<string, number>();
  for (const e of events) {
    const now = (open.get(e.route) ?? 0) + e.delta;
    open.set(e.route, now);
    most.set(e.route, Math.max(most.get(e.route) ?? 0, now));
  }
  return most;
}

interface PollResult {
  polls: number;
  mostTickets: number;
  mostSide: [string, number][];
  aborted: number;
  heapMb: [number, number][];
}

async function pollRun(baseUrl: string, wsPort: number, polls: number): Promise<PollResult> {
  const control = new StandinControl(baseUrl);
  const browser = await launchChromium();
  const seen = new Map<number, RecordedRequest>();
  const keep = async () => {
    for (const r of await control.requests()) seen.set(r.seq, r);
  };
  try {
    const page = await phonePage(browser, wsPort);
    await answerOutsidePictures(page);
    await page.clock.install();
    await signInThroughUi(page, baseUrl);
    await openInbox(page);
    await page.waitForTimeout(1_000);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    const cdp = await page.context().newCDPSession(page);
    await control.clearRequests();
    const heapMb: [number, number][] = [];
    for (let poll = 1; poll <= polls; poll++) {
      const slow = poll % 4 === 0;
      if (slow) await control.delay({ route: TICKETS, delayMs: SLOW_REPLY_MS });
      const before = Math.max(0, ...[...seen.keys()]);
      await page.clock.runFor(POLL_MS);
      // Until this poll's ticket request has reached the stand-in, and for a prompt one, its reply.
      for (;;) {
        await keep();
        const mine = [...seen.values()].filter((r) => r.seq > before && r.route === TICKETS);
        if (mine.length > 0 && (slow || mine.every((r) => r.endedAt !== undefined))) break;
        await page.waitForTimeout(5);
      }
      if (HEAP_AT.includes(poll)) heapMb.push([poll, await settledHeapMb(cdp)]);
    }
    await page.waitForTimeout(SLOW_REPLY_MS + 500);
    await keep();
    const requests = [...seen.values()];
    const most = mostInFlight(requests);
    return {
      polls,
      mostTickets: most.get(TICKETS) ?? 0,
      mostSide: [...most.entries()].filter(([route]) => route !== TICKETS).sort(),
      aborted: requests.filter((r) => r.route === TICKETS && r.aborted).length,
      heapMb,
    };
  } finally {
    await browser.close();
  }
}

export async function runInboxBench(standinUrl: string, wsPort: number): Promise<void> {
  const runs = runCount(3);
  const scrollStep = intSetting('BENCH_SCROLL_STEP', 300);
  const polls = intSetting('BENCH_POLLS', 200);
  const control = new StandinControl(standinUrl);

  const comparison = await measureAgainstBare({
    kind: 'inbox',
    runs,
    stepPx: scrollStep,
    prepare: async () => {
      await control.reset();
      await control.bulkTickets({ count: 1000, replace: true });
    },
    app: (rate) => scrollRun(standinUrl, wsPort, scrollStep, rate),
  });
  // The first rows come before the slowdown starts: every run times them at full speed.
  const all = comparison.byRate.flatMap((r) => r.app);
  console.log(`inbox, 1,000 tickets, median of ${runs} runs:`);
  console.log(`  time to first rows after the Inbox tab is tapped: ${median(all.map((r) => r.firstRowsMs)).toFixed(0)} ms`);
  console.log(`  scrolling through every row, paging as it goes; rows drawn at the end: ${median(all.map((r) => r.rows))}`);
  printComparison(comparison);

  await control.reset();
  const poll = await pollRun(standinUrl, wsPort, polls);
  console.log(`inbox, ${poll.polls} polls on the clock, every fourth ticket reply ${SLOW_REPLY_MS} ms late:`);
  console.log(`  most ticket requests in flight at once: ${poll.mostTickets} (target 1: ${passFail(poll.mostTickets === 1)}); ${poll.aborted} cancelled`);
  for (const [route, most] of poll.mostSide) console.log(`  most ${route} in flight at once: ${most}`);
  const heaps = poll.heapMb.map(([at, mb]) => `poll ${at}: ${mb.toFixed(1)} MB`).join(', ');
  const first = poll.heapMb[0]?.[1] ?? 0;
  const last = poll.heapMb.at(-1)?.[1] ?? 0;
  // Flat: the last reading within a tenth (or 1 MB) of the first.
  const flat = last - first <= Math.max(1, first * 0.1);
  console.log(`  JS heap after garbage collection: ${heaps} (flat: ${passFail(flat)})`);
}
