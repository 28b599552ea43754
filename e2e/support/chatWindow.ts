import type { Page } from '@playwright/test';
import type { PelmorTestDriver } from '../../src/e2eDriver';
import { expect, expectPage, visiblePage } from './app';
import { openConversation } from './conversation';
import { trafficOf } from './traffic';

type Driven = { pelmorTest: PelmorTestDriver };

export const LEGACY_MESSAGES_ROUTE = 'communication/getMessages.php';

/** The loads of one full reload of the legacy window, the messages first. */
export const LEGACY_RELOAD_ROUTES_WITH_CONTACT = [
  LEGACY_MESSAGES_ROUTE,
  'communication/getQuickReply.php',
  'communication/getAutoReplys.php',
  'contacts/getContact.php',
  'accounts/getOrgUsers.php',
  'contacts/tagging/getTaggings.php',
];

export const legacyRows = (page: Page) => visiblePage(page).locator('.message-list-scroller [data-item-index]');
export const ticketStrips = (page: Page) => visiblePage(page).locator('.ticket-strip');
export const legacyMessageRow = (page: Page, text: string) =>
  visiblePage(page).locator('.message-row').filter({ has: page.locator('.message-text', { hasText: text }) });
export const ownerBanner = (page: Page) => visiblePage(page).getByTestId('ticket-owner');
export const ticketOptionsButton = (page: Page) => visiblePage(page).getByTestId('ticket-options');

/**
 * Chooses the ticket in the inbox as a tap does (that opens the conversation window), goes back
 * to the inbox and pushes the legacy window, which reads the same chosen ticket. Returns the
 * traffic mark taken just before the push.
 */
export async function openChatWindow(page: Page, ticketId: string, customer?: string, beforePush?: () => Promise<unknown>): Promise<number> {
  await openConversation(page, ticketId, customer);
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'MyHomePage');
  await beforePush?.();
  const mark = trafficOf(page).mark();
  await page.evaluate(() => (window as unknown as Driven).pelmorTest.pushRoute('chatwindow'));
  await expectPage(page, 'ChatWindowPage');
  return mark;
}

/** Waits for the window's rows, the spinner gone. */
export async function chatWindowShown(page: Page) {
  await expect(visiblePage(page).getByLabel('Loading messages')).toHaveCount(0);
  await expect(legacyRows(page).first()).toBeAttached();
}

export const optionsSheet = (page: Page) => page.locator('ion-action-sheet.ticket-options-sheet');
export const delegateSheet = (page: Page) => page.getByTestId('delegate-sheet');

/** Opens the options sheet and reads its entries. */
export async function optionEntries(page: Page): Promise<string[]> {
  await ticketOptionsButton(page).click();
  await expect(optionsSheet(page).getByText('Options List')).toBeVisible();
  return (await optionsSheet(page).locator('button').allInnerTexts()).map((t) => t.trim());
}

/** Taps an entry; every entry but "Accept Ticket" closes the sheet. */
export async function chooseOption(page: Page, text: string) {
  await optionsSheet(page).getByRole('button', { name: text, exact: true }).click();
  if (text !== 'Accept Ticket') await expect(optionsSheet(page)).toHaveCount(0);
}
