import type { Locator, Page } from '@playwright/test';
import type { LaunchRecord } from '../../src/platform/urlLauncher';
import { expect, expectPage, visiblePage } from './app';
import { homeSettled, signInToHome } from './home';
import { waitForQuiet } from './traffic';

export interface Account {
  email: string;
  password: string;
}

export const BEN = { email: 'ben@acme.test', password: 'demo-ben-1' };
export const DAN = { email: 'dan@acme.test', password: 'demo-dan-1' };

/** Opens a contact's detail from the contact list in front, by its full name. */
export async function openFromList(page: Page, name: string) {
  const search = visiblePage(page).getByPlaceholder('Name / Email / Phone Number');
  await search.fill(name);
  // Names are drawn as first + " " + last, so a missing last name leaves a blank.
  const exactly = new RegExp(`^\\s*${name}\\s*$`);
  await visiblePage(page).locator('.contact-row .contact-name').filter({ hasText: exactly }).click();
  await expectPage(page, 'ContactDetailScreen');
  await expect(visiblePage(page).locator('.detail-name')).toHaveText(exactly);
}

/** Signs in, waits for the home screen to settle, and opens the named contact's detail. */
export async function openDetail(page: Page, who: Account, name: string) {
  await signInToHome(page, who.email, who.password);
  // The start-up reloads redraw the rows; a row is opened once they are over.
  await homeSettled(page);
  await openFromList(page, name);
  await waitForQuiet(page);
}

/** Back from the detail to the list, once the list has reloaded. */
export async function backToList(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expectPage(page, 'MyHomePage');
  await waitForQuiet(page, ['contacts/getContacts_copy.php']);
}

export function panel(page: Page, title: string): Locator {
  return visiblePage(page)
    .locator('ion-accordion')
    .filter({ has: page.locator('.detail-panel-title', { hasText: new RegExp(`^${title}$`) }) });
}

export async function togglePanel(page: Page, title: string) {
  await panel(page, title).locator('.detail-panel-header').click();
}

/** A panel's rows as "label: value", check boxes as "[x] option" or "[ ] option". */
export async function panelRows(page: Page, title: string): Promise<string[]> {
  return panel(page, title)
    .locator('.detail-panel-body > .detail-row')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const label = row.querySelector('.detail-row-label')?.textContent ?? '';
        const value = row.querySelector('.detail-row-value');
        if (value) return `${label}: ${value.textContent}`;
        const boxes = [...row.querySelectorAll('ion-checkbox')].map(
          (box) => `${(box as HTMLIonCheckboxElement).checked ? '[x]' : '[ ]'} ${box.textContent}`,
        );
        return `${label}: ${boxes.join(', ')}`;
      }),
    );
}

/** What the app has asked the link opener since the page loaded (the e2e build opens nothing). */
export async function launches(page: Page): Promise<LaunchRecord[]> {
  return page.evaluate(() => window.pelmorUrlLauncher?.asked ?? []);
}

/** Forgets the recorded questions and sets the opener's answer to "can open". */
export async function resetLauncher(page: Page, canOpen = true) {
  await page.evaluate((answer) => {
    window.pelmorUrlLauncher = { asked: [], canOpen: answer };
  }, canOpen);
}
