/*
 * Takes a test from sign-in to one deal's detail page and finds the parts it works with there.
 * openDeal goes through the named KPI board, so the deal must have a card on it. The locators are
 * looked up afresh at each use, so they can be made before their element shows.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectPage, visiblePage } from './app';
import { dealCard, openKpiBoard } from './kpiBoard';
import { ACCOUNTS } from './pipeline';
import { waitForQuiet } from './traffic';

export const GET_DEAL = 'pipeline/deal/getDeal.php';
export const EDIT_DEAL = 'pipeline/deal/editDeal.php';
export const EDIT_LABEL = 'pipeline/deal/editLabel.php';
export const DEAL_LOADS = [GET_DEAL, 'pipeline/deal/getDealActivities.php', 'pipeline/deal/note/getNotes.php', 'pipeline/deal/getLabel.php',
  'pipeline/deal/label/getLabel.php', 'pipeline/deal/checklist/getChecklist.php', 'accounts/getOrgUsers.php', 'contacts/getContacts_copy.php'];

/** Signs in, opens the board and taps the deal's card; waits until the deal and its lists have come. */
export async function openDeal(
  page: Page,
  dealId: string,
  { board = 'Sales Pipeline', account = ACCOUNTS.alice as { email: string; password: string }, wait = true } = {},
) {
  await openKpiBoard(page, board, account);
  await dealCard(page, dealId).click();
  await expectPage(page, 'DealDetailPage');
  // With `wait` false the caller gets the page while its loads may still be running, and must do
  // its own waiting.
  if (wait) {
    await expect(dealBody(page).locator('.deal-name')).toBeVisible();
    await waitForQuiet(page, DEAL_LOADS);
  }
}

export function dealBody(page: Page): Locator {
  return visiblePage(page).locator('.deal-detail-content');
}

/** The open sheet of the given title. */
export function sheet(page: Page, title: string): Locator {
  // A string name matches part of a heading, whatever its case: 'Note' would find a sheet headed
  // 'Notes' too.
  return page.locator('ion-modal.pelmor-sheet').filter({ has: page.getByRole('heading', { name: title }) });
}

/** The options sheet, once open. */
export function actionSheet(page: Page): Locator {
  return page.locator('ion-action-sheet');
}

export async function openOptions(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Deal Options' }).click();
  await expect(actionSheet(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
}
