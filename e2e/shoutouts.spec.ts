import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { fieldsOf, requestsOf } from './support/composer';
import { countSounds } from './support/conversation';
import {
  COUNT_ROUTE,
  LIST_ROUTE,
  notifySettings,
  openAsAlice,
  pageSettled,
  REACT_ROUTE,
  RESET_ROUTE,
  shoutoutCards,
} from './support/engagement';
import { apiRoute, holdRequests, trafficOf } from './support/traffic';

// Alice's organisation has five shoutouts, three of them unseen by her.

const countReply = (count: string) => ({ status: 201, message: 'ok', shoutout: { user_id: '1', shoutout_count: count } });

/** The place of the marker among the list's children (cards and the marker), or -1. */
const markerPlace = (page: import('@playwright/test').Page) =>
  visiblePage(page)
    .locator('.shoutout-list')
    .evaluate((list) => [...list.children].findIndex((child) => child.classList.contains('shoutout-marker')));

test.describe('the marker of the unseen shoutouts', () => {
  // The place is an index among cards and marker together: with a count of 3, cards fill 0 to 2
  // and the marker sits at 3. A count of 0 has nothing to mark, and 7 exceeds the five cards, so
  // both give -1.
  for (const [count, place, text] of [
    ['3', 3, '3 Unread Shoutouts'],
    ['0', -1, undefined],
    ['7', -1, undefined],
  ] as const) {
    test(`count "${count}" with five shoutouts`, async ({ page, standin }) => {
      if (count !== '3') await standin.override({ route: COUNT_ROUTE, body: countReply(count) });
      await openAsAlice(page, 'shoutouts', 'ShoutoutPage');
      // markerPlace reads the DOM once without retrying, so the cards have to be there first.
      await expect(shoutoutCards(page)).toHaveCount(5);
      expect(await markerPlace(page)).toBe(place);
      if (text) await expect(visiblePage(page).getByTestId('unread-marker')).toHaveText(text);
      else await expect(visiblePage(page).getByTestId('unread-marker')).toHaveCount(0);
    });
  }
});

test('each card names the member, the deal value and the reactions; the chips open who reacted', async ({ page }) => {
  await openAsAlice(page, 'shoutouts', 'ShoutoutPage');
  const first = shoutoutCards(page).first();
  await expect(first).toContainText('Ben Member 2026-12-22 16:40:00');
  await expect(first).toContainText('Congratulations Ben Member for closing a deal worth RM 18,400.00 🥳🎉');
  await expect(first.locator('.shoutout-chip')).toHaveText(['🎉 2', '👏 1']);
  await expectAccessible(page, 'the shoutouts page');
  await first.getByRole('button', { name: '👏 1' }).click();
  const reactors = page.getByTestId('reactors-sheet');
  // Two reactions of one kind and one of the other make three lines, in the order of the chips.
  await expect(reactors.locator('.shoutout-reactor')).toHaveText(['Alice Admin reacted 🎉', 'Cara Noaccess reacted 🎉', 'Dan Readonly reacted 👏']);
  await expect(reactors.locator('.shoutout-chip')).toHaveText(['🎉 2', '👏 1']);
  // The same chips appear in the sheet as plain text; only those on the card can be pressed.
  await expect(reactors.getByRole('button', { name: '🎉 2' })).toHaveCount(0);
  await expectAccessible(page, 'the reactors sheet');
});

test('a reaction sends the emoji, sounds, reloads the list and resets again; the marker stays', async ({ page, standin }) => {
  // Set up before the page opens, so that the counting is in place when the reaction plays its
  // sound.
  const sounds = await countSounds(page, 'emoji.wav');
  await openAsAlice(page, 'shoutouts', 'ShoutoutPage');
  await expect(shoutoutCards(page)).toHaveCount(5);
  // The opening's own requests must be over before the mark is taken, or they would show up in the
  // route list compared below.
  await pageSettled(page, [COUNT_ROUTE, LIST_ROUTE, RESET_ROUTE]);
  const mark = trafficOf(page).mark();
  await shoutoutCards(page).nth(2).getByRole('button', { name: 'Add reaction' }).click();
  const sheet = page.getByTestId('shoutout-reaction-sheet');
  await expect(sheet.getByText('No Recents Emoji')).toBeVisible();
  await expect(sheet.getByText('Emoji Selected:')).toBeVisible();
  const grinning = sheet.locator('emoji-picker').getByRole('menuitem', { name: /^😀/ });
  await expect(grinning).toBeVisible();
  await expectAccessible(page, 'the shoutout reaction sheet');
  await grinning.click();
  await expect(sheet).toBeHidden();
  // The third card carries id 9103. The whole list is compared, so a second reaction request would
  // fail the test.
  await expect.poll(async () => (await requestsOf(standin, REACT_ROUTE)).map(fieldsOf)).toEqual([{ user_id: '1', id: '9103', reaction: '😀' }]);
  await expect(shoutoutCards(page).nth(2).locator('.shoutout-chip')).toHaveText(['😀 1']);
  await expect.poll(sounds).toBe(1);
  await pageSettled(page, [LIST_ROUTE, RESET_ROUTE]);
  // The count route is absent here: a reaction does not ask for the count again, which is why the
  // marker still says 3 although the reset has gone out.
  expect(trafficOf(page).routes(mark)).toEqual([REACT_ROUTE, LIST_ROUTE, RESET_ROUTE]);
  await expect(visiblePage(page).getByTestId('unread-marker')).toHaveText('3 Unread Shoutouts');

  // The emoji is a recent one now, and the row under the picker shows it.
  await shoutoutCards(page).first().getByRole('button', { name: 'Add reaction' }).click();
  await expect(sheet.getByRole('button', { name: '😀', exact: true })).toBeVisible();
  await expect(sheet.getByText('Emoji Selected: 😀')).toBeVisible();
});

test('a notification of the settings reloads the count and the list once', async ({ page }) => {
  await openAsAlice(page, 'shoutouts', 'ShoutoutPage');
  await pageSettled(page, [COUNT_ROUTE, LIST_ROUTE, RESET_ROUTE]);
  const mark = trafficOf(page).mark();
  await notifySettings(page);
  await pageSettled(page, [COUNT_ROUTE, LIST_ROUTE, RESET_ROUTE]);
  // The home screen below reloads its contacts on the same notification.
  expect(trafficOf(page).routes(mark).filter((route) => route.startsWith('shoutout/'))).toEqual([COUNT_ROUTE, LIST_ROUTE, RESET_ROUTE]);
  // The service's count was reset by the first load.
  await expect(visiblePage(page).getByTestId('unread-marker')).toHaveCount(0);
});

test('an empty list shows its two texts and the animation', async ({ page, standin }) => {
  await standin.override({ route: LIST_ROUTE, body: { status: 201, message: 'ok', shoutout: [] } });
  await openAsAlice(page, 'shoutouts', 'ShoutoutPage');
  const body = visiblePage(page);
  await expect(body.getByText('No Shoutout Found...')).toBeVisible();
  await expect(body.getByText('Start closing a deal at KPI pipeline!')).toBeVisible();
  await expect(body.locator('[data-animation="assets/lottie/not-found.json"] svg')).toBeVisible();
  await expectAccessible(page, 'the empty shoutouts page');
});

test('placeholders show while the list is on its way; a failed list shows its error and sends no reset', async ({ page, standin }) => {
  await standin.override({ route: LIST_ROUTE, body: { status: 500, message: 'down' } });
  // Keeps the list request waiting until release is called, so the placeholders can be checked
  // without a race against the reply.
  const release = await holdRequests(page, apiRoute(LIST_ROUTE));
  await openAsAlice(page, 'shoutouts', 'ShoutoutPage');
  await expect(visiblePage(page).locator('.shoutout-skeleton')).toHaveCount(8);
  await expectAccessible(page, 'the shoutouts placeholders');
  release();
  await expect(visiblePage(page).getByText('Error: Exception: Failed to load api')).toBeVisible();
  await pageSettled(page, [LIST_ROUTE]);
  // Read once the list traffic has settled. A reset after a failed load would mark shoutouts as
  // seen that Alice was not shown.
  expect(trafficOf(page).made(RESET_ROUTE)).toBe(0);
  await expectAccessible(page, 'the failed shoutouts page');
});

test('of two overlapping list requests only the newer reply is shown', async ({ page, standin }) => {
  // This one-card reply comes two seconds late. The request made after the notification is
  // expected to bring the five seeded cards ahead of it.
  const stale = { status: 201, message: 'ok', shoutout: [{ id: '1', name: 'Stale Reply', grouped_reactions: [], reactors: [] }] };
  await standin.override({ route: LIST_ROUTE, body: stale, delayMs: 2_000 });
  await openAsAlice(page, 'shoutouts', 'ShoutoutPage');
  // The first request has to be out before the notification, so that the delayed reply goes to the
  // older of the two.
  await expect.poll(() => trafficOf(page).made(LIST_ROUTE)).toBe(1);
  await notifySettings(page);
  await expect(shoutoutCards(page)).toHaveCount(5);
  // Each list reply is followed by its reset: the second reset means the stale reply is in.
  await expect.poll(() => trafficOf(page).made(RESET_ROUTE)).toBe(2);
  // Looks again after the late reply: the earlier check passed as soon as five cards appeared and
  // could not tell whether they would be replaced.
  await expect(shoutoutCards(page)).toHaveCount(5);
  await expect(visiblePage(page).getByText('Stale Reply')).toHaveCount(0);
});
