import { useSyncExternalStore } from 'react';

/**
 * Whether the long lists have calmed down: false while a watched scroller moves faster than a
 * reader reads (a fling). Rows of long lists hold their pictures back until then, as a phone's own lists do:
 * a row that flies past in a few frames never loads, decodes or paints one.
 */

/** Faster than this (px/ms) a list is flung, not read ... */
const FLING_SPEED = 1.5;
/**
 * ... and so is one that moves this far from one scroll to the next, whatever the time between:
 * a slow phone's frames are long, so a fling's speed per millisecond looks low there.
 */
const FLING_STEP = 100;
/** A fling has ended once no fast scroll has come for this long ... */
const SETTLE_MS = 150;
/**
 * ... and for this many frames: on a slow phone one frame can outlast that time, and a list still
 * moving scrolls in every frame.
 */
const SETTLE_FRAMES = 2;

let calm = true;
let lastFastAt = 0;
let fastSinceFrame = false;
let quietFrames = 0;
let settling = false;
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
  const step = Math.abs(top - before.top);
  if (step < FLING_STEP && step / (at - before.at) <= FLING_SPEED) return;
  lastFastAt = performance.now();
  fastSinceFrame = true;
  setCalm(false);
  if (!settling) {
    settling = true;
    quietFrames = 0;
    requestAnimationFrame(onFrame);
  }
}

function onFrame() {
  if (fastSinceFrame) quietFrames = 0;
  else quietFrames += 1;
  fastSinceFrame = false;
  if (quietFrames >= SETTLE_FRAMES && performance.now() - lastFastAt >= SETTLE_MS) {
    settling = false;
    setCalm(true);
  } else {
    requestAnimationFrame(onFrame);
  }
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
