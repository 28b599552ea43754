import type { Page } from '@playwright/test';
import { expect, expectPage, test, visiblePage } from './support/app';
import { expectHomeBody, homeTab } from './support/home';
import {
  formField,
  inboxSearch,
  inboxSpinner,
  inboxTitle,
  openInboxTab,
  rowsShown,
  ticketRequests,
  ticketRow,
  ticketRows,
  TICKETS_ROUTE,
} from './support/inbox';
import { expectAccessible } from './support/a11y';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

/**
 * Period of the list's own poll. Moving the paused clock by this much is expected to send one
 * tickets request, so it has to agree with the app's timer.
 */
const POLL_MS = 15_000;

/**
 * Must be called before the page is opened: an init script runs ahead of the app's own code on
 * page load. The prefix is the one Capacitor's Preferences plugin puts before its keys on the web,
 * and values are stored as text, so a boolean is passed as 'true' or 'false'.
 */
async function storeBeforeStart(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/** Opens the Inbox tab with the page's clock installed, then stops the clock once it has settled. */
async function openInboxOnClock(page: Page) {
  // Installed before the app loads, so that the timers the app starts belong to the controlled
  // clock. Installing it afterwards would leave an already running poll on real time.
  await page.clock.install();
  await openInboxTab(page);
  await rowsShown(page);
  await waitForQuiet(page);
  // The clock can only be paused at a moment that has not passed yet, so a second is added to the
  // page's own time to cover the delay of the call.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/**
 * Slides a row sideways with a finger: towards the end (right) or the start (left). The desktop
 * browser would take a slide to the right as "go back"; the app's web view has no such gesture.
 */
async function swipe(page: Page, ticketId: string, towards: 'right' | 'left') {
  await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none; }' });
  const row = ticketRow(page, ticketId);
  // An earlier slide may still be springing back or closing; starting on a row in motion would
  // measure a moving box.
  await expect(row).not.toHaveClass(/swipe-row-(closing|active)/);
  const box = (await row.locator('.ticket-row').boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers taps but no drags, so the finger is played through the
  // DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  // Twelve steps of a fourteenth cover about 86% of the row. With a row 350 px wide at x 0, a step
  // is 25 px and a slide to the right runs from 20 to 320, ending inside the row.
  const step = (towards === 'right' ? 1 : -1) * (box.width / 14);
  let x = towards === 'right' ? box.x + 20 : box.x + box.width - 20;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  for (let i = 0; i < 12; i++) {
    x += step;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  // The protocol wants an empty list of points on touchEnd, as no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * A row without unread messages has no badge element, so tests for "read" expect a count of 0 and
 * not the text "0".
 */
const unreadBadge = (page: Page, ticketId: string) => ticketRow(page, ticketId).locator('.ticket-unread');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test('shows the spinner until the first reply, then the rows and the count with separators', async ({ page, standin }) => {
  await standin.bulkTickets({ count: 1000, replace: true });
  // The hold has to be set before the tab opens, or the first reply could arrive before the
  // spinner and the zero count are looked at.
  const release = await holdRequests(page, apiRoute(TICKETS_ROUTE));
  await openInboxTab(page);
  await expect(inboxSpinner(page)).toBeVisible();
  await expect(inboxTitle(page)).toHaveText('Inbox (0)');
  release();
  await rowsShown(page);
  await expect(inboxTitle(page)).toHaveText('Inbox (1,000)');
  await expect(ticketRows(page).first()).toBeVisible();
});

test('a row shows name, number, preview, time, unread count and its details', async ({ page }) => {
  await openInboxTab(page);
  await rowsShown(page);
  const amy = ticketRow(page, '5001');
  await expect(amy.locator('.ticket-name')).toHaveText('Amy Tan');
  await expect(amy.locator('.ticket-sender')).toHaveText('60123005001');
  await expect(amy.locator('.ticket-preview .marker-bold')).toHaveText('blue');
  await expect(amy.locator('.ticket-preview .marker-italic')).toHaveText('stock');
  await expect(amy.locator('.ticket-unread')).toHaveText('2');
  await expect(amy.locator('.ticket-chip')).toHaveText(['#5001', 'Acme Sales', 'ACTIVE', 'Spring Sale', 'Blue Range']);
  await expect(amy.locator('.ticket-channel')).toHaveAttribute('src', '/assets/img/whatsapp.png');
  await expect(ticketRow(page, '5002').locator('.ticket-preview')).toHaveText('[image]');
  await expect(ticketRow(page, '5002').locator('.ticket-unread')).toHaveCount(0);
  await expect(ticketRow(page, '5003').locator('.ticket-preview')).toHaveText('Fish & chips 😀 <3');
  await expect(ticketRow(page, '5003').locator('.ticket-channel')).toHaveAttribute('src', '/assets/img/fb_messenger.png');
  // Every chip in order; teams after the five fixed ones.
  await expect(visiblePage(page).locator('.inbox-chip')).toHaveText(['All', 'Mine', 'Unassigned', 'Routed to AI', 'Routed to Human', 'Sales Team', 'Support Team']);
  await expect(visiblePage(page).locator('.inbox-chip-selected')).toHaveText('All');
  await expectAccessible(page, 'the inbox list');

  // A ticket lacking fields shows nothing for them, and the WhatsApp picture for no channel.
  await inboxSearch(page).fill('No Details');
  const bare = ticketRow(page, '5016');
  await expect(ticketRows(page)).toHaveCount(1);
  await expect(bare.locator('.ticket-chip')).toHaveText(['#5016', 'Acme Sales']);
  await expect(bare.locator('.ticket-preview')).toHaveText('');
  await expect(bare.locator('.ticket-sender')).toHaveText('');
  await expect(bare.locator('.ticket-unread')).toHaveCount(0);
  await expect(bare.locator('.ticket-avatar img')).toHaveCount(0);
  await expect(bare.locator('.ticket-channel')).toHaveAttribute('src', '/assets/img/whatsapp.png');
});

test('with ticket details off, a row shows only the preview below its title', async ({ page }) => {
  await storeBeforeStart(page, { converseTicketDetails: 'false' });
  await openInboxTab(page);
  await rowsShown(page);
  await expect(ticketRow(page, '5001').locator('.ticket-preview')).toBeVisible();
  await expect(visiblePage(page).locator('.ticket-chips')).toHaveCount(0);
});

test('the filter dot shows for saved owners, not for the not-replied, creation-date or chat-type filters alone', async ({ page, standin }) => {
  await storeBeforeStart(page, { converseChatNotReplied: 'true', converseCreatedDay: 'this_year', converseChatTypes: 'single' });
  await openInboxTab(page);
  await rowsShown(page);
  await expect(visiblePage(page).getByTestId('inbox-filter-dot')).toHaveCount(0);
  // The last tickets request is the one to look at, since the list may have been asked for more
  // than once by now. It shows that the three saved filters are in force although the dot is
  // absent.
  const sent = (await ticketRequests(standin)).at(-1);
  expect([formField(sent, 'chatNotReplied'), formField(sent, 'created_day'), formField(sent, 'category')]).toEqual(['true', 'this_year', 'single']);

  // A new inbox page reads the saved owners.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.converseFilteredMembers', '["someone"]'));
  await homeTab(page, 'Contacts').click();
  await expectHomeBody(page, 'ContactsScreen');
  await homeTab(page, 'Inbox').click();
  await expect(visiblePage(page).getByTestId('inbox-filter-dot')).toBeVisible();
});

test('a poll during a slow reply cancels it, and only the newer list shows', async ({ page, standin }) => {
  await openInboxOnClock(page);
  const slowBody = { status: 201, message: 'ok', ticketCounts: 1, tickets: [{ ticket_id: '777', fullname: 'Slow Old Reply', channel: ['whatsapp'] }] };
  await standin.override({ route: TICKETS_ROUTE, body: slowBody, delayMs: 10_000 });
  await standin.clearRequests();
  await page.clock.runFor(POLL_MS);
  await expect.poll(async () => (await ticketRequests(standin)).length).toBe(1);
  await page.clock.runFor(POLL_MS);
  await expect.poll(async () => (await ticketRequests(standin)).length).toBe(2);
  const [slow] = await ticketRequests(standin);
  // The log is fetched anew on each try, because the entry taken above is a copy from before the
  // cancelling was noted.
  await expect.poll(async () => (await ticketRequests(standin))[0]?.aborted).toBe(true);
  expect(slow!.startedAt).toBeLessThan((await ticketRequests(standin))[1]!.startedAt);
  await waitForQuiet(page);
  await expect(ticketRow(page, '5001')).toBeVisible();
  // The slow reply would also have set the title to a count of 1, so the row and the title
  // together show that it was dropped.
  await expect(visiblePage(page).getByText('Slow Old Reply')).toHaveCount(0);
  await expect(inboxTitle(page)).toHaveText('Inbox (38)');
});

test('three letters start nothing; the fourth resets the list with the spinner; the next poll sends what is typed', async ({ page, standin }) => {
  await openInboxOnClock(page);
  await standin.clearRequests();
  await inboxSearch(page).pressSequentially('zoë');
  await waitForQuiet(page);
  // With the clock paused no poll can fall due, so any request seen here would come from the
  // typing itself.
  expect(await ticketRequests(standin)).toHaveLength(0);
  await page.clock.runFor(POLL_MS);
  await expect.poll(async () => formField((await ticketRequests(standin))[0], 'search')).toBe('zoë');
  // The list draws its rows on animation frames: the clock runs again from here on.
  await page.clock.resume();
  await waitForQuiet(page);

  const release = await holdRequests(page, apiRoute(TICKETS_ROUTE));
  // The space is the fourth character and starts the search; the å makes it five. That is why the
  // newest request is checked below for the whole text, with the limit back at the first page's
  // 20.
  await inboxSearch(page).pressSequentially(' å');
  await expect(inboxSpinner(page)).toBeVisible();
  release();
  await expect(ticketRows(page)).toHaveCount(1);
  await expect(ticketRow(page, '5008')).toBeVisible();
  const sent = await ticketRequests(standin);
  expect(formField(sent.at(-1), 'search')).toBe('zoë å');
  expect(formField(sent.at(-1), 'limit')).toBe('20');

  await visiblePage(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(inboxSearch(page)).toHaveValue('');
  // A sixth row can be there only once the full list has replaced the single match, so the last
  // request is read after the reset.
  await expect(ticketRows(page).nth(5)).toBeVisible();
  expect(formField((await ticketRequests(standin)).at(-1), 'search')).toBe('');
});

test('"Mine" sends the signed-in user and shows the spinner until the reply', async ({ page, standin }) => {
  await openInboxTab(page);
  await rowsShown(page);
  await waitForQuiet(page);
  await standin.clearRequests();
  // The log was cleared above and the hold is set before the tap, so the first logged request is
  // the one sent for "Mine".
  const release = await holdRequests(page, apiRoute(TICKETS_ROUTE));
  await visiblePage(page).getByRole('button', { name: 'Mine', exact: true }).click();
  await expect(inboxSpinner(page)).toBeVisible();
  await expect(visiblePage(page).locator('.inbox-chip-selected')).toHaveText('Mine');
  release();
  await rowsShown(page);
  const [request] = await ticketRequests(standin);
  // The owner filter travels as JSON text with the ids as strings, here the signed-in user's id 1.
  // Ticket 5002 was listed before and drops out, while 5001 stays.
  expect(formField(request, 'filtered_member')).toBe('["1"]');
  await expect(ticketRow(page, '5002')).toHaveCount(0);
  await expect(ticketRow(page, '5001')).toBeVisible();
});

test('scrolling pages to 40 from the first ticket, then stops once the list is whole', async ({ page, standin }) => {
  await openInboxTab(page);
  await rowsShown(page);
  await waitForQuiet(page);
  await standin.clearRequests();
  const release = await holdRequests(page, apiRoute(TICKETS_ROUTE));
  // ion-content scrolls an inner element of its own, so setting scrollTop on the host would move
  // nothing; getScrollElement hands over the element that does scroll.
  const scrollToEnd = () =>
    visiblePage(page).locator('ion-content[data-body="ConverseLitePage"]').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
  await scrollToEnd();
  await expect(visiblePage(page).getByText('Loading more tickets...')).toBeVisible();
  release();
  await expect(visiblePage(page).getByText('Loading more tickets...')).toHaveCount(0);
  const [more] = await ticketRequests(standin);
  // Paging asks again from the start with a larger limit, 20 and then 40, in place of fetching the
  // next 20 by offset.
  expect([formField(more, 'limit'), formField(more, 'offset')]).toEqual(['40', '0']);
  await scrollToEnd();
  await expect(ticketRow(page, '5122')).toBeVisible();
  await scrollToEnd();
  // The list of 38 tickets fits within the limit of 40, so scrolling to the end again must send
  // nothing. Waiting for quiet first gives a surplus request time to show up in the count.
  await waitForQuiet(page);
  expect(await ticketRequests(standin)).toHaveLength(1);
});

test('a swipe to the right marks the chat unread; a refused one says so and changes nothing', async ({ page, standin }) => {
  await openInboxTab(page);
  await rowsShown(page);
  await waitForQuiet(page);
  await swipe(page, '5002', 'right');
  await expect(toast(page, 'Chat marked as unread')).toBeVisible();
  await expectAccessible(page, 'the inbox with its message');
  await expect(unreadBadge(page, '5002')).toHaveText('1');
  const marks = (await standin.requests()).filter((r) => r.route === 'communication/markUnreadLite.php');
  // Comparing the whole list of marks also proves there was just one, as a second call would add
  // an entry.
  expect(marks.map((r) => r.fields)).toEqual([[['ticket_id', '5002'], ['sender_id', '60123005002']]]);
  // The row springs back.
  await expect(ticketRow(page, '5002')).not.toHaveClass(/swipe-row-active/);

  await swipe(page, '5002', 'left');
  await expect(toast(page, 'Chat marked as read')).toBeVisible();
  await expect(unreadBadge(page, '5002')).toHaveCount(0);

  // The refusal is a status of 400 inside the reply's body, which the app has to read to know that
  // the mark failed. Ticket 5006 has no badge beforehand, so one left behind by a premature update
  // would be caught.
  await standin.override({ route: 'communication/markUnreadLite.php', body: { status: 400, message: 'no' } });
  await swipe(page, '5006', 'right');
  await expect(toast(page, 'ERROR: Please try again later!')).toBeVisible();
  await expect(unreadBadge(page, '5006')).toHaveCount(0);
});

/** Slides a row part of the way towards its start, so that it rests open on its option. */
async function slideOpen(page: Page, ticketId: string) {
  await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none; }' });
  const box = (await ticketRow(page, ticketId).locator('.ticket-row').boundingBox())!;
  const y = box.y + box.height / 2;
  const touch = await page.context().newCDPSession(page);
  // Three moves of 20 px make 60 px in all, from 40 px inside the right edge. That is enough to
  // uncover the option but far short of the full slide in swipe, which acts on the chat by itself.
  let x = box.x + box.width - 40;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 3; i++) {
    x -= 20;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test('a first slide on a row shows its option, whose double tap marks the chat once and opens nothing', async ({ page, standin }) => {
  await openInboxTab(page);
  await rowsShown(page);
  await waitForQuiet(page);
  const row = ticketRow(page, '5003');
  // Until a slide starts on it, a row carries no options.
  await expect(row.locator('.swipe-option')).toHaveCount(0);
  await slideOpen(page, '5003');
  const option = row.getByRole('button', { name: 'Mark chat as read' });
  await expect(option).toBeVisible();
  // A closing row would still show its option for a moment, so this makes sure the row rests open
  // before it is tapped.
  await expect(row).not.toHaveClass(/swipe-row-closing/);
  await expectAccessible(page, 'a ticket row slid open');
  // Taken before the double tap so that calls from both clicks are counted.
  const from = trafficOf(page).mark();
  await option.dblclick();
  await expect(toast(page, 'Chat marked as read')).toBeVisible();
  await expect(unreadBadge(page, '5003')).toHaveCount(0);
  await expect(row).not.toHaveClass(/swipe-row-active/);
  // A second call could follow the first reply, so the count is read only after the traffic has
  // died down.
  await waitForQuiet(page);
  expect(trafficOf(page).made('communication/markReadLite.php', from)).toBe(1);
  const marks = (await standin.requests()).filter((r) => r.route === 'communication/markReadLite.php');
  expect(marks.map((r) => r.fields)).toEqual([[['ticket_id', '5003'], ['sender_id', 'psid-5003']]]);
  await expectPage(page, 'MyHomePage');
  await expectHomeBody(page, 'ConverseLitePage');
});

test('a tap opens the conversation, marks it read and reloads the list behind it', async ({ page, standin }) => {
  await openInboxTab(page);
  await rowsShown(page);
  await waitForQuiet(page);
  const from = trafficOf(page).mark();
  await ticketRow(page, '5001').locator('.ticket-row').click();
  await expectPage(page, 'ChatImWindowPage');
  await expect.poll(() => trafficOf(page).made('communication/markReadLite.php', from)).toBe(1);
  const mark = (await standin.requests()).find((r) => r.route === 'communication/markReadLite.php');
  expect(mark?.fields).toEqual([['ticket_id', '5001'], ['sender_id', '60123005001']]);
  // The notifications of the hand-over reload the list behind the window.
  await expect.poll(() => trafficOf(page).made(TICKETS_ROUTE, from)).toBeGreaterThanOrEqual(1);
});

test('in incognito mode a tap opens the conversation without marking it read; the filter dot shows', async ({ page }) => {
  await storeBeforeStart(page, { converseLiteIncognito: 'true' });
  await openInboxTab(page);
  await rowsShown(page);
  await expect(visiblePage(page).getByTestId('inbox-filter-dot')).toBeVisible();
  await waitForQuiet(page);
  const from = trafficOf(page).mark();
  await ticketRow(page, '5001').locator('.ticket-row').click();
  await expectPage(page, 'ChatImWindowPage');
  // Absence cannot be polled for: a count of 0 would pass at once. Waiting for quiet gives a mark
  // request the time to be sent before the count is read.
  await waitForQuiet(page);
  expect(trafficOf(page).made('communication/markReadLite.php', from)).toBe(0);
});

test('"Oldest First" twice reloads twice; the status sheet moves its check and keeps the sheet open', async ({ page, standin }) => {
  await openInboxTab(page);
  await rowsShown(page);
  await waitForQuiet(page);
  await standin.clearRequests();
  await visiblePage(page).getByRole('button', { name: 'Sort by newest or oldest' }).click();
  const sort = page.getByTestId('inbox-sort-sheet');
  await expect(sort.getByText('Sorting By')).toBeVisible();
  await expectAccessible(page, 'the sort sheet');
  const oldest = sort.locator('ion-item').filter({ hasText: 'Oldest First' });
  await oldest.click();
  await expect(oldest.locator('.chosen-check')).toBeVisible();
  await expect.poll(async () => (await ticketRequests(standin)).length).toBe(1);
  // The first reload has to be finished before the second tap, so that the two requests stay
  // separate and neither cancels the other.
  await waitForQuiet(page);
  await oldest.click();
  // Choosing the order that is already chosen must still reload, hence two requests with the same
  // value.
  await expect.poll(async () => (await ticketRequests(standin)).map((r) => formField(r, 'sort'))).toEqual(['old', 'old']);
  await sort.getByRole('button', { name: 'Cancel' }).click();
  await expect(sort).toBeHidden();

  await visiblePage(page).getByRole('button', { name: 'Chat Status' }).click();
  const status = page.getByTestId('inbox-status-sheet');
  await expect(status.locator('ion-item').filter({ hasText: 'Open' }).locator('.chosen-check')).toBeVisible();
  await status.locator('ion-item').filter({ hasText: 'Closed' }).click();
  await expect(status.locator('ion-item').filter({ hasText: 'Closed' }).locator('.chosen-check')).toBeVisible();
  // "Open" carried the check before, so a single check in the sheet means it moved and was not
  // merely added.
  await expect(status.locator('.chosen-check')).toHaveCount(1);
  await expectAccessible(page, 'the status sheet');
  // The title changes when the reply for closed tickets is in, so waiting for its count makes sure
  // the request read next has been logged.
  await expect(inboxTitle(page)).toHaveText('Inbox (22)');
  expect(formField((await ticketRequests(standin)).at(-1), 'ticket_status')).toBe('closed');
});

test('after the inbox is left, neither the poll nor anything else asks for tickets', async ({ page }) => {
  await openInboxOnClock(page);
  await homeTab(page, 'Contacts').click();
  await expectHomeBody(page, 'ContactsScreen');
  await waitForQuiet(page);
  const from = trafficOf(page).mark();
  // Three periods, 45 seconds of page time, pass at once on the paused clock. A poll timer that
  // outlived the inbox page would fire in them and leave a communication/ route after the mark.
  await page.clock.runFor(POLL_MS * 3);
  await waitForQuiet(page);
  expect(trafficOf(page).routes(from).filter((route) => route.startsWith('communication/'))).toEqual([]);
});
