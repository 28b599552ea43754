import type { Page } from '@playwright/test';
import { expect, expectPage, visiblePage } from './app';
import { inboxSearch, openInboxTab, rowsShown, ticketRow, ticketRows } from './inbox';
import { trafficOf } from './traffic';

export const MESSAGES_ROUTE = 'communication/getMessagesLite.php';

/** The loads of one full reload of the conversation window, the messages first. */
export const RELOAD_ROUTES_WITH_CONTACT = [
  MESSAGES_ROUTE,
  'communication/getQuickReply.php',
  'communication/getAutoReplys.php',
  'communication/getContactFields.php',
  'contacts/getContact.php',
  'contacts/notes/getNote.php',
  'accounts/getOrgUsers.php',
  'contacts/tagging/getTaggings.php',
  'communication/getStickers.php',
];
export const RELOAD_ROUTES_WITHOUT_CONTACT = RELOAD_ROUTES_WITH_CONTACT.filter(
  (route) => route !== 'contacts/getContact.php' && route !== 'contacts/notes/getNote.php',
);
const RELOAD_ROUTES = new Set(RELOAD_ROUTES_WITH_CONTACT);

export const messageRows = (page: Page) => visiblePage(page).locator('.message-row');
export const messageTexts = (page: Page) => visiblePage(page).locator('.message-row .message-text');
export const messageRow = (page: Page, text: string) =>
  visiblePage(page).locator('.message-row').filter({ has: page.locator('.message-text', { hasText: text }) });
export const messagesSpinner = (page: Page) => visiblePage(page).getByLabel('Loading messages');
export const scrollDownButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'Scroll to the newest message' });
export const messageScroller = (page: Page) => visiblePage(page).locator('.message-list-scroller');

/** The window's calls since `from`, leaving out what the inbox behind it keeps asking. */
export function reloadCalls(page: Page, from: number): string[] {
  return trafficOf(page)
    .routes(from)
    .filter((route) => RELOAD_ROUTES.has(route));
}

/**
 * Signs Alice in, opens the inbox and taps the ticket, searched for by its customer's name when
 * given (a ticket further down than the first page); returns the traffic mark of the tap.
 */
export async function openConversation(page: Page, ticketId: string, customer?: string): Promise<number> {
  await openInboxTab(page);
  await rowsShown(page);
  if (customer !== undefined) {
    await inboxSearch(page).fill(customer);
    await expect(ticketRows(page)).toHaveCount(1);
  }
  const mark = trafficOf(page).mark();
  await ticketRow(page, ticketId).click();
  await expectPage(page, 'ChatImWindowPage');
  return mark;
}

/** Waits for the window's rows, the spinner gone. */
export async function conversationShown(page: Page) {
  await expect(messagesSpinner(page)).toHaveCount(0);
  await expect(messageRows(page).first()).toBeVisible();
}

/** Counts the sounds of one asset the page plays (the new-message sound unless named); call before the page loads. */
export async function countSounds(page: Page, asset = 'new_message.wav') {
  await page.addInitScript(() => {
    const played: string[] = [];
    Object.assign(window, { __soundsPlayed: played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.currentSrc || this.src);
      return play.call(this).catch(() => undefined);
    };
  });
  return async () =>
    (await page.evaluate(() => (window as unknown as { __soundsPlayed: string[] }).__soundsPlayed)).filter((src) =>
      src.endsWith(`/assets/sounds/${asset}`),
    ).length;
}

/** How far the list is from its newest end, in pixels. */
export function distanceFromNewest(page: Page): Promise<number> {
  return messageScroller(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
}

/** Whether a row lies inside the list's visible part. */
export function rowInView(page: Page, text: string): Promise<boolean> {
  return messageScroller(page).evaluate((scroller, wanted) => {
    const row = [...scroller.querySelectorAll('.message-row')].find((r) => r.textContent?.includes(wanted));
    if (!row) return false;
    const box = row.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
  }, text);
}
