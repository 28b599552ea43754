import type { Locator, Page } from '@playwright/test';
import { expect, expectPage, visiblePage } from './app';
import { card, openPipeline, ACCOUNTS } from './pipeline';
import { waitForQuiet } from './traffic';

export const STAGES = 'pipeline/stage/getStage_copy.php';
export const MORE_DEALS = 'pipeline/stage/getMoreDeals_copy.php';

/** Signs in, then opens the named KPI board from the Pipeline tab. */
export async function openKpiBoard(page: Page, name: string, account: { email: string; password: string } = ACCOUNTS.alice, { waitForLanes = true } = {}) {
  await openPipeline(page, account);
  await card(page, 'kpi', name).click();
  await expectPage(page, 'KpiPage');
  if (waitForLanes) {
    await expect(lanes(page).first()).toBeVisible();
    await waitForQuiet(page, [STAGES]);
  }
}

export function board(page: Page): Locator {
  return visiblePage(page).getByTestId('dnd-board');
}

export function lanes(page: Page): Locator {
  return visiblePage(page).locator('.dnd-lane[data-lane-id]:not([data-lane-id^="skeleton"])');
}

export function lane(page: Page, index: number): Locator {
  return lanes(page).nth(index);
}

export function dealCard(page: Page, dealId: string): Locator {
  return visiblePage(page).locator(`.deal-card[data-deal-id="${dealId}"]`);
}
