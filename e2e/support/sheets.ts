import type { Locator } from '@playwright/test';
import { expect } from './app';

/**
 * Scrolls a sheet's contents, and every scrolling part within them, to their ends and tells how
 * far below the screen's bottom edge the lowest element then shows (0 or less: all can be seen).
 * Parts clipped by a scrolling parent count only as far as that parent shows them; parts beside
 * the screen (the tabs not chosen) do not count.
 */
async function overhang(sheet: Locator): Promise<number> {
  return sheet.evaluate(async (modal) => {
    const content = modal.querySelector('ion-content') as HTMLIonContentElement;
    const scrollers: Element[] = [await content.getScrollElement()];
    const parts = [...modal.querySelectorAll('ion-content *, ion-footer *')];
    for (const part of parts) {
      const { overflowY } = getComputedStyle(part);
      if ((overflowY === 'auto' || overflowY === 'scroll') && part.scrollHeight > part.clientHeight) scrollers.push(part);
    }
    for (const scroller of scrollers) scroller.scrollTop = scroller.scrollHeight;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const clippedBottom = (part: Element) => {
      let bottom = part.getBoundingClientRect().bottom;
      for (const scroller of scrollers) if (scroller !== part && scroller.contains(part)) bottom = Math.min(bottom, scroller.getBoundingClientRect().bottom);
      return bottom;
    };
    let lowest = 0;
    for (const part of parts) {
      const box = part.getBoundingClientRect();
      if (box.height === 0 || box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
      lowest = Math.max(lowest, clippedBottom(part));
    }
    return Math.ceil(lowest - window.innerHeight);
  });
}

/** The end of the sheet's contents can be scrolled onto the screen. */
export async function expectSheetEndReachable(sheet: Locator): Promise<void> {
  await expect.poll(() => overhang(sheet), { message: 'the sheet shows its last element' }).toBeLessThanOrEqual(0);
}
