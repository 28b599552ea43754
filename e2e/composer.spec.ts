import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { composerButton, composerRow, composerText, fieldsOf, requestsOf, SEND_ROUTE, sheetButton, typeMessage } from './support/composer';
import { conversationShown, MESSAGES_ROUTE, messageRow, openConversation } from './support/conversation';
import { trafficOf } from './support/traffic';

test('"hello" goes out as a text, shows at once as a pending row, and the window reloads after the reply', async ({ page, standin }) => {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  await expect(composerRow(page)).toBeVisible();
  await expectAccessible(page, 'the composer');
  await typeMessage(page, 'hello');
  await expect(composerButton(page, 'Schedule message')).toBeVisible();
  await expect(composerButton(page, 'Attach')).toHaveCount(0);
  const mark = trafficOf(page).mark();
  await composerButton(page, 'Send').click();
  await expect(composerText(page)).toHaveValue('');
  await expect(messageRow(page, 'hello')).toHaveCount(1);
  await expect.poll(() => trafficOf(page).answered(SEND_ROUTE, mark)).toBe(1);
  await expect.poll(() => trafficOf(page).made(MESSAGES_ROUTE, mark)).toBeGreaterThan(0);
  const [send] = await requestsOf(standin, SEND_ROUTE);
  expect(fieldsOf(send)).toMatchObject({ message: 'hello', caption: '', message_type: 'text', channel: 'whatsapp', ticket_id: SEEDED_TICKETS.everyday });
});

test('the attach sheet offers its entries and closes on "Cancel"', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  await composerButton(page, 'Attach').click();
  for (const entry of ['Sticker', 'Document', 'Video', 'Add Note', 'Cancel']) await expect(sheetButton(page, entry)).toBeVisible();
  await expectAccessible(page, 'the attach sheet');
  await sheetButton(page, 'Cancel').click();
  await expect(sheetButton(page, 'Document')).toBeHidden();
  await expect(visiblePage(page).getByTestId('composer-row')).toBeVisible();
});
