/**
 * Conversation benchmark: a ticket of 5,000 mixed messages, opened by a tap in the inbox. Times
 * the first rows after the tap and a reload after a frame, and gives the heap after 1, 20 and 40
 * loads (BENCH_RELOADS sets the last); then, in conversations loaded once, the work per frame
 * while scrolling through all of it at full speed and on the slower phone, each against the bare
 * list. Prints figures to compare between changes and pass/fail against the targets; it asserts nothing.
 */
import type { Page } from '@playwright/test';
import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { StandinControl } from '../standin/src/testing/controlClient';
import { answerOutsidePictures, launchChromium, phonePage } from './browser';
import { settledHeapMb } from './heap';
import { listShape, scrolledShape, scrollFrames, setCpuSlowdown, type ScrollTarget } from './frameLoop';
import { measureAgainstBare, printComparison, type AppScroll } from './listCompare';
import { intSetting, runCount } from './settings';
import { signInThroughUi } from './signIn';
import { median } from './stats';

const MESSAGES_PATH = /\/dev\/apis\/+communication\/getMessagesLite\.php$/;
const WINDOW = '[data-page="ChatImWindowPage"]';
const MESSAGE_LIST: ScrollTarget = { selector: `${WINDOW} .message-list-scroller`, ionContent: false };

interface HeapRun {
  firstRowsMs: number;
  reloadMs: number;
  /** Heap after garbage collection, by the number of loads of the conversation so far. */
  heapMb: Map<number, number>;
}

/** The reload counts after which the heap is read: 1, 20 and the last. */
export function heapCheckpoints(reloads: number): number[] {
  return [...new Set([1, 20, reloads])].filter((n) => n <= reloads).sort((a, b) => a - b);
}

/** Resolves once the page has applied the next messages reply. */
function nextMessagesReply(page: Page): Promise<unknown> {
  return page.waitForResponse((response) => MESSAGES_PATH.test(new URL(response.url()).pathname));
}

/** Signs in and opens the ticket from the inbox; the time from the tap to the first rows. */
async function openConversation(page: Page, baseUrl: string, ticketId: string): Promise<number> {
  await answerOutsidePictures(page);
  await signInThroughUi(page, baseUrl);
  await page.getByRole('button', { name: 'Inbox', exact: true }).click();
  const row = page.locator(`[data-ticket-id="${ticketId}"]`).first();
  await row.waitFor();
  const tappedAt = await page.evaluate(() => performance.now());
  await row.click();
  await page.locator(`${WINDOW} .message-row`).first().waitFor();
  const firstRowsAt = await page.evaluate(() => performance.now());
  // Quiet first: the side loads of the first load finish before anything is measured.
  await page.waitForLoadState('networkidle');
  return firstRowsAt - tappedAt;
}

async function heapRun(baseUrl: string, wsPort: number, control: StandinControl, ticketId: string, reloads: number): Promise<HeapRun> {
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser, wsPort);
    const cdp = await page.context().newCDPSession(page);
    const firstRowsMs = await openConversation(page, baseUrl, ticketId);
    const heap = new Map<number, number>();
    const checkpoints = heapCheckpoints(reloads);
    let loads = 1;
    if (checkpoints.includes(loads)) heap.set(loads, await settledHeapMb(cdp));

    // A customer's message: its frame reloads the window, which then shows it.
    const text = `Benchmark message ${Date.now()}`;
    const reloadStart = Date.now();
    await control.incomingMessage(ticketId, { text });
    await page.locator(`${WINDOW} .message-text`, { hasText: text }).waitFor();
    const reloadMs = Date.now() - reloadStart;
    loads += 1;

    while (loads < reloads) {
      const applied = nextMessagesReply(page);
      await control.pushWs(JSON.stringify({ type: 'converse', action: 'refresh', opts: { content: { ticket_id: ticketId } } }));
      await applied;
      loads += 1;
      if (checkpoints.includes(loads)) {
        await page.waitForLoadState('networkidle');
        heap.set(loads, await settledHeapMb(cdp));
      }
    }
    if (!heap.has(reloads)) {
      await page.waitForLoadState('networkidle');
      heap.set(reloads, await settledHeapMb(cdp));
    }
    return { firstRowsMs, reloadMs, heapMb: heap };
  } finally {
    await browser.close();
  }
}

/** From the newest end up to the oldest message, in a conversation loaded once. */
async function scrollRun(baseUrl: string, wsPort: number, ticketId: string, scrollStep: number, cpuRate: number): Promise<AppScroll> {
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser, wsPort);
    await openConversation(page, baseUrl, ticketId);
    const before = await listShape(page, MESSAGE_LIST);
    await setCpuSlowdown(page, cpuRate);
    const scroll = await scrollFrames(page, MESSAGE_LIST, -scrollStep);
    return { scroll, shape: scrolledShape(before, await listShape(page, MESSAGE_LIST)) };
  } finally {
    await browser.close();
  }
}

export async function runConversationBench(standinUrl: string, wsPort: number): Promise<void> {
  const messages = intSetting('BENCH_MESSAGES', 5000);
  const reloads = intSetting('BENCH_RELOADS', 40);
  const runs = runCount(3);
  /** Pixels per frame: about a fast fling on a phone. */
  const scrollStep = intSetting('BENCH_SCROLL_STEP', 300);
  const ticketId = SEEDED_TICKETS.longThread;
  const control = new StandinControl(standinUrl);
  const prepare = async () => {
    await control.reset();
    await control.bulkThread(ticketId, messages);
  };
  const heaps: HeapRun[] = [];
  for (let i = 0; i < runs; i++) {
    await prepare();
    heaps.push(await heapRun(standinUrl, wsPort, control, ticketId, reloads));
  }
  const comparison = await measureAgainstBare({
    kind: 'conversation',
    runs,
    stepPx: scrollStep,
    prepare,
    app: (rate) => scrollRun(standinUrl, wsPort, ticketId, scrollStep, rate),
  });
  const mid = (pick: (r: HeapRun) => number) => median(heaps.map(pick));
  console.log(`conversation, ${messages} messages, median of ${runs} runs:`);
  console.log(`  time to first rows after the tap: ${mid((r) => r.firstRowsMs).toFixed(0)} ms`);
  console.log(`  reload after a frame, until the new message shows: ${mid((r) => r.reloadMs).toFixed(0)} ms`);
  const heapLine = heapCheckpoints(reloads).map((n) => `after ${n}: ${mid((r) => r.heapMb.get(n) ?? Number.NaN).toFixed(1)} MB`);
  console.log(`  JS heap after garbage collection, by loads of the conversation: ${heapLine.join(', ')}`);
  console.log(`  scrolling from the newest message up to the oldest, in a conversation loaded once:`);
  printComparison(comparison);
}
