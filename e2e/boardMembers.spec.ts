import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/app';
import { closeSheet, field, openBoardSheet, SHEETS } from './support/boardSheets';
import { openKpiBoard } from './support/kpiBoard';
import { sentForms } from './support/pipeline';
import { dialog } from './support/signIn';
import { trafficOf, waitForQuiet } from './support/traffic';

// The members sheet ("N board members") and the add/remove sheet with its search.

const ADD = 'pipeline/board/addMembers.php';
const REMOVE = 'pipeline/board/deleteMember.php';
const MEMBERS = 'pipeline/board/getMember.php';

const rows = (sheet: Locator) => sheet.locator('.board-member-row');
/**
 * A plain string in hasText matches part of the row's text and ignores case, so the name has to be
 * distinctive among the rows.
 */
const row = (sheet: Locator, name: string) => rows(sheet).filter({ hasText: name });
/**
 * Gives a locator for the tick, not a yes or no: visible means the user is on the board, a count
 * of zero means not.
 */
const ticked = (sheet: Locator, name: string) => row(sheet, name).getByRole('img', { name: 'Chosen' });

/** Board 506 (Alice's, with Ben on it): its members sheet, then the add/remove sheet. */
async function openEditor(page: Page): Promise<Locator> {
  await openKpiBoard(page, 'Expansion Pipeline');
  // The editor lists the organisation's users, so their reply is awaited before a test counts
  // rows.
  await waitForQuiet(page, ['accounts/getOrgUsers.php']);
  const members = await openBoardSheet(page, 'Members', SHEETS.members);
  await members.getByRole('button', { name: 'Add Member' }).click();
  const editor = page.getByTestId(SHEETS.editor);
  await expect(editor.locator('.board-sheet-title')).toHaveText('Add / Remove Board Members');
  // Handing over only once the first sheet is hidden keeps later taps from landing on it while it
  // closes.
  await expect(members).toBeHidden();
  return editor;
}

test('"1 board members" with the member’s picture, which opens the add/remove sheet too', async ({ page }) => {
  await openKpiBoard(page, 'Expansion Pipeline');
  const sheet = await openBoardSheet(page, 'Members', SHEETS.members);
  await expect(sheet.locator('.board-sheet-title')).toHaveText('1 board members');
  // The picture address carries the name with a plus sign for the space and must end in the png
  // format parameter.
  await expect(sheet.locator('.board-members-picture')).toHaveAttribute('src', /Ben\+Member.*&format=png$/);
  await expectAccessible(page, 'the members sheet');
  // Anchored at the start only, so the button's name may go on after the member's name.
  await sheet.getByRole('button', { name: /^Ben Member/ }).click();
  const editor = page.getByTestId(SHEETS.editor);
  await expect(row(editor, 'Ben Member')).toBeVisible();
  await expect(ticked(editor, 'Ben Member')).toBeVisible();
  await expectAccessible(page, 'the add/remove sheet');
});

test('the search matches the joined name as typed; an emptied field or a new opening shows everyone', async ({ page }) => {
  const editor = await openEditor(page);
  // The row count is taken from the page as a baseline. allInnerTexts does not wait for rows to
  // appear, so this relies on the users having loaded in openEditor.
  const everyone = await rows(editor).allInnerTexts();
  expect(everyone.length).toBeGreaterThan(3);
  await field(editor, 'Search Org Members').fill('mem');
  await expect(rows(editor)).toHaveText(['Ben Member']);
  // The typed text is sought as one piece: "Ben Member" contains "mem" when case is ignored, but
  // "member b" appears nowhere in it, so words in another order find nothing.
  await field(editor, 'Search Org Members').fill('member b');
  await expect(rows(editor)).toHaveCount(0);
  await field(editor, 'Search Org Members').fill('');
  await expect(rows(editor)).toHaveCount(everyone.length);
  // Left in the field on purpose while the sheet closes, so the reopened sheet can show that the
  // search was reset.
  await field(editor, 'Search Org Members').fill('dan');
  await expect(rows(editor)).toHaveCount(1);
  await closeSheet(editor);
  const again = await openBoardSheet(page, 'Members', SHEETS.members);
  await again.getByRole('button', { name: 'Add Member' }).click();
  await expect(field(editor, 'Search Org Members')).toHaveValue('');
  await expect(rows(editor)).toHaveCount(everyone.length);
});

test('adding and removing a user: the tick at once, then the reload and the dialog', async ({ page, standin }) => {
  const editor = await openEditor(page);
  const traffic = trafficOf(page);
  // Marked before the tap, so the later wait looks at traffic caused by this change and not at the
  // loads from opening the board.
  let from = traffic.mark();
  await row(editor, 'Dan Readonly').click();
  await expect(ticked(editor, 'Dan Readonly')).toBeVisible();
  const added = dialog(page, 'Board Member Added');
  await expect(added).toContainText('You have added Dan Readonly to this board!');
  await expectAccessible(page, 'the member added dialog');
  await added.getByRole('button', { name: 'OK' }).click();
  await waitForQuiet(page, [MEMBERS, 'accounts/getOrgUsers.php'], from);
  // Checked again after the reload, when the tick rests on the service's member list and no longer
  // on the tap alone.
  await expect(ticked(editor, 'Dan Readonly')).toBeVisible();

  from = traffic.mark();
  await row(editor, 'Ben Member').click();
  const removed = dialog(page, 'Board Member Deleted');
  await expect(removed).toContainText('You have removed Ben Member from this board!');
  await removed.getByRole('button', { name: 'OK' }).click();
  await waitForQuiet(page, [MEMBERS], from);
  await expect(ticked(editor, 'Ben Member')).toHaveCount(0);
  expect(await sentForms(standin, ADD)).toEqual([{ board_id: '506', member_id: '4' }]);
  expect(await sentForms(standin, REMOVE)).toEqual([{ board_id: '506', member_id: '2' }]);
  await closeSheet(editor);
  const members = await openBoardSheet(page, 'Members', SHEETS.members);
  // The board began with Ben alone; adding Dan and removing Ben makes 1 + 1 - 1 = 1. The title
  // keeps its plural for one member.
  await expect(members.locator('.board-sheet-title')).toHaveText('1 board members');
});

test('a refused addition flips the tick back with "Board Member Error"; taps meanwhile send nothing more', async ({ page, standin }) => {
  const editor = await openEditor(page);
  // The one-second delay keeps the first request pending, so the second tap falls within that
  // time.
  await standin.override({ route: ADD, body: { status: 403, message: 'no' }, delayMs: 1000 });
  await row(editor, 'Cara Noaccess').click();
  await expect(ticked(editor, 'Cara Noaccess')).toBeVisible();
  // This tap must neither send a removal nor a second addition; the single form at the end covers
  // the addition.
  await row(editor, 'Cara Noaccess').click();
  const error = dialog(page, 'Board Member Error');
  await expect(error).toContainText('Some error occured, please try again later!');
  await expectAccessible(page, 'the member error');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(ticked(editor, 'Cara Noaccess')).toHaveCount(0);
  expect(await sentForms(standin, ADD)).toEqual([{ board_id: '506', member_id: '3' }]);
});
