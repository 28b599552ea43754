import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/app';
import { expectSheetShare, field, openBoardSheet, SHEETS } from './support/boardSheets';
import { openKpiBoard } from './support/kpiBoard';
import { ACCOUNTS, sentForms } from './support/pipeline';
import { dialog } from './support/signIn';
import { trafficOf, waitForQuiet } from './support/traffic';

// The board settings sheet of a KPI board: who gets which sheet, and each setting saved at once.

const SINGLE_BOARD = 'pipeline/board/getSingleBoard.php';
/**
 * Builds a route from its last part: board('editTags') gives pipeline/board/editTags.php.
 */
const board = (name: string) => `pipeline/board/${name}.php`;

const headings = (sheet: Locator) => sheet.locator('.board-sheet-heading');
/**
 * Board privacy and contact privacy both have a "Private" button, so a button is looked up within
 * its named group.
 */
const pair = (sheet: Locator, label: string) => sheet.getByRole('group', { name: label });
const select = (sheet: Locator, label: string) => sheet.locator('ion-select').filter({ hasText: label });

/**
 * Called with the page alone, it opens Alice's own board, which is board 501 in the forms below
 * and shows every section.
 */
async function openSettings(page: Page, boardName = 'Sales Pipeline', account: { email: string; password: string } = ACCOUNTS.alice) {
  await openKpiBoard(page, boardName, account);
  return openBoardSheet(page, 'Board Settings', SHEETS.settings);
}

/** Picks an entry of a drop-down's action sheet. */
async function choose(page: Page, sheet: Locator, label: string, entry: string) {
  await select(sheet, label).click();
  // The choices open in an action sheet outside the settings sheet, so they are looked up from the
  // page.
  const menu = page.locator('ion-action-sheet.select-action-sheet');
  await expect(menu.getByRole('radio', { name: entry, exact: true })).toBeVisible();
  await menu.getByRole('radio', { name: entry, exact: true }).click();
  // Waiting for the menu to go keeps the next tap from landing on it instead of on the sheet.
  await expect(menu).toBeHidden();
}

/**
 * The array is compared in order, so moving, adding or dropping a section means changing this
 * list.
 */
const FULL = ['Board Privacy Setting', 'Contact Privacy Setting', 'Duplicate Board', 'Notification Setting', 'Tagging', 'Currency Setting', 'Leaderboard Setting'];

test.describe('who sees which settings sheet', () => {
  // Ownership decides, not the admin role: Alice gets all seven sections on her own board but one
  // on Ben's, and the shorter sheet also takes a smaller share of the screen.
  const cases = [
    { who: 'Alice owning a KPI board', account: ACCOUNTS.alice, board: 'Sales Pipeline', sections: FULL, share: 0.85 },
    { who: 'Alice, an admin, on Ben’s KPI board', account: ACCOUNTS.alice, board: 'Key Accounts', sections: ['Notification Setting'], share: 0.5 },
    { who: 'Ben on Alice’s Public board', account: ACCOUNTS.ben, board: 'Sales Pipeline', sections: ['Notification Setting'], share: 0.5 },
  ];
  for (const c of cases) {
    test(`${c.who}: ${c.sections.length} sections, ${c.share * 100}% of the screen`, async ({ page }) => {
      const sheet = await openSettings(page, c.board, c.account);
      await expect(sheet.locator('.board-sheet-title')).toHaveText('Board Settings');
      await expect(headings(sheet)).toHaveText(c.sections);
      await expectSheetShare(page, sheet, c.share);
      await expectAccessible(page, `the settings sheet of ${c.who}`);
    });
  }

  test('Ben switches notifications on and off on Alice’s board, shown once the service took it', async ({ page, standin }) => {
    const sheet = await openSettings(page, 'Sales Pipeline', ACCOUNTS.ben);
    const on = sheet.getByRole('button', { name: 'Notifications on' });
    const off = sheet.getByRole('button', { name: 'Notifications off' });
    // Notifications start off, so the first tap on "on" is a real change.
    await expect(off).toHaveAttribute('aria-pressed', 'true');
    await on.click();
    // Waiting for the pressed state before tapping "off" keeps the two forms apart and in order.
    await expect(on).toHaveAttribute('aria-pressed', 'true');
    await off.click();
    await expect(off).toHaveAttribute('aria-pressed', 'true');
    expect(await sentForms(standin, board('editWatch'))).toEqual([
      { board_id: '501', watching: 'true' },
      { board_id: '501', watching: 'false' },
    ]);
  });

  test('the sheet opened before the board has loaded is the short one', async ({ page, standin }) => {
    // Three seconds leave time to open the sheet while the board's own reply is still outstanding;
    // the delay has to be set before the board is opened.
    await standin.delay({ route: SINGLE_BOARD, delayMs: 3000 });
    // The helper must not wait for lanes here, because the test wants the sheet opened before the
    // board is there.
    await openKpiBoard(page, 'Sales Pipeline', ACCOUNTS.alice, { waitForLanes: false });
    const sheet = await openBoardSheet(page, 'Board Settings', SHEETS.settings);
    // Alice owns this board and would otherwise see seven sections. Until the board is known, the
    // sheet offers only what a non-owner gets.
    await expect(headings(sheet)).toHaveText(['Notification Setting']);
  });
});

test('privacy sends editPermission, then shows the choice and reloads the board', async ({ page, standin }) => {
  const sheet = await openSettings(page);
  const traffic = trafficOf(page);
  const from = traffic.mark();
  await pair(sheet, 'Board privacy').getByRole('button', { name: 'Private' }).click();
  // Waits for the save and for the reload that follows, so the pressed state is checked against
  // the reloaded board.
  await waitForQuiet(page, [board('editPermission'), SINGLE_BOARD], from);
  await expect(pair(sheet, 'Board privacy').getByRole('button', { name: 'Private' })).toHaveAttribute('aria-pressed', 'true');
  await expect(pair(sheet, 'Board privacy').getByRole('button', { name: 'Public' })).toHaveAttribute('aria-pressed', 'false');
  expect(await sentForms(standin, board('editPermission'))).toEqual([{ board_id: '501', permission: 'Private' }]);

  // Contact privacy has its own route and field name: editPrivacy with contact_privacy, against
  // editPermission with permission for the board.
  await pair(sheet, 'Contact privacy').getByRole('button', { name: 'Private' }).click();
  await expect(pair(sheet, 'Contact privacy').getByRole('button', { name: 'Private' })).toHaveAttribute('aria-pressed', 'true');
  expect(await sentForms(standin, board('editPrivacy'))).toEqual([{ board_id: '501', contact_privacy: 'Private' }]);
});

test.describe('duplicating the board', () => {
  test('an empty name is refused with a dialog and nothing is sent', async ({ page, standin }) => {
    const sheet = await openSettings(page);
    // The name field has not been touched, so this tap submits an empty name.
    await sheet.getByRole('button', { name: 'Duplicate Board' }).click();
    const error = dialog(page, 'Duplicate Board Name Error');
    await expect(error).toContainText('Board name cannot be empty!');
    await expectAccessible(page, 'the duplicate name error');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(error).toBeHidden();
    expect(await sentForms(standin, board('duplicateBoard'))).toEqual([]);
  });

  // Pairs the switch position with the text expected in the form; the flag is sent as the word
  // "true" or "false".
  for (const [switchOn, copyDeal] of [[false, 'false'], [true, 'true']] as const) {
    test(`with the switch ${switchOn ? 'on' : 'off'} it sends copyDeal "${copyDeal}", once for a double tap`, async ({ page, standin }) => {
      const sheet = await openSettings(page);
      await field(sheet, 'New Board Name').fill('Sales Copy');
      if (switchOn) await sheet.locator('ion-toggle').click();
      // The switch is a custom element whose state is read from its checked property. In the first
      // case this also confirms that it starts off, since nothing tapped it.
      await expect(sheet.locator('ion-toggle')).toHaveJSProperty('checked', switchOn);
      // A double tap must create one copy; the single form expected below would show a second
      // request.
      await sheet.getByRole('button', { name: 'Duplicate Board' }).dblclick();
      const done = dialog(page, 'Duplicate Board Success');
      await expect(done).toContainText('Board has been duplicated!');
      await expectAccessible(page, 'the duplicate success');
      await done.getByRole('button', { name: 'OK' }).click();
      // The sheet stays, with what was typed.
      await expect(field(sheet, 'New Board Name')).toHaveValue('Sales Copy');
      expect(await sentForms(standin, board('duplicateBoard'))).toEqual([{ board_id: '501', board_name: 'Sales Copy', copyDeal }]);
    });
  }
});

test('tags: "Add Tag" sends the whole list, ignores an empty tag, and a chip’s delete sends the rest', async ({ page, standin }) => {
  const sheet = await openSettings(page);
  const chips = sheet.getByTestId('board-tags').locator('ion-chip');
  await expect(chips).toHaveText(['hot', 'q4']);
  // Tapped with nothing typed, then again with three blanks. Neither may send a form, so the log
  // at the end holds two entries and not four.
  await sheet.getByRole('button', { name: 'Add Tag' }).click();
  await field(sheet, 'Tag').fill('   ');
  await sheet.getByRole('button', { name: 'Add Tag' }).click();
  await field(sheet, 'Tag').fill('vip');
  const traffic = trafficOf(page);
  const from = traffic.mark();
  await sheet.getByRole('button', { name: 'Add Tag' }).click();
  await expect(chips).toHaveText(['hot', 'q4', 'vip']);
  // The reload is awaited before the next change, so the delete starts from a list that already
  // includes "vip".
  await waitForQuiet(page, [board('editTags'), SINGLE_BOARD], from);
  await sheet.getByRole('button', { name: 'Remove tag hot' }).click();
  await expect(chips).toHaveText(['q4', 'vip']);
  // Both forms carry the complete remaining list as JSON text, not the single tag added or
  // removed. Polling allows for the chip disappearing before the second form is logged.
  await expect.poll(() => sentForms(standin, board('editTags'))).toEqual([
    { board_id: '501', tags: '["hot","q4","vip"]' },
    { board_id: '501', tags: '["q4","vip"]' },
  ]);
});

test('currency: 161 choices; "NONE" is sent as "NONE" and the board reloads twice', async ({ page, standin }) => {
  const sheet = await openSettings(page);
  await expect(select(sheet, 'Currency').locator('.select-text')).toHaveText('MYR');
  // The count covers the whole list, including the "NONE" entry picked below, so adding or
  // removing a currency means changing this number.
  await expect(select(sheet, 'Currency').locator('ion-select-option')).toHaveCount(161);
  const traffic = trafficOf(page);
  const from = traffic.mark();
  // Opened by hand instead of through choose, because the accessibility check has to run while the
  // choices are on screen.
  await select(sheet, 'Currency').click();
  await expect(page.locator('ion-action-sheet.select-action-sheet').getByRole('radio', { name: 'NONE', exact: true })).toBeVisible();
  await expectAccessible(page, 'the currency choices');
  await page.locator('ion-action-sheet.select-action-sheet').getByRole('radio', { name: 'NONE', exact: true }).click();
  await expect(select(sheet, 'Currency').locator('.select-text')).toHaveText('NONE');
  await waitForQuiet(page, [board('editCurrency'), SINGLE_BOARD], from);
  expect(await sentForms(standin, board('editCurrency'))).toEqual([{ board_id: '501', currency: 'NONE' }]);
  // Counted from the mark, so the load that opened the board is left out and both requests belong
  // to this one change.
  expect(traffic.made(SINGLE_BOARD, from)).toBe(2);
});

test('leaderboard: Ben’s "recruitment" board shows "Super Leader"; "Super Sales" sends "sales"', async ({ page, standin }) => {
  // Ben owns this board, so he gets the full sheet with the leaderboard section.
  const sheet = await openSettings(page, 'Key Accounts', ACCOUNTS.ben);
  await expect(select(sheet, 'Leaderboard').locator('.select-text')).toHaveText('Super Leader');
  await choose(page, sheet, 'Leaderboard', 'Super Sales');
  await expect(select(sheet, 'Leaderboard').locator('.select-text')).toHaveText('Super Sales');
  // The sheet shows a label while the form carries a stored value: "Super Sales" is sent as
  // "sales". Polling covers the case where the label changes before the request is logged.
  await expect.poll(() => sentForms(standin, board('leaderboardChange'))).toEqual([{ board_id: '502', leaderboard_category: 'sales' }]);
});

test('a refused currency change is put back in the sheet with "Board Settings Error"', async ({ page, standin }) => {
  const sheet = await openSettings(page);
  // Set once the sheet is open, so the board has loaded normally and shows MYR; only the save is
  // refused.
  await standin.override({ route: board('editCurrency'), body: { status: 403, message: 'no' } });
  await choose(page, sheet, 'Currency', 'EUR');
  const error = dialog(page, 'Board Settings Error');
  await expect(error).toContainText('Some error occured, please try again later!');
  await expectAccessible(page, 'the settings error');
  await error.getByRole('button', { name: 'OK' }).click();
  // The choice of EUR is undone and the earlier currency shown again, so the sheet does not
  // display a value that the service refused.
  await expect(select(sheet, 'Currency').locator('.select-text')).toHaveText('MYR');
});
