import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { setAppVisible } from './support/home';
import { dialog, DEMO } from './support/signIn';
import { trafficOf, waitForQuiet } from './support/traffic';
import {
  alertSheet,
  deviceRow,
  deviceRows,
  deviceSheet,
  DEVICES_ROUTE,
  linkSheet,
  listFetches,
  ONBOARD_ROUTE,
  openDeviceSheet,
  openSetupPage,
  pauseNow,
  SETUP_POLL_MS,
} from './support/waPersonal';

/**
 * Matches on part of the toast's text, so another toast on screen does not disturb the check.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const appBarButton = (page: Page, name: string) => visiblePage(page).locator('ion-toolbar').getByRole('button', { name, exact: true });
/**
 * The name must be passed already URL-encoded. "Sales & Support #2" is given as
 * Sales%20%26%20Support%20%232; a bare & would start a new parameter and a bare # would cut off
 * the rest of the address.
 */
const drawnPicture = (name: string) =>
  `https://ui-avatars.com/api/?name=${name}&size=512&background=eee&color=000&format=png`;

test('lists the devices with their texts and pictures, and asks again every 5 seconds until it is left', async ({ page }) => {
  await openSetupPage(page, DEMO.admin);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('WA Personal Setup');
  await expect(deviceRows(page).locator('.wa-device-name')).toHaveText([
    "Alice's phone", "Alice's old phone", 'Pending Onboard', 'Acme Support', 'Sales & Support #2',
  ]);
  // Device 107 has no phone number to show, so its row has a dash, and its picture is drawn from
  // an empty name instead of the text shown in the row.
  await expect(deviceRow(page, '107').locator('.wa-device-phone')).toHaveText('-');
  await expect(deviceRow(page, '107').getByTestId('device-picture')).toHaveAttribute('src', drawnPicture(''));
  await expect(deviceRow(page, '110').getByTestId('device-picture')).toHaveAttribute('src', drawnPicture('Sales%20%26%20Support%20%232'));
  await expect(deviceRow(page, '108').getByTestId('owner-picture')).toHaveAttribute('src', drawnPicture('Ben%20Member'));
  await expect(appBarButton(page, 'Link Device')).toBeVisible();
  await expectAccessible(page, 'the setup page');

  // In the background it asks nothing; back in front, every 5 seconds from the return.
  await setAppVisible(page, false);
  const from = trafficOf(page).mark();
  await page.clock.runFor(SETUP_POLL_MS * 3);
  await waitForQuiet(page);
  expect(listFetches(page, from)).toBe(0);
  await setAppVisible(page, true);
  // Stops 100 ms short of the interval: at 4,900 ms after the return there must be no fetch, and
  // at 5,000 ms exactly one. This proves the count starts anew on return, with no fetch made at
  // once and no missed ones caught up.
  await page.clock.runFor(SETUP_POLL_MS - 100);
  await waitForQuiet(page);
  expect(listFetches(page, from)).toBe(0);
  await page.clock.runFor(100);
  await expect.poll(() => listFetches(page, from)).toBe(1);
  await page.clock.runFor(SETUP_POLL_MS);
  await expect.poll(() => listFetches(page, from)).toBe(2);
  // Lets the last fetch finish, so that it is not still under way when the page is left.
  await waitForQuiet(page);

  // Page transitions run on the clock.
  await page.clock.resume();
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'MyHomePage');
  await waitForQuiet(page);
  // pauseAt takes a moment that is not in the past, so the target is the page's own time plus one
  // second. The mark is taken only after this jump, so a fetch from before it cannot count as one
  // made after leaving.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const left = trafficOf(page).mark();
  await page.clock.runFor(SETUP_POLL_MS * 3);
  await waitForQuiet(page);
  expect(listFetches(page, left)).toBe(0);
});

test('no poll runs while the alert sheet is open; the next comes 5 seconds after it closes', async ({ page }) => {
  await openSetupPage(page, DEMO.admin, { paused: false });
  const sheet = await openDeviceSheet(page, '106');
  await expectAccessible(page, 'the device sheet');
  await sheet.getByRole('button', { name: 'Select number to be notified if device disconnected' }).click();
  await expect(alertSheet(page).getByText('Disconnect Alert Numbers')).toBeVisible();
  await expectAccessible(page, 'the disconnect-alert sheet');
  // The order matters: open requests finish first, then the clock stops, then the mark is taken.
  // From there any list fetch must come from the three intervals run below.
  await waitForQuiet(page);
  await pauseNow(page);
  const from = trafficOf(page).mark();
  await page.clock.runFor(SETUP_POLL_MS * 3);
  await waitForQuiet(page);
  expect(listFetches(page, from)).toBe(0);
  await alertSheet(page).getByRole('button', { name: 'Cancel' }).click();
  // The clock stands still while Cancel is tapped, so the interval is measured from the closing:
  // nothing at 4,900 ms, one fetch at 5,000 ms. A timer that had merely been kept waiting could
  // fire sooner.
  await page.clock.runFor(SETUP_POLL_MS - 100);
  await waitForQuiet(page);
  expect(listFetches(page, from)).toBe(0);
  await page.clock.runFor(100);
  await expect.poll(() => listFetches(page, from)).toBe(1);
});

test('the alert sheet of a device with one number sends it and an empty second one, then closes', async ({ page, standin }) => {
  await openSetupPage(page, DEMO.admin, { paused: false });
  const sheet = await openDeviceSheet(page, '106');
  await sheet.getByRole('button', { name: 'Select number to be notified if device disconnected' }).click();
  const alert = alertSheet(page);
  await expect(alert.getByRole('textbox', { name: 'Phone Number 1' })).toHaveValue('+60 12-345 6701');
  await expect(alert.getByRole('textbox', { name: 'Phone Number 2' })).toHaveValue('');
  // Cleared once the sheet is filled, so the list below starts with the save.
  await standin.clearRequests();
  await alert.getByRole('button', { name: 'Save Changes' }).click();
  await expect(alert).toBeHidden();
  await waitForQuiet(page);
  const sent = await standin.requests();
  // Both numbers travel in one field as a JSON array. The empty second one is sent as "" and not
  // left out, so each number keeps its position. The list is fetched again right after the save,
  // without parameters.
  expect(sent.map((r) => [r.route, r.fields])).toEqual([
    ['wa_personal/updateDisconnectAlert.php', [['account_id', '106'], ['alert_number', '["+60 12-345 6701",""]']]],
    [DEVICES_ROUTE, []],
  ]);
  // Only the alert sheet closes; the device sheet it was opened from is still there.
  await expect(deviceSheet(page).getByText('Device Configuration')).toBeVisible();
});

test('a refused save says why and keeps the sheet open with what was typed', async ({ page, standin }) => {
  await openSetupPage(page, DEMO.admin, { paused: false });
  const sheet = await openDeviceSheet(page, '102');
  await sheet.getByRole('button', { name: 'Select number to be notified if device disconnected' }).click();
  const alert = alertSheet(page);
  // Changes one field and leaves the other, so the checks after the refusal cover both the typed
  // value and the loaded one.
  await alert.getByRole('textbox', { name: 'Phone Number 2' }).fill('+60 12-000 0002');
  await standin.override({ route: 'wa_personal/updateDisconnectAlert.php', body: { status: 400, message: 'no' } });
  await alert.getByRole('button', { name: 'Save Changes' }).click();
  await expect(toast(page, 'Exception: Failed to load api')).toBeVisible();
  await expect(alert.getByRole('textbox', { name: 'Phone Number 2' })).toHaveValue('+60 12-000 0002');
  await expect(alert.getByRole('textbox', { name: 'Phone Number 1' })).toHaveValue('+60 12-345 6701');
});

test('"Link Device" shows the spinner, then the new device\'s code to scan', async ({ page }) => {
  await openSetupPage(page, DEMO.admin, { paused: false });
  await appBarButton(page, 'Link Device').click();
  const sheet = linkSheet(page);
  await expect(sheet.getByText('Onboarding WA Personal Account...')).toBeVisible();
  // Stopped while the spinner shows, so the steps below decide how much longer it stays.
  await pauseNow(page);
  await expectAccessible(page, 'the link sheet while onboarding');
  await expect.poll(() => trafficOf(page).answered(ONBOARD_ROUTE)).toBe(1);
  // The onboarding reply has already arrived, yet the spinner is still there after 2 seconds; the
  // code shows once 4 seconds have run. Time has to be moved by hand here, as waiting alone would
  // change nothing.
  await page.clock.runFor(2_000);
  await expect(sheet.getByText('Onboarding WA Personal Account...')).toBeVisible();
  await page.clock.runFor(2_000);
  // Only the start is compared, with 111 as the new device's id, because the rest of the value
  // changes from fetch to fetch.
  await expect(sheet.getByTestId('wa-qr')).toHaveAttribute('data-qr-value', /^2@standin-link-111-/);
  await expect(sheet.getByText('Link New Device')).toBeVisible();
  await expect(sheet.getByText('This QR code will be active for 5 minutes only. Once expired, generate a new one.')).toBeVisible();
  await expectAccessible(page, 'the link sheet with its code');
  // Each later fetch keeps the code current.
  const first = await sheet.getByTestId('wa-qr').getAttribute('data-qr-value');
  // Three intervals give the page several fetches with the sheet open, unlike the alert sheet,
  // which stops them. The value read before must have been replaced.
  await page.clock.runFor(SETUP_POLL_MS * 3);
  await expect(sheet.getByTestId('wa-qr')).not.toHaveAttribute('data-qr-value', first!);
  await page.clock.resume();
  // Replaces the launcher with one that cannot open addresses, so the tap leads to the error
  // dialog and no outside page is loaded.
  await page.evaluate(() => (window.pelmorUrlLauncher = { asked: [], canOpen: false }));
  await sheet.getByRole('button', { name: 'How To Scan ?' }).click();
  const error = dialog(page, 'Error');
  await expect(error).toContainText('Failed to launch url');
  await expectAccessible(page, 'the launch error dialog');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(error).toBeHidden();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  // The device is in the list although its code was never scanned: onboarding creates it, and
  // closing the sheet does not take it back.
  await expect(deviceRow(page, '111').locator('.wa-device-name')).toHaveText('Pending Onboard');
});

test('a refused onboarding shows its error; "Link Device" tries again', async ({ page, standin }) => {
  await openSetupPage(page, DEMO.admin, { paused: false });
  // The refusal meets the first attempt only. Its message is not shown to the user, who sees the
  // general load error instead.
  await standin.override({ route: ONBOARD_ROUTE, body: { status: 400, message: 'Device limit reached' } });
  await appBarButton(page, 'Link Device').click();
  const sheet = linkSheet(page);
  await expect(sheet.getByText('Onboarding WA Personal Account...')).toBeVisible();
  await pauseNow(page);
  await expect.poll(() => trafficOf(page).answered(ONBOARD_ROUTE)).toBe(1);
  await page.clock.runFor(4_000);
  await expect(sheet.getByText('Error: Exception: Failed to load api')).toBeVisible();
  await expectAccessible(page, 'the link sheet after a refusal');
  await page.clock.resume();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  await appBarButton(page, 'Link Device').click();
  await expect(sheet.getByText('Onboarding WA Personal Account...')).toBeVisible();
  // The clock runs at normal speed here, so the limit must leave room for the spinner's few
  // seconds as well as the reply. The id is 111 again, so the refused attempt created no device.
  await expect(sheet.getByTestId('wa-qr')).toHaveAttribute('data-qr-value', /^2@standin-link-111-/, { timeout: 10_000 });
});

test('"Public" reads "Private" after the next fetch; a refused switch says why', async ({ page, standin }) => {
  await openSetupPage(page, DEMO.member, { paused: false });
  const sheet = await openDeviceSheet(page, '108');
  // Drops the requests made while opening, so that the switch is the first one recorded.
  await standin.clearRequests();
  // A second tap while the switch is on its way does nothing.
  await sheet.getByRole('button', { name: 'Public', exact: true }).dblclick();
  await expect(sheet.getByRole('button', { name: 'Private', exact: true })).toBeVisible();
  const routes = (await standin.requests()).map((r) => [r.route, r.fields]);
  // Only the first two are compared, since more list fetches may follow while the clock runs. The
  // new label comes from the list fetched after the switch, not from the tap itself.
  expect(routes.slice(0, 2)).toEqual([['wa_personal/toggleShareable.php', [['account_id', '108']]], [DEVICES_ROUTE, []]]);
  // Looks through the whole record, so a second switch sent later than the first two requests
  // would be found too.
  expect(routes.filter(([route]) => route === 'wa_personal/toggleShareable.php')).toHaveLength(1);
  await standin.override({ route: 'wa_personal/toggleConverseSetting.php', body: { status: 400, message: 'no' } });
  await sheet.getByRole('button', { name: 'Enabled Inbox' }).click();
  await expect(toast(page, 'Exception: Failed to load api')).toBeVisible();
  // After a refusal the button keeps its old label, as the setting has not changed.
  await expect(sheet.getByRole('button', { name: 'Enabled Inbox' })).toBeVisible();
});

test('the device sheet shows only the buttons its texts allow', async ({ page }) => {
  await openSetupPage(page, DEMO.admin, { paused: false });
  // The buttons are read by their titles as one list, so a missing button, an extra one or another
  // order fails the test.
  const actions = (sheet: ReturnType<typeof deviceSheet>) => sheet.locator('.wa-actions ion-button');
  let sheet = await openDeviceSheet(page, '110');
  // These checks wait for the sheet's content. evaluateAll, used next, reads what is there at once
  // and does not wait, so it must come after them.
  await expect(sheet.getByRole('textbox', { name: 'Status', exact: true })).toHaveValue('Disconnected');
  await expect(sheet.getByRole('textbox', { name: 'Chatbot Status' })).toHaveValue('Disabled');
  await expect(actions(sheet).evaluateAll((all) => all.map((b) => b.getAttribute('title')))).resolves.toEqual([
    'Select number to be notified if device disconnected', 'Delete Device',
  ]);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();

  sheet = await openDeviceSheet(page, '106');
  // The name shows that the sheet now belongs to device 106 before its buttons are read.
  await expect(sheet.getByRole('textbox', { name: 'Display Name' })).toHaveValue("Alice's old phone");
  await expect(actions(sheet).evaluateAll((all) => all.map((b) => b.getAttribute('title')))).resolves.toEqual([
    'Scan QR Code', 'Private', 'Disabled Inbox', 'Select number to be notified if device disconnected', 'Disabled Auto Create Contact', 'Delete Device',
  ]);
  await sheet.getByRole('button', { name: 'Scan QR Code' }).click();
  await expect(linkSheet(page).getByTestId('wa-qr')).toHaveAttribute('data-qr-value', /^2@standin-/);
});

test('"Delete" in the dialog removes the device and closes its sheet', async ({ page, standin }) => {
  await openSetupPage(page, DEMO.admin, { paused: false });
  const sheet = await openDeviceSheet(page, '106');
  await sheet.getByRole('button', { name: 'Delete Device' }).click();
  const confirm = dialog(page, 'Delete Device');
  await expect(confirm).toContainText('Are you sure you want to delete this device?');
  await expectAccessible(page, 'the delete dialog');
  // Cleared while the dialog is open, so the first request recorded is the deletion; list fetches
  // may come after it.
  await standin.clearRequests();
  await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(deviceRow(page, '106')).toHaveCount(0);
  // One of the five devices is gone and the other four stay.
  await expect(deviceRows(page)).toHaveCount(4);
  expect((await standin.requests())[0]?.fields).toEqual([['account_id', '106']]);
});

test('an empty list says "No data found" and offers "Link Device"; a failed fetch shows its error until one answers', async ({ page, standin }) => {
  // A successful reply with no devices, set before the page opens so that the first fetch gets it.
  await standin.override({ route: DEVICES_ROUTE, body: { status: 201, message: 'ok', accounts: [] } });
  await openSetupPage(page, DEMO.admin, { paused: false });
  await expect(visiblePage(page).getByText('No data found')).toBeVisible();
  await expect(appBarButton(page, 'Link Device')).toBeVisible();
  await expectAccessible(page, 'the empty setup page');
  await standin.override({ route: DEVICES_ROUTE, body: { status: 500, message: 'down' } });
  await appBarButton(page, 'Refresh').click();
  await expect(visiblePage(page).getByText('Error: Exception: Failed to load api')).toBeVisible();
  // Each override answered one fetch, so this one gets the normal list: the error gives way to the
  // five devices without the page being reopened.
  await appBarButton(page, 'Refresh').click();
  await expect(deviceRows(page)).toHaveCount(5);
});
