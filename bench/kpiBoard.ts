/**
 * KPI board benchmark, in headless Chromium at a phone size against the stand-in: a board of 12
 * stages × 300 deals. Time from the board's tap on the pipeline page to the first lanes, with
 * the service's page of 20 deals per lane and again with all 300 per lane at once; then a
 * 4-second drag from lane 0 held at the board's right edge: frame times (median, 95th
 * percentile, longest, frames over 50 ms) and the JS heap after garbage collection.
 * Prints figures and pass/fail against the targets (first lanes within 1 s, no drag frame over
 * 50 ms); it asserts nothing.
 */
import type { Page } from '@playwright/test';
import { StandinControl } from '../standin/src/testing/controlClient';
import { answerOutsidePictures, launchChromium, PHONE } from './browser';
import { settledHeapMb } from './heap';
import { runCount } from './settings';
import { signInThroughUi } from './signIn';
import { median, passFail } from './stats';

const STAGES = 12;
const DEALS = 300;
const DRAG_MS = 4_000;

async function openBoard(page: Page, boardId: string): Promise<number> {
  await page.locator('.contact-row').first().waitFor();
  // The board list names the user's group, which the home screen stores once its groups came.
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('group_id')));
  await page.waitForTimeout(1_000);
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Pipeline', exact: true }).click();
  const card = page.locator(`.board-card-kpi[data-board-id="${boardId}"]`);
  await card.waitFor();
  const tappedAt = await page.evaluate(() => performance.now());
  await card.click();
  await page.locator('.dnd-lane[data-lane-id] .deal-card').first().waitFor();
  return (await page.evaluate(() => performance.now())) - tappedAt;
}

interface DragResult {
  frames: number;
  medianMs: number;
  p95Ms: number;
  longestMs: number;
  over50: number;
  heapMb: number;
  scrolled: number;
}

async function dragRun(page: Page): Promise<DragResult> {
  const card = page.locator('.dnd-lane[data-lane-id] .deal-card').first();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  const width = PHONE.viewport?.width ?? 412;
  await page.mouse.move(width - 4, box.y + box.height / 2, { steps: 10 });
  // Frame times while the board scrolls by itself under the held drag.
  const frames = await page.evaluate(async (ms) => {
    const times: number[] = [];
    let last = performance.now();
    const end = last + ms;
    while (performance.now() < end) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
    return times;
  }, DRAG_MS);
  const scrolled = await page.locator('[data-testid="dnd-board"]').evaluate((el) => el.scrollLeft);
  await page.mouse.move(width / 2, 20, { steps: 3 });
  await page.mouse.up();
  const cdp = await page.context().newCDPSession(page);
  const heapMb = await settledHeapMb(cdp);
  frames.sort((a, b) => a - b);
  return {
    frames: frames.length,
    medianMs: frames[Math.floor(frames.length / 2)] ?? 0,
    p95Ms: frames[Math.floor(frames.length * 0.95)] ?? 0,
    longestMs: frames.at(-1) ?? 0,
    over50: frames.filter((t) => t > 50).length,
    heapMb,
    scrolled,
  };
}

async function oneRun(baseUrl: string, wsPort: number, pageSize: number, drag: boolean): Promise<{ firstLanesMs: number; drag?: DragResult }> {
  const control = new StandinControl(baseUrl);
  await control.reset();
  await control.dealPageSize(pageSize);
  const boardId = await control.bulkBoard(STAGES, DEALS);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage(PHONE);
    // The end-to-end build takes the websocket port from the window: this stand-in's own, also
    // when another one holds the build's port.
    await page.addInitScript((port) => {
      (window as { pelmorE2eWsPort?: number }).pelmorE2eWsPort = port;
    }, wsPort);
    await answerOutsidePictures(page);
    await signInThroughUi(page, baseUrl);
    const firstLanesMs = await openBoard(page, boardId);
    return { firstLanesMs, drag: drag ? await dragRun(page) : undefined };
  } finally {
    await browser.close();
  }
}

export async function runKpiBoardBench(standinUrl: string, wsPort: number): Promise<void> {
  const runs = runCount(3);
  for (const pageSize of [20, DEALS]) {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await oneRun(standinUrl, wsPort, pageSize, pageSize === 20));
    const first = median(results.map((r) => r.firstLanesMs));
    console.log(`KPI board, ${STAGES} stages × ${DEALS} deals, ${pageSize} deals a lane loaded, median of ${runs} runs:`);
    console.log(`  time to first lanes after the board's tap: ${first.toFixed(0)} ms (target 1000 ms: ${passFail(first <= 1000)})`);
    const drags = results.flatMap((r) => (r.drag ? [r.drag] : []));
    if (drags.length > 0) {
      const mid = (pick: (d: DragResult) => number) => median(drags.map(pick));
      const worst = Math.max(...drags.map((d) => d.longestMs));
      console.log(
        `  ${DRAG_MS / 1000} s drag from lane 0 held at the right edge: ${mid((d) => d.frames)} frames, median ${mid((d) => d.medianMs).toFixed(1)} ms, ` +
          `95th percentile ${mid((d) => d.p95Ms).toFixed(1)} ms, longest ${worst.toFixed(1)} ms, ` +
          `frames over 50 ms ${mid((d) => d.over50)} (target 0: ${passFail(drags.every((d) => d.over50 === 0))}), ` +
          `board scrolled ${mid((d) => d.scrolled).toFixed(0)} px, JS heap after garbage collection ${mid((d) => d.heapMb).toFixed(1)} MB`,
      );
    }
  }
}
