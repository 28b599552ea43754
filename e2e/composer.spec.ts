import type { Page, Route } from '@playwright/test';
import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import {
  banner,
  chooseFiles,
  composerButton,
  composerRow,
  composerText,
  fieldsOf,
  fileOf,
  imageOf,
  preview,
  replyBar,
  requestsOf,
  SEND_MULTIPLE_ROUTE,
  SEND_ROUTE,
  sheetButton,
  thumbnails,
  typeMessage,
  UPLOAD_ROUTE,
  uploadIndicator,
} from './support/composer';
import { conversationShown, MESSAGES_ROUTE, messageRow, messageRows, messageScroller, openConversation, rowInView } from './support/conversation';
import { apiRoute, holdRequests, trafficOf } from './support/traffic';

/**
 * Searched from the page root because Ionic presents its toasts as overlays outside the page
 * content.
 */
const toast = (page: Page) => page.locator('ion-toast');
/**
 * The text of a socket message that tells the page to refresh one ticket. The banner tests push it
 * to have the conversation drawn again without leaving it.
 */
const frame = (ticketId: string) => JSON.stringify({ type: 'converse', action: 'refresh', opts: { content: { ticket_id: ticketId } } });

/** Opens a ticket and returns the conversation's "last_message_datetime" as the first load brought it. */
async function openAndReadWindow(page: Page, ticketId: string, customer?: string): Promise<string> {
  // The wait is set up before the conversation is opened and awaited afterwards; a reply arriving
  // before the listener existed would be missed. Only the path is compared, so a query string does
  // not matter.
  const reply = page.waitForResponse((r) => apiRoute(MESSAGES_ROUTE).test(new URL(r.url()).pathname));
  await openConversation(page, ticketId, customer);
  const body = await (await reply).json();
  // The reply can arrive before the page has drawn it, so the helper returns only once the
  // conversation is on screen.
  await conversationShown(page);
  return body.messages.last_message_datetime as string;
}

test.describe('sending a text', () => {
  test('"hello" goes out as a text, shows at once as a pending row, and the window reloads after the reply', async ({ page, standin }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await expect(composerRow(page)).toBeVisible();
    await expectAccessible(page, 'the composer');
    await typeMessage(page, 'hello');
    await expect(composerButton(page, 'Schedule message')).toBeVisible();
    // With text in the field the row offers scheduling and drops the attach button.
    await expect(composerButton(page, 'Attach')).toHaveCount(0);
    // Taken after the first load, so the counts below leave out the message request that opening
    // the ticket made.
    const mark = trafficOf(page).mark();
    // Must be in place before the tap. Holding the send keeps the page in the state between tap
    // and reply, which is where the pending row can be examined.
    const release = await holdRequests(page, apiRoute(SEND_ROUTE));
    await composerButton(page, 'Send').click();
    await expect(composerText(page)).toHaveValue('');
    // Before the service has it: the row of its own, pending.
    await expect(messageRow(page, 'hello')).toHaveAttribute('data-row-key', /^local-/);
    await expect(messageRow(page, 'hello').locator('[data-status="pending"]')).toHaveCount(1);
    // The reload belongs after the reply: while the send is held, no message request may have gone
    // out since the mark.
    expect(trafficOf(page).made(MESSAGES_ROUTE, mark)).toBe(0);
    release();
    await expect.poll(() => trafficOf(page).answered(SEND_ROUTE, mark)).toBe(1);
    // Asks for at least one reload, not exactly one, so a further refresh of the window does not
    // fail the test.
    await expect.poll(() => trafficOf(page).made(MESSAGES_ROUTE, mark)).toBeGreaterThan(0);
    const [send] = await requestsOf(standin, SEND_ROUTE);
    // Only the listed fields are compared. The typed text travels in "message" and the caption
    // stays empty; for attachments it is the other way round, with the text in "caption".
    expect(fieldsOf(send)).toMatchObject({ message: 'hello', caption: '', message_type: 'text', channel: 'whatsapp', ticket_id: SEEDED_TICKETS.everyday });
    // The reload brings the service's own row in place of the pending one.
    await expect(messageRow(page, 'hello')).not.toHaveAttribute('data-row-key', /^local-/);
    // Exactly one row is left, so the pending row was replaced and does not stand beside the
    // service's row.
    await expect(messageRow(page, 'hello')).toHaveCount(1);
  });

  test('a refused send brings the text back with its notice, and the window still reloads', async ({ page, standin }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    // The failure is a plain-text 500, so the page gets neither a success status nor a JSON body
    // to read a reason from.
    await standin.override({ route: SEND_ROUTE, status: 500, body: 'down', contentType: 'text/plain' });
    await typeMessage(page, 'hello again');
    const mark = trafficOf(page).mark();
    await composerButton(page, 'Send').click();
    await expect(toast(page)).toContainText('Failed to send message. Please try again later.');
    // The field is emptied by a send, so the text found here was put back after the failure and
    // the user can try again.
    await expect(composerText(page)).toHaveValue('hello again');
    await expect.poll(() => trafficOf(page).made(MESSAGES_ROUTE, mark)).toBeGreaterThan(0);
    // The pending row has to go as well, or the text would stand both in the list and in the
    // field.
    await expect(messageRow(page, 'hello again')).toHaveCount(0);
  });
});

test.describe('the 24-hour banner', () => {
  // Each case puts the time left just below or well inside a unit to show that the banner rounds
  // down. 5 h 59 min is 21,540,000 ms and reads "5 hours"; 59 min 59 s is 3,599,000 ms and reads
  // "59 minutes"; 30,000 ms reads "0 minutes", with the window still open.
  for (const [label, leftMs, text] of [
    ['5 hours 59 minutes', (5 * 60 + 59) * 60_000, '5 hours until conversation window closes'],
    ['59 minutes 59 seconds', (59 * 60 + 59) * 1000, '59 minutes until conversation window closes'],
    ['30 seconds', 30_000, '0 minutes until conversation window closes'],
  ] as const) {
    test(`with ${label} left`, async ({ page, standin }) => {
      // Installed before the conversation opens, so that the time the page reads can be moved
      // later in the test.
      await page.clock.install();
      // Despite its name, the field is used here as the moment the window closes: the time left is
      // counted straight to it, with no 24 hours added.
      const closesAt = Date.parse(await openAndReadWindow(page, SEEDED_TICKETS.everyday));
      // Setting the system time changes what the page reads as now but fires no timers, so the
      // banner on screen does not follow by itself.
      await page.clock.setSystemTime(closesAt - leftMs);
      // The banner is worked out when the window is drawn: a reload draws it again.
      await standin.pushWs(frame(SEEDED_TICKETS.everyday));
      await expect(banner(page)).toHaveText(text);
      await expect(composerRow(page)).toBeVisible();
    });
  }

  test('outside the window: only the banner asking for a template, no composer', async ({ page }) => {
    await openConversation(page, SEEDED_TICKETS.templates, 'Olga Hassan');
    await conversationShown(page);
    // The text, spelling included, must match what the page shows in full, since a string given to
    // toHaveText is compared as a whole.
    await expect(banner(page)).toHaveText('Send template message to initate conversation');
    await expect(composerRow(page)).toHaveCount(0);
  });

  test('a conversation without the window\'s flag and with an unreadable time counts as outside', async ({ page }) => {
    // Registered before the ticket is opened, so the very first load already gets the altered
    // body.
    await page.route(apiRoute(MESSAGES_ROUTE), async (route) => {
      // The request still goes to the service, and only its answer is edited. The rest of the
      // conversation therefore stays as seeded.
      const reply = await route.fetch();
      const body = await reply.json();
      // Both hints of an open window are taken away together. This same ticket shows the composer
      // in the tests above, so the difference comes from these two changes. "tomorrow" does not
      // parse as a date, and the page must treat that as closed, not fail on it.
      delete body.messages.last_message_24h;
      body.messages.last_message_datetime = 'tomorrow';
      // Passing the fetched reply keeps its status and headers, while "json" replaces the body.
      await route.fulfill({ response: reply, json: body });
    });
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await expect(banner(page)).toHaveText('Send template message to initate conversation');
    await expect(composerRow(page)).toHaveCount(0);
    // Adding a note is still offered when messages can no longer be sent.
    await expect(visiblePage(page).getByRole('button', { name: 'Add note' })).toBeVisible();
    await expectAccessible(page, 'the window outside the 24 hours');
  });

  test('a linked phone has the composer and never a banner', async ({ page }) => {
    await openConversation(page, SEEDED_TICKETS.media);
    await conversationShown(page);
    // Checked first, because the banner's absence would also hold on a page that had not drawn its
    // lower part yet.
    await expect(composerRow(page)).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });
});

// Uses a long thread so that there is room to scroll the quoted message out of view.
test('the reply bar takes the banner\'s place, brings the quoted message into view, and goes with the send', async ({ page, standin }) => {
  await openConversation(page, SEEDED_TICKETS.longThread, 'Lina Chen');
  await conversationShown(page);
  const newest = messageRows(page).last();
  // The row's own id is what the reply target needs later to find the row again. It is read from
  // the page, so the test does not depend on a seeded value.
  const comId = (await newest.getAttribute('data-com-id'))!;
  const newestText = (await newest.locator('.message-text').textContent())!;
  // Moves up, away from the newest message. The check that follows proves the row really left the
  // view; without it, finding the row in view after the tap would show nothing.
  await messageScroller(page).evaluate((el) => el.scrollBy(0, -350));
  await expect.poll(() => rowInView(page, newestText)).toBe(false);
  // The target is set through a hook on the window object, not through the message list. The text
  // holds an HTML entity on purpose: the bar has to show "&", not "&amp;".
  await page.evaluate((id) => window.pelmorComposer!.setReplyTarget({ name: 'Lina Chen', message: 'Fish &amp; chips', messageId: 'wamid.quoted', comId: id }), comId);
  await expect(replyBar(page)).toContainText('Lina Chen');
  await expect(replyBar(page)).toContainText('Fish & chips');
  await expect(banner(page)).toHaveCount(0);
  await expectAccessible(page, 'the reply bar');
  // A tap on the bar itself scrolls to the quoted row by its "comId"; the cancel button is a
  // separate control inside the bar.
  await replyBar(page).getByRole('button', { name: /Lina Chen/ }).click();
  await expect.poll(() => rowInView(page, newestText)).toBe(true);

  await typeMessage(page, 'Noted');
  await composerButton(page, 'Send').click();
  await expect(replyBar(page)).toHaveCount(0);
  // The bar and the banner share one place, so the end of the reply brings the banner back.
  await expect(banner(page)).toBeVisible();
  await expect.poll(async () => (await requestsOf(standin, SEND_ROUTE)).length).toBe(1);
  // The field "reply_to" carries the target's "messageId", not its "comId", which serves for
  // finding the row on the page.
  expect(fieldsOf((await requestsOf(standin, SEND_ROUTE))[0])).toMatchObject({ message: 'Noted', reply_to: 'wamid.quoted' });

  // The cancel icon drops a target without sending.
  await page.evaluate(() => window.pelmorComposer!.setReplyTarget({ name: 'Lina Chen', message: '', messageId: 'm', comId: '1' }));
  // A target with an empty text still needs something to show, and the bar falls back to this
  // label.
  await expect(replyBar(page)).toContainText('[Media Message]');
  await replyBar(page).getByRole('button', { name: 'Cancel reply' }).click();
  await expect(replyBar(page)).toHaveCount(0);
  await expect(banner(page)).toBeVisible();
});

test.describe('documents', () => {
  test('a document of 16,000,001 bytes is refused; one of 16,000,000 is uploaded', async ({ page, standin }) => {
    // Triples the test's time limit, since 16 million bytes are moved through the browser here.
    test.slow();
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await composerButton(page, 'Attach').click();
    await chooseFiles(page, () => sheetButton(page, 'Document').click(), [
      fileOf('small.pdf', 'application/pdf'),
      fileOf('huge.pdf', 'application/pdf', 16_000_001),
    ]);
    // One file over the limit refuses the whole choice: neither a preview nor an upload follows,
    // not even for the small file picked with it.
    await expect(toast(page)).toContainText('Document size cannot exceed 16MB');
    await expect(preview(page)).toHaveCount(0);
    expect(await requestsOf(standin, UPLOAD_ROUTE)).toEqual([]);

    await composerButton(page, 'Attach').click();
    // The limit counts in decimal megabytes and includes its own value: 16,000,000 bytes pass and
    // 16,000,001 do not, although both lie below 16 × 1024 × 1024 = 16,777,216.
    await chooseFiles(page, () => sheetButton(page, 'Document').click(), [fileOf('exact.pdf', 'application/pdf', 16_000_000)]);
    // 16 MB cross the browser's protocol and then the upload before the thumbnail shows.
    await expect(thumbnails(page)).toHaveCount(1, { timeout: 20_000 });
    const [upload] = await requestsOf(standin, UPLOAD_ROUTE);
    // Comparing the size shows that the file arrived complete, and the list form shows that the
    // request carried one file.
    expect(upload!.files.map((f) => [f.field, f.originalName, f.size])).toEqual([['attachment', 'exact.pdf', 16_000_000]]);
  });

  test('one document with a caption goes as a single "document" message of its address', async ({ page, standin }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await composerButton(page, 'Attach').click();
    // A picture chosen here is a document too.
    await chooseFiles(page, () => sheetButton(page, 'Document').click(), [imageOf('price-list.png')]);
    await expect(visiblePage(page).locator('.attachment-large')).toContainText('price-list.png');
    await expect(visiblePage(page).locator('.attachment-large')).toContainText('Document');
    // The same text field now serves for the caption, and its placeholder says so.
    await expect(composerText(page)).toHaveAttribute('placeholder', 'Type caption for selected file...');
    await expectAccessible(page, 'an attached document');
    // The large view opens the uploaded file.
    await page.evaluate(() => (window.pelmorUrlLauncher = { asked: [], canOpen: true }));
    await visiblePage(page).locator('.attachment-large').click();
    // Only the "open" entries are compared, so a preceding question whether the address can be
    // opened does not disturb the result. The folder number in the address is left free because
    // the service assigns it.
    await expect
      .poll(() => page.evaluate(() => window.pelmorUrlLauncher!.asked.filter((a) => a.kind === 'open').map((a) => a.url)))
      .toEqual([expect.stringMatching(/\/media\/uploads\/\d+\/price-list\.png$/)]);
    await typeMessage(page, 'Prices');
    await composerButton(page, 'Send').click();
    await expect(preview(page)).toHaveCount(0);
    await expect.poll(async () => (await requestsOf(standin, SEND_ROUTE)).length).toBe(1);
    const fields = fieldsOf((await requestsOf(standin, SEND_ROUTE))[0]);
    expect(fields).toMatchObject({ message_type: 'document', caption: 'Prices' });
    // The file itself is not sent again: "message" holds the address the upload produced, and the
    // typed text goes in "caption".
    expect(fields.message).toMatch(/\/media\/uploads\/\d+\/price-list\.png$/);
  });

  test('two documents keep a caption each and go as one several-file send', async ({ page, standin }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await composerButton(page, 'Attach').click();
    await chooseFiles(page, () => sheetButton(page, 'Document').click(), [fileOf('a.pdf', 'application/pdf'), fileOf('b.txt', 'text/plain')]);
    await expect(thumbnails(page)).toHaveCount(2);
    // The field edits the caption of the selected file. The first file is selected at the start,
    // so this text belongs to a.pdf; selecting b.txt shows an empty field, and going back brings
    // "first caption" again.
    await typeMessage(page, 'first caption');
    await visiblePage(page).getByRole('button', { name: 'Select b.txt' }).click();
    await expect(composerText(page)).toHaveValue('');
    await typeMessage(page, 'second caption');
    await visiblePage(page).getByRole('button', { name: 'Select a.pdf' }).click();
    await expect(composerText(page)).toHaveValue('first caption');
    const release = await holdRequests(page, apiRoute(SEND_MULTIPLE_ROUTE));
    await composerButton(page, 'Send').click();
    // Two files share one pending row, since they leave in one request.
    await expect(messageRow(page, 'Sending multiple files.....')).toHaveCount(1);
    await expect(preview(page)).toHaveCount(0);
    release();
    await expect.poll(async () => (await requestsOf(standin, SEND_MULTIPLE_ROUTE)).length).toBe(1);
    // The "message" field of this route is itself JSON text with one entry per file, so it needs a
    // second parse after the form fields are read.
    const items = JSON.parse(fieldsOf((await requestsOf(standin, SEND_MULTIPLE_ROUTE))[0]).message!);
    expect(items.map((i: { messageType: string; caption: string }) => [i.messageType, i.caption])).toEqual([
      ['document', 'first caption'],
      ['document', 'second caption'],
    ]);
    // The several-file route takes the place of the single one; a document sent through both would
    // reach the customer twice.
    expect(await requestsOf(standin, SEND_ROUTE)).toEqual([]);
  });
});

test.describe('gallery images', () => {
  // Sizes of their own tell them apart: the browser's photo picker keeps no names.
  const three = [imageOf('one.png', 1), imageOf('two.png', 2), imageOf('three.png', 3)];

  test('upload one after another, the indicator showing until the third has answered', async ({ page, standin }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    // The handler only collects the requests, so an upload stays unanswered until the test lets it
    // continue. "void" drops the number that push returns.
    const held: Route[] = [];
    await page.route(apiRoute(UPLOAD_ROUTE), (route) => void held.push(route));
    await composerButton(page, 'Photo options').click();
    await expect(sheetButton(page, 'Take Photo')).toBeVisible();
    await expectAccessible(page, 'the photo options');
    await chooseFiles(page, () => sheetButton(page, 'Choose From Gallery').click(), three);
    // The next upload may start only after the one before it was answered, so the count settles at
    // exactly n. Uploads started together would drive it to 3 while n is still 1. The indicator
    // and the disabled field must hold through every round.
    for (let n = 1; n <= 3; n++) {
      await expect.poll(() => held.length).toBe(n);
      await expect(uploadIndicator(page)).toBeVisible();
      await expect(composerText(page)).toBeDisabled();
      if (n === 1) await expectAccessible(page, 'images uploading');
      await held[n - 1]!.continue();
    }
    await expect(uploadIndicator(page)).toHaveCount(0);
    await expect(thumbnails(page)).toHaveCount(3);
    // After the uploads the first image is the selected one, which decides whose caption the text
    // field edits.
    await expect(visiblePage(page).getByRole('button', { name: /^Select / }).first()).toHaveAttribute('aria-pressed', 'true');
    const uploads = await requestsOf(standin, UPLOAD_ROUTE);
    // The sizes are compared in order, so this proves the order of the uploads as well as their
    // number.
    expect(uploads.map((u) => u.files[0]!.size)).toEqual(three.map((f) => f.buffer.length));
    await expectAccessible(page, 'three attached images');

    // Removing the selected first image selects the next; clearing returns the message list.
    await visiblePage(page).getByRole('button', { name: /^Remove / }).first().click();
    await expect(thumbnails(page)).toHaveCount(2);
    await visiblePage(page).getByRole('button', { name: 'Clear attachments' }).click();
    await expect(preview(page)).toHaveCount(0);
    // The message list is visible again once no attachment covers it.
    await expect(messageRows(page).first()).toBeVisible();
  });

  test('"Take Photo" attaches one photo, which goes as an "image" message with its caption', async ({ page, standin }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await composerButton(page, 'Photo options').click();
    await chooseFiles(page, () => sheetButton(page, 'Take Photo').click(), [imageOf('shot.png')]);
    await expect(thumbnails(page)).toHaveCount(1);
    // Attached photos give the composer area its dark look.
    await expect(visiblePage(page).locator('.composer-area')).toHaveClass(/composer-area-dark/);
    await typeMessage(page, 'Our shelf');
    await composerButton(page, 'Send').click();
    await expect(preview(page)).toHaveCount(0);
    await expect.poll(async () => (await requestsOf(standin, SEND_ROUTE)).length).toBe(1);
    const fields = fieldsOf((await requestsOf(standin, SEND_ROUTE))[0]);
    expect(fields).toMatchObject({ message_type: 'image', caption: 'Our shelf' });
    // The file name is left open and only the ending is checked, as the picker does not keep the
    // name "shot.png".
    expect(fields.message).toMatch(/\/media\/uploads\/\d+\/.+\.png$/);
  });

  test('a failed middle upload drops that image with a notice and goes on', async ({ page, standin }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    // Counts upload attempts in the browser, including the one that does not get through to the
    // service.
    let uploads = 0;
    await page.route(apiRoute(UPLOAD_ROUTE), (route) => {
      uploads += 1;
      // The second request is answered here and so never reaches the service, whose record will
      // hold two uploads while the counter says three.
      return uploads === 2 ? route.fulfill({ status: 500, body: 'down' }) : route.continue();
    });
    await composerButton(page, 'Photo options').click();
    await chooseFiles(page, () => sheetButton(page, 'Choose From Gallery').click(), three);
    await expect(toast(page)).toContainText('ERROR: Please try again later!');
    await expect(uploadIndicator(page)).toHaveCount(0);
    await expect(thumbnails(page)).toHaveCount(2);
    // The third upload was still tried after the second one failed.
    expect(uploads).toBe(3);
    await typeMessage(page, 'kept');
    await composerButton(page, 'Send').click();
    // Two images are left, so the several-file route is used. The caption belongs to the selected
    // first image, and the surviving third one goes with an empty caption.
    await expect.poll(async () => (await requestsOf(standin, SEND_MULTIPLE_ROUTE)).length).toBe(1);
    const items = JSON.parse(fieldsOf((await requestsOf(standin, SEND_MULTIPLE_ROUTE))[0]).message!);
    expect(items.map((i: { messageType: string; caption: string }) => [i.messageType, i.caption])).toEqual([
      ['image', 'kept'],
      ['image', ''],
    ]);
    // The first and the third went up; the browser names picked photos itself.
    expect((await requestsOf(standin, UPLOAD_ROUTE)).map((u) => u.files[0]!.size)).toEqual([three[0]!.buffer.length, three[2]!.buffer.length]);
  });
});

test.describe('voice notes', () => {
  test('record with the microphone: the counter runs, the stop uploads, the note plays and goes as "audio"', async ({ page, context, standin }) => {
    // Granted before the tap on the record button; the refusal test below differs in leaving this
    // out.
    await context.grantPermissions(['microphone']);
    // The clock has to be installed before it can be paused. Pausing only moves forward, which is
    // why the pause further down aims at a second ahead of now.
    await page.clock.install();
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    // From here only the test moves the counter's time.
    await page.clock.pauseAt(Date.now() + 1000);
    await composerButton(page, 'Record voice note').click();
    const timer = visiblePage(page).getByRole('timer', { name: 'Recording' });
    // With the clock paused the counter stays at zero however long the checks below take.
    await expect(timer).toHaveText('00:00');
    await expect(composerText(page)).toHaveCount(0);
    await expect(composerButton(page, 'Send')).toHaveCount(0);
    await expectAccessible(page, 'a recording');
    // The time adds up over the two runs: 9 s gives 00:09, and 56 s more makes 65 s, which must
    // carry into the minutes as 01:05.
    await page.clock.runFor(9_000);
    await expect(timer).toHaveText('00:09');
    await page.clock.runFor(56_000);
    await expect(timer).toHaveText('01:05');
    await composerButton(page, 'Stop recording').click();
    await expect(visiblePage(page).locator('.composer-voice-note .voice-player')).toBeVisible();
    await expect(composerButton(page, 'Delete voice note')).toBeVisible();
    const [upload] = await requestsOf(standin, UPLOAD_ROUTE);
    // The recorder's format depends on the platform, so each of the three endings is accepted.
    expect(upload!.files[0]!.originalName).toMatch(/^converse_audio\.(aac|m4a|webm)$/);
    // A recording has no predictable length in bytes; it just must not be empty.
    expect(upload!.files[0]!.size).toBeGreaterThan(0);
    await expectAccessible(page, 'a voice note ready');
    await composerButton(page, 'Send').click();
    await expect(visiblePage(page).locator('.composer-voice-note')).toHaveCount(0);
    await expect(composerText(page)).toBeVisible();
    await expect.poll(async () => (await requestsOf(standin, SEND_ROUTE)).length).toBe(1);
    const fields = fieldsOf((await requestsOf(standin, SEND_ROUTE))[0]);
    // A voice note offers no text field, so its caption goes out empty.
    expect(fields).toMatchObject({ message_type: 'audio', caption: '' });
    expect(fields.message).toMatch(/\/media\/uploads\/\d+\/converse_audio\.(aac|m4a|webm)$/);
  });

  test('a deleted note returns the composer to the text field, camera and microphone', async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await composerButton(page, 'Record voice note').click();
    await composerButton(page, 'Stop recording').click();
    await composerButton(page, 'Delete voice note').click();
    await expect(composerText(page)).toBeVisible();
    await expect(composerButton(page, 'Photo options')).toBeVisible();
    await expect(composerButton(page, 'Record voice note')).toBeVisible();
  });

  // No permission is granted in this test, which is what makes the recording fail to start.
  test('with the microphone refused, the tap says so and the composer stays idle', async ({ page, standin }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await composerButton(page, 'Record voice note').click();
    await expect(toast(page)).toContainText('Microphone is disabled. Please enable microphone permission in app settings.');
    await expect(composerText(page)).toBeVisible();
    await expect(composerButton(page, 'Record voice note')).toBeVisible();
    // A refused microphone must not lead to an upload of an empty recording.
    expect(await requestsOf(standin, UPLOAD_ROUTE)).toEqual([]);
  });
});

test('the attach sheet offers its entries and closes on "Cancel"', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  await composerButton(page, 'Attach').click();
  for (const entry of ['Sticker', 'Document', 'Video', 'Add Note', 'Cancel']) await expect(sheetButton(page, entry)).toBeVisible();
  await expectAccessible(page, 'the attach sheet');
  await sheetButton(page, 'Cancel').click();
  // Passes whether the entry was removed or merely hidden, so it does not depend on how the sheet
  // closes.
  await expect(sheetButton(page, 'Document')).toBeHidden();
  await expect(composerRow(page)).toBeVisible();
});

test('a ticket without a contact offers no "Add Note"', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.messenger);
  await conversationShown(page);
  await composerButton(page, 'Attach').click();
  // Proves that the sheet is open. Without it, the missing "Add Note" could simply mean that
  // nothing had been drawn yet.
  await expect(sheetButton(page, 'Video')).toBeVisible();
  await expect(sheetButton(page, 'Add Note')).toHaveCount(0);
});
