import type { Locator, Page } from '@playwright/test';
import type { StandinControl } from '../../standin/src/testing/controlClient';
import { expect, visiblePage } from './app';
import { expectHomeBody, homeSettled, homeTab, signInToHome } from './home';
import { waitForQuiet } from './traffic';

export const BOARD_LIST = 'pipeline/board/getBoard.php';

export const ACCOUNTS = {
  alice: { email: 'alice@acme.test', password: 'demo-alice-1' },
  ben: { email: 'ben@acme.test', password: 'demo-ben-1' },
} as const;

/** Signs in and opens the Pipeline tab, once its first boards are up. */
export async function openPipeline(page: Page, account: { email: string; password: string } = ACCOUNTS.alice) {
  // A running clock the test can move on (long presses).
  await page.clock.install();
  await signInToHome(page, account.email, account.password);
  // The group is chosen and stored before the board list reads it.
  await homeSettled(page);
  await homeTab(page, 'Pipeline').click();
  await expectHomeBody(page, 'PipelinePage');
  await expect(tabPage(page, 'kpi').getByTestId('my_boards-grid')).toBeVisible();
  await waitForQuiet(page, [BOARD_LIST]);
}

export type BoardTab = 'kpi' | 'task';
export type Group = 'my_boards' | 'org_boards';

export function tabPage(page: Page, tab: BoardTab): Locator {
  return visiblePage(page).getByTestId(`pipeline-tab-${tab}`);
}

export function grid(page: Page, tab: BoardTab, group: Group): Locator {
  return tabPage(page, tab).getByTestId(`${group}-grid`);
}

export function card(page: Page, tab: BoardTab, name: string): Locator {
  return tabPage(page, tab).locator('.board-card').filter({ has: page.locator('.board-card-name', { hasText: new RegExp(`^${name}$`) }) });
}

export async function cardNames(page: Page, tab: BoardTab, group: Group): Promise<string[]> {
  return grid(page, tab, group).locator('.board-card-name').allInnerTexts();
}

export function selectTab(page: Page, label: 'KPI Pipeline' | 'Task Manager'): Promise<void> {
  return visiblePage(page).locator('ion-segment-button').filter({ hasText: label }).click();
}

/** Rests a finger on a card for `holdMs` of the page's clock, then lifts it. */
export async function pressCard(page: Page, target: Locator, holdMs: number, whileHeld?: () => Promise<void>) {
  const box = (await target.boundingBox())!;
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.clock.runFor(holdMs);
  await whileHeld?.();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The forms the app sent to a route, as objects. */
export async function sentForms(standin: StandinControl, route: string): Promise<Record<string, string>[]> {
  return (await standin.requests()).filter((r) => r.route === route).map((r) => Object.fromEntries(r.fields));
}
