import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/app';
import { closeSheet, field, openBoardSheet, SHEETS } from './support/boardSheets';
import { lanes, openKpiBoard } from './support/kpiBoard';
import { sentForms } from './support/pipeline';
import { dialog } from './support/signIn';
import { trafficOf, waitForQuiet } from './support/traffic';

// The edit-board sheet (name, goal and average case size, the lane figures following what is
// typed) and the read-only board information.

const SINGLE_BOARD = 'pipeline/board/getSingleBoard.php';
const EDIT_BOARD = 'pipeline/board/editBoard.php';
/**
 * One press of "Save" sends two forms, the name to the board route and the goal and case size to
 * this one. Either can be refused while the other goes through, so the tests look at both.
 */
const EDIT_KPI = 'pipeline/board/editKpi.php';

/** Board 501 as the board reply sends it, with a goal written with its comma. */
const COMMA_GOAL_BOARD = {
  status: 201,
  message: 'ok',
  board: {
    board_id: '501', board_name: 'Sales Pipeline', board_permission: 'Public', contact_privacy: 'Public', template_id: '0',
    user_id: '1', org_id: '1', board_owner: '1', isKpi: 'true', goal: '12,500.00', vpd: '1,000', currency: 'MYR',
    currencyChanged: 'false', leaderboard_category: 'sales', timestamp: '2026-11-02 09:15:00', goal_goal: '12,500.00',
    goal_shortfall: '9,500.00', board_watch: true, tags: [], total: '3000.00', goal_percentage: '24', true_goal_balance: 9500,
    goal_balance: '9500',
  },
};

const goals = (page: Page) => lanes(page).locator('[data-testid="lane-goal"]');
/**
 * In lane order, the won lane last. Its figure fits a goal of 10,000 with 3,000 won and a case
 * size of 1,000: 7,000 is left, which is 7 deals.
 */
const SEEDED_GOALS = ['38 More Deals To Go', '20 More Deals To Go', '9 More Deals To Go', '7 More Deals To Go'];

test('a loaded goal of "12,500.00" starts as "12500.00" and, untouched, is sent with its comma', async ({ page, standin }) => {
  // Has to come before the board is opened, because the sheet takes its starting values from the
  // loaded board.
  await standin.override({ route: SINGLE_BOARD, body: COMMA_GOAL_BOARD });
  await openKpiBoard(page, 'Sales Pipeline');
  const sheet = await openBoardSheet(page, 'Edit Board', SHEETS.edit);
  await expect(sheet.locator('.board-sheet-title')).toHaveText('Edit Board Name');
  await expect(field(sheet, 'Board Name')).toHaveValue('Sales Pipeline');
  // The field drops the comma for editing. The loaded text is still needed, as the form sent for
  // an untouched goal has the comma again.
  await expect(field(sheet, 'Goal')).toHaveValue('12500.00');
  await expect(field(sheet, 'Avg. Case Size')).toHaveValue('1000');
  await expectAccessible(page, 'the edit-board sheet');
  await field(sheet, 'Board Name').fill('Sales 2027');
  const traffic = trafficOf(page);
  // Marked before the press, so that the wait below looks for the reload caused by saving and is
  // not satisfied by the board's first load.
  const from = traffic.mark();
  await sheet.getByRole('button', { name: 'Save' }).dblclick();
  await expect(sheet).toBeHidden();
  // The refresh signal reloads the board, which has its new name.
  await waitForQuiet(page, [SINGLE_BOARD], from);
  // Comparing whole lists checks the content and the number together: the double press may leave
  // one form on each route and no more.
  expect(await sentForms(standin, EDIT_BOARD)).toEqual([{ user_id: '1', board_id: '501', board_name: 'Sales 2027' }]);
  expect(await sentForms(standin, EDIT_KPI)).toEqual([{ board_id: '501', vpd: '1,000', goal: '12,500.00' }]);
  const info = await openBoardSheet(page, 'Board Information', SHEETS.info);
  await expect(info.locator('.board-info-name')).toHaveText('Sales 2027');
});

test('an empty name is refused with "Board Name Error" and nothing is sent', async ({ page, standin }) => {
  await openKpiBoard(page, 'Sales Pipeline');
  const sheet = await openBoardSheet(page, 'Edit Board', SHEETS.edit);
  await field(sheet, 'Board Name').fill('');
  await sheet.getByRole('button', { name: 'Save' }).click();
  const error = dialog(page, 'Board Name Error');
  await expect(error).toContainText('Board name cannot be empty!');
  await expectAccessible(page, 'the board name error');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toBeVisible();
  // Joining both routes into one list makes a stray form on either of them fail the check, and the
  // failure shows its fields.
  expect([...(await sentForms(standin, EDIT_BOARD)), ...(await sentForms(standin, EDIT_KPI))]).toEqual([]);
});

test('a refused goal update keeps the sheet with what was typed and says so', async ({ page, standin }) => {
  await openKpiBoard(page, 'Sales Pipeline');
  const sheet = await openBoardSheet(page, 'Edit Board', SHEETS.edit);
  await standin.override({ route: EDIT_KPI, body: { status: 400, message: 'no' } });
  await field(sheet, 'Board Name').fill('Renamed');
  await field(sheet, 'Goal').fill('20000');
  await sheet.getByRole('button', { name: 'Save' }).click();
  const error = dialog(page, 'Board Name Update Error');
  await expect(error).toContainText('Some error occured, please try again later!');
  await expectAccessible(page, 'the board update error');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toBeVisible();
  await expect(field(sheet, 'Board Name')).toHaveValue('Renamed');
  await expect(field(sheet, 'Goal')).toHaveValue('20000');
});

test('the lane figures follow the typed goal, and go back to the board’s when the sheet closes unsaved', async ({ page }) => {
  await openKpiBoard(page, 'Sales Pipeline');
  await expect(goals(page)).toHaveText(SEEDED_GOALS);
  const sheet = await openBoardSheet(page, 'Edit Board', SHEETS.edit);
  // Nothing is saved at this point. The lanes are recalculated from the draft: 3,000 won against a
  // goal of 3,000 leaves nothing to go.
  await field(sheet, 'Goal').fill('3000');
  // The won lane holds 3,000: the goal is met.
  await expect(goals(page).nth(3)).toHaveText('COMPLETED');
  await closeSheet(sheet);
  await expect(goals(page)).toHaveText(SEEDED_GOALS);
  const again = await openBoardSheet(page, 'Edit Board', SHEETS.edit);
  // The abandoned 3000 must not come back: a reopened sheet starts from the board's goal again.
  await expect(field(again, 'Goal')).toHaveValue('10000');
});

test('board information: name, progress and the three figures, "NONE" for a board without a currency', async ({ page }) => {
  await openKpiBoard(page, 'Q1');
  const sheet = await openBoardSheet(page, 'Board Information', SHEETS.info);
  await expect(sheet.locator('.board-sheet-title')).toHaveText('Board Information');
  await expect(sheet.locator('.board-info-name')).toHaveText('Q1');
  // The figures belong together. A goal of 2,000 at 1,250% means 25,000 reached, so the shortfall
  // is 2,000 - 25,000 = -23,000; it is shown as a negative number and not cut off at zero.
  await expect(sheet.locator('.board-info-line')).toHaveText([
    'Overall Progress: 1,250%',
    'Goal: NONE 2,000.00',
    'Shortfall: NONE -23,000.00',
    'Avg.Case Size: NONE 250.00',
  ]);
  // The text goes beyond 100% but the bar does not: 1 is its full width, so the 12.5 behind the
  // 1,250% has to be capped.
  await expect(sheet.locator('ion-progress-bar')).toHaveJSProperty('value', 1);
  await expectAccessible(page, 'the board information sheet');
});
