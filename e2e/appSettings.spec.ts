import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { homeSettled } from './support/home';
import { DEMO, dialog, signInThroughSheet } from './support/signIn';
import { trafficOf, waitForQuiet } from './support/traffic';

/**
 * Stored values that belong to one organisation. The switching test plants a marker under each and
 * expects it gone afterwards, so a key missing from this list is not covered there.
 */
const ORGANISATION_CHOICE_KEYS = [
  'wabaAccountId',
  'wabaPhoneNumberId',
  'converseFilteredMembers',
  'converseFilteredAccounts',
  'converseChatNotReplied',
  'converseGroups',
  'converseTicketDetails',
  'converseCreatedDay',
  'converseStartDate',
  'converseEndDate',
  'inbox_contact_display',
];

/**
 * Gives null for a missing key and '' for a stored empty string; the tests rely on the difference.
 * The key is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * Writes straight to localStorage, past the app's own code, so the values have to be in place
 * before the page that reads them opens.
 */
const store = (page: Page, entries: Record<string, string>) =>
  page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, entries);
const forget = (page: Page, key: string) => page.evaluate((k) => localStorage.removeItem(`CapacitorStorage.${k}`), key);

/** Signs in and waits until the home screen's loads are over and its group rule has written its group. */
async function signInAndSettle(page: Page, who: { email: string; password: string }) {
  await page.goto('/login');
  await expectPage(page, 'LoginScreen');
  await signInThroughSheet(page, who.email, who.password);
  await expectPage(page, 'MyHomePage');
  await homeSettled(page);
  // Polled on its own because the write may come after the loads have ended, and a late one would
  // undo what a test stores or forgets next. An empty string counts as written.
  await expect.poll(() => stored(page, 'group_id')).not.toBeNull();
}

/**
 * Opens the settings page through the app's router, as the More menu does, without reloading
 * the app (a reload would lose the signed-in user's role in the sign-in state holder).
 */
async function openSettings(page: Page) {
  await page.evaluate(() => {
    // Continues the router's own position counter: at idx 3 the new entry gets idx 4 and key
    // "e2e4", and without any state it gets idx 1.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: { routeName: 'app_settings' }, key: `e2e${idx}`, idx }, '', '/app_settings');
    // pushState fires no popstate event, so without this the address would change while the router
    // stayed on the old page.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expectPage(page, 'AppSettingsPage');
  return visiblePage(page);
}

const card = (page: Page, name: 'profile' | 'organisation' | 'group') => visiblePage(page).getByTestId(`${name}-card`);
const picker = (page: Page, name: 'organisation' | 'group') => card(page, name).locator('ion-select');

/**
 * The options are read from the select itself, without opening the sheet. allTextContents does not
 * wait, so before the options are rendered the result is an empty list.
 */
async function optionsOf(page: Page, name: 'organisation' | 'group') {
  return picker(page, name).locator('ion-select-option').allTextContents();
}

async function openPicker(page: Page, name: 'organisation' | 'group') {
  await picker(page, name).click();
  return page.locator('ion-action-sheet');
}

async function choose(page: Page, name: 'organisation' | 'group', entry: string) {
  const sheet = await openPicker(page, name);
  // An exact match, so an entry whose name merely contains the wanted text is not picked.
  await sheet.getByRole('radio', { name: entry, exact: true }).click();
  await expect(sheet).toBeHidden();
}

test.describe('account settings page', () => {
  test('shows the profile card and, for an administrator without a stored group, all groups first', async ({ page }) => {
    await signInAndSettle(page, DEMO.admin);
    // Signing in has left a group stored; removing it makes the settings page fall back to its
    // default, which for an administrator is "0", ALL GROUPS.
    await forget(page, 'group_id');
    await openSettings(page);

    const profile = card(page, 'profile');
    await expect(profile.getByTestId('profile-email')).toHaveText('alice@acme.test');
    await expect(profile.getByTestId('profile-name')).toHaveText('Alice Admin');
    await expect(profile.getByText('Email', { exact: true })).toBeVisible();
    await expect(profile.getByText('Full Name', { exact: true })).toBeVisible();
    await expect(profile.locator('img')).toHaveAttribute(
      'src',
      'https://ui-avatars.com/api/?name=Alice+Admin&background=2274BA&color=fff&format=png',
    );

    await expect(card(page, 'organisation').getByText('Select Organisation')).toBeVisible();
    expect(await optionsOf(page, 'organisation')).toEqual(['Acme Trading', 'Morvan Thila Core']);
    await expect(picker(page, 'organisation').locator('.select-text')).toHaveText('Acme Trading');

    await expect(card(page, 'group').getByText('Select Group')).toBeVisible();
    await expect.poll(() => stored(page, 'group_id')).toBe('0');
    expect(await optionsOf(page, 'group')).toEqual(['ALL GROUPS', 'Sales KL', 'Support Penang']);
    await expect(picker(page, 'group').locator('.select-text')).toHaveText('ALL GROUPS');
    await expectAccessible(page, 'the settings page');
  });

  test('a member is offered only the groups, and a stale stored group gives way to the first', async ({ page }) => {
    await signInAndSettle(page, DEMO.member);
    // No group has the id 99. A member has no ALL GROUPS entry to fall back on, so the first real
    // group, 10, must replace it.
    await store(page, { group_id: '99' });
    await openSettings(page);
    await expect.poll(() => stored(page, 'group_id')).toBe('10');
    expect(await optionsOf(page, 'group')).toEqual(['Sales KL', 'Support Penang']);
    await expect(picker(page, 'group').locator('.select-text')).toHaveText('Sales KL');
    await expect(card(page, 'profile').getByTestId('profile-name')).toHaveText('Ben Member');
  });

  test('a failed load leaves its card on its loading text; the other cards still load', async ({ page, standin }) => {
    await signInAndSettle(page, DEMO.admin);
    // Set only after the home screen has settled, so that sign-in works as usual and the failures
    // meet the settings page's loads.
    await standin.override({ route: 'accounts/getTeam.php', body: { status: 400, message: 'no' } });
    await standin.override({ route: 'accounts/getProfile.php', body: { status: 400, message: 'no' } });
    await openSettings(page);
    // Waiting for the group picker first means the loading texts are read after a load has
    // finished, not merely at the moment the page opens.
    await expect(card(page, 'group').locator('ion-select')).toBeVisible();
    await expect(card(page, 'organisation')).toContainText('Loading Organisations.....');
    await expect(card(page, 'profile')).toContainText('Loading Profile.....');
  });

  test('choosing a group stores it and leaves the page open', async ({ page }) => {
    await signInAndSettle(page, DEMO.admin);
    await openSettings(page);
    // Opened by hand instead of through choose, which would close the sheet before its
    // accessibility could be checked.
    await expect(await openPicker(page, 'group')).toBeVisible();
    await expectAccessible(page, 'the group picker');
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Support Penang', exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toBeHidden();
    await expect.poll(() => stored(page, 'group_id')).toBe('11');
    await choose(page, 'group', 'ALL GROUPS');
    await expect.poll(() => stored(page, 'group_id')).toBe('0');
    await expectPage(page, 'AppSettingsPage');
    await expect(picker(page, 'group').locator('.select-text')).toHaveText('ALL GROUPS');
  });

  test('switching organisation rebuilds the app from home for the new organisation', async ({ page, standin }) => {
    await signInAndSettle(page, DEMO.admin);
    await store(page, Object.fromEntries(ORGANISATION_CHOICE_KEYS.map((key) => [key, 'old organisation'])));
    // These two are not tied to the organisation and must survive the switch unchanged.
    await store(page, { team: 'Acme Trading', shortcutBoardId: '501' });
    await openSettings(page);
    await expect(picker(page, 'organisation')).toBeVisible();
    // The settings page's own loads are over: every group load from here is the new organisation's.
    await waitForQuiet(page);
    await standin.clearRequests();

    await choose(page, 'organisation', 'Morvan Thila Core');
    await expectPage(page, 'MyHomePage');
    await expect(page).toHaveURL(/\/home$/);
    // Nothing is left behind the home screen to go back to.
    await expect(page.locator('[data-page="AppSettingsPage"]')).toHaveCount(0);

    expect(await stored(page, 'org_id')).toBe('2');
    // Alice is an administrator in Acme Trading but a member here, so the role has to change
    // together with the id.
    expect(await stored(page, 'org_role')).toBe('member');
    for (const key of ORGANISATION_CHOICE_KEYS.filter((k) => k !== 'inbox_contact_display')) {
      expect(await stored(page, key), key).toBeNull();
    }
    // Only the new organisation's profile writes the inbox display again.
    expect(await stored(page, 'inbox_contact_display')).not.toBe('old organisation');
    expect(await stored(page, 'team')).toBe('Acme Trading');
    expect(await stored(page, 'shortcutBoardId')).toBe('501');
    // An organisation without groups stores an empty string, not null and not the administrator's
    // "0". It is polled because it depends on the group load.
    await expect.poll(() => stored(page, 'group_id')).toBe('');

    const groupRequests = (await standin.requests()).filter((r) => r.route === 'accounts/getGroups.php');
    // Without this the loop would pass on an empty list.
    expect(groupRequests.length).toBeGreaterThan(0);
    // Fields are compared as ordered pairs. A request with the new id but the old role would fail,
    // which catches a load started halfway through the switch.
    for (const request of groupRequests) expect(request.fields).toEqual([['org_id', '2'], ['org_role', 'member']]);

    // The new organisation has no groups.
    await openSettings(page);
    await expect(card(page, 'group')).toContainText('No Groups Found!');
    await expect(picker(page, 'organisation').locator('.select-text')).toHaveText('Morvan Thila Core');
    expect(await stored(page, 'group_id')).toBe('');
  });

  test('"LOG OUT": "Cancel" stays; "YES" signs out to the sign-in screen and unregisters the device', async ({ page, standin }) => {
    await signInAndSettle(page, DEMO.admin);
    const settings = await openSettings(page);

    await settings.getByRole('button', { name: 'LOG OUT' }).click();
    let confirm = dialog(page, 'Logout Confirmation');
    await expect(confirm).toContainText('Are you sure to logout?');
    await expectAccessible(page, 'the sign-out confirmation');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    await expectPage(page, 'AppSettingsPage');
    expect(await stored(page, 'user_id')).toBe('1');

    // Drops what was recorded before, so that the call found later belongs to this sign-out.
    await standin.clearRequests();
    await settings.getByRole('button', { name: 'LOG OUT' }).click();
    confirm = dialog(page, 'Logout Confirmation');
    await confirm.getByRole('button', { name: 'YES' }).click();
    await expectPage(page, 'LoginScreen');
    await expect(confirm).toBeHidden();
    expect(await stored(page, 'user_id')).toBeNull();

    // Sign-out does not wait for the call it started.
    const unregister = async () =>
      (await standin.requests()).find((r) => r.route === 'authentication/login/removeDeviceToken.php');
    await expect.poll(unregister).toBeDefined();
    // The store has already lost user_id by now, so sign-out must take the id before clearing it.
    // Other fields may accompany it.
    expect((await unregister())!.fields).toContainEqual(['user_id', '1']);
  });

  test('a refused deletion keeps the warning open and changes nothing', async ({ page, standin }) => {
    await signInAndSettle(page, DEMO.admin);
    const settings = await openSettings(page);
    // A snapshot of the whole store, sorted so that a mere change in key order does not count as a
    // difference.
    const before = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));

    await standin.override({ route: 'accounts/deleteAccount.php', body: { status: 400, message: 'no' } });
    await settings.getByRole('button', { name: 'DELETE PELMOR ACCOUNT' }).click();
    const warning = dialog(page, 'Account Deletion Warning');
    await expect(warning).toContainText(
      'Are you sure to delete your pelmor account? This action will not be able to rollback once performed.',
    );
    const deleteButton = warning.getByRole('button', { name: 'DELETE MY ACCOUNT' });
    await expect(deleteButton).toHaveCSS('color', 'rgb(197, 0, 15)');
    await expectAccessible(page, 'the account-deletion warning');
    // Marked before the tap, so that even a very quick reply falls after it.
    const tapped = trafficOf(page).mark();
    await deleteButton.click();
    // The refused reply has reached the page, and whatever it leads to is over.
    await waitForQuiet(page, ['accounts/deleteAccount.php'], tapped);
    // Exactly one call: a refusal must not be retried.
    expect((await standin.requests()).filter((r) => r.route === 'accounts/deleteAccount.php')).toHaveLength(1);
    await expect(warning).toBeVisible();
    await expectPage(page, 'AppSettingsPage');
    expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(before);

    await warning.getByRole('button', { name: 'Cancel' }).click();
    await expect(warning).toBeHidden();
  });

  test('a confirmed deletion empties the store and lands on the sign-in screen', async ({ page, standin }) => {
    await signInAndSettle(page, DEMO.admin);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: 'DELETE PELMOR ACCOUNT' }).click();
    const warning = dialog(page, 'Account Deletion Warning');
    await warning.getByRole('button', { name: 'DELETE MY ACCOUNT' }).click();
    await expectPage(page, 'LoginScreen');
    await expect(warning).toBeHidden();

    // Only entries under the app's two storage prefixes have to be gone; other keys in
    // localStorage may stay.
    const appKeys = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.') || k.startsWith('capacitor-storage_')),
    );
    expect(appKeys).toEqual([]);
    const deletion = (await standin.requests()).find((r) => r.route === 'accounts/deleteAccount.php');
    // The id must have been read before the store was emptied, and it is the only field sent.
    expect(deletion!.fields).toEqual([['user_id', '1']]);
  });
});
