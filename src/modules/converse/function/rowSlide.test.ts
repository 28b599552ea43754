/*
 * Steps RowSlide through its two timed phases with fake timers, and checks that stopping it
 * cancels what is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowSlide, SLIDE_MS } from './rowSlide';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RowSlide', () => {
  it('slides a row out, brings it back, then reports the end', () => {
    const slide = new RowSlide();
    const done = vi.fn();
    expect(slide.perform('7', true, done)).toBe(true);
    expect(slide.isOut('7')).toBe(true);
    // The first 200 ms end the way out and only then start the timer for the way back, so `done`
    // needs 400 ms in all.
    vi.advanceTimersByTime(SLIDE_MS);
    expect(slide.isOut('7')).toBe(false);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SLIDE_MS);
    expect(done).toHaveBeenCalledOnce();
  });

  it('does not slide a row without a slide of its own, nor finish one after the window has gone', () => {
    const slide = new RowSlide();
    const done = vi.fn();
    expect(slide.perform('0', false, done)).toBe(false);
    expect(slide.isOut('0')).toBe(false);
    slide.perform('8', true, done);
    slide.stop();
    // 600 ms is longer than the whole slide, so a surviving timer would have fired.
    vi.advanceTimersByTime(SLIDE_MS * 3);
    expect(done).not.toHaveBeenCalled();
  });
});
