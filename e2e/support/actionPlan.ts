import type { Locator, Page } from '@playwright/test';
import { expect, expectPage, visiblePage } from './app';
import { homeTab, signInToHome } from './home';
import { waitForQuiet } from './traffic';

export const PLAN_ROUTE = 'contacts/top30/getActionPlan.php';

/** Signs in and opens a page of the More menu, once its first plan request is answered. */
export async function openFromMoreMenu(
  page: Page,
  account: { email: string; password: string },
  entry: 'Tasks' | 'Keep In Touch',
): Promise<Locator> {
  await signInToHome(page, account.email, account.password);
  await homeTab(page, 'More').click();
  const sheet = page.getByTestId('more-menu-sheet');
  await sheet.getByText(entry, { exact: true }).click();
  await expectPage(page, entry === 'Tasks' ? 'TodoPage' : 'KeepInTouchPage');
  await expect(sheet).toBeHidden();
  await waitForQuiet(page, [PLAN_ROUTE]);
  return visiblePage(page);
}

/** Pulls the page's content down with a finger, far enough for the refresher to fire. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + box.width / 2, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 20) });
  for (let i = 1; i <= 15; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 20 + i * 20) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
