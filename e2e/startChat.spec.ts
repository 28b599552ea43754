import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { openDetail } from './support/contactDetail';
import { dialog, DEMO } from './support/signIn';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

const CHECK = 'wa_personal/checkPhoneNumber.php';

/**
 * hasText matches a part of the toast's text, so a toast holding more than the given words is
 * found too.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const title = (page: Page) => visiblePage(page).locator('ion-title');
const picker = (page: Page) => visiblePage(page).locator('ion-select');
const sendButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'Send Message' });
const messageBox = (page: Page) => visiblePage(page).getByRole('textbox', { name: 'Message to send' });

/** Opens the start-chat screen from a contact's WhatsApp button. */
async function startChatWith(page: Page, name: string) {
  await openDetail(page, DEMO.admin, name);
  await visiblePage(page).getByRole('button', { name: 'Start WhatsApp chat' }).click();
  await expectPage(page, 'NewChatWindowPage');
  await waitForQuiet(page);
}

/**
 * The action sheet is an Ionic overlay outside the page element, so it is looked up on the whole
 * page. The label may be part of the option's name: "Acme Support" finds "Acme Support (+60 12-345
 * 6708)". Waiting for the sheet to go keeps it from covering the next click.
 */
async function pickDevice(page: Page, select: Locator, label: string) {
  await select.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: label }).click();
  await expect(page.locator('ion-action-sheet')).toBeHidden();
}

test('offers only the connected devices; an empty message is refused', async ({ page }) => {
  await startChatWith(page, 'Amy Tan');
  await expect(title(page)).toHaveText('Start Chat: +60 12-300 1001');
  await expect(picker(page)).toContainText('Select WhatsApp Account');
  await expectAccessible(page, 'the start-chat screen');
  await picker(page).click();
  const sheet = page.locator('ion-action-sheet');
  // An array must match in number and order, so an extra device in the sheet fails here as well.
  await expect(sheet.getByRole('radio')).toHaveText(["Alice's phone (+60 12-345 6702)", 'Acme Support (+60 12-345 6708)']);
  await expectAccessible(page, 'the device picker');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  // Neither a message nor a device is set yet, and the empty message is reported first. With
  // "Hello" filled in, the same button reports the missing device.
  await sendButton(page).click();
  await expect(toast(page, 'Message cannot be empty!')).toBeVisible();
  await messageBox(page).fill('Hello');
  await sendButton(page).click();
  await expect(toast(page, 'Please select a WA Personal account!')).toBeVisible();
});

test('a number off WhatsApp shows the "Error" dialog, whose OK goes back to the contact', async ({ page, standin }) => {
  await startChatWith(page, 'bob lee');
  await standin.clearRequests();
  await pickDevice(page, picker(page), 'Acme Support');
  const error = dialog(page, 'Error');
  await expect(error).toContainText('The number is not on WhatsApp. Click OK to go back to contact.');
  await expectAccessible(page, 'the not-on-WhatsApp dialog');
  // The dialog is already showing, so the check has been made and is the first request since the
  // list was cleared.
  const [check] = await standin.requests();
  expect(check?.fields).toEqual([
    ['phone_number', '+60 16-300 1003'],
    ['account_id', '108'],
  ]);
  await error.getByRole('button', { name: 'OK' }).click();
  await expectPage(page, 'ContactDetailScreen');
  await expect(visiblePage(page).locator('.detail-name')).toHaveText(/bob lee/);
});

test('"Send Message" is disabled while the number is checked; a failed check says so and a new choice checks again', async ({ page, standin }) => {
  await startChatWith(page, 'bob lee');
  // Held before the device is picked; otherwise the reply could arrive before the disabled button
  // is seen.
  const release = await holdRequests(page, apiRoute(CHECK));
  await standin.override({ route: CHECK, body: { status: 500, message: 'down' } });
  await pickDevice(page, picker(page), "Alice's phone");
  await expect(sendButton(page)).toBeDisabled();
  release();
  await expect(toast(page, 'ERROR: Please try again later!')).toBeVisible();
  await expect(sendButton(page)).toBeEnabled();
  await expect(picker(page)).toContainText('Select WhatsApp Account');
  // The picker is back at its placeholder, so the same device counts as a new choice. The mark
  // leaves out the failed check, and the expected count of 1 is the second one alone.
  const from = trafficOf(page).mark();
  await pickDevice(page, picker(page), "Alice's phone");
  await expect(dialog(page, 'Error')).toBeVisible();
  expect(trafficOf(page).made(CHECK, from)).toBe(1);
});

test('opened without a number, the title has none and a send is refused before any request', async ({ page }) => {
  await openDetail(page, DEMO.admin, 'Amy Tan');
  await page.goto('/new_chat_window');
  await expectPage(page, 'NewChatWindowPage');
  await waitForQuiet(page);
  await expect(title(page)).toHaveText('Start Chat:');
  await pickDevice(page, picker(page), "Alice's phone");
  await messageBox(page).fill('Hello');
  const from = trafficOf(page).mark();
  await sendButton(page).click();
  await expect(toast(page, 'Message not sent')).toBeVisible();
  expect(trafficOf(page).routes(from)).toEqual([]);
});

test('a sent message says so and the inbox opens 2 seconds later, with the new ticket; back again the text is still there', async ({ page, standin }) => {
  await page.clock.install();
  await startChatWith(page, 'Amy Tan');
  await pickDevice(page, picker(page), 'Acme Support');
  await expect(sendButton(page)).toBeEnabled();
  await waitForQuiet(page);
  await messageBox(page).fill('Hello from the shop');
  // The clock stops one second ahead of the page's present time, since it cannot be paused at a
  // moment already past.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await standin.clearRequests();
  await sendButton(page).click();
  // On the stopped clock the notice is there but does not slide in.
  await expect(toast(page, 'Message sent successfully')).toHaveCount(1);
  const [sent] = await standin.requests();
  // The chat has no ticket yet, and the message goes out with ticket_id "0".
  expect([sent?.route, sent?.fields.find(([n]) => n === 'ticket_id')?.[1]]).toEqual(['communication/sendMessageLite.php', '0']);
  // 1,900 ms is just short of the 2-second delay; the further 200 ms make 2,100 and carry the
  // clock past it.
  await page.clock.runFor(1_900);
  await expectPage(page, 'NewChatWindowPage');
  await page.clock.runFor(200);
  await expectPage(page, 'ConverseLitePage');
  await page.clock.resume();
  await expect(visiblePage(page).locator('[data-ticket-id]').first().locator('.ticket-name')).toHaveText('Amy Tan');
  await expect(visiblePage(page).locator('[data-ticket-id]').first().locator('.ticket-preview')).toHaveText('Hello from the shop');
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'NewChatWindowPage');
  await expect(messageBox(page)).toHaveValue('Hello from the shop');
});

test('a refused send says "Message not sent" and stays', async ({ page, standin }) => {
  await startChatWith(page, 'Amy Tan');
  await pickDevice(page, picker(page), "Alice's phone");
  await expect(sendButton(page)).toBeEnabled();
  await messageBox(page).fill('Hello');
  // The refusal is the status 400 inside the reply's body; no HTTP status is set for it here.
  await standin.override({ route: 'communication/sendMessageLite.php', body: { status: 400, message: 'no' } });
  await sendButton(page).click();
  await expect(toast(page, 'Message not sent')).toBeVisible();
  await expect(sendButton(page)).toBeEnabled();
  await waitForQuiet(page);
  await expectPage(page, 'NewChatWindowPage');
});
