import type { Page } from '@playwright/test';
import { expect, expectPage, visiblePage } from './app';
import { homeSettled, homeTab, signInToHome } from './home';
import { trafficOf, waitForQuiet } from './traffic';

export const API_FIRST = 'whatsapp/getBroadcast.php';
export const API_PAGE = 'whatsapp/getScrollingBroadcast.php';
export const API_ANALYTICS = 'whatsapp/getAnalytics.php';
export const PERSONAL_FIRST = 'wa_personal/getMessages.php';
export const PERSONAL_PAGE = 'wa_personal/getScrollingMessages.php';
export const EMAIL_FIRST = 'broadcast/getAllBroadcast.php';
export const EMAIL_PAGE = 'broadcast/getAllBroadcastScrolling.php';

const PAGE_OF_ENTRY = {
  'WA API Broadcast': 'WaApiBroadcastPage',
  'WA Personal Broadcast': 'BroadcastPage',
  'Email Broadcast': 'EmailBroadcastPage',
} as const;

/** Signs in and opens a broadcast page from the More menu; waits until its first list has answered. */
export async function openBroadcastPage(
  page: Page,
  user: { email: string; password: string },
  entry: keyof typeof PAGE_OF_ENTRY,
  firstRoute: string,
  { quiet = true } = {},
) {
  await signInToHome(page, user.email, user.password);
  await homeSettled(page);
  await homeTab(page, 'More').click();
  await page.getByTestId('more-menu-sheet').getByText(entry, { exact: true }).click();
  await expectPage(page, PAGE_OF_ENTRY[entry]);
  if (quiet) await waitForQuiet(page, [firstRoute]);
  else await expect.poll(() => trafficOf(page).answered(firstRoute)).toBeGreaterThan(0);
}

export const cards = (page: Page) => visiblePage(page).locator('.broadcast-card');
export const cardTitles = (page: Page) => cards(page).locator('.broadcast-title');
export const searchField = (page: Page) => visiblePage(page).getByRole('textbox', { name: 'Search by Title' });
export const moreRow = (page: Page) => visiblePage(page).getByTestId('broadcast-more');

/**
 * Scrolls the page's list to its end, as a finger would: from a little above it, so that a list
 * already at its end scrolls again.
 */
export async function scrollToEnd(page: Page) {
  await visiblePage(page).locator('ion-content').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop >= end - 1) {
      scroller.scrollTop = Math.max(0, end - 400);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** The stored value of a preference, as the app keeps it in the browser. */
export function stored(page: Page, key: string) {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

export async function expectCardCount(page: Page, count: number) {
  await expect(cards(page)).toHaveCount(count);
}
