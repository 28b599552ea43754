/*
 * Opens the contact panel from the window's title and checks what it shows, which outside links
 * its buttons launch and what its tag changes post. Launches and requests are recorded, so a test
 * clears or marks the record before acting and then compares what was added. Tag edits are judged
 * on two sides: the chips in the panel and the list in each post, which holds the complete set of
 * tags and not the change. Both have to agree after quick edits, an added tag and a refused post.
 */
import type { Page } from '@playwright/test';
import { LEGACY_TICKETS } from '../standin/src/seed/conversations';
import type { StandinControl } from '../standin/src/testing/controlClient';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { chatWindowShown, openChatWindow } from './support/chatWindow';
import { launches, resetLauncher } from './support/contactDetail';
import { formField } from './support/inbox';
import { toast } from './support/messageTools';
import { trafficOf } from './support/traffic';

// The legacy window's contact side panel and its tagging sheet.

const EDIT_TAGS = 'contacts/tagging/editContactTagging.php';
/**
 * The visibility filter keeps a hidden panel with the same test id from matching, which would make
 * the lookups ambiguous.
 */
const panel = (page: Page) => page.getByTestId('side-panel').filter({ visible: true });
const taggingSheet = (page: Page) => page.getByTestId('panel-tagging-sheet');
const tagRow = (page: Page, text: string) => taggingSheet(page).locator('ion-checkbox').filter({ hasText: text });
const chips = (page: Page) => panel(page).locator('.side-panel-chip');

/**
 * The tags field holds a JSON array as text, so each request is parsed into a list of names. The
 * result keeps the order of the requests, one inner list per post.
 */
async function postedTags(standin: StandinControl): Promise<string[][]> {
  return (await standin.requests()).filter((r) => r.route === EDIT_TAGS).map((r) => JSON.parse(formField(r, 'tags')!));
}

async function openPanel(page: Page, ticketId: string, name: string) {
  await openChatWindow(page, ticketId);
  await chatWindowShown(page);
  // Limited to the visible page, so a title button on a page kept in the background is not tapped.
  await visiblePage(page).locator('.im-window-title').getByRole('button', { name }).click();
  await expect(panel(page)).toBeVisible();
  // Open once its slide has ended; until then the drawer takes no taps.
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu')?.isOpen())).toBe(true);
}

test('a contact: picture, name, chips, call, e-mail and SMS, and the card of details', async ({ page }) => {
  await openPanel(page, LEGACY_TICKETS.amyCurrent, 'Amy Tan');
  await expect(panel(page).getByText('Details', { exact: true })).toBeVisible();
  await expect(panel(page).locator('.side-panel-name')).toHaveText('Amy Tan');
  await expect(panel(page).locator('.side-panel-sender')).toHaveText(`6012300${LEGACY_TICKETS.amyCurrent}`);
  await expect(panel(page).locator('.side-panel-avatar img')).toHaveAttribute('src', /ui-avatars\.com\/api\/\?name=Amy\+Tan&format=png/);
  await expect(chips(page)).toHaveText(['VIP', 'Hot Lead']);
  // Each row becomes one "name: value" string, such as "First Name: Amy", so labels, values and
  // their order are compared together. evaluateAll reads the rows once without retrying, so it
  // relies on the panel having been filled by the checks above.
  const card = await panel(page).locator('.side-panel-detail').evaluateAll((rows) =>
    rows.map((row) => `${row.querySelector('.side-panel-detail-name')?.textContent}: ${row.querySelector('.side-panel-detail-value')?.textContent}`),
  );
  expect(card).toEqual([
    'First Name: Amy',
    'Last Name: Tan',
    'Email: amy.tan@example.com',
    'Phone Number: +60 12-300 1001',
    'Gender: Female',
    expect.stringMatching(/^Date of Birth: .+/),
    'Company Name: Tan Electronics Sdn Bhd',
    'Position: Owner',
    'Contact Type: CLIENT',
    'Contact Frequency: Every month',
    expect.stringMatching(/^Contact Owner: Alice/),
  ]);
  await expectAccessible(page, 'the legacy side panel');

  await resetLauncher(page);
  // Exact names keep a button whose label merely contains one of these words from matching.
  for (const name of ['Call', 'Email', 'SMS']) await panel(page).getByRole('button', { name, exact: true }).click();
  // The number is shown with spaces and a dash but must be launched without them: "+60 12-300
  // 1001" gives tel:+60123001001.
  await expect.poll(async () => (await launches(page)).filter((l) => l.kind === 'open').map((l) => l.url)).toEqual([
    'tel:+60123001001',
    'mailto:amy.tan@example.com',
    'sms:+60123001001',
  ]);
});

test('a sender without a contact: the name, and a sender id that dials', async ({ page }) => {
  await openPanel(page, LEGACY_TICKETS.unresolved, 'Walk-in Customer');
  await expect(panel(page).getByText('Walk-in Customer')).toBeVisible();
  await expect(panel(page).getByText('Loading Data...')).toHaveCount(0);
  await expect(chips(page)).toHaveCount(0);
  await expectAccessible(page, 'the panel of a sender without a contact');
  await resetLauncher(page);
  const sender = panel(page).locator('.side-panel-sender-link');
  const senderId = (await sender.innerText()).trim();
  await sender.click();
  // The expected link is built from the text on screen by keeping digits and plus signs alone, so
  // the test need not know the seeded sender id.
  await expect.poll(async () => (await launches(page)).filter((l) => l.kind === 'open').map((l) => l.url)).toEqual([`tel:${senderId.replace(/[^0-9+]/g, '')}`]);
});

test.describe('taggings', () => {
  test('a chip removed, a tag ticked and one unticked each post the whole list, one at a time', async ({ page, standin }) => {
    await openPanel(page, LEGACY_TICKETS.amyCurrent, 'Amy Tan');
    await standin.clearRequests();
    await panel(page).getByRole('button', { name: 'Remove tag VIP' }).click();
    await expect(chips(page)).toHaveText(['Hot Lead']);
    await panel(page).getByRole('button', { name: 'Add tagging' }).click();
    await expect(taggingSheet(page).getByText('Taggings', { exact: true })).toBeVisible();
    await expect(tagRow(page, 'Wholesale')).toBeVisible();
    // The contact's own tags come first, ticked.
    await expect(taggingSheet(page).locator('ion-checkbox').first()).toHaveText('Hot Lead');
    await expectAccessible(page, 'the tagging sheet');
    // Slow answers make the two taps below overlap: the second comes while the first one's post is
    // still unanswered, which is the case that shows whether posts wait their turn.
    await standin.delay({ route: EDIT_TAGS, delayMs: 500 });
    await tagRow(page, 'Wholesale').click();
    await tagRow(page, 'Hot Lead').click();
    await expect(chips(page)).toHaveText(['Wholesale']);
    // The chips can settle before the service has answered, so this waits until all three posts
    // have an end time, which the comparison below reads.
    await expect.poll(async () => (await standin.requests()).filter((r) => r.route === EDIT_TAGS && r.endedAt !== undefined).length).toBe(3);
    // Starting from VIP and Hot Lead, removing VIP leaves Hot Lead, ticking Wholesale appends it,
    // and unticking Hot Lead leaves Wholesale.
    expect(await postedTags(standin)).toEqual([['Hot Lead'], ['Hot Lead', 'Wholesale'], ['Wholesale']]);
    const [, second, third] = (await standin.requests()).filter((r) => r.route === EDIT_TAGS);
    // The third post may not start until the second has ended; overlapping posts could arrive out
    // of order and leave an older list in place.
    expect(third!.startedAt).toBeGreaterThanOrEqual(second!.endedAt!);
  });

  test('a search without matches adds its trimmed text and reloads the organisation\'s tags; a blank one adds nothing', async ({ page, standin }) => {
    await openPanel(page, LEGACY_TICKETS.amyCurrent, 'Amy Tan');
    await panel(page).getByRole('button', { name: 'Add tagging' }).click();
    const search = taggingSheet(page).getByLabel('Search Taggings');
    await search.fill('   ');
    await expect(taggingSheet(page).getByText(/^Add '/)).toHaveCount(0);
    // Capitals still find "Wholesale", so the search ignores case.
    await search.fill('WHOLE');
    await expect(taggingSheet(page).locator('ion-checkbox')).toHaveText(['Wholesale']);
    await search.fill(' Trade fair ');
    // The add row quotes the text as typed, spaces included; the trimming shows in the post, which
    // carries 'Trade fair'.
    await expect(taggingSheet(page).getByText("Add ' Trade fair '")).toBeVisible();
    await expectAccessible(page, 'the tagging sheet with its add row');
    await standin.clearRequests();
    const mark = trafficOf(page).mark();
    await taggingSheet(page).getByText("Add ' Trade fair '").click();
    await expect(search).toHaveValue('');
    await expect.poll(() => postedTags(standin)).toEqual([['VIP', 'Hot Lead', 'Trade fair']]);
    await expect(chips(page)).toHaveText(['VIP', 'Hot Lead', 'Trade fair']);
    await expect.poll(() => trafficOf(page).made('contacts/tagging/getTaggings.php', mark)).toBeGreaterThanOrEqual(1);
    // Finding the new tag through the search shows that it has joined the list on offer and not
    // just the contact's chips.
    await search.fill('trade');
    await expect(tagRow(page, 'Trade fair')).toBeVisible();
  });

  test('a refused post brings back the list the service last took and shows the error', async ({ page, standin }) => {
    await openPanel(page, LEGACY_TICKETS.amyCurrent, 'Amy Tan');
    await panel(page).getByRole('button', { name: 'Remove tag VIP' }).click();
    // The first post has to reach the service before the refusal is set up, otherwise the refusal
    // could hit that one and the list to fall back on would differ.
    await expect.poll(() => postedTags(standin)).toEqual([['Hot Lead']]);
    await standin.override({ route: EDIT_TAGS, status: 200, body: { status: 400, message: 'No' } });
    await panel(page).getByRole('button', { name: 'Remove tag Hot Lead' }).click();
    await expect(toast(page, 'Exception: Failed to fetch edit taggings')).toBeVisible();
    // The fallback is the list after VIP was removed, not the one the panel opened with, so VIP
    // must not return.
    await expect(chips(page)).toHaveText(['Hot Lead']);
  });
});
