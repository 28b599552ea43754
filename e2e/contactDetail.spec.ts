import type { Page } from '@playwright/test';
import { expect, expectPage, test, visiblePage } from './support/app';
import {
  BEN,
  DAN,
  backToList,
  launches,
  openDetail,
  openFromList,
  panel,
  panelRows,
  resetLauncher,
  togglePanel,
} from './support/contactDetail';
import { homeSettled, signInToHome } from './support/home';
import { DEMO, dialog } from './support/signIn';
import { expectAccessible } from './support/a11y';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

/**
 * One star with a space on each side, so a rating is written as this text repeated. toHaveText
 * evens out white space, so the doubled space between two stars does not matter.
 */
const STAR = ' \u2B50 ';
/**
 * The order counts: the titles on the page are compared with this list as a whole, so a moved,
 * missing or additional panel fails the test.
 */
const PANELS = [
  'General and Company',
  'Phone and Email',
  'Detailed Personal Information',
  'Custom Field',
  'Billing and Shipping',
  'Contact Status and Ownership',
  'Customer Value',
  'Social',
];

/**
 * The tests on rights count this button: 1 means the user may delete the shown contact, 0 means
 * the page does not offer it.
 */
const bin = (page: Page) => visiblePage(page).getByRole('button', { name: 'Delete contact' });
/**
 * Found by its class because its label changes between "Mute contact" and "Unmute contact" as the
 * state flips.
 */
const muteButton = (page: Page) => visiblePage(page).locator('.detail-mute');
const rowNames = (page: Page) => visiblePage(page).locator('.contact-row .contact-name');
/**
 * Reads the requests recorded so far and does not wait for more, so callers first wait for a
 * visible effect or for quiet traffic. The fields stay name and value pairs, which lets a test
 * notice a repeated or additional field.
 */
const requestsTo = async (standin: { requests(): Promise<{ route: string | null; fields: [string, string][] }[]> }, route: string) =>
  (await standin.requests()).filter((r) => r.route === route);

test('Full Record shows its header, tags, lists and every row of the eight panels', async ({ page }) => {
  await openDetail(page, BEN, 'Full Record');
  const shown = visiblePage(page);
  await expect(shown.locator('.detail-company')).toHaveText('Harbour View Hotel');
  await expect(shown.getByTestId('detail-stars')).toHaveText(STAR + STAR);
  // The picture address is built from the contact's name, with the space written as "+".
  await expect(shown.locator('.detail-avatar img')).toHaveAttribute('src', 'https://ui-avatars.com/api/?name=Full+Record&format=png');
  await expect(shown.locator('.detail-tag-chips ion-chip')).toHaveText(['VIP', 'Wholesale', 'Trade Show 2025']);
  await expect(shown.locator('.detail-list-chips ion-chip')).toHaveText(['Newsletter subscribers', 'Key accounts', 'Trade fair 2025']);
  await expect(shown.locator('.detail-panel-title')).toHaveText(PANELS);

  // Every panel opens, and they stay open together.
  for (const title of PANELS) await togglePanel(page, title);
  // Checked in a second round after all panels were opened; checking each one right after its tap
  // would not show that a later tap leaves it open.
  for (const title of PANELS) await expect(panel(page, title)).toHaveClass(/accordion-expanded/);
  await expectAccessible(page, 'the contact detail page with every panel open');

  // The rows are compared as a complete list, so an additional row or a changed order fails just
  // as a wrong value does.
  expect(await panelRows(page, 'General and Company')).toEqual([
    'First Name: Full',
    'Last Name: Record',
    'Full Legal Name: Full Record binti Example',
    'Birthday / Date of Birth: 3 Jul 1985',
    'Company Name: Harbour View Hotel',
    'Company Position: Director',
    'Company Registration Number: 201901000123',
  ]);
  // The home number is shown as stored, without a plus sign. The plus is added only in the link,
  // as the test of the panel links shows.
  expect(await panelRows(page, 'Phone and Email')).toEqual([
    'Phone: +60 12-300 1011',
    'Office Phone: +60 4-222 1011',
    'Home Phone: 6042221012',
    'Email: full.record@example.com',
    'Work Email: gm@harbourview.example.com',
    'Billing Email: accounts@harbourview.example.com',
    'WA Group ID: 120363000001011@g.us',
  ]);
  // A field with several choices lists all its options, ticked or not, so the reader also sees
  // what was not chosen.
  expect(await panelRows(page, 'Detailed Personal Information')).toEqual([
    'Gender: Female',
    'Race: Malay',
    'National Registration Identity Card (NRIC): 900101-14-5566',
    'Passport: A12345678',
    'Hobbies: Sailing, golf',
    'Anniversary: 14/02/2010',
    'Dietary Preference: Halal',
    'Languages: [x] English, [x] Malay, [ ] Mandarin, [ ] Tamil',
    'Children: 2',
  ]);
  // The website field "Portfolio" has no row here; the one in Social has.
  expect(await panelRows(page, 'Custom Field')).toEqual([
    'Preferred Contact Time: Evening',
    'Interests: [x] Electronics, [x] Furniture, [x] Apparel, [ ] Groceries',
    'Loyalty Points: 5000',
    'Last Purchase: 01/12/2026',
    'Notes: Wants a quote for 40 rooms.',
    'Referral Code: REF-1011',
  ]);
  expect(await panelRows(page, 'Billing and Shipping')).toEqual([
    'Billing Address 1: 12, Persiaran Gurney',
    'Billing Address 2: Level 3',
    'Billing Postal/Zip code: 10250',
    'Billing City: George Town',
    'Billing State: Penang',
    'Billing Country: Malaysia',
    'Shipping Address 1: Lot 7, Jalan Tun Razak',
    'Shipping Address 2: Loading bay B',
    'Shipping Postal/Zip code: 50400',
    'Shipping City: Kuala Lumpur',
    'Shipping State: Wilayah Persekutuan',
    'Shipping Country: Malaysia',
  ]);
  // The frequency appears in words here; a value that has no wording is covered by a test of its
  // own below.
  expect(await panelRows(page, 'Contact Status and Ownership')).toEqual([
    'Contact Type: CLIENT',
    'Contact Frequency: Every 2 weeks',
    'Status: Negotiation',
    'Contact Source: Trade show',
    'Contact Owner: Ben Member',
    'Creation Date: 2026-12-01 09:00:00',
  ]);
  expect(await panelRows(page, 'Customer Value')).toEqual(['Lifetime Value: MYR 48250.75']);
  expect(await panelRows(page, 'Social')).toEqual([
    'Facebook: https://facebook.com/harbourview',
    'Instagram Handle: @harbourview',
    'Preferred Network: WhatsApp',
    'Marketing Opt-in: [x] WhatsApp, [x] E-mail, [ ] SMS',
  ]);

  // The check boxes are read-only.
  const groceries = panel(page, 'Custom Field').locator('ion-checkbox', { hasText: 'Groceries' });
  // "force" skips Playwright's check that the element can be acted on. The click is delivered
  // anyway, and the box has to withstand it.
  await groceries.click({ force: true });
  // Reads the component's live property, which would change with a successful click. The cast is
  // for the type checker only.
  expect(await groceries.evaluate((box) => (box as HTMLIonCheckboxElement).checked)).toBe(false);
  expect(await panelRows(page, 'Custom Field')).toContain('Interests: [x] Electronics, [x] Furniture, [x] Apparel, [ ] Groceries');

  // Closing one leaves the others open.
  await togglePanel(page, 'Billing and Shipping');
  await expect(panel(page, 'Billing and Shipping')).not.toHaveClass(/accordion-expanded/);
  await expect(panel(page, 'Social')).toHaveClass(/accordion-expanded/);
});

test('a contact with nothing but a first name draws with "-", "No Tagging" and "No List"', async ({ page }) => {
  await openDetail(page, DEMO.admin, 'Minimal');
  const shown = visiblePage(page);
  await expect(shown.locator('.detail-name')).toHaveText('Minimal');
  // Parts of the header without a value are left out altogether instead of being drawn empty; the
  // same goes for the stars, the picture and the chips.
  await expect(shown.locator('.detail-company')).toHaveCount(0);
  await expect(shown.getByTestId('detail-stars')).toHaveCount(0);
  await expect(shown.locator('.detail-avatar img')).toHaveCount(0);
  await expect(shown.locator('.detail-tag-chips')).toHaveCount(0);
  // The exact match keeps a longer text that merely contains these words from passing.
  await expect(shown.getByText('No Tagging', { exact: true })).toBeVisible();
  // The contact lists are loaded, but the contact is on none of them.
  await expect(shown.getByText('No List', { exact: true })).toBeVisible();
  await expect(shown.locator('.detail-list-chips')).toHaveCount(0);
  for (const title of PANELS) await togglePanel(page, title);
  // The organisation's custom phone and e-mail fields show, empty.
  expect(await panelRows(page, 'Phone and Email')).toEqual([
    'Phone: -',
    'Office Phone: -',
    'Home Phone: -',
    'Email: -',
    'Work Email: -',
    'Billing Email: -',
    'WA Group ID: -',
  ]);
  // Among these rows only the creation date has a value, since a contact has one even when nobody
  // filled in anything else.
  expect(await panelRows(page, 'Contact Status and Ownership')).toEqual([
    'Contact Type: -',
    'Contact Frequency: -',
    'Status: -',
    'Contact Source: -',
    'Contact Owner: -',
    'Creation Date: 2025-02-14 10:00:00',
  ]);
  // Without an amount the currency is left out too, and only the dash stands there.
  expect(await panelRows(page, 'Customer Value')).toEqual(['Lifetime Value: -']);
  // Fields with several choices are the exception to the dash: they still list all their options,
  // with none ticked.
  expect(await panelRows(page, 'Custom Field')).toEqual([
    'Preferred Contact Time: -',
    'Interests: [ ] Electronics, [ ] Furniture, [ ] Apparel, [ ] Groceries',
    'Loyalty Points: -',
    'Last Purchase: -',
    'Notes: -',
    'Referral Code: -',
  ]);
  expect(await panelRows(page, 'Social')).toEqual([
    'Facebook: -',
    'Instagram Handle: -',
    'Preferred Network: -',
    'Marketing Opt-in: [ ] WhatsApp, [ ] E-mail, [ ] SMS',
  ]);
});

test('a frequency outside the table shows as stored', async ({ page }) => {
  await openDetail(page, DEMO.admin, 'Dob Slashed');
  await togglePanel(page, 'Contact Status and Ownership');
  // The stored "3" has no wording of its own, so it appears as it is. Neither a dash nor an
  // invented phrase may take its place.
  expect(await panelRows(page, 'Contact Status and Ownership')).toContain('Contact Frequency: 3');
});

test('the header actions hand their exact links to the opener; WhatsApp opens the start-chat page', async ({ page }) => {
  await openDetail(page, DEMO.admin, 'Amy Tan');
  await expect(visiblePage(page).getByTestId('detail-stars')).toHaveText(STAR + STAR + STAR);
  // Empties the launcher's record, so the list compared below starts with the first of the three
  // taps.
  await resetLauncher(page);
  // The order of the taps is the order of the expected list. In the links a space becomes "%20"
  // while "+", "-" and "!" stay: "+60 12-300 1001" turns into "tel:+60%2012-300%201001".
  await visiblePage(page).getByRole('button', { name: 'Send e-mail' }).click();
  await visiblePage(page).getByRole('button', { name: 'Call' }).click();
  await visiblePage(page).getByRole('button', { name: 'Send SMS' }).click();
  // The header buttons open without asking first.
  await expect.poll(() => launches(page)).toEqual([
    { kind: 'open', url: 'mailto:amy.tan@example.com?subject=Hello!%20Amy%20Tan' },
    { kind: 'open', url: 'tel:+60%2012-300%201001' },
    { kind: 'open', url: 'sms:+60%2012-300%201001' },
  ]);

  // Unlike the other three actions this one stays inside the app, and the number is carried over
  // to the new page's title.
  await visiblePage(page).getByRole('button', { name: 'Start WhatsApp chat' }).click();
  await expectPage(page, 'NewChatWindowPage');
  await expect(visiblePage(page).getByTestId('start-chat-title')).toHaveText('Start Chat: +60 12-300 1001');
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'ContactDetailScreen');
});

test('panel links ask the opener first and open only when it can; a website row opens nothing', async ({ page }) => {
  await openDetail(page, BEN, 'Full Record');
  // Both panels have to be open before the rows inside them can be tapped.
  await togglePanel(page, 'Phone and Email');
  await togglePanel(page, 'Social');
  const phoneAndEmail = panel(page, 'Phone and Email');
  await resetLauncher(page);
  // The stored number has no plus sign and the link gains one: "6042221012" becomes
  // "tel:+6042221012". Each tap leaves two entries, first the question and then the opening.
  await phoneAndEmail.getByRole('button', { name: '6042221012' }).click();
  await phoneAndEmail.getByRole('button', { name: 'full.record@example.com' }).click();
  await expect.poll(() => launches(page)).toEqual([
    { kind: 'canOpen', url: 'tel:+6042221012' },
    { kind: 'open', url: 'tel:+6042221012' },
    { kind: 'canOpen', url: 'mailto:full.record@example.com?subject=Hello!%20Full%20Record' },
    { kind: 'open', url: 'mailto:full.record@example.com?subject=Hello!%20Full%20Record' },
  ]);

  // Here the launcher answers that it cannot open the link, so the record must end with the
  // question and no "open" may follow.
  await resetLauncher(page, false);
  await phoneAndEmail.getByRole('button', { name: 'gm@harbourview.example.com' }).click();
  await expect.poll(() => launches(page)).toEqual([
    { kind: 'canOpen', url: 'mailto:gm@harbourview.example.com?subject=Hello!%20Full%20Record' },
  ]);

  // Values without a link are no buttons: the website is shown, not opened.
  await resetLauncher(page);
  // Limited to the body of the panel, so that the control which opens and closes the panel is not
  // counted.
  await expect(panel(page, 'Social').locator('.detail-panel-body').getByRole('button')).toHaveCount(0);
  await panel(page, 'Social').getByText('https://facebook.com/harbourview').click();
  await expect(panel(page, 'Phone and Email').getByText('120363000001011@g.us')).not.toHaveRole('button');
  // The record is still empty after the tap on the website text; not even the question whether it
  // can be opened was asked.
  expect(await launches(page)).toEqual([]);
});

test('mute posts the contact id and flips the icon after the reply; panels stay open; a refusal changes nothing', async ({ page, standin }) => {
  await openDetail(page, DEMO.admin, 'Amy Tan');
  // Two panels are opened beforehand so the test can see whether the redraw after the mute closes
  // them.
  await togglePanel(page, 'Social');
  await togglePanel(page, 'Phone and Email');
  await expect(muteButton(page)).toHaveAttribute('aria-label', 'Mute contact');
  // Drops what was recorded while signing in and opening the page.
  await standin.clearRequests();

  // Keeps the reply back, so the time between the tap and the answer lasts long enough to look at
  // the icon.
  const release = await holdRequests(page, apiRoute('contacts/toggleMute.php'));
  await muteButton(page).click();
  // Makes sure the request is really under way. Otherwise the unchanged icon below could just mean
  // that the tap had not been handled yet.
  await expect.poll(() => trafficOf(page).made('contacts/toggleMute.php')).toBe(1);
  // The request is held: the icon has not changed yet.
  await expect(muteButton(page)).toHaveAttribute('aria-label', 'Mute contact');
  release();
  await expect(muteButton(page)).toHaveAttribute('aria-label', 'Unmute contact');
  await expect(muteButton(page).locator('ion-icon')).toHaveAttribute('data-muted', 'true');
  // The request names only the contact and not the wanted state: the service toggles, so every
  // request counts.
  expect((await requestsTo(standin, 'contacts/toggleMute.php')).map((r) => r.fields)).toEqual([[['contact_id', '1001']]]);
  for (const title of ['Social', 'Phone and Email']) await expect(panel(page, title)).toHaveClass(/accordion-expanded/);
  // A panel that was closed before must not open through the redraw either.
  await expect(panel(page, 'Custom Field')).not.toHaveClass(/accordion-expanded/);

  // Takes the hold off the route, so the second tap reaches the service and gets the refusal set
  // up next.
  await page.unrouteAll();
  // The refusal is expressed by the "status" inside the JSON body, so the page has to look at the
  // body to notice it.
  await standin.override({ route: 'contacts/toggleMute.php', body: { status: 400, message: 'no' } });
  await muteButton(page).click();
  // A refusal leaves no visible trace to wait for. Without this line the next check would pass
  // before the reply had come in.
  await waitForQuiet(page, ['contacts/toggleMute.php']);
  await expect(muteButton(page)).toHaveAttribute('aria-label', 'Unmute contact');
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('two quick mute taps send two toggles, and each reply flips the icon', async ({ page, standin }) => {
  await openDetail(page, DEMO.admin, 'Amy Tan');
  await standin.clearRequests();
  // Both taps come before the page can settle, and the second is not swallowed. Starting from
  // "Mute contact", the first reply leads to "Unmute contact" and the second one back.
  await muteButton(page).dblclick();
  // The final label equals the one at the start, so checking it before both replies are in would
  // prove nothing.
  await waitForQuiet(page, ['contacts/toggleMute.php']);
  expect((await requestsTo(standin, 'contacts/toggleMute.php')).map((r) => r.fields)).toEqual([
    [['contact_id', '1001']],
    [['contact_id', '1001']],
  ]);
  await expect(muteButton(page)).toHaveAttribute('aria-label', 'Mute contact');
});

test('closing and opening the page again closes every panel', async ({ page }) => {
  await openDetail(page, DEMO.admin, 'Amy Tan');
  await togglePanel(page, 'Customer Value');
  await expect(panel(page, 'Customer Value')).toHaveClass(/accordion-expanded/);
  // Leaving through the list and opening the contact again gives a new page; which panels were
  // open is not remembered.
  await backToList(page);
  await openFromList(page, 'Amy Tan');
  for (const title of PANELS) await expect(panel(page, title)).not.toHaveClass(/accordion-expanded/);
});

test.describe('delete', () => {
  test('"Cancel" sends nothing; a tap outside keeps the dialog; "Delete" deletes once and the list comes back without the contact', async ({ page, standin }) => {
    await openDetail(page, DEMO.admin, 'Minimal');
    await standin.clearRequests();
    await bin(page).click();
    // A locator is looked up anew at each use, so this one also serves for the second opening of
    // the dialog.
    const confirm = dialog(page, 'Are you sure?');
    await expect(confirm).toContainText('Do you really want to delete this contact? All data connected to this contact will be lost.');
    await expectAccessible(page, 'the delete confirmation');
    await expect(confirm).toContainText('This process cannot be undone.');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    await expectPage(page, 'ContactDetailScreen');
    // Gives a wrongly sent delete the time to be recorded before the list of requests is checked
    // for being empty.
    await waitForQuiet(page);
    expect(await requestsTo(standin, 'contacts/deleteContact.php')).toEqual([]);

    await bin(page).click();
    await expect(confirm).toBeVisible();
    // Taps at two points outside the dialog, one near the top left corner and one far down.
    // Neither may dismiss it, so the question has to be answered with a button.
    await page.mouse.click(10, 10);
    await page.mouse.click(200, 880);
    await expect(confirm).toBeVisible();

    // The double tap is deliberate: the second tap must not send another delete, which the
    // comparison of the recorded requests confirms.
    await confirm.getByRole('button', { name: 'Delete' }).dblclick();
    await expect(confirm).toBeHidden();
    await expectPage(page, 'MyHomePage');
    // Waits for the list's own request to finish, so that the search below works on the list as it
    // is after the delete.
    await waitForQuiet(page, ['contacts/getContacts_copy.php']);
    await visiblePage(page).getByPlaceholder('Name / Email / Phone Number').fill('Minimal');
    await expect(rowNames(page)).toHaveCount(0);
    const deletes = await requestsTo(standin, 'contacts/deleteContact.php');
    // The field holds a JSON array as text even for a single contact, here ["1012"]. The outer
    // list having one entry means one request was sent.
    expect(deletes.map((r) => r.fields)).toEqual([[['contact_ids', JSON.stringify(['1012'])]]]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a refused delete closes the dialog and keeps the page with the message', async ({ page, standin }) => {
    await openDetail(page, DEMO.admin, 'Minimal');
    // Set up before the dialog is opened, so the first delete request already meets the refusal.
    await standin.override({ route: 'contacts/deleteContact.php', body: { status: 400, message: 'no' } });
    await bin(page).click();
    await dialog(page, 'Are you sure?').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-toast')).toContainText('ERROR: the contact could not be deleted.');
    await expect(dialog(page, 'Are you sure?')).toBeHidden();
    // Going back to the list is tied to success; after a refusal the contact still exists and its
    // page stays.
    await expectPage(page, 'ContactDetailScreen');
    await expect(visiblePage(page).locator('.detail-name')).toHaveText('Minimal');
  });

  test('a read-only user sees no bin', async ({ page }) => {
    // The contact is the one the administrator can delete above, so the missing bin comes from the
    // user's rights and not from the contact.
    await openDetail(page, DAN, 'Minimal');
    await expect(bin(page)).toHaveCount(0);
  });

  test('with rights over own contacts only, the bin shows on own and unowned contacts, not on another\'s', async ({ page, standin }) => {
    // Ben's profile for this test: read over all contacts, write in the contacts module. The home
    // screen asks for it three times as it starts (its first frame, the opened and the launch push).
    for (let call = 0; call < 3; call++) {
      // Each override covers one of those requests, hence one per round. They must be in place
      // before the sign-in, since the rights are asked for as the home screen starts.
      await standin.override({
        route: 'sidebar/checkModules_new.php',
        body: {
          status: 201,
          message: 'ok',
          modules: { contact: { hide: false, permission: 'write' }, allContacts: { hide: false, permission: 'read' } },
        },
      });
    }
    await signInToHome(page, BEN.email, BEN.password);
    // Waits for the home screen to finish starting, so that the rights set above have arrived
    // before a contact is opened.
    await homeSettled(page);
    // Writing is allowed for contacts in general but only reading for all contacts. A contact
    // owned by somebody else is therefore the one case without a bin, while one without an owner
    // counts like an own one.
    const cases: [string, boolean][] = [
      ['Full Record', true], // Ben's own
      ['Minimal', true], // nobody's
      ['Amy Tan', false], // Alice's
    ];
    for (const [name, shown] of cases) {
      await openFromList(page, name);
      await expect(bin(page)).toHaveCount(shown ? 1 : 0);
      // The next round opens its contact from the list, so each round has to end there.
      await backToList(page);
    }
  });
});
