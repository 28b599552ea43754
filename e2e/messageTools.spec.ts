import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { composerButton, composerText, replyBar, SEND_ROUTE } from './support/composer';
import { conversationShown, MESSAGES_ROUTE, messageRow, openConversation } from './support/conversation';
import { actionSheet, bubble, callsOf, chooseEntry, dialog, dialogButton, longPress, menuOf, REACTION_ROUTE, reveal, sheet, swipeRight, toast } from './support/messageTools';
import { trafficOf } from './support/traffic';

// Long-press menus, reactions, edits and deletions, re-downloads and the swipe to reply.


test.describe('the menus open only where allowed', () => {
  test('inside the reply window', async ({ page }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await longPress(bubble(page, 'Sent from the shop phone'));
    // toEqual fixes the title, the entries and their order. Outgoing and incoming messages have
    // different titles, and even "React To Message" and "React to Message" differ in one capital,
    // so the strings cannot be shared between the two menus.
    expect(await menuOf(page)).toEqual({ title: 'Message Option', entries: ['React To Message', 'Edit Message', 'Delete Message', 'Cancel'] });
    await expectAccessible(page, 'the outgoing-message menu');
    await chooseEntry(page, 'Cancel');
    // The next long press has to wait for this, or menuOf could read the menu that is still
    // closing.
    await expect(actionSheet(page)).toHaveCount(0);

    await longPress(bubble(page, 'Fine, I will order tomorrow'));
    expect(await menuOf(page)).toEqual({ title: 'Message Options List', entries: ['React to Message', 'Cancel'] });
    await expectAccessible(page, 'the incoming-message menu');
    await chooseEntry(page, 'Cancel');
    await expect(actionSheet(page)).toHaveCount(0);

    // Neither edit nor delete on a deleted message; a note opens none.
    await longPress(bubble(page, 'This message was deleted'));
    // A deleted message keeps the outgoing title and the reaction entry; only editing and deleting
    // drop out.
    expect(await menuOf(page)).toEqual({ title: 'Message Option', entries: ['React To Message', 'Cancel'] });
    await chooseEntry(page, 'Cancel');
    await expect(actionSheet(page)).toHaveCount(0);
    await longPress(bubble(page, 'Customer prefers'));
    await expect(actionSheet(page)).toHaveCount(0);
  });

  test('outside it: no reacting, and the customer\'s messages open none', async ({ page }) => {
    await openConversation(page, SEEDED_TICKETS.templates, 'Olga Hassan');
    await conversationShown(page);
    await longPress(bubble(page, 'A lost picture'));
    // Compared with the same menu inside the window, only the reaction entry is missing. The
    // customer's message further down has nothing left to offer, so no menu opens for it at all.
    expect(await menuOf(page)).toEqual({ title: 'Message Option', entries: ['Edit Message', 'Delete Message', 'Cancel'] });
    await chooseEntry(page, 'Cancel');
    await expect(actionSheet(page)).toHaveCount(0);
    await longPress(await reveal(page, bubble(page, 'Is the sale still on?')));
    await expect(actionSheet(page)).toHaveCount(0);
  });
});

test('a reaction sends "add" for the message and reloads the list; the emoji is then a recent one', async ({ page, standin }) => {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  const target = messageRow(page, 'We have packed your order');
  // Read before the reaction is sent, so the request can be compared with the id of the very row
  // that was pressed.
  const comId = await target.getAttribute('data-com-id');
  await longPress(bubble(page, 'We have packed your order'));
  await chooseEntry(page, 'React To Message');
  const reactions = sheet(page, 'reaction-sheet');
  await expect(reactions.getByText('Choose Emoji To React')).toBeVisible();
  await expect(reactions.getByText('No Recents Emoji')).toBeVisible();
  // The pattern is tied to the start only, because the picker's accessible name goes on after the
  // emoji.
  const grinning = reactions.locator('emoji-picker').getByRole('menuitem', { name: /^😀/ });
  await expect(grinning).toBeVisible();
  await expectAccessible(page, 'the reaction sheet');
  // Taken just before the press, so that only message-list answers arriving after it count as the
  // reload. The loads made while opening the conversation would otherwise satisfy the check.
  const mark = trafficOf(page).mark();
  await grinning.click();
  await expect(reactions).toBeHidden();
  // Comparing the whole list also proves that one press made one call. It polls because the sheet
  // may be hidden before the request has been recorded.
  await expect.poll(() => callsOf(standin, REACTION_ROUTE)).toEqual([{ emoji: '😀', account_id: '101', action: 'add', com_id: comId }]);
  await expect.poll(() => trafficOf(page).answered(MESSAGES_ROUTE, mark)).toBeGreaterThan(0);
  await expect(target.locator('.bubble-reactions')).toContainText('😀');

  await longPress(bubble(page, 'Sent from the shop phone'));
  await chooseEntry(page, 'React To Message');
  // Recent emoji are buttons while those in the picker are menu items, so the role tells the two
  // apart. This second message never had a reaction sent in this test, which shows the recents do
  // not belong to one message.
  await expect(reactions.getByRole('button', { name: '😀', exact: true })).toBeVisible();
  await expect(reactions.getByText('No Recents Emoji')).toHaveCount(0);
});

test('the badge\'s "Remove" sends the message\'s own emoji; "Cancel" and others\' badges send nothing', async ({ page, standin }) => {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  // Only others reacted to this one.
  await (await reveal(page, messageRow(page, 'Yes: https://acme-trading.test').locator('.bubble-reactions'))).click();
  await expect(dialog(page)).toHaveCount(0);

  const own = messageRow(page, 'Of course, see above');
  // reveal hands back the row, so the id can be read from it directly.
  const comId = await (await reveal(page, own)).getAttribute('data-com-id');
  await own.locator('.bubble-reactions').click();
  await expect(dialog(page)).toContainText('Press Remove to remove your own emoji reaction');
  await expectAccessible(page, 'the remove-reaction dialog');
  await dialogButton(page, 'Cancel').click();
  await expect(dialog(page)).toHaveCount(0);
  // Covers both earlier presses at once: the badge with only other people's reactions, and the
  // dialog left by "Cancel". The dialog is already gone, so the list is read without polling.
  expect(await callsOf(standin, REACTION_ROUTE)).toEqual([]);

  await own.locator('.bubble-reactions').click();
  await dialogButton(page, 'Remove').click();
  // The emoji is not picked anywhere in this test; it has to come from the user's existing
  // reaction on the message. The list holds this one call because nothing was sent before.
  await expect.poll(() => callsOf(standin, REACTION_ROUTE)).toEqual([{ emoji: '🎉', account_id: '101', action: 'remove', com_id: comId }]);
  // Checks for the one emoji and not for an empty badge, so reactions from others may remain.
  await expect(own.locator('.bubble-reactions')).not.toContainText('🎉');
});

test('an edit posts the new text; a failed one shows the notice and keeps its text', async ({ page, standin }) => {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  const row = messageRow(page, 'Sent from the shop phone');
  const comId = await row.getAttribute('data-com-id');
  const editSheet = sheet(page, 'edit-message-sheet');
  const field = editSheet.getByRole('textbox', { name: 'Message text' });

  // The HTTP status is 200 and only the status inside the body says 400, so the app has to look
  // into the body to notice the failure. The second submit is expected to succeed without the
  // override being lifted, so it must apply to the first call only.
  await standin.override({ route: 'communication/updateMessageLite.php', status: 200, body: { status: 400, message: 'No' } });
  await longPress(bubble(page, 'Sent from the shop phone'));
  await chooseEntry(page, 'Edit Message');
  await expect(field).toHaveValue('Sent from the shop phone');
  await expectAccessible(page, 'the edit sheet');
  await field.fill('Sent from the shop phone today');
  await editSheet.getByRole('button', { name: 'Submit Update' }).click();
  await expect(editSheet).toBeHidden();
  await expect(toast(page, 'ERROR: Please try again later!')).toBeVisible();

  // The row is still found by its old wording, as the failed edit has not changed the message.
  await longPress(bubble(page, 'Sent from the shop phone'));
  await chooseEntry(page, 'Edit Message');
  // The field opens with the text of the failed attempt, not with the message as it stands, so the
  // user need not type it again.
  await expect(field).toHaveValue('Sent from the shop phone today');
  await editSheet.getByRole('button', { name: 'Submit Update' }).click();
  await expect(messageRow(page, 'Sent from the shop phone today')).toBeVisible();
  // The failed submit went to the same route, so the last call is the one to compare. The new text
  // in the row has been awaited, which means the call has been made by now.
  expect((await callsOf(standin, 'communication/updateMessageLite.php')).at(-1)).toEqual({
    ticket_id: SEEDED_TICKETS.everyday,
    com_id: comId,
    channel: 'wa_personal',
    updated_message: 'Sent from the shop phone today',
  });
});

test('deleting: "Cancel" keeps it; a scheduled message goes by its "com_id" alone', async ({ page, standin }) => {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  // Has to be read now, because the row no longer exists once the message is deleted.
  const comId = await messageRow(page, 'Reminder: your order is ready').getAttribute('data-com-id');
  await longPress(bubble(page, 'Reminder: your order is ready'));
  await chooseEntry(page, 'Delete Message');
  await expect(dialog(page)).toContainText('Are you sure to delete this message');
  await expectAccessible(page, 'the delete dialog');
  await dialogButton(page, 'Cancel').click();
  // Waiting for the dialog to go keeps the second long press from landing on it. That press
  // finding the same bubble is what shows "Cancel" kept the message.
  await expect(dialog(page)).toHaveCount(0);

  await longPress(bubble(page, 'Reminder: your order is ready'));
  await chooseEntry(page, 'Delete Message');
  await dialogButton(page, 'Delete').click();
  await expect(messageRow(page, 'Reminder: your order is ready')).toHaveCount(0);
  expect(await callsOf(standin, 'communication/deleteScheduled.php')).toEqual([{ com_id: comId }]);
  // Ordinary messages are deleted through this other route, which must stay unused for a scheduled
  // one.
  expect(await callsOf(standin, 'communication/deleteMessageLite.php')).toEqual([]);
});

test('a linked phone\'s sticker offers saving and "Redownload Media"', async ({ page, standin }) => {
  await openConversation(page, SEEDED_TICKETS.media);
  await conversationShown(page);
  // The sticker has no text to search for, so its row is picked by side and by the type of what it
  // contains. The inner locator is matched relative to each row.
  const stickerRow = await reveal(page, visiblePage(page).locator('.message-row-left').filter({ has: page.locator('[data-type="sticker"]') }));
  const comId = await stickerRow.getAttribute('data-com-id');
  await longPress(stickerRow.locator('.message-bubble'));
  expect(await menuOf(page)).toEqual({ title: 'Message Options List', entries: ['Save Sticker', 'Redownload Media', 'React to Message', 'Cancel'] });
  await chooseEntry(page, 'Redownload Media');
  await expect(toast(page, 'Media redownloaded')).toBeVisible();
  await expect(actionSheet(page)).toHaveCount(0);
  expect(await callsOf(standin, 'communication/downloadWaPersonalAttachment.php')).toEqual([{ com_id: comId }]);

  await longPress(stickerRow.locator('.message-bubble'));
  await chooseEntry(page, 'Save Sticker');
  await expect(toast(page, 'Sticker saved successfully')).toBeVisible();
  // Only the end of the address is compared, so the host may vary. If no call was recorded, the
  // optional access gives undefined and toMatch fails.
  expect((await callsOf(standin, 'communication/saveSticker.php'))[0]?.sticker_url).toMatch(/\/media\/smile-sticker\.webp$/);
});

test('a swipe to the right quotes the message in the reply bar; a note does not', async ({ page, standin }) => {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  // The note is tried first, while no reply bar can be left over from another swipe.
  await swipeRight(page, bubble(page, 'Customer prefers'));
  await expect(replyBar(page)).toHaveCount(0);
  await swipeRight(page, bubble(page, 'Fine, I will order tomorrow'));
  await expect(replyBar(page)).toContainText('Fine, I will order tomorrow');
  await expect(replyBar(page)).toContainText('Amy Tan');
  // Builds the id the send request must quote: a com_id of 12 on ticket 34 would give wamid.34.12.
  // It has to be the swiped message's own com_id, not that of the reply.
  const messageId = `wamid.${SEEDED_TICKETS.everyday}.${await messageRow(page, 'Fine, I will order tomorrow').getAttribute('data-com-id')}`;
  await composerText(page).fill('See you then');
  await composerButton(page, 'Send').click();
  // Gives undefined until the send has been recorded, and the poll simply tries again.
  await expect.poll(async () => (await callsOf(standin, SEND_ROUTE))[0]?.reply_to).toBe(messageId);
});


test('presses while a request runs are ignored: each of these buttons sends once', async ({ page, standin }) => {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  // Holding the answer back for 800 ms keeps the request open while the second press of a double
  // click arrives. It must be set before the press it is meant for.
  const slow = (route: string) => standin.delay({ route, delayMs: 800 });
  // Counts all calls to the route in this test, so it works only because each step uses a route of
  // its own.
  const once = async (route: string) => expect.poll(async () => (await callsOf(standin, route)).length).toBe(1);

  // "Submit Update".
  await slow('communication/updateMessageLite.php');
  await longPress(bubble(page, 'Sent from the shop phone'));
  await chooseEntry(page, 'Edit Message');
  // dblclick sends both presses without a pause, so the second falls within the delay.
  await sheet(page, 'edit-message-sheet').getByRole('button', { name: 'Submit Update' }).dblclick();
  await once('communication/updateMessageLite.php');

  // "Update Schedule Message".
  await expect(actionSheet(page)).toHaveCount(0);
  await slow('communication/editScheduled.php');
  await longPress(bubble(page, 'Reminder: your order is ready'));
  await chooseEntry(page, 'Edit Message');
  await sheet(page, 'edit-schedule-sheet').getByRole('button', { name: 'Update Schedule Message' }).dblclick();
  // The sheet is awaited before counting, so the slow request has had its time and the next long
  // press meets a free page.
  await expect(sheet(page, 'edit-schedule-sheet')).toBeHidden();
  await once('communication/editScheduled.php');

  // "Delete".
  await expect(actionSheet(page)).toHaveCount(0);
  await slow('communication/deleteMessageLite.php');
  await longPress(bubble(page, 'This one did not reach the customer'));
  await chooseEntry(page, 'Delete Message');
  await dialogButton(page, 'Delete').dblclick();
  await expect(dialog(page)).toHaveCount(0);
  await once('communication/deleteMessageLite.php');

  // "Schedule Message".
  await slow(SEND_ROUTE);
  await composerText(page).fill('Twice?');
  await composerButton(page, 'Schedule message').click();
  await sheet(page, 'schedule-sheet').getByText('Send in 5 minutes').click();
  await sheet(page, 'schedule-sheet').getByRole('button', { name: 'Schedule Message' }).dblclick();
  // Unlike the others, this step goes through the normal send route, so no message may be sent in
  // this test before it.
  await expect(sheet(page, 'schedule-sheet')).toBeHidden();
  await once(SEND_ROUTE);

  // "Confirm".
  await slow('communication/triggerFlowbuilder.php');
  // The box is cleared first, then the slash is typed as a real key press, which fill would not
  // produce. The slash brings up the quick actions sheet.
  await composerText(page).fill('');
  await composerText(page).pressSequentially('/');
  await sheet(page, 'quick-actions-sheet').locator('.qr-row').filter({ hasText: 'Order status' }).click();
  await dialogButton(page, 'Confirm').dblclick();
  // A second dialog follows the confirmation and has to be closed with its own button.
  await dialogButton(page, 'OK').click();
  await once('communication/triggerFlowbuilder.php');
});
