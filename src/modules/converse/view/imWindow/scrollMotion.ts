export type Easing = (t: number) => number;

export const linear: Easing = (t) => t;

/** The toolkit's ease-in-out: slow at both ends. */
export const easeInOut: Easing = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The scroll position at which a row's bottom lines up with the list's bottom, within range. */
export function offsetAligningBottom(scroller: HTMLElement, row: Element): number {
  const delta = row.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
  const max = scroller.scrollHeight - scroller.clientHeight;
  return Math.min(max, Math.max(0, scroller.scrollTop + delta));
}

/**
 * Moves the scroller to `target()` over `durationMs`, frame by frame; the target is asked anew
 * each frame, since rows that come into view change the list's height. Returns a cancel.
 */
export function animateScroll(scroller: HTMLElement, target: () => number, durationMs: number, easing: Easing, done?: () => void): () => void {
  const from = scroller.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    scroller.scrollTop = from + (target() - from) * easing(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done?.();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
