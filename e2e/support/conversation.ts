import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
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

/**
 * Audits the whole conversation in front: only rows near the screen are drawn, so the list is
 * scrolled from the newest message to the oldest, a screen at a time, with an audit at each stop.
 */
export async function expectConversationAccessible(page: Page, what: string): Promise<void> {
  const scroller = messageScroller(page);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  for (let stop = 0; ; stop++) {
    await expectAccessible(page, `${what}, screen ${stop + 1} from the newest`);
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, -Math.round(el.clientHeight * 0.8));
      return before - el.scrollTop;
    });
    if (moved <= 0) {
      // Older pages may still join at the top: done once scrolling up moves nothing any more.
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
      break;
    }
  }
}

/** What the end-to-end build's link opener was asked, in order. */
export const launches = (page: Page) => page.evaluate(() => window.pelmorUrlLauncher?.asked ?? []);
export const opened = async (page: Page) => (await launches(page)).filter((a) => a.kind === 'open').map((a) => a.url);
export const resetLaunches = (page: Page, canOpen = true) => page.evaluate((can) => (window.pelmorUrlLauncher = { asked: [], canOpen: can }), canOpen);
export const bubble = (page: Page, text: string) => visiblePage(page).locator('.message-row').filter({ hasText: text });

/**
 * Scrolls the list until the element is drawn (only rows near the screen are) and stays in view.
 * It scrolls up first; pictures that load around it may move it: the list is then scrolled
 * towards it, a screen at most at a time (a jump further would draw other rows in its place),
 * turning back at either end of the list, until it has stayed in view for two looks.
 */
export async function reach(page: Page, target: Locator): Promise<Locator> {
  const scroller = visiblePage(page).locator('.message-list-scroller');
  // Less than the list's height and the rows drawn beyond it: no row is jumped over.
  let step = -600;
  let seenInView = 0;
  await expect
    .poll(
      async () => {
        const handle = (await target.count()) > 0 ? await target.first().elementHandle() : null;
        const by = handle
          ? await handle.evaluate((el) => {
              const list = el.closest('.message-list-scroller')!.getBoundingClientRect();
              const box = el.getBoundingClientRect();
              if (box.top >= list.top - 1 && box.bottom <= list.bottom + 1) return 0;
              // Taller than the list: its top at the list's top is as far in view as it gets.
              const delta = box.top < list.top || box.height > list.height ? box.top - list.top : box.bottom - list.bottom;
              return Math.abs(delta) < 2 ? 0 : Math.max(-300, Math.min(300, delta));
            })
          : step;
        if (handle && by === 0) return ++seenInView >= 2;
        seenInView = 0;
        const atEnd = await scroller.evaluate(async (el, delta) => {
          const before = el.scrollTop;
          el.scrollBy(0, delta);
          // The list draws the rows of the new place on the next frames: look once they are there.
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          return el.scrollTop === before;
        }, by);
        // At an end of the list the element is as far in view as it gets.
        if (atEnd && handle) return ++seenInView >= 2;
        if (atEnd) step = -step;
        return false;
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(true);
  return target.first();
}
