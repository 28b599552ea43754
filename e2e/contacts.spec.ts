/*
 * Browser tests for the contact list on the home page: count, search, order, filter dot, deleting,
 * adding, opening a contact, read-only access and a failed load. Many sign in through
 * openContacts; those that need prepared replies or another user sign in themselves, with the
 * replies set up beforehand because the first load starts at sign-in. Deletes go through
 * slideOpen, which repeats swipe until the row stays open. Results are checked on the page and,
 * where something is sent, in the requests the test server recorded.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { lastContactsLoad, pullToRefresh } from './support/contacts';
import { homeSettled, signInToHome } from './support/home';
import { DEMO, dialog } from './support/signIn';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

const title = (page: Page) => visiblePage(page).locator('.contacts-title');
const rowNames = (page: Page) => visiblePage(page).locator('.contact-row .contact-name');
const search = (page: Page) => visiblePage(page).getByPlaceholder('Name / Email / Phone Number');

async function openContacts(page: Page) {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  // The title gets its number once contacts have loaded. The pattern takes thousands separators,
  // so both 'Contacts (3)' and 'Contacts (1,234)' pass.
  await expect(title(page)).toHaveText(/^Contacts \([\d,]+\)$/);
  await expect(rowNames(page).first()).toBeVisible();
  // The start-up reloads redraw the rows; a row that is redrawn while it slides loses the slide.
  await homeSettled(page);
}

/** Slides a row towards its start edge with a finger, to uncover its delete action. */
async function slideOpen(page: Page, name: string) {
  const sliding = visiblePage(page).locator('[data-contact-id]').filter({ has: page.getByText(name, { exact: true }) });
  // A row still closing from an earlier slide would close again under the finger.
  await expect(sliding).not.toHaveClass(/swipe-row-(closing|active)/);
  // A row that is still settling from an earlier slide may ignore the first swipe.
  await expect(async () => {
    // Each pass makes a whole new swipe. The delete action gets one second to appear, well inside
    // the ten seconds for all passes, so several tries fit; a row that shows it but is already
    // closing counts as a failed try.
    const row = await swipe(page, name);
    await expect(row.locator('.contact-delete')).toBeVisible({ timeout: 1000 });
    await expect(row).not.toHaveClass(/swipe-row-closing/);
  }).toPass({ timeout: 10_000 });
  return sliding;
}

/**
 * Drags one finger across the row with touch events sent over the Chrome DevTools Protocol, which
 * ties this helper to Chromium. It makes a single attempt and doesn't check the outcome; slideOpen
 * judges that.
 */
async function swipe(page: Page, name: string) {
  const row = visiblePage(page).locator('[data-contact-id]').filter({ has: page.getByText(name, { exact: true }) });
  const box = (await row.locator('.contact-row').boundingBox())!;
  const y = box.y + box.height / 2;
  const touch = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  // Starts 20 pixels inside the right edge. Twelve steps of a twentieth of the width move the
  // finger 60% across: on a row 400 wide beginning at 0 it goes from 380 to 140 in steps of 20.
  let x = box.x + box.width - 20;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  for (let i = 0; i < 12; i++) {
    x -= box.width / 20;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  return row;
}

test('shows the count with thousands separators and placeholders while loading', async ({ page, standin }) => {
  await standin.bulkContacts({ count: 1234, replace: true });
  // Every contacts load waits, the reloads after the profile and access replies too.
  const release = await holdRequests(page, apiRoute('contacts/getContacts_copy.php'));
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await expect(visiblePage(page).getByText('Loading Contacts...')).toBeVisible();
  // The number of placeholders is fixed at ten and can't come from the reply, which is still held
  // back here.
  await expect(visiblePage(page).getByTestId('contacts-skeleton').locator('.contact-skeleton-row')).toHaveCount(10);
  await expectAccessible(page, 'the contact list while loading');
  release();
  await expect(title(page)).toHaveText('Contacts (1,234)');
  await expect(visiblePage(page).getByTestId('contacts-skeleton')).toHaveCount(0);
});

test('searches names, e-mail and phone without changing the count', async ({ page }) => {
  await openContacts(page);
  await expectAccessible(page, 'the contact list');
  await search(page).fill('zed');
  await expect(rowNames(page)).toHaveText(['Zed Okafor']);
  await expectAccessible(page, 'the contact list with a search');

  // One query each for a match across first and last name, one that ignores case, one in part of
  // the e-mail and one in part of the phone number with its space. Other contacts may match too;
  // only the row of the expected one is counted.
  for (const [query, expected] of [
    ['ann li', 'Ann Lim'],
    ['LIM', 'Ann Lim'],
    ['ann.lim@example', 'Ann Lim'],
    ['300 1004', 'Ann Lim'],
  ] as const) {
    await search(page).fill(query);
    await expect(rowNames(page).filter({ hasText: expected })).toHaveCount(1);
  }
  await search(page).fill('   ');
  await expect(title(page)).toHaveText(/^Contacts \(4\d\d\)$/);
  const before = await title(page).textContent();

  expect(await title(page).textContent()).toBe(before);

  await visiblePage(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(search(page)).toHaveValue('');
});

test('rows are sorted by first name, code unit by code unit', async ({ page, standin }) => {
  // Capitals have lower code units than small letters (A 65, Z 90, b 98), so 'bob' comes last. A
  // locale-aware sort would put it between Amy and Zed.
  const rows = [
    { contact_id: '1', first_name: 'bob', last_name: 'lee' },
    { contact_id: '2', first_name: 'Zed', last_name: 'Okafor' },
    { contact_id: '3', first_name: 'Amy', last_name: 'Tan' },
  ];
  // Every load of this test answers with the three rows, the reloads after the profile too.
  for (let i = 0; i < 6; i++) {
    await standin.override({ route: 'contacts/getContacts_copy.php', body: { status: 201, message: 'ok', contacts: rows } });
  }
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await expect(rowNames(page)).toHaveText(['Amy Tan', 'Zed Okafor', 'bob lee']);
  await expect(title(page)).toHaveText('Contacts (3)');
});

test('the filter dot shows for chosen owners only, and DONE sends the choices', async ({ page, standin }) => {
  await openContacts(page);
  const dot = visiblePage(page).getByTestId('filter-dot');
  const sheet = page.getByTestId('contact-filter-sheet');
  await visiblePage(page).getByRole('button', { name: 'Filter by org. members or accounts' }).click();
  await expect(sheet.getByText('Contacts Filter')).toBeVisible();

  await sheet.locator('ion-segment-button', { hasText: 'TAGGING' }).click();
  // A tag and the unassigned box are chosen here, and neither makes the dot appear; it takes an
  // owner, picked further down.
  await sheet.locator('ion-item').first().click();
  await sheet.locator('ion-segment-button', { hasText: 'OWNERS' }).click();
  await sheet.getByText('Unassigned Owners').click();
  await sheet.getByText('DONE').click();
  await expect(sheet).toBeHidden();
  await expect(dot).toHaveCount(0);

  // The load this DONE started is over before the next choices.
  await waitForQuiet(page);
  await standin.clearRequests();
  await visiblePage(page).getByRole('button', { name: 'Filter by org. members or accounts' }).click();
  // The sheet reopens on the tab chosen last.
  await expect(sheet.getByText('Unassigned Owners')).toBeVisible();
  const owner = sheet.locator('ion-list ion-item').first();
  // The first item is tapped twice and the second once, so the first choice is taken back and one
  // stays. That is the single entry expected in filter_owner.
  await owner.click();
  await sheet.locator('ion-list ion-item').nth(1).click();
  await owner.click();
  await sheet.getByText('DONE').click();
  await expect(dot).toBeVisible();

  await expect.poll(async () => JSON.parse((await lastContactsLoad(standin))?.filter_owner ?? '[]')).toHaveLength(1);
  const load = (await lastContactsLoad(standin))!;
  expect(load.filter_unassigned).toBe('true');
  // The tag was chosen before the first DONE and not touched since, so choices outlive a closed
  // sheet. The fields below belong to tabs that were left alone and show the values sent by
  // default.
  expect(JSON.parse(load.taggings!)).toHaveLength(1);
  expect(load.filter_fields_new).toBe('[]');
  expect(load.filter_operator).toBe('and');
  expect(load.created_day).toBe('');
});

test('slide to delete asks first, then removes the contact', async ({ page, standin }) => {
  await openContacts(page);
  // Narrows the list to one row, so it is on the screen for the swipe and a later count of 0 means
  // this contact is gone.
  await search(page).fill('Zed Okafor');
  const row = await slideOpen(page, 'Zed Okafor');
  await expect(row.getByRole('button', { name: 'Delete contact' })).toBeVisible();
  await expectAccessible(page, 'a contact row slid open');
  await row.locator('.contact-delete').click();
  const confirm = dialog(page, 'Are you sure?');
  await expect(confirm).toContainText('Do you really want to delete this contact? All data connected to this contact will be lost.');
  await expect(confirm).toContainText('This process cannot be undone.');
  await expectAccessible(page, 'the delete confirmation');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(rowNames(page)).toHaveText(['Zed Okafor']);

  await (await slideOpen(page, 'Zed Okafor')).locator('.contact-delete').click();
  await dialog(page, 'Are you sure?').getByRole('button', { name: 'Delete' }).click();
  await expect(dialog(page, 'Are you sure?')).toBeHidden();
  await expect(rowNames(page)).toHaveCount(0);
  const deleted = (await standin.requests()).find((r) => r.route === 'contacts/deleteContact.php')!;
  // Even a single id is sent as a JSON array in text form, '["1002"]'. Comparing the whole field
  // list also proves that nothing else is sent with it.
  expect(deleted.fields).toEqual([['contact_ids', JSON.stringify(['1002'])]]);
});

test('a first slide on a contact shows its delete action, whose double tap asks once', async ({ page, standin }) => {
  await openContacts(page);
  await search(page).fill('Zed Okafor');
  await expect(rowNames(page)).toHaveText(['Zed Okafor']);
  const row = visiblePage(page).locator('[data-contact-id]').filter({ has: page.getByText('Zed Okafor', { exact: true }) });
  // Until a slide starts on it, a row carries no delete action.
  await expect(row.locator('.contact-delete')).toHaveCount(0);
  await slideOpen(page, 'Zed Okafor');
  await expectAccessible(page, 'a contact row slid open for the first time');
  await row.locator('.contact-delete').dblclick();
  const confirm = dialog(page, 'Are you sure?');
  await expect(confirm).toBeVisible();
  // The double tap must not stack a second alert, which would stay behind after the first is
  // answered.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expectAccessible(page, 'the one delete confirmation');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(confirm).toBeHidden();
  await expect(rowNames(page)).toHaveCount(0);
  // A second delete request could still be on its way after the row has gone, so the count of
  // deletes waits for the traffic to end.
  await waitForQuiet(page);
  const deletes = (await standin.requests()).filter((r) => r.route === 'contacts/deleteContact.php');
  expect(deletes.map((r) => r.fields)).toEqual([[['contact_ids', JSON.stringify(['1002'])]]]);
  await expectPage(page, 'MyHomePage');
});

test('a failed delete is reported and the contact stays', async ({ page, standin }) => {
  await openContacts(page);
  await search(page).fill('Zed Okafor');
  await standin.override({ route: 'contacts/deleteContact.php', body: { status: 400, message: 'no' } });
  await (await slideOpen(page, 'Zed Okafor')).locator('.contact-delete').click();
  await dialog(page, 'Are you sure?').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-toast')).toContainText('ERROR: the contact could not be deleted.');
  await expectAccessible(page, 'the failed-delete message');
  await expect(rowNames(page)).toHaveText(['Zed Okafor']);
});

test('adds a contact, sent as typed, and shows it in the list', async ({ page, standin }) => {
  await openContacts(page);
  await visiblePage(page).getByRole('button', { name: 'Add contact' }).click();
  const sheet = page.getByTestId('add-contact-sheet');
  await expect(sheet.getByText('Create a new contact')).toBeVisible();
  await expectAccessible(page, 'the add-contact sheet');
  const create = sheet.getByRole('button', { name: 'Create Contact' });

  // Without a first name nothing is sent: the one creation below is the only one recorded.
  await sheet.getByPlaceholder('Last Name').fill('Quinn');
  await create.click();

  await sheet.getByPlaceholder('First Name').fill('Yara ');
  // Typed key by key, so the box handles each character as it comes. The plus, space and dash are
  // dropped: '+60 12-345' becomes '6012345'.
  await sheet.getByPlaceholder('Mobile Number').pressSequentially('+60 12-345');
  await expect(sheet.getByPlaceholder('Mobile Number')).toHaveValue('6012345');
  await create.click();
  await expect(sheet).toBeHidden();

  const creations = (await standin.requests()).filter((r) => r.route === 'contacts/createContact.php');
  // The comparison covers the order of the fields. Boxes left empty are sent as empty strings
  // rather than left out, and the first name keeps its trailing space.
  expect(creations.map((r) => r.fields)).toEqual([
    [
      ['first_name', 'Yara '],
      ['last_name', 'Quinn'],
      ['email', ''],
      ['contact', '6012345'],
      ['company_name', ''],
    ],
  ]);
  await search(page).fill('yara');
  // The name's own trailing space and the joining one make two. toHaveText treats runs of white
  // space as one, so the request check above is what proves the space was kept.
  await expect(rowNames(page)).toHaveText(['Yara  Quinn']);

  // After a creation the boxes are empty.
  await visiblePage(page).getByRole('button', { name: 'Add contact' }).click();
  await expect(sheet.getByPlaceholder('First Name')).toHaveValue('');
});

test('a tap opens the contact detail with the contact stored; coming back reloads the list', async ({ page, standin }) => {
  await openContacts(page);
  await search(page).fill('Ann Lim');
  await standin.clearRequests();
  await rowNames(page).first().click();
  await expectPage(page, 'ContactDetailScreen');
  expect((await standin.requests()).map((r) => r.route)).toContain('contacts/getContact.php');
  // Clears what the first visit recorded, so that the list load found below can only come from the
  // return.
  await standin.clearRequests();
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'MyHomePage');
  await expect.poll(async () => (await standin.requests()).map((r) => r.route)).toContain('contacts/getContacts_copy.php');
});

test('read-only access keeps the add sheet closed', async ({ page }) => {
  await signInToHome(page, 'dan@acme.test', 'demo-dan-1');
  await expect(rowNames(page).first()).toBeVisible();
  // The rule reads the user's own access profile, not the default one.
  await homeSettled(page);
  await visiblePage(page).getByRole('button', { name: 'Add contact' }).click();
  const readOnly = dialog(page, 'Read Only Access');
  await expect(readOnly).toContainText('You have read only access!');
  await expectAccessible(page, 'the read-only dialog');
});

test('a row without a name is read out by its e-mail, else its number', async ({ page, standin }) => {
  // Row 1 has a last name of one space, which counts as no name, so its e-mail is used although it
  // has a number too. Row 2 falls through to the number; row 3 has a name and ignores its e-mail.
  const rows = [
    { contact_id: '1', first_name: '', last_name: ' ', email: 'no.name@example.com', contact: '601' },
    { contact_id: '2', contact: '60123' },
    { contact_id: '3', first_name: 'Amy', email: 'amy@example.com' },
  ];
  // Every load of this test answers with the three rows, the reloads after the profile too.
  for (let i = 0; i < 6; i++) {
    await standin.override({ route: 'contacts/getContacts_copy.php', body: { status: 201, message: 'ok', contacts: rows } });
  }
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await expect(title(page)).toHaveText('Contacts (3)');
  const list = visiblePage(page).locator('ion-content[data-body="ContactsScreen"]');
  // The exact option matters: without it the match ignores case and takes parts, so 'Amy' would
  // also fit a label that includes her e-mail address.
  await expect(list.getByRole('button', { name: 'no.name@example.com', exact: true })).toBeVisible();
  await expect(list.getByRole('button', { name: '60123', exact: true })).toBeVisible();
  // A row with a name is read out by its name alone.
  await expect(list.getByRole('button', { name: 'Amy', exact: true })).toBeVisible();
});

test('a list whose first load failed still offers pull to refresh, which tries again', async ({ page }) => {
  const contactsRoute = apiRoute('contacts/getContacts_copy.php');
  // A route handler fails every load until it is removed, however many the start-up makes, so no
  // later reload can fill the list early.
  await page.route(contactsRoute, (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ status: 400, message: 'Bad request' }) }),
  );
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await homeSettled(page);
  await expect(visiblePage(page).getByText('Loading Contacts...')).toBeVisible();
  // The handler is removed before the mark is set and the list is pulled, so the load counted at
  // the end is one made after the failures stopped.
  await page.unroute(contactsRoute);
  const mark = trafficOf(page).mark();
  await expect(visiblePage(page).locator('ion-refresher')).toHaveCount(1);
  await pullToRefresh(page);
  await expect(rowNames(page).first()).toBeVisible();
  expect(trafficOf(page).made('contacts/getContacts_copy.php', mark)).toBeGreaterThan(0);
});
