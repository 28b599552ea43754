import type { Page } from '@playwright/test';
import type { RecordedRequest, StandinControl } from '../../standin/src/testing/controlClient';
import { expect, visiblePage } from './app';
import { expectHomeBody, homeSettled, homeTab, signInToHome } from './home';
import { DEMO } from './signIn';

export const TICKETS_ROUTE = 'communication/getTicketsLite_v3.php';

export const inboxTitle = (page: Page) => visiblePage(page).locator('.inbox-title');
export const ticketRows = (page: Page) => visiblePage(page).locator('[data-ticket-id]');
export const ticketRow = (page: Page, ticketId: string) => visiblePage(page).locator(`[data-ticket-id="${ticketId}"]`);
export const inboxSpinner = (page: Page) => visiblePage(page).getByTestId('inbox-spinner');
export const inboxSearch = (page: Page) => visiblePage(page).getByPlaceholder('Search > 3 characters');

/** Signs Alice in and opens the Inbox tab once the home screen's own start-up calls are over. */
export async function openInboxTab(page: Page) {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await homeSettled(page);
  await homeTab(page, 'Inbox').click();
  await expectHomeBody(page, 'ConverseLitePage');
}

/** The ticket requests the stand-in has seen, oldest first. */
export async function ticketRequests(standin: StandinControl): Promise<RecordedRequest[]> {
  return (await standin.requests()).filter((r) => r.route === TICKETS_ROUTE);
}

export function formField(request: RecordedRequest | undefined, name: string): string | undefined {
  return request?.fields.find(([n]) => n === name)?.[1];
}

/** Waits for the list to show rows, the spinner gone. */
export async function rowsShown(page: Page) {
  await expect(inboxSpinner(page)).toHaveCount(0);
  await expect(ticketRows(page).first()).toBeVisible();
}
