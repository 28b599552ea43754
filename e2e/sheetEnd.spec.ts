/*
 * Checks that sheets which can outgrow the screen let the user scroll to their last element. A
 * table pairs a test name with a function that signs in, brings one sheet into its tallest state
 * and returns its locator; a loop turns each pair into a test and hands the locator to
 * expectSheetEndReachable. The openers wait for the content that adds height, because a sheet
 * measured too early could fit the screen and prove nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, visiblePage } from './support/app';
import { openDetail } from './support/contactDetail';
import { homeSettled, homeTab, signInToHome } from './support/home';
import { openInboxTab, rowsShown } from './support/inbox';
import { expectSheetEndReachable } from './support/sheets';
import { DEMO } from './support/signIn';
import { waitForQuiet } from './support/traffic';

const segment = (sheet: Locator, label: string) => sheet.locator('ion-segment-button', { hasText: label });

/**
 * Reaches a form through the Add tab's shortcuts sheet. The form's name is matched exactly, and
 * the visible heading shows that the sheet is up before it is returned.
 */
async function shortcut(page: Page, form: string, testId: string): Promise<Locator> {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await homeSettled(page);
  await homeTab(page, 'Add').click();
  await page.getByTestId('shortcuts-sheet').getByText(form, { exact: true }).click();
  const sheet = page.getByTestId(testId);
  await expect(sheet.locator('h2')).toBeVisible();
  return sheet;
}

/** Each sheet that can be taller than the screen, opened in its tallest state. */
const TALL_SHEETS: [string, (page: Page) => Promise<Locator>][] = [
  [
    'the inbox filter with a creation-date range',
    async (page) => {
      await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
      await openInboxTab(page);
      await rowsShown(page);
      await visiblePage(page).getByRole('button', { name: 'Filter by org. members or accounts' }).click();
      const sheet = page.getByTestId('inbox-filter-sheet');
      await segment(sheet, 'CREATION DATE').click();
      await sheet.locator('ion-item').filter({ hasText: 'Range' }).click();
      // The clear button is awaited as the sign that the range controls are in place, which makes
      // the sheet taller than it was on opening.
      await expect(sheet.getByRole('button', { name: 'Clear Creation Date' })).toBeVisible();
      return sheet;
    },
  ],
  [
    'the contacts filter with a creation-date range',
    async (page) => {
      await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
      await homeSettled(page);
      await visiblePage(page).getByRole('button', { name: 'Filter by org. members or accounts' }).click();
      const sheet = page.getByTestId('contact-filter-sheet');
      await segment(sheet, 'CREATION DATE').click();
      await sheet.getByText('Range', { exact: true }).click();
      await expect(sheet.getByRole('button', { name: 'Clear Creation Date' })).toBeVisible();
      return sheet;
    },
  ],
  [
    'the contact edit sheet',
    async (page) => {
      await openDetail(page, DEMO.admin, 'Full Record');
      // The permission request has to settle before the edit button is used, so that its reply
      // does not arrive while the sheet is opening.
      await waitForQuiet(page, ['accounts/getContactsPermission.php']);
      await visiblePage(page).getByRole('button', { name: 'Edit contact' }).click();
      const sheet = page.getByTestId('edit-contact-sheet');
      await expect(sheet.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
      return sheet;
    },
  ],
  ['the task form', (page) => shortcut(page, 'Add Task', 'add-task-sheet')],
  ['the deal form', (page) => shortcut(page, 'Add Deal', 'add-deal-sheet')],
  ['the new contact form', (page) => shortcut(page, 'Add Contact', 'create-contact-sheet')],
  [
    'the contact picker',
    async (page) => {
      // The picker opens from within the task form, so that form comes first. Its first row is
      // awaited because an empty list would leave the picker short.
      const form = await shortcut(page, 'Add Task', 'add-task-sheet');
      await form.getByRole('button', { name: /^Contact/ }).click();
      const sheet = page.getByTestId('contact-picker-sheet');
      await expect(sheet.locator('.picker-row').first()).toBeVisible();
      return sheet;
    },
  ],
];

test.describe('a sheet taller than the screen scrolls its last element into view', () => {
  for (const [name, open] of TALL_SHEETS) {
    // The opener runs inside the test and not while the table is read, so every sheet gets a fresh
    // page.
    test(name, async ({ page }) => {
      const sheet = await open(page);
      await expectSheetEndReachable(sheet);
    });
  }
});
