import type { Locator, Page } from '@playwright/test';
import { expect, visiblePage } from './app';

/** The board page's menu entries. */
export type BoardMenuEntry = 'Add Stage' | 'Edit Board' | 'Board Settings' | 'Board Information' | 'Members';

export const SHEETS = {
  settings: 'board-settings-sheet',
  edit: 'edit-board-sheet',
  info: 'board-info-sheet',
  members: 'board-members-sheet',
  editor: 'member-editor-sheet',
} as const;

export function boardMenu(page: Page): Locator {
  return page.locator('ion-action-sheet');
}

export async function openBoardMenu(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'More' }).click();
  const menu = boardMenu(page);
  await expect(menu.getByRole('button', { name: 'Cancel' })).toBeVisible();
  return menu;
}

/** Opens a sheet through the board menu, which closes first. */
export async function openBoardSheet(page: Page, entry: BoardMenuEntry, sheetId: string): Promise<Locator> {
  const menu = await openBoardMenu(page);
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await expect(menu).toBeHidden();
  const sheet = page.getByTestId(sheetId);
  await expect(sheet.locator('.board-sheet-title')).toBeVisible();
  return sheet;
}

/** The share of the screen's height that the open sheet covers, once it has come to rest. */
export async function expectSheetShare(page: Page, sheet: Locator, share: number): Promise<void> {
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const box = await sheet.locator('.modal-wrapper').boundingBox();
      return box ? Math.round(((height - box.y) / height) * 100) / 100 : 0;
    })
    .toBeCloseTo(share, 1);
}

export function field(sheet: Locator, label: string): Locator {
  return sheet.locator('ion-input').filter({ hasText: label }).locator('input');
}

/** Closes a sheet as a user does with its "Cancel". */
export async function closeSheet(sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: 'Cancel' }).first().click();
  await expect(sheet).toBeHidden();
}
