import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { BEN, DAN, backToList, openDetail, openFromList, panelRows, togglePanel, type Account } from './support/contactDetail';
import { homeSettled, signInToHome } from './support/home';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

const EVE = { email: 'eve@acme.test', password: 'demo-eve-1' };
/**
 * The account decides which fields are read-only: ben's tests expect a locked NRIC and Passport,
 * eve's a locked contact type. Swapping the user in a test changes what it checks.
 */
const USERS: Record<'ben' | 'eve', Account> = { ben: BEN, eve: EVE };

/**
 * Listed in the order a save sends them, ending with the reload. The order is part of the checks:
 * lists are compared element by element, and the failed-save test takes the first two as the calls
 * made before the save stops.
 */
const SAVE_ROUTES = [
  'contacts/custom/insertValues.php',
  'contacts/editContact.php',
  'contacts/tagging/editContactTagging.php',
  'contacts/getContact.php',
];

/** The save's calls among the routes, up to the reload that ends it. */
function saveCalls(routes: string[]): string[] {
  const calls = routes.filter((route) => SAVE_ROUTES.includes(route));
  // The fresh page may load the contact again, so what follows the first reload is cut off. With
  // the reload at index 3 the slice ends at 4. Without one, -1 + 1 gives 0, which is falsy, and
  // the full list is kept so that a failed comparison shows all that was sent.
  return calls.slice(0, calls.indexOf('contacts/getContact.php') + 1 || calls.length);
}

const sheetOf = (page: Page) => page.getByTestId('edit-contact-sheet');
/**
 * Indexes count from 0 in the sheet: 0 general, 1 phone and e-mail, 2 personal, 3 custom fields, 4
 * billing and shipping, 5 status and ownership, 6 social.
 */
const tabOf = (page: Page, index: number) => sheetOf(page).getByTestId(`edit-tab-${index}`);

/**
 * Suits the tests that need settled rights. The test that holds the rights back opens its contact
 * step by step instead, since the wait in here would not end while that request is held.
 */
async function openContact(page: Page, user: keyof typeof USERS, name: string) {
  await openDetail(page, USERS[user], name);
  // The edit control asks for the field rights once the page is up.
  await waitForQuiet(page, ['accounts/getContactsPermission.php']);
}

const detailName = (page: Page) => visiblePage(page).locator('.detail-name');
const detailTags = (page: Page) => visiblePage(page).locator('.detail-tag-chips ion-chip');

async function openSheet(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Edit contact' }).click();
  await expect(sheetOf(page).getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
}

/**
 * The label goes into the pattern unescaped and anchored at both ends, so it has to be the full
 * text of the segment, and one with pattern characters such as brackets would need escaping first.
 */
async function showTab(page: Page, label: string) {
  // The tab's own button lies inside the segment button, which takes the press.
  await sheetOf(page).locator('ion-segment-button', { hasText: new RegExp(`^${label}$`) }).click();
}

test('greys out the fields the member may only read', async ({ page }) => {
  // Seven tabs, each audited: a few seconds each on a busy machine.
  test.slow();
  await openContact(page, 'ben', 'Full Record');
  await openSheet(page);
  await expectAccessible(page, 'the general tab');

  await showTab(page, 'Detailed Personal Information');
  const personal = tabOf(page, 2);
  await expect(personal.getByLabel('NRIC')).toBeDisabled();
  await expect(personal.getByLabel('Passport')).toBeDisabled();
  // A neighbouring field that still takes input shows that rights work field by field and do not
  // lock the whole tab.
  await expect(personal.getByLabel('Gender')).toBeEditable();
  await expectAccessible(page, 'the personal tab with greyed rows');

  await showTab(page, 'Custom Field');
  const custom = tabOf(page, 3);
  await expect(custom.getByLabel('Loyalty Points')).toBeDisabled();
  // Typing next to a locked field checks that the editable one really keeps a value, beyond not
  // being marked as disabled.
  await custom.getByLabel('Referral Code').fill('REF-NEW');
  await expect(custom.getByLabel('Referral Code')).toHaveValue('REF-NEW');
  await expectAccessible(page, 'the custom-field tab');

  await showTab(page, 'Social');
  const social = tabOf(page, 6);
  await expect(social.getByLabel('Instagram Handle')).toBeDisabled();
  await social.getByLabel('Facebook').fill('fb.test/full');
  await expect(social.getByLabel('Facebook')).toHaveValue('fb.test/full');
  await expectAccessible(page, 'the social tab');

  await showTab(page, 'Phone and Email');
  await expect(tabOf(page, 1).getByLabel('WA Group ID')).toBeDisabled();
  await expect(tabOf(page, 1).getByLabel('Primary Phone')).toBeEditable();
  await expectAccessible(page, 'the phone and e-mail tab');
  // The constant assertion keeps each pair a label and a number; without it both would be typed as
  // string or number and fit neither helper.
  for (const [label, index] of [['Billing and Shipping', 4], ['Contact Status and Ownership', 5]] as const) {
    await showTab(page, label);
    // Waits for the tab to be in view, so that the audit runs on the tab just chosen.
    await expect(tabOf(page, index)).toBeInViewport();
    await expectAccessible(page, `the ${label} tab`);
  }
});

test('fields stay editable until the rights arrive, and when their fetch fails', async ({ page, standin }) => {
  // Has to be in place before the contact opens, or the rights request would already have passed.
  // It stays pending until the release below.
  const release = await holdRequests(page, apiRoute('accounts/getContactsPermission.php'));
  await signInToHome(page, BEN.email, BEN.password);
  await homeSettled(page);
  await openFromList(page, 'Full Record');
  await openSheet(page);
  await showTab(page, 'Detailed Personal Information');
  // With no rights known yet, the sheet treats the field as editable instead of locking it.
  await expect(tabOf(page, 2).getByLabel('NRIC')).toBeEditable();
  release();
  // The sheet is not reopened in between: rights that arrive late have to lock the fields already
  // on show.
  await expect(tabOf(page, 2).getByLabel('NRIC')).toBeDisabled();

  // A fresh page whose rights cannot be fetched: every field editable.
  await sheetOf(page).getByRole('button', { name: 'Close' }).click();
  // Leaving the page is needed because the rights are asked for when a contact page comes up; the
  // page already open has its answer.
  await backToList(page);
  await standin.override({ route: 'accounts/getContactsPermission.php', status: 500, body: 'oops', contentType: 'text/plain' });
  await openFromList(page, 'Full Record');
  // Without this wait the field could be found editable simply because the answer was still on its
  // way, which the first half has covered already.
  await waitForQuiet(page, ['accounts/getContactsPermission.php']);
  await openSheet(page);
  await showTab(page, 'Detailed Personal Information');
  await expect(tabOf(page, 2).getByLabel('NRIC')).toBeEditable();
  await expect(tabOf(page, 2).getByLabel('Passport')).toBeEditable();
});

test('a member who may only read contacts sees no pencil', async ({ page }) => {
  await openDetail(page, DAN, 'Full Record');
  // Looked for first because a count of zero also holds on a page that has not been drawn. The
  // Back button proves that the page is up before the pencil is declared absent.
  await expect(visiblePage(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Edit contact' })).toHaveCount(0);
});

test('shows a contact type the member may only read as text', async ({ page }) => {
  await openContact(page, 'eve', 'Dob Slashed');
  await openSheet(page);
  await showTab(page, 'Contact Status and Ownership');
  const status = tabOf(page, 5);
  // The label "Contact Type" and the value "lead" are separate pieces of text that read as one
  // here, with no blank between them.
  await expect(status.getByTestId('read-only-Contact Type')).toHaveText('Contact Typelead');
  await status.locator('ion-select', { hasText: 'Contact Owner' }).click();
  await expect(page.locator('ion-action-sheet')).toContainText('Eve Noprofile');
  await expectAccessible(page, 'the owner menu');
  // The menu has to be gone before the next look at the tab, since it lies over the sheet.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-action-sheet')).toBeHidden();
  await expect(status.locator('ion-select', { hasText: 'Contact Frequency' })).toBeVisible();
});

test('walks the focus through the date-of-birth boxes and cuts the birth year to four', async ({ page }) => {
  await openContact(page, 'ben', 'Full Record');
  await openSheet(page);
  const general = tabOf(page, 0);
  const boxes = ['Day, first digit', 'Day, second digit', 'Month, first digit', 'Month, second digit'].map((name) =>
    general.getByLabel(name, { exact: true }),
  );
  const year = general.getByLabel('Birth year');

  await boxes[0]!.fill('');
  await boxes[0]!.focus();
  // Keys go to whatever has the focus and the loop sets no focus itself, so a digit reaches its
  // box only if the one before moved on. The four digits spell 12 May, and after the fourth, at i
  // = 3, the focus goes to the birth year.
  for (const [i, digit] of ['1', '2', '0', '5'].entries()) {
    await page.keyboard.type(digit);
    await expect(boxes[i]!).toHaveValue(digit);
    await expect(i < 3 ? boxes[i + 1]! : year).toBeFocused();
  }
  // A digit after the one a box holds replaces it; a letter is not taken.
  await boxes[1]!.focus();
  // Puts the caret behind the digit already held. The box has 2 from the loop, so typing 7 makes
  // 27 for a moment, and the newer digit is the one to keep.
  await page.keyboard.press('End');
  await page.keyboard.type('7');
  await expect(boxes[1]!).toHaveValue('7');
  await expect(boxes[2]!).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.type('x');
  await expect(boxes[2]!).toHaveValue('0');
  // A refused letter must not count as input: the 0 stays and the focus does not move on to the
  // next box.
  await expect(boxes[2]!).toBeFocused();

  await year.fill('');
  await year.focus();
  // Inserts all five digits in one input, as a paste would. Typed singly, the fourth digit would
  // already move the focus, and the fifth would land in the company name.
  await page.evaluate(() => document.execCommand('insertText', false, '19850'));
  await expect(year).toHaveValue('1985');
  await expect(general.getByLabel('Company Name')).toBeFocused();
});

test('a tag ticked in the picker shows its chip while the picker is open', async ({ page }) => {
  await openContact(page, 'ben', 'Full Record');
  await openSheet(page);
  const chips = tabOf(page, 0).getByTestId('tagging-chips');
  await expect(chips.locator('ion-chip')).toHaveText(['VIP', 'Wholesale', 'Trade Show 2025']);
  await chips.getByRole('button', { name: 'Add Tagging' }).click();
  const picker = page.getByTestId('tagging-picker');
  await expect(picker.getByText('Hot Lead', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the tagging picker');
  await picker.getByText('Hot Lead', { exact: true }).click();
  await expect(picker).toBeVisible();
  // A newly ticked tag goes to the end of the chips and the others keep their order, which this
  // list comparison relies on.
  await expect(chips.locator('ion-chip')).toHaveText(['VIP', 'Wholesale', 'Trade Show 2025', 'Hot Lead']);
  // VIP is already ticked, so the same press takes it off. The chip's own remove button, used
  // after the picker closes, is the second way to do that.
  await picker.getByText('VIP', { exact: true }).click();
  await expect(chips.locator('ion-chip')).toHaveText(['Wholesale', 'Trade Show 2025', 'Hot Lead']);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  await chips.getByRole('button', { name: 'Remove Wholesale' }).click();
  await expect(chips.locator('ion-chip')).toHaveText(['Trade Show 2025', 'Hot Lead']);
});

test('refuses a day and month that are no date, shows why on the first tab and sends nothing', async ({ page }) => {
  await openContact(page, 'ben', 'Full Record');
  await openSheet(page);
  const general = tabOf(page, 0);
  // Fills in 31/02. Each digit is acceptable on its own, so only the day and month taken together
  // can be refused.
  await general.getByLabel('Day, first digit').fill('3');
  await general.getByLabel('Day, second digit').fill('1');
  await general.getByLabel('Month, first digit').fill('0');
  await general.getByLabel('Month, second digit').fill('2');
  // Moves away from the first tab on purpose: the message belongs there, so "Done" has to bring
  // that tab back for it to be seen.
  await showTab(page, 'Social');
  const mark = trafficOf(page).mark();
  await sheetOf(page).getByRole('button', { name: 'Done' }).click();
  await expect(general.getByText('Enter a valid day and month')).toBeVisible();
  await expect(sheetOf(page).getByRole('tab', { name: 'General and Company' })).toHaveAttribute('aria-selected', 'true');
  await expect(general).toBeInViewport();
  // Read after the message has appeared, when the press has been dealt with; an empty list
  // straight after the click would prove little.
  expect(trafficOf(page).routes(mark)).toEqual([]);
  // A changed box takes the message away.
  await general.getByLabel('Day, first digit').fill('2');
  // The 2 makes the boxes read 21/02, which is a real day. The message goes on the change itself,
  // without another press of "Done".
  await expect(general.getByText('Enter a valid day and month')).toBeHidden();
});

test('a custom date takes only a picked day, written day first', async ({ page }) => {
  // Months count from 0 here, so this is 10 March 2026. It is set before the page opens, and
  // timers keep running, so only the date stands still.
  await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 0));
  await openContact(page, 'ben', 'Full Record');
  await openSheet(page);
  await showTab(page, 'Custom Field');
  const lastPurchase = tabOf(page, 3).getByLabel('Last Purchase');
  await expect(lastPurchase).toHaveValue('01/12/2026');

  await lastPurchase.click();
  const picker = page.getByTestId('custom-date-picker');
  // Cancelling must leave the stored date alone, even though the wheels stand on another day than
  // the field.
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
  await expect(lastPurchase).toHaveValue('01/12/2026');

  await lastPurchase.click();
  // The wheels open on today, whatever the field holds, and offer 1900 to 999 days ahead.
  const calendar = picker.locator('ion-datetime');
  // The picker draws itself after it opens; this class tells that its wheels exist and can be
  // read.
  await expect(calendar).toHaveClass(/datetime-ready/);
  // Reads the limits as properties of the element, where the component keeps them.
  const range = await calendar.evaluate((el) => {
    const { min, max } = el as unknown as { min: string; max: string };
    return [min, max];
  });
  // 999 days from 10 March 2026: 731 of them reach 10 March 2028, with a leap day on the way, and
  // the other 268 end on 3 December 2028.
  expect(range).toEqual(['1900-01-01', '2028-12-03']);
  const wheels = calendar.locator('ion-picker-column');
  // The wheels stand in the order month, day, year, so index 1 below is the day. Values are turned
  // into text so that numbers and strings compare alike.
  const wheelValues = () => wheels.evaluateAll((columns) => columns.map((c) => String((c as unknown as { value: unknown }).value)));
  await expect.poll(wheelValues).toEqual(['3', '10', '2026']);
  await expectAccessible(page, 'the custom date picker');
  // The pattern is anchored because a plain 5 would also match 15 and 25.
  await wheels.nth(1).locator('ion-picker-column-option', { hasText: /^5$/ }).click();
  await expect.poll(wheelValues).toEqual(['3', '5', '2026']);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  // The wheels put the month first but the field puts the day first: this is 5 March, not 3 May.
  await expect(lastPurchase).toHaveValue('05/03/2026');
});

test('a failed save keeps the sheet open with the draft and says so; "Done" then sends all four again', async ({ page, standin }) => {
  await openContact(page, 'ben', 'Full Record');
  await openSheet(page);
  await tabOf(page, 0).getByLabel('First Name').fill('Fuller');
  await standin.override({ route: 'contacts/editContact.php', status: 500, body: 'oops', contentType: 'text/plain' });
  const traffic = trafficOf(page);
  const first = traffic.mark();
  await sheetOf(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-toast')).toContainText('ERROR: the contact could not be saved.');
  // The custom values go out and succeed, the record fails, and the save stops there: no tags are
  // sent and no reload is made.
  expect(traffic.routes(first)).toEqual(SAVE_ROUTES.slice(0, 2));
  await expect(sheetOf(page)).toBeVisible();
  await expect(tabOf(page, 0).getByLabel('First Name')).toHaveValue('Fuller');
  await expectPage(page, 'ContactDetailScreen');

  const second = traffic.mark();
  // The failing reply was used up by the first attempt, so this one succeeds. The custom values
  // are sent again too, although they had been accepted: a retry starts from the beginning.
  await sheetOf(page).getByRole('button', { name: 'Done' }).click();
  await expect(sheetOf(page)).toBeHidden();
  expect(saveCalls(traffic.routes(second))).toEqual(SAVE_ROUTES);
});

test('a double press on "Done" sends one save', async ({ page }) => {
  await openContact(page, 'ben', 'Full Record');
  await openSheet(page);
  // Holding the first call of the save keeps the sheet in its saving state, so the later press is
  // sure to arrive while a save is running.
  const release = await holdRequests(page, apiRoute('contacts/custom/insertValues.php'));
  const mark = trafficOf(page).mark();
  const done = sheetOf(page).getByRole('button', { name: 'Done' });
  // The raw double press needs the button where it will stay: wait until the sheet has settled.
  await done.click({ trial: true });
  const box = (await done.boundingBox())!;
  // Raw mouse presses at fixed coordinates, because a locator's click would wait for the button to
  // be ready again and so never press during the save.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(sheetOf(page).getByLabel('Saving')).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  release();
  await expect(sheetOf(page)).toBeHidden();
  // Lets a second save, had one been started, reach the traffic record before it is read.
  await waitForQuiet(page);
  expect(saveCalls(trafficOf(page).routes(mark))).toEqual(SAVE_ROUTES);
});

test('closing without "Done" sends nothing and leaves the page as it was; reopening shows the draft', async ({ page }) => {
  await openContact(page, 'ben', 'Full Record');
  await openSheet(page);
  // Set once the sheet is open, so the list checked at the end covers the editing, the tag picker
  // and the closing, but not the loading of the page.
  const mark = trafficOf(page).mark();
  await tabOf(page, 0).getByLabel('First Name').fill('Changed');
  await tabOf(page, 0).getByRole('button', { name: 'Add Tagging' }).click();
  await page.getByTestId('tagging-picker').getByText('Hot Lead', { exact: true }).click();
  await page.getByTestId('tagging-picker').getByRole('button', { name: 'Done' }).click();
  await showTab(page, 'Social');
  await tabOf(page, 6).getByLabel('Facebook').fill('fb.test/changed');
  await sheetOf(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheetOf(page)).toBeHidden();

  // The draft belongs to the sheet. The page behind it must show the old name, tags and links,
  // although all three were changed in the sheet.
  await expect(detailName(page)).toHaveText('Full Record');
  await expect(detailTags(page)).toHaveText(['VIP', 'Wholesale', 'Trade Show 2025']);
  await togglePanel(page, 'Social');
  expect(await panelRows(page, 'Social')).toContain('Facebook: https://facebook.com/harbourview');
  expect(trafficOf(page).routes(mark)).toEqual([]);

  await openSheet(page);
  // The draft survives the closing but the chosen tab does not: it was closed on "Social" and
  // opens on the first tab.
  await expect(sheetOf(page).locator('ion-segment-button.segment-button-checked')).toHaveText('General and Company');
  await expect(tabOf(page, 0).getByLabel('First Name')).toHaveValue('Changed');
  await expect(tabOf(page, 0).getByTestId('tagging-chips').locator('ion-chip')).toHaveText([
    'VIP',
    'Wholesale',
    'Trade Show 2025',
    'Hot Lead',
  ]);
  await expect(tabOf(page, 6).getByLabel('Facebook')).toHaveValue('fb.test/changed');
});

test('"Done" sends the four requests in order and a fresh page shows the saved contact; one Back returns to the list', async ({ page, standin }) => {
  await openContact(page, 'ben', 'Full Record');
  await openSheet(page);
  await tabOf(page, 0).getByLabel('First Name').fill('Fuller');
  await tabOf(page, 0).getByTestId('tagging-chips').getByRole('button', { name: 'Remove Wholesale' }).click();
  await showTab(page, 'Contact Status and Ownership');
  await tabOf(page, 5).locator('ion-select', { hasText: 'Contact Frequency' }).click();
  // The match is exact so that a longer option containing the same words is not chosen by mistake.
  // The saved page words the choice slightly differently, with "months".
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Every 6 month', exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toBeHidden();
  // Everything before the save is dropped from the log, so that the positions used below count
  // from the first call of "Done".
  await standin.clearRequests();

  await sheetOf(page).getByRole('button', { name: 'Done' }).click();
  await expect(sheetOf(page)).toBeHidden();
  await expectPage(page, 'ContactDetailScreen');
  await expect(detailName(page)).toHaveText('Fuller Record');
  await expect(detailTags(page)).toHaveText(['VIP', 'Trade Show 2025']);
  await togglePanel(page, 'Contact Status and Ownership');
  expect(await panelRows(page, 'Contact Status and Ownership')).toContain('Contact Frequency: Every 6 months');

  const sent = (await standin.requests()).filter((r) => SAVE_ROUTES.includes(r.route ?? ''));
  // Limited to four because the page that replaces the old one may ask for the contact again.
  expect(sent.slice(0, 4).map((r) => r.route)).toEqual(SAVE_ROUTES);
  const record = sent[1]!.fields;
  // Checks the position as well as the value: the frequency has to be the last pair of the record,
  // and "Every 6 month" is sent as 26.
  expect(record.at(-1)).toEqual(['frequency', '26']);
  expect(Object.fromEntries(record).first_name).toBe('Fuller');
  // All tags travel as one JSON text in a single field, so the comparison covers their order and
  // the spacing too. The removed tag is simply left out of the list.
  expect(Object.fromEntries(sent[2]!.fields).tags).toBe('["VIP","Trade Show 2025"]');

  // The saved page took the old page's place: one Back is the list, which reloads.
  await backToList(page);
  await visiblePage(page).getByPlaceholder('Name / Email / Phone Number').fill('Fuller');
  await expect(visiblePage(page).locator('.contact-row .contact-name').filter({ hasText: /^Fuller Record$/ })).toBeVisible();
});
