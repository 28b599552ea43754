import { ChangeNotifier } from '../../../utils/changeNotifier';

/** Each way of a row's slide: out to the right, then back. */
export const SLIDE_MS = 200;

/**
 * The rows sliding out to the right just now. A slide goes out, comes back, and then reports
 * that it is over; a row without a loaded message of its own does not slide.
 */
export class RowSlide extends ChangeNotifier {
  private readonly out = new Set<string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  isOut(comId: string): boolean {
    return this.out.has(comId);
  }

  /** Returns whether the row slides; `done` runs once it is back in place. */
  perform(comId: string, hasOwnSlide: boolean, done: () => void): boolean {
    if (!hasOwnSlide) return false;
    this.out.add(comId);
    this.notifyListeners();
    this.after(SLIDE_MS, () => {
      this.out.delete(comId);
      this.notifyListeners();
      this.after(SLIDE_MS, done);
    });
    return true;
  }

  /** The window has gone: nothing more happens. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
