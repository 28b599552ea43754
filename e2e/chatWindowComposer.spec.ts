import type { Page } from '@playwright/test';
import { LEGACY_TICKETS, SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { chatWindowShown, LEGACY_MESSAGES_ROUTE, legacyMessageRow, openChatWindow } from './support/chatWindow';
import {
  banner,
  chooseFiles,
  composerButton,
  composerRow,
  composerText,
  fileOf,
  imageOf,
  preview,
  replyBar,
  sheetButton,
  typeMessage,
  UPLOAD_ROUTE,
} from './support/composer';
import { bubble, callsOf, dialog, dialogButton, sheet, swipeRight, toast } from './support/messageTools';
import { trafficOf } from './support/traffic';

// The legacy window's composer: what shows by ticket, sending, attachments, quick replies,
// flows and scheduling.

const SEND = 'communication/sendMessage.php';
/**
 * The id is used both to open the window and in the expected forms, so the two cannot drift apart.
 */
const ANN = { ticketId: '5005', name: 'Ann Lim' };
const quickActions = (page: Page) => sheet(page, 'quick-actions-sheet');
const rows = (page: Page) => quickActions(page).locator('.qr-row');
/**
 * The chips sit in the page beside the composer, not in the quick actions sheet, so they can still
 * be found when the sheet is closed.
 */
const chips = (page: Page) => visiblePage(page).getByTestId('quick-reply-chips').locator('.qr-chip');

async function openAnn(page: Page) {
  await openChatWindow(page, ANN.ticketId, ANN.name);
  await chatWindowShown(page);
  // Whether the composer shows depends on the loaded tickets, so it is awaited here and the tests
  // can type straight away.
  await expect(composerRow(page)).toBeVisible();
}

test('the composer and the 24-hour banner show by the newest ticket and the channel', async ({ page }) => {
  await openAnn(page);
  // The hours depend on when the test runs, so any whole number passes, but the rest of the text
  // is fixed from start to end.
  await expect(banner(page)).toHaveText(/^\d+ hours until conversation window closes$/);
  await expectAccessible(page, 'the legacy window with its composer');

  // A pending newest ticket: neither.
  await visiblePage(page).locator('ion-back-button').click();
  await openChatWindow(page, LEGACY_TICKETS.amyCurrent);
  await chatWindowShown(page);
  // Waits for a message to be on screen first. During loading there is no composer either, and the
  // two zero counts below would pass without proving anything.
  await expect(visiblePage(page).locator('.message-row').last()).toBeVisible();
  await expect(composerRow(page)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);

  // A linked phone: the composer, never the banner.
  await visiblePage(page).locator('ion-back-button').click();
  await openChatWindow(page, SEEDED_TICKETS.media);
  await chatWindowShown(page);
  await expect(composerRow(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test('a text goes out at once as its row, quoting a swiped message, and the window reloads', async ({ page, standin }) => {
  await openAnn(page);
  const quoted = legacyMessageRow(page, 'Hello');
  await expect(quoted).toBeVisible();
  // The row's own id is needed later, because the reply reference in the form is built from the
  // ticket id and this message id.
  const comId = await quoted.getAttribute('data-com-id');
  await swipeRight(page, bubble(page, 'Hello'));
  await expect(replyBar(page)).toContainText('Ann Lim');
  // The reply bar takes the banner's place.
  await expect(banner(page)).toHaveCount(0);
  // The spaces are there on purpose to be followed: the form below carries the text with two
  // spaces on each side, so the composer does not trim what it sends.
  await typeMessage(page, '  Hi Ann  ');
  const mark = trafficOf(page).mark();
  await composerButton(page, 'Send').click();
  await expect(legacyMessageRow(page, 'Hi Ann')).toBeVisible();
  await expect(composerText(page)).toHaveValue('');
  await expect(replyBar(page)).toHaveCount(0);
  // The reload follows the send. Once a reply to it has arrived, the send is already recorded and
  // can be read without polling.
  await expect.poll(() => trafficOf(page).answered(LEGACY_MESSAGES_ROUTE, mark)).toBeGreaterThan(0);
  const [form] = await callsOf(standin, SEND);
  // Form values arrive as text, hence "false" and "[]" in quotes. Fields not listed here are
  // ignored by toMatchObject. The reply reference joins ticket and message id: ticket 5005 and
  // message 12 would give "wamid.5005.12".
  expect(form).toMatchObject({
    ticket_id: ANN.ticketId,
    message: '  Hi Ann  ',
    message_type: 'text',
    caption: '',
    channel: 'whatsapp',
    account_id: '101',
    reply_to: `wamid.${ANN.ticketId}.${comId}`,
    isQuickReply: 'false',
    qr_id: '[]',
    isScheduled: 'false',
  });
});

test('a refused send marks its row failed, shows the error and puts the text back', async ({ page, standin }) => {
  await openAnn(page);
  // The HTTP status is 200 and only the body says 400, so the app has to read the body to notice
  // the refusal.
  await standin.override({ route: SEND, status: 200, body: { status: 400, message: 'No' } });
  await typeMessage(page, 'Will this arrive?');
  await composerButton(page, 'Send').click();
  await expect(toast(page, 'Exception: Failed to load api')).toBeVisible();
  await expect(legacyMessageRow(page, 'Will this arrive?').locator('[data-status="error"]')).toBeVisible();
  // The row stays in the list marked as failed, and the text also returns to the composer, so it
  // can be sent again without retyping.
  await expect(composerText(page)).toHaveValue('Will this arrive?');
  await expectAccessible(page, 'a refused send');
});

test('a photo is previewed, sent with its caption, and only then uploaded', async ({ page, standin }) => {
  await openAnn(page);
  await composerButton(page, 'Photo options').click();
  await expect(page.locator('ion-action-sheet').getByText('Photo Options')).toBeVisible();
  await expectAccessible(page, 'the photo sheet');
  // The click is passed as a function, so that chooseFiles can run it at the right moment and
  // catch the file chooser it opens.
  await chooseFiles(page, () => sheetButton(page, 'Choose From Gallery').click(), [imageOf('shelf.png')]);
  await expect(preview(page).getByRole('img', { name: 'Picked photo' })).toBeVisible();
  // Picking a photo only previews it. The upload waits for "Send", unlike documents and voice
  // notes, which are uploaded before that.
  expect(await callsOf(standin, UPLOAD_ROUTE)).toEqual([]);
  // A photo attached: "/" opens nothing.
  await typeMessage(page, '/');
  await expect(quickActions(page)).toBeHidden();
  // fill replaces the whole text, so the "/" typed before does not end up in the caption.
  await composerText(page).fill('The new shelf');
  await expectAccessible(page, 'the photo preview');
  await composerButton(page, 'Send').click();
  await expect(preview(page)).toHaveCount(0);
  // Polled because the message can go out only after the upload has answered, as it carries the
  // uploaded file's address.
  await expect.poll(async () => (await callsOf(standin, SEND)).length).toBe(1);
  const [form] = await callsOf(standin, SEND);
  expect(form).toMatchObject({ message_type: 'image', caption: 'The new shelf' });
  // The message of an image is the address of the upload, not the picked file's name; the caption
  // travels in its own field.
  expect(form!.message).toMatch(/\/uploads\/.+\.png$/);
});

test('a voice note: recorded, uploaded at the stop, played, then sent as "audio"', async ({ page, context, standin }) => {
  // Granted before the recording starts, since the browser would otherwise refuse the microphone
  // or ask for it, and no one is there to answer.
  await context.grantPermissions(['microphone']);
  await openAnn(page);
  await composerButton(page, 'Record voice note').click();
  await expect(visiblePage(page).getByRole('timer', { name: 'Recording' })).toBeVisible();
  // While recording, the text field is removed from the composer, not just disabled. It returns
  // once the voice note has been sent.
  await expect(composerText(page)).toHaveCount(0);
  await expectAccessible(page, 'a recording');
  await composerButton(page, 'Stop recording').click();
  await expect(visiblePage(page).locator('.composer-voice-note .voice-player')).toBeVisible();
  await expect(composerButton(page, 'Delete voice note')).toBeVisible();
  // The upload was already made when the recording stopped, before "Send". The visible player
  // above shows that it is done, so one read is enough.
  expect(await callsOf(standin, UPLOAD_ROUTE)).toHaveLength(1);
  await composerButton(page, 'Send').click();
  await expect(visiblePage(page).locator('.composer-voice-note')).toHaveCount(0);
  await expect(composerText(page)).toBeVisible();
  await expect.poll(async () => (await callsOf(standin, SEND)).length).toBe(1);
  const [form] = await callsOf(standin, SEND);
  expect(form).toMatchObject({ message_type: 'audio', caption: '' });
  // The file name is fixed but three endings are allowed, since the audio format depends on what
  // the browser can record.
  expect(form!.message).toMatch(/\/media\/uploads\/\d+\/converse_audio\.(aac|m4a|webm)$/);
});

test.describe('documents', () => {
  test('one of exactly 10,000,000 bytes is uploaded; one byte more is refused', async ({ page, standin }) => {
    await openAnn(page);
    await composerButton(page, 'Attach').click();
    await expect(sheetButton(page, 'Document')).toBeVisible();
    await expect(sheetButton(page, 'Video')).toBeVisible();
    await expectAccessible(page, 'the attachment sheet');
    // One byte above the limit. The limit is counted in decimal: 10,000,000 bytes, not 10 x 1024 x
    // 1024 = 10,485,760.
    await chooseFiles(page, () => sheetButton(page, 'Document').click(), [fileOf('big.pdf', 'application/pdf', 10_000_001)]);
    await expect(toast(page, 'Document size cannot exceed 10MB')).toBeVisible();
    await expect(preview(page)).toHaveCount(0);
    // The size is checked before anything is sent, so a file that is too big causes no upload at
    // all.
    expect(await callsOf(standin, UPLOAD_ROUTE)).toEqual([]);

    await composerButton(page, 'Attach').click();
    await chooseFiles(page, () => sheetButton(page, 'Document').click(), [fileOf('exact.pdf', 'application/pdf', 10_000_000)]);
    // The preview already shows the uploaded address, so a document goes up as soon as it is
    // picked and "Send" only passes that address on.
    await expect(preview(page).getByRole('button', { name: /uploads\/.*exact\.pdf$/ })).toBeVisible();
    const uploads = (await standin.requests()).filter((r) => r.route === UPLOAD_ROUTE);
    // The outer list stands for requests and the inner one for files: exactly one upload with
    // exactly one file. The refused file must not appear here.
    expect(uploads.map((u) => u.files.map((f) => [f.field, f.originalName, f.size]))).toEqual([[['attachment', 'exact.pdf', 10_000_000]]]);
    await expectAccessible(page, 'the document preview');
    await composerText(page).fill('Our terms');
    await composerButton(page, 'Send').click();
    await expect.poll(async () => (await callsOf(standin, SEND)).length).toBe(1);
    const [form] = await callsOf(standin, SEND);
    expect(form).toMatchObject({ message_type: 'document', caption: 'Our terms' });
    expect(form!.message).toMatch(/exact\.pdf$/);
  });

  test('a failed upload leaves the composer as it was, with the error shown', async ({ page, standin }) => {
    await openAnn(page);
    await standin.override({ route: UPLOAD_ROUTE, status: 200, body: { status: 400, message: 'No' } });
    await composerButton(page, 'Attach').click();
    await chooseFiles(page, () => sheetButton(page, 'Video').click(), [fileOf('clip.mp4', 'video/mp4')]);
    await expect(toast(page, 'Exception: Failed to load api')).toBeVisible();
    await expect(preview(page)).toHaveCount(0);
    // The attach button is back and there is no preview, so the user can pick another file
    // straight away.
    await expect(composerButton(page, 'Attach')).toBeVisible();
  });
});

test.describe('quick actions', () => {
  test('"/" typed opens them; deleting back to "/" does not; the search keeps its text', async ({ page }) => {
    await openAnn(page);
    await typeMessage(page, '/');
    await expect(quickActions(page).getByText('Quick Actions', { exact: true })).toBeVisible();
    await expect(rows(page)).toHaveText(['Greeting', 'Price list', 'Shop photo', 'Shop tour', 'Opening hours', 'Welcome flow', 'Order status']);
    await expectAccessible(page, 'the quick actions sheet');
    const search = quickActions(page).getByRole('textbox', { name: 'Search Quick Reply / Flowbuilder' });
    // "Opening hours" has no "9" in its title; the match is in its text "We are open 9 to 6". So
    // the search looks into the reply's text too and ignores case.
    await search.fill('OPEN 9');
    await expect(rows(page)).toHaveText(['Opening hours']);
    await page.keyboard.press('Escape');
    await expect(quickActions(page)).toBeHidden();
    // Puts the caret at the end, so the next key is added after the "/" that is still in the
    // field.
    await composerText(page).press('End');
    await composerText(page).pressSequentially('a');
    await expect(quickActions(page)).toBeVisible();
    // The text is now "/a", yet the list is still narrowed by the earlier search "OPEN 9". What is
    // typed in the composer does not become the search text.
    await expect(rows(page)).toHaveText(['Opening hours']);
    await page.keyboard.press('Escape');
    await expect(quickActions(page)).toBeHidden();
    await composerText(page).press('End');
    // The field holds "/" again, just as when the sheet first opened, but this time it was reached
    // by deleting, and that must not open it.
    await composerText(page).press('Backspace');
    await expect(composerText(page)).toHaveValue('/');
    await expect(quickActions(page)).toBeHidden();
  });

  test('the same quick reply twice leaves one chip; two go out with both ids', async ({ page, standin }) => {
    await openAnn(page);
    const choose = async (title: string) => {
      // A chosen reply leaves its text in the field. It is cleared first, so that the typed "/"
      // stands alone and opens the sheet.
      await composerText(page).fill('');
      await typeMessage(page, '/');
      await rows(page).filter({ hasText: title }).click();
      await expect(quickActions(page)).toBeHidden();
    };
    await choose('Greeting');
    await choose('Greeting');
    await expect(chips(page)).toHaveText(['Greeting']);
    await choose('Opening hours');
    await expect(chips(page)).toHaveText(['Greeting', ' Opening hours ']);
    // The last reply chosen replaces the text of the one before, while the chips of both remain.
    await expect(composerText(page)).toHaveValue('We are open 9 to 6, Monday to Saturday');
    await expectAccessible(page, 'the chips');
    await composerButton(page, 'Send').click();
    await expect(chips(page)).toHaveCount(0);
    await expect.poll(async () => (await callsOf(standin, SEND)).length).toBe(1);
    // The ids are sent as one JSON text in the order of the chips: 401 for the greeting, then 405
    // for the opening hours. Only the last reply's text is sent, but both ids go with it.
    expect((await callsOf(standin, SEND))[0]).toMatchObject({
      message: 'We are open 9 to 6, Monday to Saturday',
      message_type: 'text',
      isQuickReply: 'true',
      qr_id: '["401","405"]',
    });
  });

  test('a quick reply with a document shows its address; removing the last chip sends no quick reply', async ({ page, standin }) => {
    await openAnn(page);
    await typeMessage(page, '/');
    await rows(page).filter({ hasText: 'Price list' }).click();
    await expect(preview(page)).toContainText('Price_List');
    await visiblePage(page).getByRole('button', { name: 'Remove Price list' }).click();
    await expect(chips(page)).toHaveCount(0);
    await composerButton(page, 'Send').click();
    await expect.poll(async () => (await callsOf(standin, SEND)).length).toBe(1);
    const [form] = await callsOf(standin, SEND);
    // Removing the chip cuts the link to the quick reply but keeps what it filled in: the document
    // and its caption still go out, now as an ordinary message.
    expect(form).toMatchObject({ message_type: 'document', caption: 'Here is our price list', isQuickReply: 'false', qr_id: '[]' });
  });

  test('a flow asks first; "Confirm" starts it once with "v2", and "OK" closes both', async ({ page, standin }) => {
    await openAnn(page);
    await typeMessage(page, '/');
    await rows(page).filter({ hasText: 'Welcome flow' }).click();
    await expect(dialog(page)).toContainText('Trigger flowbuilder?');
    await expect(dialog(page)).toContainText('Flowbuilder: Welcome flow');
    await expectAccessible(page, 'the flow dialog');
    await dialogButton(page, 'Cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(quickActions(page)).toBeVisible();
    // Cancelling sends nothing and leaves the sheet open, so the same row can be clicked again
    // below.
    expect(await callsOf(standin, 'communication/triggerFlowbuilder.php')).toEqual([]);

    await rows(page).filter({ hasText: 'Welcome flow' }).click();
    await dialogButton(page, 'Confirm').click();
    await expect(dialog(page)).toContainText('Flowbuilder triggered.');
    await expectAccessible(page, 'the flow started dialog');
    await dialogButton(page, 'OK').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(quickActions(page)).toBeHidden();
    // toEqual compares the whole list, so this demands exactly one call with just these three
    // fields; a second trigger would fail it.
    expect(await callsOf(standin, 'communication/triggerFlowbuilder.php')).toEqual([
      { auto_reply_id: '501', ticket_id: ANN.ticketId, version: 'v2' },
    ]);
    // Starting a flow does not touch the composer, so the "/" that opened the sheet is still
    // there.
    await expect(composerText(page)).toHaveValue('/');
  });

  test('a refused flow shows its error and keeps the sheet', async ({ page, standin }) => {
    await openAnn(page);
    await standin.override({ route: 'communication/triggerFlowbuilder.php', status: 200, body: { status: 400, message: 'No' } });
    await typeMessage(page, '/');
    await rows(page).filter({ hasText: 'Order status' }).click();
    await dialogButton(page, 'Confirm').click();
    await expect(toast(page, 'Exception: Failed to load api')).toBeVisible();
    // Only a flow that was started closes the sheet; after a refusal another one can be chosen.
    await expect(quickActions(page)).toBeVisible();
  });
});

test.describe('scheduling', () => {
  // Ahead of the stand-in's clock, so that the message still waits there; at a minute's start.
  const START = new Date('2031-12-31T10:07:00');
  const scheduleSheet = (page: Page) => sheet(page, 'schedule-sheet');
  // Finds a field by its hint but returns only the value inside it, so the checks can compare the
  // exact date or time without the hint.
  const field = (page: Page, hint: string) => scheduleSheet(page).locator('.schedule-field').filter({ hasText: hint }).locator('.schedule-field-value');

  test('a preset shows its check mark; the form carries the moment, the choice and no quick reply ids', async ({ page, standin }) => {
    // Installed before the window opens, so the app takes its time from this clock. The clock
    // keeps running, and starting at a full minute leaves almost 60 seconds before 10:07 becomes
    // 10:08.
    await page.clock.install({ time: START });
    await openAnn(page);
    await typeMessage(page, '/');
    await rows(page).filter({ hasText: 'Greeting' }).click();
    await composerButton(page, 'Schedule message').click();
    await expect(scheduleSheet(page).getByText('Schedule Mesage')).toBeVisible();
    await expect(field(page, 'Schedule Date')).toHaveText('31/12/2031');
    await expect(field(page, 'Schedule Time')).toHaveText('10:07');
    await expectAccessible(page, 'the schedule sheet');
    await scheduleSheet(page).getByText('Cancel if reply received').click();
    await scheduleSheet(page).getByText('Send in 15 minutes').click();
    await expect(scheduleSheet(page).locator('[data-option="15m"]').getByLabel('Chosen')).toBeVisible();
    // The preset is added to the present time: 10:07 plus 15 minutes is 10:22.
    await expect(field(page, 'Schedule Time')).toHaveText('10:22');
    await scheduleSheet(page).getByText('Send in 30 minutes').click();
    // Choosing a second preset moves the mark instead of adding one. Its time again counts from
    // the present, 10:07 plus 30 = 10:37, not from the 10:22 chosen before.
    await expect(scheduleSheet(page).getByLabel('Chosen')).toHaveCount(1);
    await expect(scheduleSheet(page).locator('[data-option="30m"]').getByLabel('Chosen')).toBeVisible();
    await scheduleSheet(page).getByRole('button', { name: 'Schedule Message' }).click();
    await expect(scheduleSheet(page)).toBeHidden();
    const [form] = await callsOf(standin, SEND);
    // A scheduled quick reply is still flagged as one, but its id list is empty, unlike when it is
    // sent at once. The moment goes out as date and time without seconds.
    expect(form).toMatchObject({
      message: 'Hello! Thanks for contacting *Acme Trading*.',
      caption: '',
      isQuickReply: 'true',
      qr_id: '[]',
      isScheduled: 'true',
      scheduled_datetime: '2031-12-31 10:37',
      cancelifReplied: 'true',
    });
    await expect(composerText(page)).toHaveValue('');
    await expect(chips(page)).toHaveCount(0);
    await expect(legacyMessageRow(page, 'Thanks for contacting')).toContainText('Scheduled for 2031-12-31 10:37');

    // The next sheet starts over.
    await typeMessage(page, 'Again');
    await composerButton(page, 'Schedule message').click();
    // The box was ticked and a preset chosen for the message before. Neither may carry over, or
    // the next message would be scheduled with choices the user did not make.
    await expect(scheduleSheet(page).getByRole('checkbox', { name: 'Cancel if reply received' })).not.toBeChecked();
    await expect(scheduleSheet(page).getByLabel('Chosen')).toHaveCount(0);
  });

  test('a cancelled date picker writes today and drops the preset; a moment in the past goes out as it is', async ({ page, standin }) => {
    await page.clock.install({ time: START });
    await openAnn(page);
    await typeMessage(page, 'Too late');
    await composerButton(page, 'Schedule message').click();
    await scheduleSheet(page).getByText('Send in 60 minutes').click();
    // 60 minutes from 10:07 carries over into the next hour.
    await expect(field(page, 'Schedule Time')).toHaveText('11:07');
    await scheduleSheet(page).locator('.schedule-field').filter({ hasText: 'Schedule Date' }).click();
    const picker = page.locator('ion-modal.shortcut-picker-modal:not(.overlay-hidden)');
    await expect(picker.locator('ion-datetime')).toBeVisible();
    await expectAccessible(page, 'the date picker');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await expect(field(page, 'Schedule Date')).toHaveText('31/12/2031');
    // Cancelling the picker still counts as setting the date, so the preset loses its mark. The
    // time it had filled in, 11:07, stays as the next check shows.
    await expect(scheduleSheet(page).getByLabel('Chosen')).toHaveCount(0);
    await expect(field(page, 'Schedule Time')).toHaveText('11:07');

    // The time picker's moment is typed past the present: nothing checks it.
    await page.clock.setFixedTime(new Date('2031-12-31T12:00:00'));
    await scheduleSheet(page).getByRole('button', { name: 'Schedule Message' }).click();
    await expect(scheduleSheet(page)).toBeHidden();
    // The form carries 11:07 unchanged: it is neither refused nor moved to the present.
    expect((await callsOf(standin, SEND))[0]).toMatchObject({ message: 'Too late', scheduled_datetime: '2031-12-31 11:07' });
  });
});
