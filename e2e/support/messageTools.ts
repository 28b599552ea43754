import type { Locator, Page } from '@playwright/test';
import type { StandinControl } from '../../standin/src/testing/controlClient';
import { transitionRunning } from './a11y';
import { expect } from './app';
import { fieldsOf, requestsOf } from './composer';
import { messageRow, messageScroller } from './conversation';

export const REACTION_ROUTE = 'communication/sendReaction.php';

/** The bubble of the row showing `text`. */
export const bubble = (page: Page, text: string): Locator => messageRow(page, text).locator('.message-bubble');

/**
 * Scrolls the list up until `target` is drawn: the list draws only the rows near the screen, and
 * draws the rows of a new place a moment after the scroll, so each step waits for them.
 */
export async function reveal(page: Page, target: Locator): Promise<Locator> {
  const scroller = messageScroller(page);
  for (let i = 0; i < 60 && (await target.count()) === 0; i++) {
    const wasAtTop = await scroller.evaluate((el) => {
      const atTop = el.scrollTop <= 0;
      el.scrollBy(0, -400);
      return atTop;
    });
    await expect.poll(() => scroller.evaluate(topIsDrawn)).toBe(true);
    if (wasAtTop) break;
  }
  await target.first().scrollIntoViewIfNeeded();
  return target.first();
}

/**
 * Whether a drawn row covers the top of the list's visible part. Any of the list's rows counts:
 * the top may come to rest on a ticket's status strip or a delegation line as well as a message.
 */
function topIsDrawn(el: Element): boolean {
  const top = el.getBoundingClientRect().top;
  return [...el.querySelectorAll('[data-item-index]')].some((row) => {
    const box = row.getBoundingClientRect();
    return box.top <= top + 1 && box.bottom >= top;
  });
}

/** A long press: a finger goes down, and the platform reports its long-press menu. */
export async function longPress(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.dispatchEvent('pointerdown', { button: 0, isPrimary: true, pointerType: 'touch' });
  await target.dispatchEvent('contextmenu');
}

/** A drag of the bubble to the right. */
export async function swipeRight(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, y + 2, { steps: 6 });
  await page.mouse.up();
}

export const actionSheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');

/**
 * Taps an entry of the open menu once it has slid in: a tap while it slides can go down on one
 * entry and up on the next, which taps neither.
 */
export async function chooseEntry(page: Page, name: string): Promise<void> {
  const entry = actionSheet(page).getByRole('button', { name, exact: true });
  await expect(entry).toBeVisible();
  await expect.poll(() => transitionRunning(page)).toBe(false);
  await entry.click();
}

/** The open action sheet's title and entries. */
export async function menuOf(page: Page): Promise<{ title: string; entries: string[] }> {
  const sheet = actionSheet(page);
  await expect(sheet).toBeVisible();
  const title = (await sheet.locator('.action-sheet-title').textContent())?.trim() ?? '';
  const entries = (await sheet.locator('button.action-sheet-button').allTextContents()).map((t) => t.trim());
  return { title, entries };
}

export const dialog = (page: Page) => page.locator('ion-alert');
export const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true });
export const sheet = (page: Page, testId: string) => page.getByTestId(testId);
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** The fields of each call of `route`, oldest first. */
export async function callsOf(standin: StandinControl, route: string): Promise<Record<string, string>[]> {
  return (await requestsOf(standin, route)).map((r) => fieldsOf(r));
}
