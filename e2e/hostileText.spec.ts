/*
 * Signs in against service replies whose names, tags and picture addresses have been replaced by
 * markup, script links and odd characters, then checks that they show as plain text and run
 * nothing. The replies are changed on their way to the page, so the rewrites must be in place
 * before the sign-in asks for them. They stay in place for the life of the page, which is why a
 * restart meets the same texts again. Markup that did run would set a flag on the window, and the
 * first test reads that flag at its end.
 */
import type { Page, Route } from '@playwright/test';
import { expect, expectPage, test, visiblePage } from './support/app';
import { homeTab, signInToHome } from './support/home';
import { DEMO } from './support/signIn';

// Texts a hostile member or a careless import could put into the service.
const MARKUP = '<img src=x onerror="window.__pwned=1">';
const SCRIPT_LINK = 'javascript:window.__pwned=1';
/**
 * U+202E turns the text after it right to left and U+202C ends that, so a row showing this name
 * could otherwise be drawn in a misleading order.
 */
const DIRECTION = '\u202Eevil\u202C';
const CONTROLS = 'bell\u0007null\u0000tab\t';
const LONG = 'L'.repeat(10_000);
const EMOJI = '👩‍👩‍👧‍👦🏳️‍🌈';
const LONE_SURROGATE_PICTURE = 'https://cdn.pelmor.test/a\uD800.png';

type Json = Record<string, unknown>;

/** Lets the stand-in answer, then rewrites its JSON reply. */
async function rewrite(page: Page, route: string, change: (body: Json) => void) {
  await page.route(`**/dev/apis/${route}`, async (r: Route) => {
    try {
      const response = await r.fetch();
      const body = (await response.json()) as Json;
      change(body);
      // Passing the fetched response along keeps its status and headers; the body alone is
      // replaced.
      await r.fulfill({ response, body: JSON.stringify(body) });
    } catch (error) {
      // A restart while the stand-in answered takes the request with the old page.
      if (!String(error).match(/disposed|closed|Route is already handled/)) throw error;
    }
  });
}

async function serveHostileTexts(page: Page) {
  await page.addInitScript(() => {
    // Any markup that runs would set this; nothing may.
    (window as unknown as { __pwned?: number }).__pwned = undefined;
  });
  await rewrite(page, 'contacts/getContacts_copy.php', (body) => {
    const rows = body.contacts as Json[];
    const hostile = [MARKUP, SCRIPT_LINK, DIRECTION, CONTROLS, LONG, EMOJI];
    // Fills the first six rows, so the reply needs at least six contacts. Rows 0, 2 and 4 get the
    // script link as their picture and rows 1, 3 and 5 the address that cannot be encoded.
    hostile.forEach((text, i) => {
      rows[i]!.first_name = text;
      rows[i]!.last_name = MARKUP;
      rows[i]!.avatar = i % 2 === 0 ? SCRIPT_LINK : LONE_SURROGATE_PICTURE;
    });
  });
  await rewrite(page, 'contacts/tagging/getTaggings.php', (body) => {
    (body.tags as Json[]).forEach((tag, i) => (tag.tags = i === 0 ? MARKUP : `${DIRECTION}${LONG}`));
  });
  await rewrite(page, 'accounts/getOrgUsers.php', (body) => {
    (body.result as Json[]).forEach((user) => {
      user.first_name = MARKUP;
      user.avatar = SCRIPT_LINK;
    });
  });
  await rewrite(page, 'accounts/getGroupsAccount.php', (body) => {
    (body.accounts as Json[]).forEach((account) => {
      account.name = MARKUP;
      account.display_name = MARKUP;
    });
  });
  await rewrite(page, 'accounts/getProfile.php', (body) => {
    const profile = body.profile as Json;
    profile.first_name = MARKUP;
    profile.last_name = EMOJI;
    profile.avatar = SCRIPT_LINK;
  });
}

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);
const rows = (page: Page) => visiblePage(page).locator('.contact-row');

test('service texts full of markup, links and odd characters show as text and run nothing', async ({ page }) => {
  await serveHostileTexts(page);
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await expect(rows(page).first()).toBeVisible();
  // Markup sorts before the letters and shows as the text it is.
  await expect(visiblePage(page).locator('.contact-name', { hasText: `${MARKUP} ${MARKUP}` })).toBeVisible();

  // Every row keeps the height of the others, the 10,000-character name included.
  const heights = await rows(page).evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().height)));
  // One distinct rounded height means that no row grew. An empty list would give a set of size 0
  // and fail too.
  expect(new Set(heights).size).toBe(1);

  // The search still finds by an emoji sequence and leaves the count alone.
  const title = await visiblePage(page).locator('.contacts-title').textContent();
  // The emoji sequence is the first name of row 5 alone, hence the single match expected next. The
  // title was read before the search, so the comparison shows the total did not follow the filter.
  await visiblePage(page).getByPlaceholder('Name / Email / Phone Number').fill(EMOJI);
  await expect(rows(page)).toHaveCount(1);
  await expect(visiblePage(page).locator('.contacts-title')).toHaveText(title!);
  await visiblePage(page).getByRole('button', { name: 'Clear search' }).click();

  // The filter sheet's members, tags and channels.
  await visiblePage(page).getByRole('button', { name: 'Filter by org. members or accounts' }).click();
  const sheet = page.getByTestId('contact-filter-sheet');
  for (const label of ['OWNERS', 'TAGGING', 'CHANNEL']) {
    await sheet.locator('ion-segment-button', { hasText: label }).click();
    await expect(sheet.getByText(MARKUP).first()).toBeVisible();
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // The profile on the settings page.
  await homeTab(page, 'More').click();
  await page.getByTestId('more-menu-sheet').getByText('Settings', { exact: true }).click();
  await expectPage(page, 'AppSettingsPage');
  await expect(visiblePage(page).getByTestId('profile-name')).toHaveText(`${MARKUP} ${EMOJI}`);
  // The profile's picture is the script link, which must not become an image element at all.
  await expect(visiblePage(page).locator('img.app-settings-avatar')).toHaveCount(0);

  expect(await pwned(page)).toBeUndefined();
  await expect(page.locator('[data-body="ScreenError"]')).toHaveCount(0);
});

test('a picture address that cannot be encoded leaves the app working, also after a restart', async ({ page }) => {
  await serveHostileTexts(page);
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await expect(rows(page).first()).toBeVisible();
  // A full page load starts the app again with its stored sign-in, and the home page must come up
  // without a new login.
  await page.goto('/');
  await expectPage(page, 'MyHomePage');
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('[data-body="ScreenError"]')).toHaveCount(0);
});
