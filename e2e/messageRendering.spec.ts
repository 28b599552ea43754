/*
 * Opens seeded conversations in a browser and checks what the messages turn into on the page:
 * formatted text, links, media, voice notes, templates and ads. A test opens a ticket, waits for
 * the conversation to show, and passes an element through reach before looking at it or pressing
 * it. Where a press should leave the app, resetLaunches comes before the press and opened is
 * compared with a whole list of addresses after it, so an extra launch fails as surely as a
 * lacking one. Accessibility audits run once the content they cover has been waited for.
 */
import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import {
  bubble,
  conversationShown,
  expectConversationAccessible,
  openConversation,
  opened,
  reach,
  resetLaunches,
} from './support/conversation';

test('everyday messages: markers, links, status, sender lines, scheduled lines and reactions', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  const list = visiblePage(page).locator('.message-list');
  // Several bubbles may hold a match, and a Playwright assertion on a single element fails when
  // its locator finds more than one, hence first().
  await expect(list.locator('.fmt-bold', { hasText: 'blue' }).first()).toBeVisible();
  await expect(list.locator('.fmt-italic', { hasText: 'stock' }).first()).toBeVisible();
  await expect(list.getByText('Scheduled for', { exact: false }).first()).toBeVisible();
  // toBeAttached asks only that the element is in the DOM, so this and the checks below also pass
  // for one that is not visible.
  await expect(list.getByText('Cancelled due to reply').first()).toBeAttached();
  await expect(list.getByText('Sent from device').first()).toBeAttached();
  await expect(list.locator('.bubble-status[data-status="schedule"]').first()).toBeAttached();
  await expect(list.locator('.bubble-reactions').first()).toBeAttached();
  await expectAccessible(page, 'the conversation with bubbles');
});

// The same link is pressed twice, first with launching refused and then with it allowed, so the
// only difference between the two outcomes is the opener's answer.
test('a web link opens through the opener with https added; a refused one says so', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  const link = visiblePage(page).locator('.message-link[href^="https://"]').first();
  await reach(page, link);
  // The label is read from the page because both the notice and the expected address are built
  // from it. textContent may be null by type, so an empty string stands in.
  const shown = (await link.textContent()) ?? '';
  await resetLaunches(page, false);
  await link.click();
  await expect(page.getByText(`Could not launch ${shown}`)).toBeVisible();
  // Read once, without polling: the notice above has already appeared, so the refused press has
  // been dealt with by now.
  expect(await opened(page)).toEqual([]);
  await resetLaunches(page, true);
  await link.click();
  await expect.poll(() => opened(page)).toEqual([shown.startsWith('http') ? shown : `https://${shown}`]);
});

test('media: pictures, sticker, document, video preview, map, contact card, unsupported', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.media);
  await conversationShown(page);
  const list = visiblePage(page).locator('.message-list');
  await expect(await reach(page, list.getByText('[Unsupported Message]'))).toBeVisible();
  await expect(await reach(page, list.locator('.message-contact'))).toContainText('Kai Wong');
  await reach(page, list.locator('.location-map'));
  // The count is retried until it holds, which gives the map time to place its marker; two markers
  // would fail as well.
  await expect(list.locator('.location-map .leaflet-marker-icon')).toHaveCount(1);
  await resetLaunches(page);
  // The position is measured from the element's top left corner, so the press lands 20 pixels in
  // and 200 down instead of at the centre, where click aims by default.
  await list.locator('.location-map-view').click({ position: { x: 20, y: 200 } });
  await expect.poll(() => opened(page)).toEqual(['https://maps.pelmor.test/maps/search/?api=1&query=5.4141,100.3288']);

  await reach(page, list.locator('.message-video'));
  await expect(list.getByRole('button', { name: 'Play video' })).toBeVisible();
  // The placeholder must be gone altogether, not just joined by the play button.
  await expect(list.getByText('[LOADING VIDEO]')).toHaveCount(0);
  await resetLaunches(page);
  await list.getByRole('button', { name: 'Play video' }).click();
  // Only the end of the address is fixed, so the host serving the media may vary, but the array
  // still demands exactly one launch.
  await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/\/media\/shop-tour\.mp4$/)]);

  await reach(page, list.locator('.message-document'));
  await expect(list.locator('.message-document')).toHaveText('Price_List.pdf');
  await expect(list.locator('.message-sticker')).toBeAttached();
  await expectAccessible(page, 'the conversation with media bubbles');
});

test('a contact card goes into the address book after OK', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.media);
  await conversationShown(page);
  const card = visiblePage(page).locator('.message-contact');
  await reach(page, card);
  await card.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Insert New Contact');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Contact inserted into mobile contacts!')).toBeVisible();
  // The success notice has been seen by now, so one read is enough. The card's single name "Kai
  // Wong" must arrive split into given and family name, and a second insert would make the array
  // too long.
  expect(await page.evaluate(() => window.pelmorAddressBook?.inserted)).toEqual([{ givenName: 'Kai', familyName: 'Wong', phoneNumber: '+60 12-555 0101' }]);
});

test('the light box closes on a vertical pull, not a sideways one', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.media);
  await conversationShown(page);
  const picture = bubble(page, 'Here is the harbour').getByRole('button', { name: 'Open picture' });
  await reach(page, picture);
  await picture.click();
  const box = page.locator('.yarl__container');
  await expect(box).toBeVisible();

  await expect(page.locator('.image-light-box-caption')).toHaveText('Here is the harbour');
  // Moves in ten even steps with the button held, so the page sees a gradual pull and not one
  // jump. drag(250, 0) goes through x = 231, 256 and so on to 456 with y staying at 450; drag(0,
  // 300) ends at y = 750.
  const drag = async (dx: number, dy: number) => {
    await page.mouse.move(206, 450);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(206 + (dx * i) / 10, 450 + (dy * i) / 10);
    await page.mouse.up();
  };
  // The sideways pull has to come first, since the vertical one removes the box.
  await drag(250, 0);
  await expect(box).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zoom in' })).toBeEnabled();
  // Two presses within half a second are the zoom's double click, which would zoom instead of pull.
  await page.waitForTimeout(600);
  await drag(0, 300);
  await expect(box).toHaveCount(0);
});

test('voice notes: an .ogg plays as its .mp3 twin; one without a twin through the download button; a second opening downloads nothing', async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before the conversation opens so that its first downloads are counted too.
  // Only requests of type fetch are kept, which leaves out what an audio element loads by itself,
  // and pathname drops any query so that the endsWith checks work.
  page.on('request', (r) => {
    if (r.resourceType() === 'fetch' && r.url().includes('/media/')) fetched.push(new URL(r.url()).pathname);
  });
  await openConversation(page, SEEDED_TICKETS.media);
  await conversationShown(page);
  const twin = visiblePage(page).locator('.voice-player[data-source$="voice-note.mp3"]');
  await reach(page, twin);
  await expect(twin.first().getByRole('button', { name: 'Play voice note' })).toBeVisible();
  await expect(twin.first().locator('canvas[data-bars="recording"]')).toBeAttached();
  await expect(twin.first().getByRole('button', { name: 'Playback speed 1x' })).toBeEnabled();
  await twin.first().getByRole('button', { name: 'Playback speed 1x' }).click();
  // The button's accessible name carries the current speed, so after the press it has to be looked
  // up under its new name.
  await expect(twin.first().getByRole('button', { name: 'Playback speed 1.5x' })).toBeVisible();

  const orphan = await reach(page, visiblePage(page).locator('.voice-player[data-source$="voice-memo.mp3"]'));
  await expect(orphan.getByRole('button', { name: 'Download voice note' })).toBeVisible();
  await orphan.getByRole('button', { name: 'Download voice note' }).click();
  // The download changes the player's source, and "voice-memo-converted.mp3" does not end in
  // "voice-memo.mp3", so the earlier locator would no longer match this player.
  const converted = visiblePage(page).locator('.voice-player[data-source$="voice-memo-converted.mp3"]');
  await expect(converted.getByRole('button', { name: 'Play voice note' })).toBeVisible();
  expect(fetched.filter((p) => p.endsWith('voice-note.mp3'))).toHaveLength(1);

  await visiblePage(page).locator('ion-back-button').click();
  await openConversation(page, SEEDED_TICKETS.media);
  await conversationShown(page);
  const again = visiblePage(page).locator('.voice-player[data-source$="voice-note.mp3"]');
  await reach(page, again);
  await expect(again.locator('canvas[data-bars="recording"]')).toBeAttached();
  // The list is never emptied, so a length still at one means the second opening added no
  // download. Waiting for the drawn bars first makes sure that opening has got as far as using the
  // recording.
  expect(fetched.filter((p) => p.endsWith('voice-note.mp3'))).toHaveLength(1);
});

test('templates: headers, footers, ads, buttons, quick replies and the list sheet', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.templates, 'Olga Hassan');
  await conversationShown(page);
  const list = visiblePage(page).locator('.message-list');
  await expect(await reach(page, bubble(page, 'A lost picture').getByText('[Image cannot be loaded]'))).toBeVisible();
  // Emptied before "Claim prize" but not read until after "Call us", so the lone tel: address
  // expected there also shows that "Claim prize" launched nothing.
  await resetLaunches(page);
  await (await reach(page, bubble(page, 'Tap to claim').getByRole('button', { name: 'Claim prize' }))).click();
  await expect(await reach(page, bubble(page, 'Untitled list'))).toBeVisible();
  // A count of zero would also hold before the bubble was rendered, so the line above waits for
  // the bubble first.
  await expect(bubble(page, 'Untitled list').locator('.bubble-cta')).toHaveCount(0);
  await (await reach(page, bubble(page, 'Choose a department').getByRole('button', { name: 'Departments' }))).click();
  const sheet = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(sheet.getByText('Where is my order?')).toBeVisible();
  // Without exact, the dash would match any text in the sheet that contains a hyphen.
  await expect(sheet.getByText('-', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the conversation with its list sheet');
  // Closes the sheet through Ionic's own method, then waits for it to go, because it would
  // otherwise cover the bubbles pressed next.
  await sheet.evaluate((el: HTMLIonModalElement) => el.dismiss());
  await expect(sheet).toHaveCount(0);

  await expect(list.getByText('never shown for lists')).toHaveCount(0);
  await (await reach(page, bubble(page, 'Need help?').getByRole('button', { name: 'Call us' }))).click();
  await expect.poll(() => opened(page)).toEqual(['tel:+60123456701']);
  // Still undefined after both buttons were pressed, so neither press led to this global being
  // set.
  expect(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined();
  await expect(await reach(page, list.getByText('Reply STOP to opt out'))).toBeVisible();
  await expect(await reach(page, list.getByText('VIDEO HEADER'))).toBeVisible();
  await expect(await reach(page, list.getByText('Opening hours'))).toBeVisible();
});

test('ads open their page through the opener', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.templates, 'Olga Hassan');
  await conversationShown(page);
  const ad = visiblePage(page).locator('.bubble-ad').filter({ hasText: 'Year-end sale' });
  await reach(page, ad);
  await resetLaunches(page);
  await ad.click();
  await expect.poll(() => opened(page)).toEqual(['https://acme-trading.test/sale']);
  await expect(visiblePage(page).locator('.bubble-ad').filter({ hasText: 'Free delivery' }).locator('img')).toBeVisible();
});

test.describe('every bubble of the seeded conversations passes the accessibility audit', () => {
  // Between them they hold every kind of message: text with every marker and link, media,
  // contact cards and maps, templates with headers, footers and buttons, lists, notes and reactions.
  const CONVERSATIONS: [string, string, string?][] = [
    ['everyday messages', SEEDED_TICKETS.everyday],
    ['media', SEEDED_TICKETS.media],
    ['Messenger', SEEDED_TICKETS.messenger],
    ['Instagram', SEEDED_TICKETS.instagram],
    ['notes', SEEDED_TICKETS.notes],
    ['scheduled messages', SEEDED_TICKETS.scheduled],
    ['templates', SEEDED_TICKETS.templates, 'Olga Hassan'],
  ];
  // The loop runs while the file loads and registers one test per entry, so a failing conversation
  // does not hide the results of the others. Names must stay distinct, as Playwright refuses
  // duplicate titles within a group.
  for (const [name, ticketId, customer] of CONVERSATIONS) {
    test(name, async ({ page }) => {
      await openConversation(page, ticketId, customer);
      await conversationShown(page);
      await expectConversationAccessible(page, `the ${name} conversation`);
    });
  }
});
