/**
 * Measures an app list against the bare list (bench/bareList/) in the same run: for each run and
 * CPU rate, the app's scroll first, then the bare list's with as many rows of the app's mean
 * height, both with the frame loop of frameLoop.ts; then the bare list again drawing the app's own
 * rows, copied mid-scroll as static markup with the app's style rules: what the rows' look alone
 * costs, with none of the app's code. Prints all three, their ratios and the targets.
 */
import { cp } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { BARE_LIST_OUT_DIR } from './bareList/vite.config';
import { launchChromium, PHONE } from './browser';
import { scrollFrames, setCpuSlowdown, type FrameWork, type ListShape, type ScrollTarget } from './frameLoop';
import { intSetting } from './settings';
import { median, passFail } from './stats';
import { startStaticServer } from './staticServer';

const BARE_LIST_CONFIG = fileURLToPath(new URL('./bareList/vite.config.ts', import.meta.url));
/** The app's build the benchmarks run against (`npm run bench` builds it first). */
export const APP_BUILD_DIR = fileURLToPath(new URL('../dist-e2e', import.meta.url));

export type BareListKind = 'inbox' | 'contacts' | 'conversation';

/** Targets at the slower rate: median and 95th percentile within this many times the bare list's ... */
const MOST_RATIO = 1.5;
/** ... and no frame longer than this. */
const LONGEST_MS = 100;

/** Full speed, then the slower phone (BENCH_CPU_SLOWDOWN, 4); BENCH_SLOW_ONLY=1 skips full speed. */
export function cpuRates(): number[] {
  const slow = intSetting('BENCH_CPU_SLOWDOWN', 4);
  return process.env.BENCH_SLOW_ONLY === '1' ? [slow] : [...new Set([1, slow])];
}

/** The bare list scrolls its content, or (the conversation) its own scroller upwards from the newest end. */
function bareTarget(kind: BareListKind): ScrollTarget {
  return kind === 'conversation' ? { selector: '.bare-list-scroller', ionContent: false } : { selector: 'ion-content[data-body="BareList"]', ionContent: true };
}

let built: Promise<unknown> | undefined;

/** The bare list's plain rows, or (given the app's drawn rows) those copied rows. */
async function bareScroll(url: string, kind: BareListKind, shape: ListShape, rate: number, stepPx: number, look?: FrameWork['look']): Promise<FrameWork> {
  if (shape.rows === 0) throw new Error(`The app's ${kind} list showed no rows to copy`);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage(PHONE);
    if (look) await page.addInitScript((rows) => Object.assign(window, { bareListLook: { rows } }), look.rows);
    const height = shape.heightPx / shape.rows;
    await page.goto(`${url}/?list=${kind}&rows=${shape.rows}&height=${height.toFixed(2)}`);
    if (look) await page.addStyleTag({ content: look.css });
    await page.locator(look ? '.bare-look-row' : '.bare-row').first().waitFor();
    await page.waitForLoadState('networkidle');
    await setCpuSlowdown(page, rate);
    return await scrollFrames(page, bareTarget(kind), kind === 'conversation' ? -stepPx : stepPx, false);
  } finally {
    await browser.close();
  }
}

export interface AppScroll {
  scroll: FrameWork;
  shape: ListShape;
}

export interface RateResults<R extends AppScroll> {
  rate: number;
  app: R[];
  bare: FrameWork[];
  /** The bare list drawing the app's rows as copied (none where a run copied none). */
  look: FrameWork[];
}

export interface Comparison<R extends AppScroll> {
  kind: BareListKind;
  stepPx: number;
  byRate: RateResults<R>[];
  loadBefore: number[];
  loadAfter: number[];
}

/** Runs `app` at each CPU rate `runs` times, each followed by the bare list shaped like that run's list. */
export async function measureAgainstBare<R extends AppScroll>(options: {
  kind: BareListKind;
  runs: number;
  stepPx: number;
  /** Before each app run: the stand-in's data. */
  prepare: () => Promise<void>;
  app: (rate: number) => Promise<R>;
}): Promise<Comparison<R>> {
  // The copied rows' fonts and pictures, at the addresses the app's rules and rows name.
  built ??= build({ configFile: BARE_LIST_CONFIG, logLevel: 'warn' }).then(() =>
    cp(`${APP_BUILD_DIR}/assets`, `${BARE_LIST_OUT_DIR}/assets`, { recursive: true, force: false }),
  );
  await built;
  const bare = await startStaticServer(BARE_LIST_OUT_DIR);
  const loadBefore = loadavg();
  const byRate: RateResults<R>[] = cpuRates().map((rate) => ({ rate, app: [], bare: [], look: [] }));
  try {
    for (let i = 0; i < options.runs; i++) {
      for (const results of byRate) {
        await options.prepare();
        const app = await options.app(results.rate);
        results.app.push(app);
        results.bare.push(await bareScroll(bare.url, options.kind, app.shape, results.rate, options.stepPx));
        const look = app.scroll.look;
        if (look && look.rows.length > 0) results.look.push(await bareScroll(bare.url, options.kind, app.shape, results.rate, options.stepPx, look));
      }
    }
  } finally {
    await bare.close();
  }
  return { kind: options.kind, stepPx: options.stepPx, byRate, loadBefore, loadAfter: loadavg() };
}

const ms = (value: number) => value.toFixed(1);

function triple(runs: readonly FrameWork[]): { median: number; p95: number; longest: number; frames: number; mean: number } {
  return {
    mean: median(runs.map((r) => r.totalMs / Math.max(1, r.frames))),
    median: median(runs.map((r) => r.medianMs)),
    p95: median(runs.map((r) => r.p95Ms)),
    longest: median(runs.map((r) => r.longestMs)),
    frames: median(runs.map((r) => r.frames)),
  };
}

/** The lines for each CPU rate: app and bare median / p95 / longest, the ratios, and at the slower rate the targets. */
export function printComparison<R extends AppScroll>(comparison: Comparison<R>): void {
  const load = (values: number[]) => values.map((v) => v.toFixed(2)).join(' ');
  const shapes = comparison.byRate.flatMap((r) => r.app.map((a) => a.shape));
  const rows = median(shapes.map((s) => s.rows));
  const height = median(shapes.map((s) => (s.rows > 0 ? s.heightPx / s.rows : Number.NaN)));
  console.log(
    `  against the bare list (${rows} plain rows of ${height.toFixed(1)} px, the app list's mean), ${comparison.stepPx} px a frame, ` +
      `load average ${load(comparison.loadBefore)} before, ${load(comparison.loadAfter)} after:`,
  );
  const slowest = Math.max(...comparison.byRate.map((r) => r.rate));
  for (const { rate, app, bare, look } of comparison.byRate) {
    const a = triple(app.map((r) => r.scroll));
    const b = triple(bare);
    const medianRatio = a.median / b.median;
    const p95Ratio = a.p95 / b.p95;
    const worst = Math.max(...app.map((r) => r.scroll.longestMs));
    let line =
      `    ${rate}× CPU: app median / p95 / longest ${ms(a.median)} / ${ms(a.p95)} / ${ms(a.longest)} ms (mean ${ms(a.mean)}, ${a.frames} frames), ` +
      `bare ${ms(b.median)} / ${ms(b.p95)} / ${ms(b.longest)} ms (mean ${ms(b.mean)}, ${b.frames} frames); app/bare median ${medianRatio.toFixed(2)}×, p95 ${p95Ratio.toFixed(2)}×`;
    if (rate === slowest && rate > 1) {
      line +=
        `; targets median ≤ ${MOST_RATIO}× ${passFail(medianRatio <= MOST_RATIO)}, p95 ≤ ${MOST_RATIO}× ${passFail(p95Ratio <= MOST_RATIO)}, ` +
        `no frame over ${LONGEST_MS} ms ${passFail(worst <= LONGEST_MS)} (longest of all runs ${ms(worst)} ms)`;
    }
    console.log(line);
    if (look.length > 0) {
      const l = triple(look);
      const byRun = look.map((run, i) => (run.medianMs / (bare[i]?.medianMs ?? Number.NaN)).toFixed(2)).join(', ');
      console.log(
        `      the rows' look alone (the app's rows as drawn mid-scroll, copied as static markup into the bare list): ` +
          `median / p95 / longest ${ms(l.median)} / ${ms(l.p95)} / ${ms(l.longest)} ms (${l.frames} frames); ` +
          `look/bare median ${(l.median / b.median).toFixed(2)}× (by run ${byRun}), p95 ${(l.p95 / b.p95).toFixed(2)}×, ` +
          `longest of all runs ${ms(Math.max(...look.map((r) => r.longestMs)))} ms; app/look median ${(a.median / l.median).toFixed(2)}×, p95 ${(a.p95 / l.p95).toFixed(2)}×`,
      );
    }
  }
}
