import type { Page } from '@playwright/test';

export const DEMO_USER = { email: 'alice@acme.test', password: 'demo-alice-1' };

/** Signs in through the sign-in screen and waits until the home screen opens. */
export async function signInThroughUi(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByPlaceholder('Email (Required)').fill(DEMO_USER.email);
  await page.getByPlaceholder('Password (Required)').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/\/home$/);
}
