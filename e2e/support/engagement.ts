import type { Page } from '@playwright/test';
import type { PelmorTestDriver } from '../../src/e2eDriver';
import { expectPage, visiblePage } from './app';
import { homeSettled, signInToHome } from './home';
import { DEMO } from './signIn';
import { waitForQuiet } from './traffic';

export const COUNT_ROUTE = 'shoutout/getShoutoutCount.php';
export const LIST_ROUTE = 'shoutout/getAllShoutout.php';
export const RESET_ROUTE = 'shoutout/resetCount.php';
export const REACT_ROUTE = 'shoutout/reactShoutout.php';
export const LEADERBOARD_ROUTE = 'leaderboard/getLeaderboard.php';
export const TAGS_ROUTE = 'pipeline/board/getTags.php';

type Driven = { pelmorTest: PelmorTestDriver };

/**
 * Signs Alice in (the home screen stores her group) and pushes the route, which no menu offers,
 * over the home screen.
 */
export async function openAsAlice(page: Page, route: string, pageName: string) {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await homeSettled(page);
  await page.evaluate((name) => (window as unknown as Driven).pelmorTest.pushRoute(name), route);
  await expectPage(page, pageName);
}

/** Waits until the page's first loads are answered and nothing else is on its way. */
export const pageSettled = (page: Page, routes: string[]) => waitForQuiet(page, routes);

export const notifySettings = (page: Page) =>
  page.evaluate(() => (window as unknown as Driven).pelmorTest.notifySettings());

export const shoutoutCards = (page: Page) => visiblePage(page).locator('.shoutout-card');

/** The picker field labelled `label` on the page in front. */
export const picker = (page: Page, label: string) => visiblePage(page).getByTestId(`picker ${label}`);

/** The items of the open picker's action sheet, without its "Cancel". */
export const pickerItems = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden) button.action-sheet-button:not(.action-sheet-cancel)');

/** Opens the picker and chooses an item. */
export async function choose(page: Page, label: string, item: string) {
  await picker(page, label).click();
  await pickerItems(page).filter({ hasText: new RegExp(`^\\s*${item}\\s*$`) }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}
