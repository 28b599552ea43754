import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must rest before it is a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this scrolls or slides instead. */
const SLOP_PX = 10;
/** How long after the finger lifts its tap may still arrive. */
const LATE_TAP_MS = 600;

/**
 * Swallows the tap that ends a long press, wherever it lands: what the press opened (a sheet and
 * its backdrop) may lie under the finger by then. A new touch ends the watch.
 */
export function swallowClosingTap(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', lifted, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const lifted = () => {
    clearTimeout(timer);
    timer = setTimeout(stop, LATE_TAP_MS);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', lifted, true);
  window.addEventListener('pointerdown', stop, true);
}

/**
 * A long press on an element, leaving native scrolling and sliding alone: the press is given up
 * as soon as the finger moves or lifts. The platform's own long-press menu counts as a long
 * press too.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  // Rows of long lists unmount by the dozen while scrolling: clear only a press in progress.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    swallowClosingTap();
    latest.current();
  };

  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      fired.current = false;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      if (!fired.current) fire();
    },
  };
}
