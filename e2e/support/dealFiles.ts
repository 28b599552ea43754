import type { Locator, Page } from '@playwright/test';
import { expect, expectPage, visiblePage } from './app';
import { dealBody } from './dealDetail';

export const ADD_ATTACHMENT = 'pipeline/deal/addAttachment.php';
export const DELETE_ATTACHMENT = 'pipeline/deal/deleteAttachment.php';

/** Alice's won deal with one seeded file of each kind. */
export const FILES_DEAL = '9104';

export function attachmentsCard(page: Page): Locator {
  return dealBody(page).locator('.deal-attachments');
}

/** The row of the attachment whose name shows as `name`. */
export function attachmentRow(page: Page, name: string): Locator {
  return attachmentsCard(page).locator('.deal-attachment').filter({ has: page.locator('.deal-attachment-name', { hasText: new RegExp(`^${name.replace(/[.]/g, '\\.')}$`) }) });
}

export function fileOptions(page: Page): Locator {
  return page.getByTestId('file-options-sheet');
}

export function uploadOverlay(page: Page): Locator {
  return visiblePage(page).getByRole('status').filter({ hasText: 'Uploading Attachment...' });
}

export async function openFileOptions(page: Page): Promise<void> {
  await attachmentsCard(page).getByRole('button', { name: 'Add attachment' }).click();
  await expect(fileOptions(page).getByRole('heading', { name: 'File Options' })).toBeVisible();
}

/**
 * The browser's file picker tells a cancel only by the window getting its focus back and no
 * choice coming within a second: this plays that out on the page's clock.
 */
export async function cancelChooser(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await chooser;
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await page.clock.runFor(1_000);
}

/** The open dialog of the given title. */
export function dialog(page: Page, title: string): Locator {
  return page.locator('ion-alert').filter({ hasText: title });
}

export async function expectDealDetail(page: Page): Promise<void> {
  await expectPage(page, 'DealDetailPage');
}
