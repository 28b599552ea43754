/**
 * The frame loop every list benchmark measures with: scroll a fixed step, then wait for the next
 * animation frame; a frame's work runs from its scroll step to that frame. Scrolling goes on
 * until the position has not moved for a while (a list that pages in more rows gets them), and
 * frames that did not move are not counted.
 */
import type { Page } from '@playwright/test';
import { median, percentile } from './stats';

/** What scrolls: an element, or the scroll element of the `ion-content` the selector names. */
export interface ScrollTarget {
  selector: string;
  ionContent: boolean;
}

export interface FrameWork {
  frames: number;
  /** Sum of the counted frames' work. */
  totalMs: number;
  medianMs: number;
  p95Ms: number;
  longestMs: number;
  /** The list's rows as drawn mid-scroll, and the page's style rules then (drawn again by listCompare.ts). */
  look?: { rows: string[]; css: string };
}

/** Frames without movement after which the end counts as reached (two seconds at 60 Hz). */
const IDLE_FRAMES = 120;
/**
 * The drawn rows are copied after every this many frames (pictures held back as in a fling), and
 * an even sample of this many kept, so the copy stands for the whole list, not one screen of it.
 */
const LOOK_EVERY_FRAMES = 30;
const LOOK_ROWS = 200;

export function frameWork(work: readonly number[], look?: FrameWork['look']): FrameWork {
  return {
    look,
    frames: work.length,
    totalMs: work.reduce((sum, ms) => sum + ms, 0),
    medianMs: median(work),
    p95Ms: percentile(work, 95),
    longestMs: work.length > 0 ? Math.max(...work) : Number.NaN,
  };
}

/**
 * Scrolls the target by `stepPx` a frame (negative: upwards) until it stops moving; an app's list
 * is copied as it goes (`look`), the bare list's is not.
 */
export async function scrollFrames(page: Page, target: ScrollTarget, stepPx: number, copyRows = true): Promise<FrameWork> {
  // A finger that flung the list rests over nothing, but the mouse that signed in and tapped rests
  // where it clicked: over the list, the browser hit-tests it and sends hover events after every
  // step, work a phone never does (and the bare page, never clicked, never had). It goes to the
  // page's top corner, where the bare page's mouse is, over the toolbar.
  await page.mouse.move(0, 0);
  // No named helpers inside: the page lacks the helper tsx wraps them in.
  const work = await page.evaluate(
    async ({ selector, ionContent, step, idleFrames, lookEvery, lookRows, copy }) => {
      const host = document.querySelector(selector);
      if (!host) throw new Error(`Nothing to scroll at ${selector}`);
      const scroller = ionContent ? await (host as HTMLIonContentElement).getScrollElement() : (host as HTMLElement);
      const times: number[] = [];
      const rows: string[] = [];
      let seen = 0;
      let copiedAt = 0;
      let idle = 0;
      while (idle < idleFrames) {
        // Copied between frames, before the next one's clock starts: no frame counts it. Each row
        // seen stays in the sample with the same chance (reservoir sampling).
        if (copy && times.length >= copiedAt + lookEvery) {
          copiedAt = times.length;
          for (const row of host.querySelectorAll('[data-testid="virtuoso-item-list"] > [data-index] > *')) {
            seen += 1;
            if (rows.length < lookRows) rows.push(row.outerHTML);
            else if (Math.random() < lookRows / seen) rows[Math.floor(Math.random() * lookRows)] = row.outerHTML;
          }
        }
        const before = scroller.scrollTop;
        const start = performance.now();
        scroller.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (scroller.scrollTop !== before) {
          times.push(performance.now() - start);
          idle = 0;
        } else {
          idle += 1;
        }
      }
      if (!copy) return { times };
      const css = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
      return { times, look: { rows, css: css.join('\n') } };
    },
    { ...target, step: stepPx, idleFrames: IDLE_FRAMES, lookEvery: LOOK_EVERY_FRAMES, lookRows: LOOK_ROWS, copy: copyRows },
  );
  return frameWork(work.times, work.look);
}

/** How many rows a react-virtuoso list holds and their mean height, read from its drawn rows and spacers. */
export interface ListShape {
  rows: number;
  /** The list's whole height: its measured rows' and spacers' heights. */
  heightPx: number;
}

export async function listShape(page: Page, target: ScrollTarget): Promise<ListShape> {
  return page.evaluate((selector) => {
    const host = document.querySelector(selector);
    const list = host?.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
    if (!list) throw new Error(`No list at ${selector}`);
    const indexes = [...list.querySelectorAll<HTMLElement>(':scope > [data-index]')].map((row) => Number(row.dataset.index));
    return { rows: indexes.length > 0 ? Math.max(...indexes) + 1 : 0, heightPx: list.offsetHeight };
  }, target.selector);
}

/**
 * A list's shape from a reading before the scroll and one after it: the last row is drawn in one
 * of them (the end the scroll starts or stops at), and after it every row has been measured.
 */
export function scrolledShape(before: ListShape, after: ListShape): ListShape {
  return { rows: Math.max(before.rows, after.rows), heightPx: after.heightPx };
}

/** Runs the page's main thread this many times slower (1: full speed) while the session lasts. */
export async function setCpuSlowdown(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
