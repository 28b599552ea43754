/*
 * Checks that Ionic overlays closed in the same moment leave the page beneath them usable. Each
 * test stacks up real overlays through the interface, closes them together from inside the
 * browser, and then looks for leftovers: an aria-hidden outlet, or content still marked as having
 * an open menu. A real click at the end shows that the page takes input again.
 */
import type { Page } from '@playwright/test';
import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { conversationShown, MESSAGES_ROUTE, openConversation } from './support/conversation';
import { homeTab, signInToHome } from './support/home';
import { openInboxTab, rowsShown } from './support/inbox';
import { DEMO, dialog } from './support/signIn';
import { waitForQuiet } from './support/traffic';

/** Closes every sheet, dialog and drawer that is up, all in the same moment. */
const closeAllAtOnce = (page: Page) =>
  page.evaluate(async () => {
    type Overlay = Element & { presented?: boolean; dismiss(): Promise<boolean> };
    // Overlay elements can be in the document without being up, so just the presented ones are
    // dismissed and counted.
    const overlays = [...document.querySelectorAll<Overlay>('ion-modal, ion-alert, ion-action-sheet')].filter((o) => o.presented);
    const drawers = [...document.querySelectorAll<HTMLIonMenuElement>('ion-menu.show-menu')];
    // All the closing calls are started before the first is awaited, so they overlap. Awaiting
    // them one by one would close the overlays in turn and miss the case under test.
    await Promise.all([...overlays.map((o) => o.dismiss()), ...drawers.map((d) => d.close())]);
    return overlays.length + drawers.length;
  });

/**
 * Gives null when the attribute is absent, which is the state wanted after closing. While an
 * overlay is up, Ionic hides the outlet from assistive technology with this attribute.
 */
const outletHidden = (page: Page) => page.locator('ion-router-outlet').first().getAttribute('aria-hidden');

test('a sheet and the date picker over it closed together leave the home tabs exposed', async ({ page }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await openInboxTab(page);
  await rowsShown(page);
  await visiblePage(page).getByRole('button', { name: 'Filter by org. members or accounts' }).click();
  const sheet = page.getByTestId('inbox-filter-sheet');
  await sheet.locator('ion-segment-button', { hasText: 'CREATION DATE' }).click();
  await sheet.locator('ion-item').filter({ hasText: 'Range' }).click();
  await sheet.locator('ion-input').first().click();
  await expect(page.locator('ion-datetime')).toBeVisible();
  // The two are the filter sheet and the date picker. Another number would mean the overlap was
  // not set up as intended.
  expect(await closeAllAtOnce(page)).toBe(2);
  await expect(sheet).toBeHidden();
  await expect.poll(() => outletHidden(page)).toBeNull();
  await expect(homeTab(page, 'Contacts')).toBeVisible();
  await homeTab(page, 'Contacts').click();
  await expect(homeTab(page, 'Contacts')).toHaveAttribute('aria-current', 'page');
  await expectAccessible(page, 'the home screen after the sheets closed');
});

test('the side panel, a sheet and a dialog closed together leave the window usable', async ({ page }) => {
  const mark = await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  await waitForQuiet(page, [MESSAGES_ROUTE], mark);
  const title = visiblePage(page).locator('.im-window-title').getByRole('button', { name: 'Amy Tan' });
  await title.click();
  // Limited to the visible panel, so a hidden element with the same test id cannot match.
  const panel = page.getByTestId('side-panel').filter({ visible: true });
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: 'Edit note Delivery' }).click();
  await page.getByTestId('edit-note-sheet').getByRole('button', { name: 'Delete Note' }).click();
  await expect(dialog(page, 'Delete Note')).toBeVisible();
  await closeAllAtOnce(page);
  await expect(dialog(page, 'Delete Note')).toHaveCount(0);
  await expect(panel).toBeHidden();
  await expect.poll(() => outletHidden(page)).toBeNull();
  // Ionic puts this class on the content while a menu is open. If it stayed behind, the content
  // would still be treated as covered.
  await expect(visiblePage(page).locator('.menu-content-open')).toHaveCount(0);
  // Opening the panel once more proves both that the title can be clicked and that the menu's own
  // state was reset.
  await title.click();
  await expect(panel).toBeVisible();
});
