/*
 * Browser tests for the conversation window of a ticket: loading, live updates over the web
 * socket, the new-message sound, scrolling, quotes, the add-note button and notes with HTML. Each
 * test opens a seeded ticket with openConversation and waits for conversationShown. The reload
 * tests also take a traffic mark, wait for quiet and compare the calls made since that mark; a
 * mark taken too early would count the calls of an earlier load as well.
 */
import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import {
  conversationShown,
  countSounds,
  distanceFromNewest,
  MESSAGES_ROUTE,
  messageRow,
  messageRows,
  messageScroller,
  messagesSpinner,
  messageTexts,
  openConversation,
  RELOAD_ROUTES_WITH_CONTACT,
  RELOAD_ROUTES_WITHOUT_CONTACT,
  reloadCalls,
  rowInView,
  scrollDownButton,
} from './support/conversation';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

/**
 * The id is typed loosely so that a test can send it as a number, which the window doesn't take
 * for its own ticket.
 */
const frame = (ticketId: unknown) => JSON.stringify({ type: 'converse', action: 'refresh', opts: { content: { ticket_id: ticketId } } });

test('a tapped ticket shows a spinner, then its messages with the newest at the bottom', async ({ page }) => {
  // The messages are held back so that the spinner stays up long enough to be checked.
  const release = await holdRequests(page, apiRoute(MESSAGES_ROUTE));
  await openConversation(page, SEEDED_TICKETS.everyday);
  await expect(visiblePage(page).locator('.im-window-title')).toHaveText('Amy Tan');
  await expect(messagesSpinner(page)).toBeVisible();
  release();
  await conversationShown(page);
  const texts = messageTexts(page);
  // The pending scheduled message sits below the newest sent one, whatever its own time.
  await expect(texts.last()).toHaveText('Reminder: your order is ready');
  // Above it, the message the ticket's row shows, then the newest one sent.
  await expect(texts.nth(-2)).toHaveText('Hi, is the blue model in stock?');
  // Negative positions count from the end: -1 is the scheduled message, -2 and -3 are the two
  // above it.
  await expect(texts.nth(-3)).toHaveText('We have packed your order');
  await expect(messageRow(page, 'We have packed your order')).toHaveClass(/message-row-right/);
  await expect(messageRow(page, 'Fine, I will order tomorrow 🙂')).toHaveClass(/message-row-left/);
  await expect(scrollDownButton(page)).toHaveCount(0);
  await expectAccessible(page, 'the conversation');
});

test.describe('the loads of a full reload', () => {
  for (const [label, ticketId, routes] of [
    ['nine with a contact', SEEDED_TICKETS.everyday, RELOAD_ROUTES_WITH_CONTACT],
    ['seven without', SEEDED_TICKETS.messenger, RELOAD_ROUTES_WITHOUT_CONTACT],
  ] as const) {
    test(`${label}, the messages first`, async ({ page }) => {
      const mark = await openConversation(page, ticketId);
      await conversationShown(page);
      await waitForQuiet(page, [...routes], mark);
      const calls = reloadCalls(page, mark);
      expect(calls[0]).toBe(MESSAGES_ROUTE);
      // Beyond the first call the order is free, so sorted copies are compared. A route called
      // twice still fails, as duplicates stay in the list.
      expect([...calls].sort()).toEqual([...routes].sort());
    });
  }
});

test('live updates: a frame for the ticket reloads it once; others, numeric ids and frames after leaving do not', async ({ page, standin }) => {
  const mark = await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  // The opening load has to be over before the next mark, or its calls would be counted as
  // reloads.
  await waitForQuiet(page, RELOAD_ROUTES_WITH_CONTACT, mark);
  // The window's own init frame names the organisation; the app-wide one does not.
  const windowInit = (frames: string[]) => frames.find((f) => JSON.parse(f).module === 'init' && 'orgId' in JSON.parse(f));
  await expect.poll(async () => windowInit(await standin.wsFrames())).toBeDefined();
  const init = JSON.parse(windowInit(await standin.wsFrames())!);
  expect(Object.keys(init)).toEqual(['id', 'userId', 'orgId', 'module']);
  expect(init).toMatchObject({ userId: '1', orgId: '1' });
  expect(init.id).toMatch(/^1\d{13}$/);

  const traffic = trafficOf(page);
  let from = traffic.mark();
  // Four frames that must be ignored: another ticket, this ticket with a numeric id, text that
  // isn't JSON, and JSON without the frame's fields. They go out before the matching one, so a
  // reload by one of them would show as extra calls in the same comparison.
  for (const other of [frame(SEEDED_TICKETS.messenger), frame(Number(SEEDED_TICKETS.everyday)), 'not json', '[]']) await standin.pushWs(other);
  // None of them reloads; the matching frame after them reloads once.
  await standin.pushWs(frame(SEEDED_TICKETS.everyday));
  await waitForQuiet(page, RELOAD_ROUTES_WITH_CONTACT, from);
  expect([...reloadCalls(page, from)].sort()).toEqual([...RELOAD_ROUTES_WITH_CONTACT].sort());

  const openSockets = await standin.wsClients();
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'MyHomePage');
  // Leaving closes exactly one socket. The poll also makes sure it is closed before the next frame
  // is pushed.
  await expect.poll(() => standin.wsClients()).toBe(openSockets - 1);
  from = traffic.mark();
  await standin.pushWs(frame(SEEDED_TICKETS.everyday));
  await waitForQuiet(page, [], from);
  expect(reloadCalls(page, from)).toEqual([]);
});

test('a new newest message sounds once; the first load does not', async ({ page, standin }) => {
  // Counting starts before the ticket is opened, so a sound made by the first load would be
  // noticed.
  const sounds = await countSounds(page);
  const mark = await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  await waitForQuiet(page, RELOAD_ROUTES_WITH_CONTACT, mark);
  expect(await sounds()).toBe(0);
  await standin.incomingMessage(SEEDED_TICKETS.everyday, { text: 'Is it shipped yet?' });
  // The newest sent message sits above the pending scheduled one.
  await expect(messageTexts(page).nth(-2)).toHaveText('Is it shipped yet?');
  await expect.poll(sounds).toBe(1);
  // A reload with the same newest message stays quiet.
  const from = trafficOf(page).mark();
  await standin.pushWs(frame(SEEDED_TICKETS.everyday));
  await waitForQuiet(page, RELOAD_ROUTES_WITH_CONTACT, from);
  expect(await sounds()).toBe(1);
});

test('the scroll-to-newest button shows away from the bottom and brings the list back', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.longThread, 'Lina Chen');
  await conversationShown(page);
  await expect.poll(() => distanceFromNewest(page)).toBeLessThan(2);
  await messageScroller(page).evaluate((el) => el.scrollBy(0, -100));
  // Proves the list really moved before the absent button is checked; without this, the check
  // could pass while still at the bottom. About 100 pixels up don't bring the button, a further
  // 2000 do.
  await expect.poll(() => distanceFromNewest(page)).toBeGreaterThan(90);
  await expect(scrollDownButton(page)).toHaveCount(0);
  await messageScroller(page).evaluate((el) => el.scrollBy(0, -2000));
  await expect(scrollDownButton(page)).toBeVisible();
  await expectAccessible(page, 'the conversation with its scroll-down button');
  await scrollDownButton(page).click();
  await expect.poll(() => distanceFromNewest(page)).toBeLessThan(2);
  await expect(scrollDownButton(page)).toHaveCount(0);
});

test('a quote of a message far up brings that message into view', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.longThread, 'Lina Chen');
  await conversationShown(page);
  const first = 'Message 1 of the long thread';
  // The first message has no row in the page yet, so the click has to bring the row into being as
  // well as scroll to it.
  await expect(messageRow(page, first)).toHaveCount(0);
  const quote = messageRow(page, 'Answering your very first message').locator('.message-quote');
  await expect(quote).toHaveText(first);
  await quote.click();
  await expect.poll(() => rowInView(page, first)).toBe(true);
});

test('a failed first load says so under the spinner and is tried again 15 seconds later', async ({ page, standin }) => {
  // The page's clock is taken over before the conversation is opened, so that the retry timer is
  // set on it; runFor then passes 15 seconds without a real wait.
  await page.clock.install();
  // This one override fails the first load; the retry gets the normal reply.
  await standin.override({ route: MESSAGES_ROUTE, status: 500, body: 'down', contentType: 'text/plain' });
  await openConversation(page, SEEDED_TICKETS.everyday);
  await expect(visiblePage(page).getByText('ERROR: Please try again later!')).toBeVisible();
  await expect(messagesSpinner(page)).toBeVisible();
  await page.clock.runFor(15_000);
  await conversationShown(page);
  await expect(visiblePage(page).getByText('ERROR: Please try again later!')).toHaveCount(0);
});

test.describe('the add-note button', () => {
  for (const [label, ticketId, shown] of [
    ['inside the reply window', SEEDED_TICKETS.everyday, false],
    ['on a linked phone', SEEDED_TICKETS.media, false],
    ['outside the reply window', SEEDED_TICKETS.templates, true],
  ] as const) {
    test(`${shown ? 'shows' : 'hides'} ${label}`, async ({ page }) => {
      await openConversation(page, ticketId, ticketId === SEEDED_TICKETS.templates ? 'Olga Hassan' : undefined);
      await conversationShown(page);
      // The options button shows that the window's buttons are drawn, so a missing add-note button
      // isn't just a page still loading.
      await expect(visiblePage(page).getByRole('button', { name: 'Ticket options' })).toBeVisible();
      await expect(visiblePage(page).getByRole('button', { name: 'Add note' })).toHaveCount(shown ? 1 : 0);
    });
  }
});

test('notes show their HTML as text tags only: nothing runs and no javascript: link opens', async ({ page }) => {
  await openConversation(page, SEEDED_TICKETS.notes);
  await conversationShown(page);
  await expect(messageRow(page, 'Script note')).toHaveCount(1);
  await expect(messageRow(page, 'Handler note')).toHaveCount(1);
  await expect(visiblePage(page).locator('.message-list script, .message-list img[onerror], .message-list [onerror]')).toHaveCount(0);
  const links = visiblePage(page).locator('.note-html a');
  await expect(links.filter({ hasText: 'a safe one' })).toHaveAttribute('href', 'https://acme-trading.test');
  await expect(links.filter({ hasText: 'Link note' })).not.toHaveAttribute('href', /javascript/);
  // An empty record is set before the clicks; the requests to open a link are read from it below.
  await page.evaluate(() => (window.pelmorUrlLauncher = { asked: [], canOpen: true }));
  await links.filter({ hasText: 'Link note' }).click();
  await links.filter({ hasText: 'a safe one' }).click();
  // The javascript: link is clicked first, so had it been opened, its request would stand ahead of
  // this one. Entries of other kinds are left out.
  await expect.poll(() => page.evaluate(() => window.pelmorUrlLauncher?.asked.filter((a) => a.kind === 'open').map((a) => a.url))).toEqual(['https://acme-trading.test']);
  expect(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined();
  await expect(messageRows(page)).toHaveCount(6);
});
