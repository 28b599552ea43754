import { useSyncExternalStore } from 'react';

/**
 * Whether the long lists have calmed down: false while a watched scroller moves faster than a
 * reader reads (a fling). Rows of long lists hold their pictures back until then, as a phone's own lists do:
 * a row that flies past in a few frames never loads, decodes or paints one.
 */

/** Faster than this (px/ms) a list is flung, not read. */
const FLING_SPEED = 1.5;
/** A fling has ended once no fast scroll has come for this long. */
const SETTLE_MS = 150;

let calm = true;
let settleTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const last = new WeakMap<EventTarget, { top: number; at: number }>();

function setCalm(value: boolean) {
  if (calm === value) return;
  calm = value;
  for (const listener of listeners) listener();
}

function onScroll(event: Event) {
  const target = event.currentTarget;
  if (!(target instanceof Element)) return;
  const top = target.scrollTop;
  const at = event.timeStamp;
  const before = last.get(target);
  last.set(target, { top, at });
  if (!before || at <= before.at) return;
  if (Math.abs(top - before.top) / (at - before.at) <= FLING_SPEED) return;
  setCalm(false);
  if (settleTimer !== undefined) clearTimeout(settleTimer);
  settleTimer = setTimeout(() => {
    settleTimer = undefined;
    setCalm(true);
  }, SETTLE_MS);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A long list's scroller, watched for flings while the list shows; returns the end of the watch. */
export function watchFlings(scroller: HTMLElement): () => void {
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => scroller.removeEventListener('scroll', onScroll);
}

const isCalm = () => calm;

/** False while a list is being flung; true once it has settled (and before any scroll). */
export function useScrollCalm(): boolean {
  return useSyncExternalStore(subscribe, isCalm, isCalm);
}
