import { expect, expectPage, test, visiblePage } from './support/app';
import { homeSettled, homeTab, signInToHome } from './support/home';
import { DEMO, dialog, openSignInSheet } from './support/signIn';

/**
 * Goes through the whole recorded list with no starting mark, so an expected number has to include
 * whatever the test's own set-up sent to that route. A record whose route is null matches no name.
 */
const routesSent = async (standin: { requests(): Promise<{ route: string | null }[]> }, route: string) =>
  (await standin.requests()).filter((r) => r.route === route).length;

test('a double tap on "Sign in" sends one sign-in', async ({ page, standin }) => {
  await page.goto('/login');
  const sheet = await openSignInSheet(page);
  await sheet.getByPlaceholder('Email (Required)').fill(DEMO.admin.email);
  await sheet.getByPlaceholder('Password (Required)').fill(DEMO.admin.password);
  // The two clicks follow each other without waiting for the page to react, so the second cannot
  // rely on the button having been redrawn as disabled.
  await sheet.getByRole('button', { name: 'Sign in', exact: true }).dblclick();
  await expectPage(page, 'MyHomePage');
  // Read once, without polling. Home showing means the sign-in has been answered, so its request
  // is in the log by now; straight after the clicks the count could still be 0.
  expect(await routesSent(standin, 'authentication/login/doLogin.php')).toBe(1);
});

test('a double tap on "Delete" deletes once and reports no failure', async ({ page, standin }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  // The start-up reloads redraw the rows; the row is opened once they are over.
  await homeSettled(page);
  // The filter text stays in place to the end of the test, which is what lets a count of zero rows
  // further down mean that this contact is gone.
  await visiblePage(page).getByPlaceholder('Name / Email / Phone Number').fill('Zed Okafor');
  const row = visiblePage(page).locator('[data-contact-id]').filter({ hasText: 'Zed Okafor' });
  // A finger slides the row towards its start until its delete action shows.
  const box = (await row.boundingBox())!;
  // Playwright's mouse makes no touch events, so the swipe goes through a DevTools session, which
  // ties this test to Chromium.
  const touch = await page.context().newCDPSession(page);
  // One finger at half the row's height. Only x changes between the events, so the gesture has no
  // vertical part that could be taken for scrolling.
  const point = (x: number) => [{ x, y: box.y + box.height / 2 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) });
  // Twelve moves of a twentieth of the width add up to 60% of the row. On a row 400 wide the
  // finger starts at 380 from its left edge and ends at 380 - 240 = 140.
  for (let i = 1; i <= 12; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width - 20 - (i * box.width) / 20) });
  }
  // The list names the fingers still down, so the end of the gesture has to carry an empty one.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  await row.locator('.contact-delete').click();
  await dialog(page, 'Are you sure?').getByRole('button', { name: 'Delete' }).dblclick();
  await expect(dialog(page, 'Are you sure?')).toBeHidden();
  await expect(visiblePage(page).locator('.contact-row')).toHaveCount(0);
  expect(await routesSent(standin, 'contacts/deleteContact.php')).toBe(1);
  // A count of zero passes the moment it holds, so this stands last, when the dialog, the row and
  // the request have all been dealt with.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a double tap on a More menu entry opens its page once', async ({ page }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await homeTab(page, 'More').click();
  await page.getByTestId('more-menu-sheet').getByText('Settings', { exact: true }).dblclick();
  await expectPage(page, 'AppSettingsPage');
  // A single Back has to land on home. Had the double tap pushed the settings page twice, the
  // other copy would show here instead.
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'MyHomePage');
  // Nothing else was pushed: home is the first page again.
  expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx)).toBe(0);
});

test('a double tap on the sign-out confirmation signs out once', async ({ page, standin }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await homeTab(page, 'More').click();
  await page.getByTestId('more-menu-sheet').getByText('Settings', { exact: true }).click();
  await expectPage(page, 'AppSettingsPage');
  await visiblePage(page).getByRole('button', { name: 'LOG OUT' }).click();
  await dialog(page, 'Logout Confirmation').getByRole('button', { name: 'YES' }).dblclick();
  await expectPage(page, 'LoginScreen');
  await expect.poll(() => routesSent(standin, 'authentication/login/removeDeviceToken.php')).toBe(1);
});

test('the e-mail box sends what was typed, blanks included', async ({ page, standin }) => {
  await page.goto('/login');
  const sheet = await openSignInSheet(page);
  await sheet.getByPlaceholder('Email (Required)').fill(` ${DEMO.admin.email}`);
  await sheet.getByPlaceholder('Password (Required)').fill(DEMO.admin.password);
  await sheet.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The dialog doubles as the signal that the service has answered, so the request can be looked
  // up in the log right after it.
  await expect(dialog(page, 'Failed attempt')).toBeVisible();
  const [sent] = (await standin.requests()).filter((r) => r.route === 'authentication/login/doLogin.php');
  // Fields are name and value pairs. The leading blank must still be in the value, which rules out
  // trimming on the way.
  expect(sent!.fields).toContainEqual(['email', ` ${DEMO.admin.email}`]);
  // The password is typed anew for the next attempt.
  await dialog(page, 'Failed attempt').getByRole('button', { name: 'Close' }).click();
  await expect(sheet.getByPlaceholder('Password (Required)')).toHaveValue('');
});

test('sign-out reaches the sign-in screen at once while the service keeps the unregistering unanswered', async ({ page, standin }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  // Set after the sign-in and before the log-out, so the 20 seconds of silence hit the
  // unregistering call alone.
  await standin.override({ route: 'authentication/login/removeDeviceToken.php', body: { status: 201, message: 'ok' }, delayMs: 20_000 });
  await homeTab(page, 'More').click();
  await page.getByTestId('more-menu-sheet').getByText('Settings', { exact: true }).click();
  await visiblePage(page).getByRole('button', { name: 'LOG OUT' }).click();
  await dialog(page, 'Logout Confirmation').getByRole('button', { name: 'YES' }).click();
  await expectPage(page, 'LoginScreen');
  // Sign-out does not wait for the call, so it may still be on its way to the stand-in.
  await expect.poll(() => routesSent(standin, 'authentication/login/removeDeviceToken.php')).toBe(1);
  const [unregister] = (await standin.requests()).filter((r) => r.route === 'authentication/login/removeDeviceToken.php');
  // The call has to carry the token and user id of the session being ended, although the page is
  // already back at sign-in. Clearing them before the request is built would fail here.
  expect(unregister!.headers.authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
  expect(unregister!.headers['user-id']).toBe('1');
});

test('a tap on "Sign in" while the "Failed attempt" dialog closes starts the next attempt', async ({ page }) => {
  await page.goto('/login');
  const sheet = await openSignInSheet(page);
  await sheet.getByPlaceholder('Email (Required)').fill(DEMO.admin.email);
  await sheet.getByPlaceholder('Password (Required)').fill('not-the-password');
  await sheet.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(dialog(page, 'Failed attempt')).toBeVisible();
  // "Close", and "Sign in" right as the dialog starts its closing animation.
  await page.evaluate(() => {
    // Both presses happen inside the page, because Playwright's own click would wait until the
    // closing dialog no longer covers the button, and the moment under test would be over.
    const alert = document.querySelector('ion-alert')!;
    const signIn = document.querySelector<HTMLElement>('[data-testid="sign-in-sheet"] .login-submit')!;
    // The event fires before the closing animation. The zero timeout lets the dialog's other
    // listeners finish first, and the press still comes while the dialog is on its way out.
    alert.addEventListener('ionAlertWillDismiss', () => setTimeout(() => signIn.click(), 0), { once: true });
    alert.querySelector<HTMLElement>('button.alert-button')!.click();
  });
  // The password is typed anew, so the next attempt asks for it.
  await expect(dialog(page, 'Email and Password cannot be empty!')).toBeVisible();
});
