/*
 * Browser tests for the contact filter sheet, checked from both sides: what the sheet shows, and
 * which fields the next contacts load carries. Each test starts through openFilter, which signs
 * in, lets the start-up reloads finish and hands back the sheet. Choices are made on a tab, and
 * DONE or a pull to refresh then starts the load whose fields are read with lastContactsLoad.
 * Recorded requests are cleared ahead of that action where an older load could satisfy the check.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { lastContactsLoad, pullToRefresh } from './support/contacts';
import { homeSettled, signInToHome } from './support/home';
import { DEMO } from './support/signIn';
import { trafficOf, waitForQuiet } from './support/traffic';

/**
 * The returned locator is looked up afresh at each use, so it keeps working after the sheet is
 * closed and opened again.
 */
async function openFilter(page: Page) {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await expect(visiblePage(page).locator('.contact-row').first()).toBeVisible();
  // The start-up reloads are over: from here every contacts load is the test's own.
  await homeSettled(page);
  await visiblePage(page).getByRole('button', { name: 'Filter by org. members or accounts' }).click();
  const sheet = page.getByTestId('contact-filter-sheet');
  await expect(sheet.getByText('Contacts Filter')).toBeVisible();
  return sheet;
}

const tab = (sheet: ReturnType<Page['getByTestId']>, label: string) => sheet.locator('ion-segment-button', { hasText: label });

/** Picks an option of an action-sheet or popover select by its text. */
async function choose(page: Page, select: ReturnType<Page['locator']>, option: string) {
  await select.click();
  // The anchors make the whole text match, so 'Last Name' can't land on a longer option that
  // contains it. The option goes into the pattern unescaped and must be free of regular-expression
  // characters. The search starts at the page because Ionic shows these overlays outside the
  // element that opened them.
  await page.locator('ion-popover ion-item, ion-action-sheet button').filter({ hasText: new RegExp(`^${option}$`) }).first().click();
}

test('field conditions: a new row, a kept value across a field change, two rows and the joining operator', async ({ page, standin }) => {
  const sheet = await openFilter(page);
  await tab(sheet, 'FILTERS').click();
  await sheet.getByRole('button', { name: 'Add Filter' }).click();
  const rows = sheet.getByTestId('filter-condition');
  await expect(rows).toHaveCount(1);
  await expect(sheet.getByText('Joining Operator')).toHaveCount(0);

  // The trailing space shows that the value is neither reset by the field change nor trimmed on
  // its way to the server.
  await rows.first().getByLabel('Value').fill('Tan ');
  await choose(page, rows.first().locator('ion-select').filter({ hasText: 'Contact Fields' }), 'Last Name');
  await expect(rows.first().getByLabel('Value')).toHaveValue('Tan ');

  await sheet.getByRole('button', { name: 'Add Filter' }).click();
  await expect(rows).toHaveCount(2);
  await expect(sheet.getByText('Joining Operator')).toBeVisible();
  await choose(page, sheet.locator('ion-select').filter({ hasText: 'Joining Operator' }), 'OR');
  await rows.nth(1).getByLabel('Value').fill('x');

  await standin.clearRequests();
  await sheet.getByText('DONE').click();
  await expect.poll(async () => (await lastContactsLoad(standin))?.filter_operator).toBe('or');
  const sent = (await lastContactsLoad(standin))!;
  const conditions = JSON.parse(sent.filter_fields_new!) as Record<string, unknown>[];
  expect(conditions).toHaveLength(2);
  // Array equality also fixes the order of the keys, so a condition object built in another order
  // fails here.
  expect(Object.keys(conditions[0]!)).toEqual([
    'mergeField', 'underscore', 'field_name', 'field_label', 'niceName', 'origin', 'grouping', 'group_nice_name',
    'custom_field_id', 'field_type', 'value', 'operator',
  ]);
  expect(conditions[0]).toMatchObject({ niceName: 'Last Name', value: 'Tan ', operator: 'equals' });
  expect(conditions[1]).toMatchObject({ value: 'x', operator: 'equals' });

  // Removing one row hides the joining operator; its value is still sent.
  await visiblePage(page).getByRole('button', { name: 'Filter by org. members or accounts' }).click();
  await sheet.getByTestId('filter-condition').nth(1).getByRole('button', { name: 'Remove Filter' }).click();
  await expect(sheet.getByText('Joining Operator')).toHaveCount(0);
  await sheet.getByText('DONE').click();
  // Requests aren't cleared this time, so the earlier load with two conditions is found first; the
  // poll runs until the load with one condition replaces it.
  await expect.poll(async () => JSON.parse((await lastContactsLoad(standin))?.filter_fields_new ?? '[]').length).toBe(1);
  expect((await lastContactsLoad(standin))!.filter_operator).toBe('or');
});

test('creation date: a picked range is sent, and still sent after "Clear Creation Date"', async ({ page, standin }) => {
  const sheet = await openFilter(page);
  await tab(sheet, 'CREATION DATE').click();
  await expect(sheet.locator('ion-item ion-label')).toHaveText([
    'Today', 'Yesterday', 'This Week', 'Last Week', 'This Month', 'This Quarter', 'This Year', 'Range',
  ]);
  await sheet.getByText('Range', { exact: true }).click();
  // Label lookup matches parts of a label, so plain 'Start Date' would also find 'Start Date
  // picker'. The exact option further down tells the text box from the picker.
  const picker = sheet.getByLabel('Start Date picker');
  await expect(picker).toHaveAttribute('min', '2020-01-01');
  await picker.fill('2024-03-05');
  await sheet.getByLabel('End Date picker').fill('2024-04-06');
  await expect(sheet.getByLabel('Start Date', { exact: true })).toHaveValue('2024-03-05');

  // Typing into a box changes only what it shows.
  await sheet.getByLabel('End Date', { exact: true }).fill('1999-01-01');
  await sheet.getByRole('button', { name: 'Clear Creation Date' }).click();
  await expect(sheet.getByLabel('Start Date', { exact: true })).toHaveCount(0);

  await standin.clearRequests();
  await sheet.getByText('DONE').click();
  await expect.poll(async () => (await lastContactsLoad(standin))?.start_date).toBe('2024-03-05');
  const sent = (await lastContactsLoad(standin))!;
  // For a range created_day stays empty. Typing 1999-01-01 into the box had no effect on the
  // choice: end_date is still the picked 2024-04-06.
  expect(sent.created_day).toBe('');
  expect(sent.end_date).toBe('2024-04-06');
});

test('closing the sheet without DONE reloads nothing; the next pull sends the choices', async ({ page, standin }) => {
  const sheet = await openFilter(page);
  await tab(sheet, 'CREATION DATE').click();
  await sheet.getByText('This Week', { exact: true }).click();
  await standin.clearRequests();
  // The mark is set before the sheet closes, so a load started by closing it would be counted; the
  // quiet wait gives such a load time to show up.
  const closed = trafficOf(page).mark();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await waitForQuiet(page);
  expect(trafficOf(page).made('contacts/getContacts_copy.php', closed)).toBe(0);

  await pullToRefresh(page);
  await expect.poll(async () => (await lastContactsLoad(standin))?.created_day).toBe('this_week');
});

test('every tab of the sheet passes the accessibility audit; a tap anywhere on the unassigned row flips its box', async ({ page }) => {
  const sheet = await openFilter(page);
  // The unassigned-owners box is the row's one control, named by its text; the whole row flips it.
  const named = page.getByRole('checkbox', { name: 'Unassigned Owners', exact: true });
  const unassigned = sheet.locator(named);
  await expect(sheet.locator('ion-list ion-item').first()).toBeVisible();
  // The checkbox locator is built from the page because the has option searches inside each row;
  // one that began at the sheet would match no row.
  const row = sheet.locator('ion-item').filter({ has: named });
  const { width, height } = (await row.boundingBox())!;
  // Taps ten pixels in from the right edge at mid-height, so a row 400 wide and 48 high is hit at
  // 390, 24.
  await row.click({ position: { x: width - 10, y: height / 2 } });
  await expect(unassigned).toBeChecked();
  for (const label of ['OWNERS', 'TAGGING', 'CHANNEL']) {
    await tab(sheet, label).click();
    await expect(sheet.locator('ion-list ion-item').first()).toBeVisible();
    await expectAccessible(page, `the filter sheet's ${label} tab`);
  }
  await tab(sheet, 'FILTERS').click();
  await sheet.getByRole('button', { name: 'Add Filter' }).click();
  await sheet.getByRole('button', { name: 'Add Filter' }).click();
  await expect(sheet.getByText('Joining Operator')).toBeVisible();
  await expectAccessible(page, "the filter sheet's FILTERS tab with two conditions");
  await tab(sheet, 'CREATION DATE').click();
  await sheet.getByText('Range', { exact: true }).click();
  await expect(sheet.getByLabel('Start Date', { exact: true })).toBeVisible();
  await expectAccessible(page, "the filter sheet's CREATION DATE tab with a range");
});
