import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { fieldsOf, requestsOf } from './support/composer';
import { choose, LEADERBOARD_ROUTE, openAsAlice, pageSettled, picker, pickerItems, TAGS_ROUTE } from './support/engagement';
import { apiRoute, holdRequests } from './support/traffic';
import type { StandinControl } from '../standin/src/testing/controlClient';

const YEAR = String(new Date().getFullYear());
/**
 * Leaves the placeholders out, so that waiting for or tapping a tile cannot hit one that is still
 * loading.
 */
const tiles = (page: Page) => visiblePage(page).locator('.leaderboard-tile:not(.leaderboard-skeleton)');
const rows = (page: Page) => visiblePage(page).locator('.ranking-row');

/** The fields of the leaderboard requests so far, newest last. */
const leaderboardCalls = async (standin: StandinControl) => (await requestsOf(standin, LEADERBOARD_ROUTE)).map(fieldsOf);
/**
 * Gives undefined when nothing has been sent yet, which a polled `toMatchObject` treats as not
 * there yet and tries again.
 */
const lastCall = async (standin: StandinControl) => (await leaderboardCalls(standin)).at(-1);

/** Opens the leaderboard and taps the tile at this position. */
async function openRanking(page: Page, position: number) {
  await openAsAlice(page, 'leaderboard', 'LeaderboardPage');
  // Positions count from zero, while the category sent counts from one: position 2 opens the third
  // tile and sends category "3".
  await tiles(page).nth(position).click();
  await expectPage(page, 'RankingPage');
}

test.describe('leaderboard page', () => {
  test('six placeholders, then seven tiles; the seventh has no animation', async ({ page, standin }) => {
    // Must be in place before the page opens, or the first reply could replace the placeholders
    // before they are counted.
    const release = await holdRequests(page, apiRoute(LEADERBOARD_ROUTE));
    await openAsAlice(page, 'leaderboard', 'LeaderboardPage');
    await expect(visiblePage(page).locator('.leaderboard-skeleton')).toHaveCount(6);
    release();
    await expect(tiles(page).locator('.leaderboard-name')).toHaveText([
      'Super Sales', 'Super Leader', 'Busy Bee', 'Highest Active', 'Super Networker', 'Owl Post', 'Deal Hunter',
    ]);
    const animations = visiblePage(page).getByTestId('tile-animation');
    for (const [i, name] of ['sales', 'leader', 'bee', 'star', 'bolt', 'email'].entries()) {
      await expect(animations.nth(i).locator(`[data-animation="assets/lottie/${name}.json"] svg`)).toBeVisible();
    }
    // The seventh tile keeps its animation box, but the box has nothing inside it.
    await expect(animations.nth(6).locator('*')).toHaveCount(0);
    // One request fills all seven tiles, and it already asks for category "1".
    expect(await leaderboardCalls(standin)).toEqual([{ user_id: '1', org_id: '1', month: '0', year: YEAR, category: '1', period: 'Show All' }]);
    await expectAccessible(page, 'the leaderboard page');
  });

  test('a failed load shows its error', async ({ page, standin }) => {
    await standin.override({ route: LEADERBOARD_ROUTE, body: { status: 500, message: 'down' } });
    await openAsAlice(page, 'leaderboard', 'LeaderboardPage');
    await expect(visiblePage(page).getByText('Error: Exception: Failed to load leaderboard api')).toBeVisible();
    await expectAccessible(page, 'the failed leaderboard page');
  });
});

test.describe('ranking page', () => {
  test('the third tile opens its count ranking: month and year only, trophies, then ranks', async ({ page, standin }) => {
    await openRanking(page, 2);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Busy Bee 🐝');
    await expect(rows(page)).toHaveCount(5);
    await expect(visiblePage(page).locator('ion-select')).toHaveCount(2);
    // The picker holds its choice as a property of the element, not as text or an attribute.
    await expect(picker(page, 'Years')).toHaveJSProperty('value', YEAR);
    // The month counts from zero, so March is sent as "2". There is no `period` field, in line
    // with the missing interval picker.
    expect(await lastCall(standin)).toEqual({ user_id: '1', org_id: '1', month: String(new Date().getMonth()), year: YEAR, category: '3' });
    // The name and the count are separate elements without a space between them, so their texts
    // run together.
    await expect(rows(page).nth(0)).toContainText('Ben MemberActivities: 57');
    // Reads a picture's address where there is one and the text otherwise: medals for the first
    // three places, "Rank 4" and "Rank 5" after them.
    expect(await rows(page).locator('.ranking-trophy').evaluateAll((all) => all.map((t) => t.querySelector('img')?.getAttribute('src') ?? t.textContent)))
      .toEqual(['/assets/img/gold.png', '/assets/img/silver.png', '/assets/img/bronze.png', 'Rank 4', 'Rank 5']);
    await expectAccessible(page, 'the count ranking');
  });

  test('the year picker offers 2020 to this year', async ({ page }) => {
    await openRanking(page, 0);
    await expect(rows(page)).toHaveCount(5);
    await choose(page, 'Reset Interval', 'Yearly');
    await expect(visiblePage(page).locator('ion-select')).toHaveCount(3);
    await picker(page, 'Years').click();
    // In 2026 the length is 2026 - 2019 = 7, which gives 2020 to 2026 with both ends included.
    const years = Array.from({ length: Number(YEAR) - 2019 }, (_, i) => String(2020 + i));
    await expect(pickerItems(page)).toHaveText(years);
    await expectAccessible(page, 'the year picker');
  });

  test('a goal ranking: the shortfall surpassed in green, trophies, and the tag filter', async ({ page, standin }) => {
    await openRanking(page, 0);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Super Sales 📈');
    await expect(rows(page)).toHaveCount(5);
    const first = rows(page).first();
    await expect(first).toContainText('Sales Pipeline');
    await expect(first).toContainText('Name: Ben Member');
    await expect(first).toContainText('Surpassed: RM 2,500.00');
    // Browsers report computed colours in `rgb` form, so the expected value is written that way.
    await expect(first.locator('.ranking-surpassed')).toHaveCSS('color', 'rgb(46, 125, 50)');
    await expect(rows(page).nth(1)).toContainText('Shortfall: RM 5,000.00');
    await expect(rows(page).nth(3).locator('.ranking-trophy')).toHaveText('Rank 4');
    await expect(rows(page).nth(4).locator('.ranking-trophy')).toHaveText('Rank 5');
    await expectAccessible(page, 'the goal ranking');
    expect(await lastCall(standin)).toEqual({ user_id: '1', org_id: '1', month: '0', year: YEAR, category: '1', period: 'Show All' });

    // The tag picker gets its items from a separate request, so it must not be opened before that
    // has settled.
    await pageSettled(page, [TAGS_ROUTE]);
    await picker(page, 'Tags').click();
    await expect(pickerItems(page)).toHaveText(['Show All', 'Q3 push', 'Retail', 'Enterprise']);
    await expectAccessible(page, 'the tag picker');
    await pickerItems(page).filter({ hasText: 'Q3 push' }).click();
    await expect.poll(() => lastCall(standin)).toMatchObject({ tagging: 'Q3 push' });
    await expect(rows(page)).toHaveCount(3);
    // Every load asks for the tags again; the picker opens once they are in.
    await pageSettled(page, [TAGS_ROUTE]);
    await choose(page, 'Tags', 'Show All');
    // The leaderboard page's own request, the ranking's first, the tag's, and this one.
    await expect.poll(async () => (await leaderboardCalls(standin)).length).toBe(4);
    // "Show All" is not sent as a tag; the field is left out altogether.
    expect(await lastCall(standin)).not.toHaveProperty('tagging');
  });

  test('periods: a quarter under Monthly sends 13, "Forth Quarter" sends 3, then Half Yearly sends 0', async ({ page, standin }) => {
    await openRanking(page, 1);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Super Leader 💪');
    await choose(page, 'Reset Interval', 'Monthly');
    await choose(page, 'Month/Quarters', 'Second Quarter');
    // Under Monthly, one picker holds both months and quarters, so the second quarter has a number
    // beyond the months' 0 to 11.
    await expect.poll(() => lastCall(standin)).toMatchObject({ month: '13', period: 'Monthly', category: '2' });
    await choose(page, 'Reset Interval', 'Quarterly');
    // The label has to be spelled as the picker shows it. Under Quarterly the quarters count from
    // zero, so the fourth is sent as "3".
    await choose(page, 'Quarter', 'Forth Quarter');
    await expect.poll(() => lastCall(standin)).toMatchObject({ month: '3', period: 'Quarterly' });
    await choose(page, 'Reset Interval', 'Yearly');
    // Switching to Yearly keeps the "3" left over from the quarter; the switch to Half Yearly
    // further down sets it back to "0".
    await expect.poll(() => lastCall(standin)).toMatchObject({ month: '3', period: 'Yearly' });
    await expect(visiblePage(page).locator('ion-select')).toHaveCount(3);
    await choose(page, 'Reset Interval', 'Half Yearly');
    await expect.poll(() => lastCall(standin)).toMatchObject({ month: '0', period: 'Half Yearly' });
    await expect(picker(page, 'Half')).toHaveJSProperty('value', 'First Half');
  });

  test('an empty ranking says so; a failed one shows its error', async ({ page, standin }) => {
    await openRanking(page, 3);
    await expect(rows(page)).toHaveCount(2);
    // Set after the ranking has loaded, so that it answers the request caused by the change of
    // year.
    await standin.override({ route: LEADERBOARD_ROUTE, body: { status: 201, message: 'ok', variables: 'Days Active', leaderboard: [] } });
    await choose(page, 'Years', '2020');
    await expect(visiblePage(page).getByText('No leaderboard found...')).toBeVisible();
    await expect(visiblePage(page).locator('[data-animation="assets/lottie/not-found.json"] svg')).toBeVisible();
    await expectAccessible(page, 'the empty ranking');
    await standin.override({ route: LEADERBOARD_ROUTE, body: { status: 500, message: 'down' } });
    // Going back from 2020 is a real change of value, which makes the page load again and meet the
    // failing reply.
    await choose(page, 'Years', YEAR);
    await expect(visiblePage(page).getByText('Error: Exception: Failed to load leaderboard api')).toBeVisible();
  });
});
