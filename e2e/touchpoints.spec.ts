import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { pullToRefresh } from './support/actionPlan';
import { expect, test, visiblePage } from './support/app';
import { fieldsOf, requestsOf } from './support/composer';
import { openAsAlice } from './support/engagement';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

// The seeded histories are dated against 15 March 2028, 09:15 UTC: Amy Tan (1001) has six
// touchpoints (one of them unreadably dated), Zed Okafor (1002) two, bob lee (1003) none.

const HISTORY = 'touchpoint/getSingleTouchpoint.php';
const CONTACTS = 'contacts/getSimpleContacts.php';
const SEEDED_NOW = new Date('2028-03-15T09:15:00Z');

// The datetimes in the replies carry no zone. With the browser on UTC they line up with
// SEEDED_NOW, and the weekdays and ages do not shift with the machine that runs the tests.
test.use({ timezoneId: 'UTC' });

const sheet = (page: Page) => page.getByTestId('touchpoint-contact-sheet');
const rows = (page: Page) => visiblePage(page).locator('li.touchpoint-row');

/** The page with its contacts loaded, the clock at the seed's "now" and running on from there. */
async function openTouchpoints(page: Page) {
  // Installed before the app loads, so that the app runs on the controlled clock from the start.
  await page.clock.install();
  await openAsAlice(page, 'touchpoints', 'TouchpointsPage');
  await waitForQuiet(page, [CONTACTS]);
  // Changes the date without firing timers. It comes before a contact is chosen, so the ages are
  // worked out against the seeded moment.
  await page.clock.setSystemTime(SEEDED_NOW);
}

/**
 * Picks a contact through the sheet and returns once the sheet is closed. It does not wait for the
 * history, which lets a test make a second choice while the first reply is still on its way.
 */
async function chooseContact(page: Page, search: string, name: string) {
  // The button reads "Search Contact" before the first choice and "Contact: " with the name
  // afterwards; the pattern covers both, so the helper also works for a change of contact.
  await visiblePage(page).getByRole('button', { name: /^(Search Contact|Contact: )/ }).click();
  await sheet(page).getByRole('searchbox').fill(search);
  await sheet(page).getByRole('button', { name, exact: true }).click();
  await expect(sheet(page)).toBeHidden();
}

test('a chosen contact’s history: days, titles, descriptions, ages and outcomes', async ({ page, standin }) => {
  await openTouchpoints(page);
  const body = visiblePage(page);
  await expect(body.getByRole('button', { name: 'Search Contact' })).toBeVisible();
  await expect(body.getByText('No touchpoints history')).toBeVisible();
  await expectAccessible(page, 'the touchpoints page before a choice');

  await body.getByRole('button', { name: 'Search Contact' }).click();
  await expect(sheet(page).getByRole('searchbox')).toHaveAttribute('placeholder', 'Name / Email / Phone');
  // The list has to be drawn before the accessibility check, or the check would cover an empty
  // sheet.
  await expect(sheet(page).locator('.touchpoint-contact').first()).toBeVisible();
  await expectAccessible(page, 'the contact sheet');
  await sheet(page).getByRole('searchbox').fill('no such contact');
  await expect(sheet(page).getByText('No contact found')).toBeVisible();
  // A part of the phone number finds the contact.
  await sheet(page).getByRole('searchbox').fill('12-300 1001');
  await expect(sheet(page).locator('.touchpoint-contact')).toHaveText(['Amy Tan']);
  await sheet(page).getByRole('button', { name: 'Amy Tan', exact: true }).click();
  await expect(sheet(page)).toBeHidden();

  await expect(rows(page)).toHaveCount(6);
  await expect(body.getByRole('button', { name: 'Contact: Amy Tan' })).toBeVisible();
  // One request in all: opening the page and typing in the search asked for no history.
  expect((await requestsOf(standin, HISTORY)).map(fieldsOf)).toEqual([{ contact_id: '1001' }]);
  // Takes the spans of each row in document order, so year and month come last. It reads once
  // without waiting, which is why the count of six is awaited first.
  const texts = await rows(page).evaluateAll((items) =>
    items.map((item) => [...item.querySelectorAll('span')].map((span) => span.textContent)),
  );
  // Ages are whole units without a singular: 59 minutes stays in minutes, and the next step reads
  // "1 hours ago". For the oldest row, 5 February 2024 to 5 February 2028 is 1,461 days, and 39
  // more reach 15 March, which makes 1,500. A row without an outcome has one text fewer, and an
  // unreadable date turns into dashes instead of dropping the row.
  expect(texts).toEqual([
    ['Wed', '15', 'Call', 'Called about the March order', '0 minutes ago', 'Outcome: Interested', '2028', 'Mar'],
    ['Wed', '15', 'Pelmor System Touchpoint', 'Price list sent by the system', '59 minutes ago', '2028', 'Mar'],
    ['Wed', '15', 'Meeting', 'No description', '1 hours ago', 'Outcome: Call back later', '2028', 'Mar'],
    ['Tue', '14', 'WhatsApp', 'Confirmed the delivery date', '1 days ago', 'Outcome: Order placed', '2028', 'Mar'],
    ['Mon', '5', 'Meeting', 'First contact at the trade fair', '1,500 days ago', '2024', 'Feb'],
    ['-', '-', 'Call', 'Imported from the old system', '-', '-'],
  ]);
  await expect(rows(page).first().locator('.touchpoint-age')).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expectAccessible(page, 'the touchpoints history');

  // The chosen contact is marked when the sheet opens again.
  await body.getByRole('button', { name: 'Contact: Amy Tan' }).click();
  await sheet(page).getByRole('searchbox').fill('amy.tan');
  await expect(sheet(page).getByRole('button', { name: 'Amy Tan', exact: true })).toHaveAttribute('aria-pressed', 'true');
});

test('a contact without touchpoints shows "No touchpoints history" in place of the last one', async ({ page }) => {
  await openTouchpoints(page);
  await chooseContact(page, 'Zed', 'Zed Okafor');
  await expect(rows(page)).toHaveCount(2);
  await chooseContact(page, 'bob', 'bob lee');
  await expect(visiblePage(page).getByText('No touchpoints history')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});

test('a slow reply for the first choice does not replace the second choice’s history', async ({ page, standin }) => {
  await openTouchpoints(page);
  // The two seconds leave time to choose Zed while Amy's history is still awaited.
  await standin.delay({ route: HISTORY, delayMs: 2_000 });
  const from = trafficOf(page).mark();
  await chooseContact(page, 'Amy', 'Amy Tan');
  await chooseContact(page, 'Zed', 'Zed Okafor');
  // This can pass before Amy's reply has come, so the same check is repeated once both replies are
  // in.
  await expect(rows(page).locator('.touchpoint-title')).toHaveText(['Meeting', 'Call']);
  // Both replies are in; Zed's history stays.
  await expect.poll(() => trafficOf(page).answered(HISTORY, from)).toBe(2);
  // A reply reaches the page before its result is drawn; the quiet polls give a wrong replacement
  // time to show.
  await waitForQuiet(page, [HISTORY], from);
  await expect(rows(page).locator('.touchpoint-title')).toHaveText(['Meeting', 'Call']);
  expect((await requestsOf(standin, HISTORY)).map(fieldsOf)).toEqual([{ contact_id: '1001' }, { contact_id: '1002' }]);
});

test('a pull asks for the chosen contact’s history again; a failed one keeps the rows', async ({ page, standin }) => {
  await openTouchpoints(page);
  await chooseContact(page, 'Zed', 'Zed Okafor');
  await expect(rows(page)).toHaveCount(2);
  await standin.override({ route: HISTORY, body: { status: 201, message: 'ok', touchpoint: [{ tp_type: 'Shop visit', datetime: '2028-03-15 09:00:00' }] } });
  let from = trafficOf(page).mark();
  await pullToRefresh(page, visiblePage(page).locator('ion-content'));
  await waitForQuiet(page, [HISTORY], from);
  await expect(rows(page).locator('.touchpoint-title')).toHaveText(['Shop visit']);
  // From 09:00 to the clock's 09:15 is 15 minutes. The clock runs on, so the text holds while less
  // than a minute has passed since it was set.
  await expect(rows(page).locator('.touchpoint-age')).toHaveText(['15 minutes ago']);

  await standin.override({ route: HISTORY, body: { status: 500, message: 'down' } });
  // A new mark for the second pull, because the reply to the first would satisfy the wait at once.
  from = trafficOf(page).mark();
  await pullToRefresh(page, visiblePage(page).locator('ion-content'));
  await waitForQuiet(page, [HISTORY], from);
  // The row from the last good reply stays, neither cleared nor replaced by Zed's two seeded ones.
  await expect(rows(page).locator('.touchpoint-title')).toHaveText(['Shop visit']);
  // The choice and the two pulls, each for the same contact; the failed pull is not retried.
  expect((await requestsOf(standin, HISTORY)).map(fieldsOf)).toEqual([{ contact_id: '1002' }, { contact_id: '1002' }, { contact_id: '1002' }]);
});

test('"Loading Contacts..." while the contacts are on their way; a failed load shows its error', async ({ page, standin }) => {
  await standin.override({ route: CONTACTS, body: { status: 500, message: 'down' } });
  // Held in the browser, so the failing reply is not fetched until release is called and the
  // loading text can be seen first.
  const release = await holdRequests(page, apiRoute(CONTACTS));
  // Opened directly, since openTouchpoints waits for the contacts' reply and could not get past
  // the hold.
  await openAsAlice(page, 'touchpoints', 'TouchpointsPage');
  await expect(visiblePage(page).getByText('Loading Contacts...')).toBeVisible();
  release();
  await expect(visiblePage(page).getByText('Error: Exception: Failed to fetch get contacts', { exact: true })).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Search Contact' })).toHaveCount(0);
  await expectAccessible(page, 'the touchpoints page after a failed contacts load');
});
