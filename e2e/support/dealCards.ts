/*
 * Gives tests of a deal's comments and checklists their route names, locators and two actions.
 * Locators for page content start from the page in front, so pages Ionic keeps hidden never match,
 * while menus, toasts and alerts are looked up in the whole document. Locators resolve only when
 * used, so they can be made before their element exists.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, visiblePage } from './app';
import { openDeal } from './dealDetail';

export const NOTES = 'pipeline/deal/note/getNotes.php';
export const CREATE_NOTE = 'pipeline/deal/note/createNote.php';
export const DELETE_NOTE = 'pipeline/deal/note/deleteNote.php';
export const CHECKLISTS = 'pipeline/deal/checklist/getChecklist.php';
export const checklistRoute = (name: string) => `pipeline/deal/checklist/${name}.php`;

/** Signs Alice in and opens deal 9104 ("Orchid Hotel banquet", Sales Pipeline's won lane) once its cards are loaded. */
export async function openCardsDeal(page: Page) {
  await openDeal(page, '9104');
  // Needs at least one comment on the deal: with an empty list this times out.
  await expect(commentRows(page).first()).toBeVisible();
}

export function commentField(page: Page): Locator {
  return visiblePage(page).getByRole('textbox', { name: 'New Comment' });
}

export function mentionList(page: Page): Locator {
  return visiblePage(page).getByRole('list', { name: 'Mention a member' });
}

export function commentRows(page: Page): Locator {
  return visiblePage(page).locator('.comment-row');
}

export function checklistBlock(page: Page, checklistId: string): Locator {
  return visiblePage(page).locator(`.checklist-block[data-checklist-id="${checklistId}"]`);
}

export function blocks(page: Page): Locator {
  return visiblePage(page).locator('.checklist-block');
}

/** Opens a block's options menu and taps an entry. */
export async function checklistMenu(page: Page, block: Locator, entry: string) {
  await block.getByRole('button', { name: 'Checklist options' }).click();
  const sheet = page.locator('ion-action-sheet.checklist-menu');
  await expect(sheet).toBeVisible();
  // The name matches as a case-insensitive substring, so an entry contained in another button's
  // label would match both and fail the click.
  await sheet.getByRole('button', { name: entry }).click();
  // Without this wait, a following call could find the closing sheet still visible.
  await expect(sheet).toBeHidden();
}

export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

export function dialog(page: Page, title: string): Locator {
  return page.locator('ion-alert').filter({ hasText: title });
}
