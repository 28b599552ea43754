/*
 * Drives the login page in a browser and checks both what the user sees and what the app sent, the
 * latter read from the request log of the `standin` fixture. Tests in the group start from a fresh
 * load of /login made by the shared hook, and those that sign in hand the typing to
 * `signInThroughSheet`. The log keeps growing during a test, so a test interested only in later
 * traffic has to empty it first. The last test stands outside the group because it must hold the
 * clock before its first navigation.
 */
import { expectAccessible } from './support/a11y';
import { expect, expectPage, pauseClock, test } from './support/app';
import { homeSettled } from './support/home';
import { DEMO, dialog, openSignInSheet, signInThroughSheet } from './support/signIn';

test.describe('sign-in screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
    await expectPage(page, 'LoginScreen');
  });

  test('signs in, lands on the home route, and signs in again automatically after a reload', async ({ page, standin }) => {
    await signInThroughSheet(page, DEMO.admin.email, DEMO.admin.password);
    await expectPage(page, 'MyHomePage');
    await expect(page).toHaveURL(/\/home$/);
    // `find` takes the first matching request. The `!` is for the type checker only: with no login
    // request logged, reading `via` below throws and the test fails there.
    const login = (await standin.requests()).find((r) => r.route === 'authentication/login/doLogin.php')!;
    expect(login.via).toBe('direct');
    // Pairs in an array are compared in order, so this fixes the sequence of the form fields as
    // well as their values, and `isSocial` has to be the text 'false', not a boolean.
    expect(login.fields).toEqual([
      ['email', DEMO.admin.email],
      ['password', DEMO.admin.password],
      ['isSocial', 'false'],
    ]);

    // Nothing of the first home screen lands after the count starts.
    await homeSettled(page);
    // Drops the doLogin request made by the manual sign-in above. Left in the log, it would make
    // the closing `not.toContain` fail.
    await standin.clearRequests();
    await pauseClock(page);
    await page.goto('/');
    // A stored sign-in does not wait out the splash pause: the clock never moves here.
    await expectPage(page, 'MyHomePage');
    // Reads the log anew on each call, so the poll below sees requests that arrive while it is
    // waiting.
    const routes = async () => (await standin.requests()).map((r) => r.route);
    // The home page can be visible before its first request is logged, hence the poll: `find`
    // gives undefined until an accounts/ route appears. It also waits before the negative check
    // that follows, which would pass trivially on an empty log.
    await expect.poll(async () => (await routes()).find((route) => route?.startsWith('accounts/'))).toBe('accounts/getProfile.php');
    expect(await routes()).not.toContain('authentication/login/doLogin.php');
  });

  test('with the relayer organisation code every request goes through the relayer', async ({ page, standin }) => {
    await signInThroughSheet(page, DEMO.admin.email, DEMO.admin.password, 'morvanthilacore');
    await expectPage(page, 'MyHomePage');
    const requests = await standin.requests();
    expect(requests.slice(0, 2).map((r) => r.route)).toEqual(['authentication/login/doLogin.php', 'accounts/getProfile.php']);
    // `every` is true for an empty list, but the check above has already shown that at least two
    // requests are there.
    expect(requests.every((r) => r.via === 'relayer')).toBe(true);
  });

  // The loop runs while the file loads and registers one test per row. `who` goes into the title
  // and must differ between rows, since Playwright rejects duplicate titles in a file. A wrong
  // password and a lapsed organisation expect the same line.
  for (const [who, email, password, line] of [
    ['a wrong password', DEMO.admin.email, 'wrong', 'Invalid credentials. Please try again'],
    ['an inactive account', 'ivy@acme.test', 'demo-ivy-1', 'Account inactive. Please reach out to us at support@pelmor.test'],
    ['a lapsed organisation', 'lou@lapsed.test', 'demo-lou-1', 'Invalid credentials. Please try again'],
    ['an unknown account', 'nobody@acme.test', 'whatever', 'Account not found, please contact Pelmor Support at support@pelmor.test'],
  ]) {
    test(`shows the failed attempt for ${who}`, async ({ page }) => {
      await signInThroughSheet(page, email!, password!);
      const failed = dialog(page, 'Failed attempt');
      await expect(failed).toBeVisible();
      await expect(failed).toContainText(line!);
      await failed.getByRole('button', { name: 'Close' }).click();
      await expect(failed).toBeHidden();
      // Closing the dialog must leave the sheet open beneath it, so the user can try again at
      // once.
      await expect(page.getByTestId('sign-in-sheet').getByText('Welcome back')).toBeVisible();
    });
  }

  test('a refused status without a line of its own shows only the title', async ({ page, standin }) => {
    // The 500 is a value inside the JSON body, not the HTTP status of the reply. `toHaveText`
    // below compares the whole text, so 'oops' showing up in the dialog would fail the test.
    await standin.override({ route: 'authentication/login/doLogin.php', body: { status: 500, message: 'oops' } });
    await signInThroughSheet(page, DEMO.admin.email, DEMO.admin.password);
    const failed = dialog(page, 'Failed attempt');
    await expect(failed).toBeVisible();
    await expect(failed.locator('.alert-message')).toHaveText('');
    await expectAccessible(page, 'the failed-attempt dialog');
  });

  test('asks for both values before sending anything', async ({ page, standin }) => {
    const sheet = await openSignInSheet(page);
    await sheet.getByPlaceholder('Email (Required)').fill(DEMO.admin.email);
    // Role names match by case-insensitive substring unless `exact` is set, so this keeps out
    // buttons that merely contain the words.
    await sheet.getByRole('button', { name: 'Sign in', exact: true }).click();
    const empty = dialog(page, 'Email and Password cannot be empty!');
    await expect(empty).toContainText('Please enter your pelmor account credentials.');
    await empty.getByRole('button', { name: 'Close' }).click();
    // Filtered by route, so other traffic from the page does not matter. By now the dialog has
    // been shown and closed, which means the click has been handled.
    expect((await standin.requests()).filter((r) => r.route === 'authentication/login/doLogin.php')).toEqual([]);
  });

  test('the organisation-code link shows the field for the rest of the run', async ({ page }) => {
    await expectAccessible(page, 'the sign-in screen');
    let sheet = await openSignInSheet(page);
    await expectAccessible(page, 'the sign-in sheet');
    await sheet.getByText('Have an Org code? Click here!').click();
    await expect(sheet.getByPlaceholder('Organisation Code (Optional)')).toBeVisible();
    await expectAccessible(page, 'the sign-in sheet with the organisation code');
    await expect(sheet.getByText('Have an Org code? Click here!')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();
    // Opened again without a navigation in between, because a reload would start a new run of the
    // app and no longer test that the field stays.
    sheet = await openSignInSheet(page);
    await expect(sheet.getByPlaceholder('Organisation Code (Optional)')).toBeVisible();
  });

  test('the eye button shows and hides the password, keeping the text', async ({ page }) => {
    const sheet = await openSignInSheet(page);
    // Found by placeholder, so the locator still matches after the input's type switches between
    // password and text.
    const password = sheet.getByPlaceholder('Password (Required)');
    await password.fill('s3cret');
    await expect(password).toHaveAttribute('type', 'password');
    await sheet.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expectAccessible(page, 'the sign-in sheet showing the password');
    await expect(password).toHaveValue('s3cret');
    await sheet.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('"Get Started" registers interest and returns to a fresh sign-in screen', async ({ page, standin }) => {
    await page.getByRole('button', { name: 'Get Started' }).click();
    const sheet = page.getByTestId('register-interest-sheet');
    await expect(sheet.getByText('Register Interest')).toBeVisible();
    await expectAccessible(page, 'the register-interest sheet');
    // Without `exact`, 'Name' would also match the 'Company Name' placeholder, and Playwright
    // refuses to fill when a locator finds two elements.
    await sheet.getByPlaceholder('Name', { exact: true }).fill('Mona Prospect');
    await sheet.getByPlaceholder('Contact Number', { exact: true }).fill('60123456789');
    await sheet.getByPlaceholder('Email', { exact: true }).fill('mona@prospect.test');
    await sheet.getByPlaceholder('Company Name', { exact: true }).fill('Prospect Sdn Bhd');
    await sheet.getByPlaceholder('Team Size', { exact: true }).fill('12');
    await sheet.getByRole('button', { name: 'Submit' }).click();

    const done = dialog(page, 'Your interest is submitted');
    await expect(done).toContainText('We will contact you to follow up on your interest. Thank you!');
    await expectAccessible(page, 'the interest-submitted dialog');
    await done.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await expectPage(page, 'LoginScreen');

    const request = (await standin.requests()).find((r) => r.route === 'interest/regInterest.php')!;
    // The order is that of the request, not of the form: the contact number is typed second but
    // sent third, after the email.
    expect(request.fields).toEqual([
      ['name', 'Mona Prospect'],
      ['email', 'mona@prospect.test'],
      ['contact', '60123456789'],
      ['company', 'Prospect Sdn Bhd'],
      ['team_size', '12'],
      ['isMobile', 'true'],
    ]);
  });
});

test('a stored but empty user id signs in at once and lands on the sign-in screen', async ({ page }) => {
  await pauseClock(page);
  // localStorage belongs to an origin, so a page of the app must be loaded before the value can be
  // written. The second `goto` then starts the app with the value in place.
  await page.goto('/login');
  // Capacitor's Preferences plugin prefixes its keys with 'CapacitorStorage.' on the web, so the
  // app finds this as `user_id`. The key exists, which differs from a missing one, for which
  // `getItem` returns null.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.user_id', ''));
  await page.goto('/');
  // No pause: the sign-in screen replaces the splash before the clock has moved.
  await expectPage(page, 'LoginScreen');
});
