/*
 * Checks how pages behave when their code is split into separate script files: what the start
 * fetches, what is shown while a file is on its way, and what appears when it cannot be had. The
 * tests watch, hold back or abort requests for the built files under /assets, which they recognise
 * by name with the hash ignored. Listeners and blocks are set up before the step that asks for the
 * file.
 */
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { homeTab, signInToHome } from './support/home';
import { DEMO } from './support/signIn';
import { holdRequests } from './support/traffic';

/** The names of the app's own script files the page fetched, without their hashes. */
function scriptsFetched(page: import('@playwright/test').Page): string[] {
  // The array is returned at once and keeps growing as requests come in, so it must be read after
  // the steps of interest.
  const names: string[] = [];
  page.on('request', (request) => {
    // For example, /assets/appSettingsPage-Ab3_x.js gives "appSettingsPage". A file whose name
    // holds a digit or has no hash part does not match and is left out.
    const match = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
    if (match) names.push(match[1]!);
  });
  return names;
}

/** Holds back the named script file until the returned function is called. */
function holdScript(page: import('@playwright/test').Page, name: string): Promise<() => void> {
  return holdRequests(page, new RegExp(`/assets/${name}-[\\w-]+\\.js$`));
}

test('the start fetches the code of no page or sheet that it does not show', async ({ page }) => {
  const scripts = scriptsFetched(page);
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await expect(visiblePage(page).locator('.contact-row').first()).toBeVisible();
  // Shows that the pattern still recognises the built files. If it matched nothing, the checks
  // below would pass on an empty list.
  expect(scripts).toContain('index');
  for (const later of ['appSettingsPage', 'contactFilterSheet', 'addContactSheet', 'moreMenuSheet', 'converseLitePage', 'pipelinePage']) {
    // The second argument puts the name of the file in the failure message, since the loop shares
    // one line.
    expect(scripts, later).not.toContain(later);
  }
});

test('a page whose code is still on its way shows its skeleton, then the page', async ({ page }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  // Placed after sign-in, which works because the start does not fetch this file; the first test
  // in this file checks that.
  const release = await holdScript(page, 'appSettingsPage');
  await homeTab(page, 'More').click();
  await page.getByTestId('more-menu-sheet').getByText('Settings', { exact: true }).click();
  // The page counts as shown before its code has come, because the skeleton already stands in its
  // place.
  await expectPage(page, 'AppSettingsPage');
  await expect(visiblePage(page).getByTestId('page-skeleton')).toBeVisible();
  await expectAccessible(page, 'a page skeleton');
  release();
  await expect(visiblePage(page).getByTestId('profile-card')).toBeVisible();
  await expect(visiblePage(page).getByTestId('page-skeleton')).toHaveCount(0);
});

test('a tab whose code is still on its way shows a skeleton, then its page', async ({ page }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  const release = await holdScript(page, 'pipelinePage');
  await homeTab(page, 'Pipeline').click();
  // A tab draws its own skeleton inside the home screen, told apart by its data-body value and not
  // by the test id a full page uses.
  await expect(visiblePage(page).locator('[data-body="TabSkeleton"]')).toBeVisible();
  await expectAccessible(page, 'a tab skeleton');
  release();
  await expect(visiblePage(page).locator('[data-body="PipelinePage"]')).toBeVisible();
});

test('a page whose code cannot be fetched shows the error screen', async ({ page }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  // Aborting makes the import fail outright, unlike the hold, which merely delays it.
  await page.route(/\/assets\/appSettingsPage-[\w-]+\.js$/, (route) => route.abort());
  await homeTab(page, 'More').click();
  await page.getByTestId('more-menu-sheet').getByText('Settings', { exact: true }).click();
  await expectPage(page, 'AppSettingsPage');
  await expect(visiblePage(page).getByRole('alert')).toContainText('This screen could not be shown.');
  await expectAccessible(page, 'the error screen');
  // The way back must still work although the page itself never loaded.
  await visiblePage(page).getByRole('button', { name: 'Go back' }).click();
  await expectPage(page, 'MyHomePage');
});
