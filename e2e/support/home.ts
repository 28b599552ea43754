import type { Page } from '@playwright/test';
import { expect, expectPage, visiblePage } from './app';
import { signInThroughSheet } from './signIn';
import { waitForQuiet } from './traffic';

/** Signs in from the sign-in screen and waits for the home screen's first loads. */
export async function signInToHome(page: Page, email: string, password: string) {
  await page.goto('/login');
  await expectPage(page, 'LoginScreen');
  await signInThroughSheet(page, email, password);
  await expectPage(page, 'MyHomePage');
}

/** The home screen's own first-frame calls; each of their replies reloads the contact list. */
const HOME_START_ROUTES = ['accounts/getTeam.php', 'accounts/getGroups.php', 'sidebar/checkModules_new.php'];

/**
 * Waits until the home screen (opened after the traffic mark `from`) has its access profile, its
 * profile and its groups, and the contact reloads those replies start are over.
 */
export async function homeSettled(page: Page, from = 0) {
  await waitForQuiet(page, HOME_START_ROUTES, from);
}

export function homeTab(page: Page, label: 'Contacts' | 'Inbox' | 'Add' | 'Pipeline' | 'More') {
  return visiblePage(page).getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: label, exact: true });
}

/** Which tab body the home screen shows. */
export async function expectHomeBody(page: Page, body: string) {
  await expect(visiblePage(page).locator('[data-body]').first()).toHaveAttribute(
    'data-body',
    body,
  );
}

/** Sends the app to the background and back, as the platform's lifecycle events do. */
export async function setAppVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}
