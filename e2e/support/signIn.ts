/*
 * Playwright helpers that open the sign-in sheet, fill it in and submit it, with demo accounts to
 * fill it from. The sheet's greeting is awaited before a field is touched. Nothing here waits for
 * the outcome of the sign-in, so the caller awaits the next page or the error itself.
 */
import type { Page } from '@playwright/test';
import { expect } from './app';

export const DEMO = {
  admin: { email: 'alice@acme.test', password: 'demo-alice-1' },
  member: { email: 'ben@acme.test', password: 'demo-ben-1' },
};

/** The dialog in front, by its title. */
export function dialog(page: Page, title: string) {
  return page.locator('ion-alert').filter({ hasText: title });
}

export async function openSignInSheet(page: Page) {
  // The exact match is case-sensitive, which keeps this apart from the sheet's own "Sign in"
  // button.
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  const sheet = page.getByTestId('sign-in-sheet');
  await expect(sheet.getByText('Welcome back')).toBeVisible();
  return sheet;
}

/** Signs in through the sign-in sheet of the sign-in screen in front. */
export async function signInThroughSheet(page: Page, email: string, password: string, orgCode?: string) {
  const sheet = await openSignInSheet(page);
  if (orgCode !== undefined) {
    await sheet.getByText('Have an Org code? Click here!').click();
    await sheet.getByPlaceholder('Organisation Code (Optional)').fill(orgCode);
  }
  await sheet.getByPlaceholder('Email (Required)').fill(email);
  await sheet.getByPlaceholder('Password (Required)').fill(password);
  await sheet.getByRole('button', { name: 'Sign in', exact: true }).click();
}
