// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListPicture } from './ListPicture';
import { watchFlings } from './scrollCalm';

// React checks this flag before it accepts `act`; without it, updates made inside `act` log a
// warning that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The scroller moves to `top` at `at` ms, as a scroll event says. */
function scrollTo(scroller: HTMLElement, top: number, at: number) {
  scroller.scrollTop = top;
  const event = new Event('scroll');
  // An event's `timeStamp` has no setter, so an own property is laid over it; each test can then
  // space its scroll steps to the millisecond.
  Object.defineProperty(event, 'timeStamp', { value: at });
  act(() => void scroller.dispatchEvent(event));
}

/**
 * Hands back a look-up rather than the element, so a test can ask again after the picture has
 * appeared.
 */
function renderPicture(src: string | undefined) {
  const container = document.createElement('div');
  act(() => createRoot(container).render(<ListPicture src={src} size={30} className="avatar" />));
  return () => container.querySelector('img');
}

describe('a list row picture', () => {
  let scroller: HTMLElement;
  let unwatch: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    scroller = document.createElement('div');
    // The fake clock is already in place here, so timers the watcher starts are ones the tests can
    // advance.
    unwatch = watchFlings(scroller);
  });
  afterEach(() => {
    // Pending timers run inside `act` because the pictures are never unmounted and may still
    // redraw; this has to happen before the real clock returns.
    act(() => vi.runAllTimers());
    unwatch();
    vi.useRealTimers();
  });

  it('loads lazily into its fixed box, decoded off the main thread, and stays empty without an address', () => {
    const img = renderPicture('https://pictures.test/a.png')()!;
    expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['30', '30', 'lazy', 'async']);
    expect(renderPicture(undefined)()).toBeNull();
  });

  it('is held back while the list is flung, shows once it settles, and stays through the next fling', () => {
    scrollTo(scroller, 0, 1000);
    // 300 px in 16 ms is about 19 px/ms, so the list is in full flight before the picture mounts.
    scrollTo(scroller, 300, 1016);
    const img = renderPicture('https://pictures.test/a.png');
    expect(img()).toBeNull();
    // Still moving fast: still held back.
    act(() => vi.advanceTimersByTime(100));
    // This step starts the wait again: 100 ms later the picture is still held back, though 200 ms
    // have passed since it mounted, and only a further 100 ms without a step lets it show.
    scrollTo(scroller, 600, 1116);
    act(() => vi.advanceTimersByTime(100));
    expect(img()).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(img()).not.toBeNull();
    scrollTo(scroller, 900, 1400);
    // A second fling at the same speed; the picture stays because `ListPicture` remembers that it
    // was once drawn.
    scrollTo(scroller, 1200, 1416);
    expect(img()).not.toBeNull();
  });

  it('is held back on a slow phone too, whose frames each outlast the settle time while the list is flung', () => {
    // Frames drawn by hand: each frame of a moving list has its scroll step.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // `splice(0)` empties the queue before running it, so a callback that asks for another frame
    // waits for the next call instead of running in this one.
    const frame = () => act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    try {
      // 300 px each 250 ms frame: 1.2 px/ms, but a row flies past in a frame or two.
      let img = () => null as HTMLImageElement | null;
      for (let i = 0; i <= 4; i++) {
        scrollTo(scroller, 300 * i, 1000 + 250 * i);
        if (i === 1) img = renderPicture('https://pictures.test/a.png');
        act(() => vi.advanceTimersByTime(250));
        frame();
        expect(img()).toBeNull();
      }
      // At rest: two frames without a step.
      frame();
      frame();
      expect(img()).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows at once while the list is only read, scrolled slowly', () => {
    scrollTo(scroller, 0, 5000);
    // 10 px in 16 ms is about 0.6 px/ms, half the speed of the slow phone's fling above.
    scrollTo(scroller, 10, 5016);
    expect(renderPicture('https://pictures.test/a.png')()).not.toBeNull();
  });
});
