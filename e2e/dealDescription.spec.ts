/*
 * Drives the deal description page from opening to leaving, and judges it by the forms the service
 * recorded as well as by what the screen shows. A test opens the editor on a deal, acts in it,
 * taps the check mark or the back button, and then reads the recorded requests, with
 * descriptionsSent picking the description out of each EDIT_DEAL form. Where a test first changes
 * the deal on the service, it clears the recorded requests afterwards, so that the comparison
 * covers only what the page sent.
 */
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { requestsOf } from './support/composer';
import { dealBody, EDIT_DEAL, GET_DEAL } from './support/dealDetail';
import { changeDealOnService, editorText, openDescriptionEditor, saveButton } from './support/dealFiles';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

// The description editor: what it is given, what the check mark sends, and when it sends nothing.

const descriptionsSent = async (standin: Parameters<typeof requestsOf>[0]) =>
  (await requestsOf(standin, EDIT_DEAL)).map((r) => Object.fromEntries(r.fields).deal_description);

// Line breaks as a form carries them: a browser's form turns every other line break into these.
const TRICKY = "<p>O'Brien said \"yes\" \\ C:\\new</p>\r\n<p>line two\r\nline three |quot| end</p>";

// TRICKY mixes both kinds of quote, a backslash, line breaks between and inside paragraphs, and
// the literal text |quot|. Any escaping, trimming or rebuilding of the HTML on the way would alter
// at least one of them, so equality here means the loaded text itself went back.
test('holds the description as it is and, without an edit, saves it back byte for byte', async ({ page, standin, baseURL }) => {
  await changeDealOnService(standin, baseURL, '9104', { deal_description: TRICKY });
  await standin.clearRequests();
  await openDescriptionEditor(page, '9104');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Edit Description');
  await expect(editorText(page)).toContainText(`O'Brien said "yes" \\ C:\\new`);
  await expect(editorText(page)).toContainText('line three |quot| end');
  // The note is the warning about formatting that a save would remove. Its absence shows that this
  // text counts as fully editable.
  await expect(visiblePage(page).getByRole('note')).toHaveCount(0);
  await expectAccessible(page, 'the description editor');
  await saveButton(page).click();
  await expectPage(page, 'DealDetailPage');
  expect(await descriptionsSent(standin)).toEqual([TRICKY]);
  await expect(dealBody(page).locator('.deal-description-box')).toContainText('line three |quot| end');
});

test('the editor is at least the screen under the app bar, less 10', async ({ page }) => {
  await openDescriptionEditor(page, '9001');
  // 915 − 56 − no safe areas − 10.
  expect(await visiblePage(page).locator('.description-editor').evaluate((e) => getComputedStyle(e).minHeight)).toBe('849px');
});

test('"Bold" on a word saves it in <strong>; the styles menu turns a paragraph into a heading', async ({ page, standin, baseURL }) => {
  await changeDealOnService(standin, baseURL, '9104', { deal_description: '<p>Call the harbour office</p>' });
  await standin.clearRequests();
  await openDescriptionEditor(page, '9104');
  // The click lands near the top left corner, so the double click selects the first word, "Call".
  // The default spot, the middle of the element, would select a different word.
  await editorText(page).getByText('Call the harbour office').dblclick({ position: { x: 5, y: 5 } });
  await visiblePage(page).getByRole('button', { name: 'Bold' }).click();
  await expect(visiblePage(page).getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'true');
  await visiblePage(page).getByRole('button', { name: 'Styles' }).click();
  const styles = page.getByRole('dialog', { name: 'Styles' });
  await expect(styles.getByRole('button')).toHaveText(['Paragraph', 'Heading 1', 'Heading 2', 'Heading 3', 'Quote', 'Code', 'Cancel']);
  await expectAccessible(page, 'the styles menu');
  // The heading applies to the whole paragraph while the bold stays on its one word, which is how
  // both end up nested in the saved HTML.
  await styles.getByRole('button', { name: 'Heading 2' }).click();
  await expect(styles).toBeHidden();
  await saveButton(page).click();
  await expectPage(page, 'DealDetailPage');
  expect(await descriptionsSent(standin)).toEqual(['<h2><strong>Call</strong> the harbour office</h2>']);
});

test('a hostile description runs nothing, warns what will go, and after an edit is saved without its hostile parts', async ({ page, standin }) => {
  await openDescriptionEditor(page, '9102');
  await expect(editorText(page)).toContainText('Restock list');
  await expect(visiblePage(page).getByRole('note')).toHaveText(
    "Some formatting of this description can't be edited here and will be removed if you save changes.",
  );
  await expectAccessible(page, 'the editor with its warning');
  // An edit is needed here: an untouched description is sent back as it was loaded, hostile parts
  // included. The click puts the caret in the line and End moves it behind the last word, which
  // gives "Restock list today".
  await editorText(page).getByText('Restock list').click();
  await page.keyboard.press('End');
  await page.keyboard.type(' today');
  await saveButton(page).click();
  await expectPage(page, 'DealDetailPage');
  const [saved] = await descriptionsSent(standin);
  expect(saved).toContain('Restock list today');
  expect(saved).not.toMatch(/script|onerror|javascript/i);
  expect(await page.evaluate(() => (window as { __pelmorHacked?: boolean }).__pelmorHacked)).toBeUndefined();
});

test('the check mark waits until the editor holds the description', async ({ page, standin }) => {
  // Holding the editor's own script keeps the page in its loading state for as long as the checks
  // need. The hold has to be in place before the page opens, and the editor cannot become ready
  // until the release.
  const release = await holdRequests(page, /\/assets\/descriptionEditor-[^/]*\.js$/);
  await openDescriptionEditor(page, '9001', { ready: false });
  await expect(visiblePage(page).getByRole('progressbar', { name: 'Loading the editor' })).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
  await expectAccessible(page, 'the editor while it loads');
  // Playwright would otherwise wait for the button to become enabled. The forced tap shows that an
  // early tap is neither sent nor kept for later, as the last line checks once the editor has
  // loaded.
  await saveButton(page).click({ force: true });
  release();
  await expect(editorText(page)).toContainText('Renewal for Northwind');
  await expect(saveButton(page)).toBeEnabled();
  await expect(visiblePage(page).getByRole('progressbar', { name: 'Loading the editor' })).toHaveCount(0);
  expect(await requestsOf(standin, EDIT_DEAL)).toEqual([]);
});

test('a stage changed elsewhere while the editor is open is sent as the new stage', async ({ page, standin, baseURL }) => {
  await openDescriptionEditor(page, '9104');
  // The change comes after the editor has opened, so the page still holds the old stage and name.
  // Saving has to fetch the deal again before it sends, which the order of the two requests below
  // proves.
  await changeDealOnService(standin, baseURL, '9104', { stage_id: '2', deal_name: 'Orchid Hotel banquet (two nights)' });
  await standin.clearRequests();
  await saveButton(page).click();
  await expectPage(page, 'DealDetailPage');
  const sent = (await standin.requests()).filter((r) => r.route === EDIT_DEAL || r.route === GET_DEAL).map((r) => [r.route, Object.fromEntries(r.fields)]);
  expect(sent[0]).toEqual([GET_DEAL, { user_id: '1', deal_id: '9104' }]);
  expect(sent[1]).toEqual([EDIT_DEAL, expect.objectContaining({ deal_id: '9104', stage_id: '2', deal_name: 'Orchid Hotel banquet (two nights)' })]);
});

test('a failed save keeps the page and the edit; a second try sends once however often it is tapped', async ({ page, standin }) => {
  await openDescriptionEditor(page, '9104');
  // The refusal is carried by the status inside the reply's body; no HTTP status is set.
  await standin.override({ route: EDIT_DEAL, body: { status: 400, message: 'No' } });
  await editorText(page).click();
  await page.keyboard.type('Menu tasting on Friday');
  await saveButton(page).click();
  await expect.poll(async () => (await requestsOf(standin, EDIT_DEAL)).length).toBe(1);
  await waitForQuiet(page, [EDIT_DEAL]);
  await expectPage(page, 'DealDescriptionPage');
  await expect(editorText(page)).toContainText('Menu tasting on Friday');

  // With the second save held in flight, the double tap and the later single tap all fall while it
  // is pending. Counting from the mark leaves out the failed first try.
  const release = await holdRequests(page, apiRoute(EDIT_DEAL));
  const from = trafficOf(page).mark();
  await saveButton(page).dblclick();
  await expect.poll(() => trafficOf(page).made(EDIT_DEAL, from)).toBe(1);
  await saveButton(page).click();
  release();
  await expectPage(page, 'DealDetailPage');
  await waitForQuiet(page);
  // Two entries are right: one from the refused save and one from the three taps of the second
  // try.
  expect(await descriptionsSent(standin)).toEqual(['<p>Menu tasting on Friday</p>', '<p>Menu tasting on Friday</p>']);
});

test('leaving by the back button saves nothing', async ({ page, standin }) => {
  await openDescriptionEditor(page, '9104');
  await editorText(page).click();
  await page.keyboard.type('Not kept');
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'DealDetailPage');
  // A late save would slip past a check made at once, so the traffic has to settle first.
  await waitForQuiet(page);
  expect(await requestsOf(standin, EDIT_DEAL)).toEqual([]);
  await expect(dealBody(page).getByText('Add some description...')).toBeVisible();
});
