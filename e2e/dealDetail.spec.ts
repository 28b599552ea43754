/*
 * Walks through the deal detail page as a user would: it opens a deal, works in its sheets,
 * options and dialogs, and goes back to the board. A change is checked in up to three places: the
 * form the service recorded, the page itself, and the board's card underneath. Replies are
 * replaced or delayed on the service before the request they are meant for, and the recorded
 * requests are cleared when only the next step's traffic counts. Links are checked through the
 * recorded launches, since they open outside the app. Waits for quiet traffic stand wherever the
 * next step depends on a reload having finished.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { launches, resetLauncher } from './support/contactDetail';
import { actionSheet, dealBody, DEAL_LOADS, EDIT_DEAL, EDIT_LABEL, GET_DEAL, openDeal, openOptions, sheet } from './support/dealDetail';
import { dealCard } from './support/kpiBoard';
import { pullToRefresh } from './support/actionPlan';
import { ACCOUNTS, sentForms } from './support/pipeline';
import { dialog } from './support/signIn';
import { waitForQuiet } from './support/traffic';

// The deal detail: its loading, cards, options and the members, contacts and labels sheets.

const toast = (page: Page) => page.locator('ion-toast');

test('a card opens the deal: header, description, labels, contacts and members', async ({ page }) => {
  await openDeal(page, '9001');
  const body = dealBody(page);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Deal Detail');
  await expect(body.locator('.deal-name')).toHaveText('Northwind renewal');
  await expect(body.locator('.deal-value')).toHaveText('MYR500.00');
  await expect(body.locator('.deal-stage')).toHaveText('In Stage: Proposal Sent');
  await expect(body.locator('.deal-description-html blockquote')).toHaveText('Customer asked for a three-year price.');
  await expect(body.locator('.deal-label-chip')).toHaveText(['Hot', 'Blank']);
  // An avatar's letters are the first two of the contact's name, so Zed Okafor gives "Ze" and Amy
  // Tan gives "Am".
  await expect(body.getByTestId('deal-contacts').locator('.deal-avatar-letters')).toHaveText(['Ze', 'Am']);
  await expect(body.getByTestId('deal-members').locator('.deal-avatar')).toHaveCount(1);
  await expectAccessible(page, 'the deal detail');
});

/**
 * Builds a reply with no currency key at all, which the first currency case depends on. The extra
 * keys are spread last and only at the top level, so passing a deal replaces the whole inner
 * object instead of merging into it.
 */
const bareDeal = (more: Record<string, unknown>) => ({
  status: 201, message: 'ok', stage_name: 'Proposal Sent', stage_id: '3', board_permission: 'Public', contacts_privacy: 'Public',
  deal: { deal_id: '9001', deal_name: 'Bare', deal_cost: '1234.5', user_id: '2', deal_description: '' },
  ...more,
});

test.describe('the value’s currency', () => {
  // A missing currency and an empty one are different cases: only the missing one falls back to
  // MYR. A fallback that treated every falsy value alike would turn the second case into
  // MYR1234.5. The cost is shown as the service gave it, without padding to two decimals.
  for (const [why, more, text] of [
    ['a reply without one reads MYR', {}, 'MYR1234.5'],
    ['an empty one shows nothing before the value', { currency: '' }, '1234.5'],
    ['the board’s own', { currency: 'USD' }, 'USD1234.5'],
  ] as const) {
    test(why, async ({ page, standin }) => {
      await standin.override({ route: GET_DEAL, body: bareDeal(more) });
      await openDeal(page, '9001');
      await expect(dealBody(page).locator('.deal-value')).toHaveText(text);
    });
  }
});

test('an empty description offers to add one, and its tap opens the editor; back, only the deal reloads', async ({ page, standin }) => {
  await openDeal(page, '9101');
  const placeholder = dealBody(page).getByRole('button', { name: 'Add some description...' });
  await expect(placeholder).toBeVisible();
  // Clearing after the deal has loaded leaves just the requests caused by the trip to the editor
  // and back, so a repeated load of the labels or the checklist would show up.
  await standin.clearRequests();
  await placeholder.click();
  await expectPage(page, 'DealDescriptionPage');
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'DealDetailPage');
  await waitForQuiet(page, [GET_DEAL]);
  const asked = (await standin.requests()).map((r) => r.route);
  expect(asked).toContain(GET_DEAL);
  expect(asked).not.toContain('pipeline/deal/getLabel.php');
  expect(asked).not.toContain('pipeline/deal/checklist/getChecklist.php');
});

test('the description’s links and pictures open outside; a hostile one runs nothing and its script link opens nothing', async ({ page }) => {
  await openDeal(page, '9001');
  await resetLauncher(page);
  const html = dealBody(page).locator('.deal-description-html');
  await html.getByRole('link', { name: 'the terms' }).click();
  await html.getByRole('img', { name: 'Floor plan' }).click();
  // Each tap asks whether the address can be opened and then opens it, so two taps give four
  // entries in tap order. The picture opens its own source.
  await expect.poll(() => launches(page)).toEqual([
    { kind: 'canOpen', url: 'https://www.example.com/terms' }, { kind: 'open', url: 'https://www.example.com/terms' },
    { kind: 'canOpen', url: 'https://www.example.com/floorplan.png' }, { kind: 'open', url: 'https://www.example.com/floorplan.png' },
  ]);
  await expectPage(page, 'DealDetailPage');

  await visiblePage(page).locator('ion-back-button').click();
  await dealCard(page, '9102').click();
  // The name is checked first so that the description read next belongs to this deal and not to
  // the one just left.
  await expect(dealBody(page).locator('.deal-name')).toHaveText('Kedai Runcit restock');
  const hostile = dealBody(page).locator('.deal-description-html');
  await expect(hostile).toContainText('Restock list');
  await expect(hostile.locator('script, [onerror]')).toHaveCount(0);
  // The two launches from the first deal would otherwise still be in the list that has to be empty
  // below.
  await resetLauncher(page);
  await hostile.getByText('Open me').click();
  expect(await page.evaluate(() => (window as unknown as { __pelmorHacked?: boolean }).__pelmorHacked)).toBeUndefined();
  expect(await launches(page)).toEqual([]);
  await expectPage(page, 'DealDetailPage');
});

test('the description keeps formatting, lists, headings, links, pictures and tables, and nothing that runs, moves or submits', async ({ page, standin }) => {
  // Each fragment has its counterpart in the checks below. The scripts and the onload handler
  // would set a flag on the window if they ran, and the style sheet would hide the whole page.
  const description =
    '<h2>Plan</h2><p><strong>b</strong> <em>i</em></p><ul><li>one</li></ul><blockquote>q</blockquote>' +
    '<table><tbody><tr><td colspan="2">cell</td></tr></tbody></table><a href="tel:+60123">call</a>' +
    '<script>window.__pelmorHacked = true</script><style>body { display: none }</style>' +
    '<form action="https://evil.test"><input name="q"><button>go</button></form><iframe src="https://evil.test"></iframe>' +
    '<p style="position: fixed; top: 0; z-index: 99; color: rgb(255, 0, 0)">styled</p><a href="data:text/html,x">data</a>' +
    '<svg><script>window.__pelmorHacked = true</script></svg><img src="https://x.test/p.png" onload="window.__pelmorHacked = true" alt="p">';
  await standin.override({ route: GET_DEAL, body: bareDeal({ currency: 'MYR', deal: { deal_id: '9001', deal_name: 'Bare', deal_cost: '1', deal_description: description } }) });
  await openDeal(page, '9001');
  const html = dealBody(page).locator('.deal-description-html');
  await expect(html.locator('h2')).toHaveText('Plan');
  // Four is one match for each selector: the strong, the em, the single list item and the quote.
  await expect(html.locator('strong, em, ul li, blockquote')).toHaveCount(4);
  await expect(html.locator('td')).toHaveAttribute('colspan', '2');
  await expect(html.locator('script, style, form, input, iframe, svg, [onload], [onerror]')).toHaveCount(0);
  // Styles are filtered property by property: the colour survives, while position, top and z-index
  // are dropped. The attribute is compared whole, so one more surviving property would fail here.
  await expect(html.getByText('styled')).toHaveAttribute('style', 'color: rgb(255, 0, 0)');
  // The link's text stays readable but the element loses its target, so there is nothing left to
  // tap through to.
  await expect(html.getByText('data')).not.toHaveAttribute('href');
  expect(await page.evaluate(() => (window as unknown as { __pelmorHacked?: boolean }).__pelmorHacked)).toBeUndefined();
  await resetLauncher(page);
  await html.getByText('call').click();
  // A tel link passes the same filter and takes the same route out of the app as a web link.
  await expect.poll(() => launches(page)).toEqual([{ kind: 'canOpen', url: 'tel:+60123' }, { kind: 'open', url: 'tel:+60123' }]);
});

test('label chips: the label’s colour, white on white, grey for a colour that is none', async ({ page }) => {
  await openDeal(page, '9001');
  const chips = dealBody(page).locator('.deal-label-chip');
  await expect(chips.nth(0)).toHaveCSS('background-color', 'rgb(229, 57, 53)');
  await expect(chips.nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(chips.nth(1)).toHaveCSS('color', 'rgb(255, 255, 255)');
  // A tap on a chip opens the same sheet as the Add / Remove Labels button.
  await chips.nth(0).click();
  const labels = sheet(page, 'Add / Remove Labels');
  await labels.locator('[data-label-id="5"]').click();
  await expectAccessible(page, 'the labels sheet');
  // The new chip appears before anything is saved: ticking a row in the sheet changes the page's
  // chips straight away.
  await expect(chips).toHaveText(['Hot', 'Blank', 'Unsure']);
  // Label 5 has a colour that cannot be read as one, so its chip falls back to grey, 158 in each
  // channel.
  await expect(chips.nth(2)).toHaveCSS('background-color', 'rgb(158, 158, 158)');
});

test('the labels sheet toggles labels and saves the deal’s list; the board underneath reloads', async ({ page, standin }) => {
  await openDeal(page, '9001');
  await dealBody(page).getByRole('button', { name: 'Add / Remove Labels' }).click();
  const labels = sheet(page, 'Add / Remove Labels');
  // Regular expressions are used because a plain string would have to match the row's entire text.
  // The array still fixes the number of rows and their order.
  await expect(labels.locator('.deal-label-row')).toHaveText(['Hot', 'Repeat', 'Won', 'Blank', 'Unsure'].map((t) => new RegExp(t)));
  await expect(labels.locator('[data-label-id="1"] .chosen-check')).toBeVisible();
  await labels.locator('[data-label-id="1"]').click();
  await labels.locator('[data-label-id="2"]').click();
  await expect(labels.locator('[data-label-id="1"] .chosen-check')).toHaveCount(0);
  await standin.clearRequests();
  await labels.getByRole('button', { name: 'Save' }).click();
  await expect(labels).toBeHidden();
  // The board reloads its stages while it is still underneath. Waiting for that here means the
  // card checked at the end is drawn from the new data.
  await waitForQuiet(page, [EDIT_LABEL, 'pipeline/stage/getStage_copy.php']);
  const [sent] = await sentForms(standin, EDIT_LABEL);
  expect(sent?.deal_id).toBe('9001');
  // The deal starts with labels 1 and 4. Unticking 1 leaves 4, and ticking 2 adds it at the end,
  // so the order is 4, 2. The field is one JSON string holding the full list, not the changes, and
  // each entry repeats the deal's id.
  expect(JSON.parse(sent?.label ?? '')).toEqual([
    { deal_id: '9001', label_id: '4', label_name: 'Blank', label_color: '#FFFFFF' },
    { deal_id: '9001', label_id: '2', label_name: 'Repeat', label_color: '#43a047' },
  ]);
  await expect(dealBody(page).locator('.deal-label-chip')).toHaveText(['Blank', 'Repeat']);
  await visiblePage(page).locator('ion-back-button').click();
  await expect(dealCard(page, '9001').locator('.deal-card-label')).toHaveCount(2);
});

test('a failed labels save puts the labels back and says so', async ({ page, standin }) => {
  await openDeal(page, '9001');
  await dealBody(page).getByRole('button', { name: 'Add / Remove Labels' }).click();
  const labels = sheet(page, 'Add / Remove Labels');
  await labels.locator('[data-label-id="3"]').click();
  // Only the save is refused. The tick on label 3 has already been made, so there is a change to
  // take back.
  await standin.override({ route: EDIT_LABEL, body: { status: 400, message: 'no' } });
  await labels.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toContainText('Some error occured, please try again later!');
  // The chips return to the state before the sheet was opened, without Won.
  await expect(dealBody(page).locator('.deal-label-chip')).toHaveText(['Hot', 'Blank']);
});

test('the contacts sheet lists every contact by first name, capitals first, the deal’s own ticked', async ({ page }) => {
  await openDeal(page, '9001');
  await dealBody(page).getByRole('button', { name: 'Add / Edit Contacts' }).click();
  const contacts = sheet(page, 'Add / Edit Contacts');
  const rows = contacts.locator('.deal-person-row');
  const names = await rows.allTextContents();
  // Names compare by character code, which puts every capital before every small letter: "Zed"
  // comes before "bob", though an order that ignored case would reverse them.
  expect(names.findIndex((n) => n.startsWith('Zed Okafor'))).toBeLessThan(names.findIndex((n) => n.startsWith('bob lee')));
  await expect(rows.filter({ hasText: 'Zed Okafor' }).locator('.chosen-check')).toBeVisible();
  await expect(rows.filter({ hasText: 'Amy Tan' }).locator('.chosen-check')).toBeVisible();
  await expectAccessible(page, 'the contacts sheet');
  // The search ignores case and matches inside the name, here the start of the surname.
  await contacts.getByLabel('Search Contact').fill('oKaF');
  await expect(rows.filter({ hasText: 'Zed Okafor' })).toHaveCount(1);
  await expect(rows.filter({ hasText: 'Amy Tan' })).toHaveCount(0);
});

test('saving the members keeps a contact unticked but not saved in the contacts sheet', async ({ page, standin }) => {
  await openDeal(page, '9001');
  await dealBody(page).getByRole('button', { name: 'Zed Okafor' }).click();
  const contacts = sheet(page, 'Add / Edit Contacts');
  await contacts.locator('.deal-person-row').filter({ hasText: 'Zed Okafor' }).click();
  await expect(contacts.locator('.deal-person-row').filter({ hasText: 'Zed Okafor' }).locator('.chosen-check')).toHaveCount(0);
  // Escape closes the sheet without saving, so the untick must not outlive it. The rest of the
  // test shows this through a save that carries the contacts along.
  await page.keyboard.press('Escape');
  await expect(contacts).toBeHidden();

  await dealBody(page).getByRole('button', { name: 'Add / Edit Members' }).click();
  const members = sheet(page, 'Add / Edit Members');
  // A search from an earlier opening never hides rows: each opening starts with the whole list.
  await members.getByLabel('Deal Member Name').fill('ali');
  // The array form also requires that this is the only row left, so the filter has really narrowed
  // the list before the sheet is closed and opened again.
  await expect(members.locator('.deal-person-row')).toHaveText([/Alice Admin/]);
  await page.keyboard.press('Escape');
  await dealBody(page).getByRole('button', { name: 'Add / Edit Members' }).click();
  await expect(members.locator('.deal-person-row').filter({ hasText: 'Ben Member' })).toHaveCount(1);
  await members.locator('.deal-person-row').filter({ hasText: 'Alice Admin' }).click();
  await expectAccessible(page, 'the members sheet');
  await members.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toContainText('Deal Members Updated!');
  await expect(members).toBeHidden();
  const [sent] = await sentForms(standin, EDIT_DEAL);
  // Saving members sends the deal's contacts in the same form, which is how an abandoned untick
  // could have leaked into it. Both contact ids are still there. The members go as ids that each
  // end in a bar, the last one included, so members 1 and 2 read "1|2|".
  expect([sent?.deal_members, JSON.parse(sent?.deal_contacts ?? '').map((c: { contact_id: string }) => c.contact_id)]).toEqual(['1|2|', ['1002', '1001']]);
  await expect(dealBody(page).getByTestId('deal-contacts').locator('.deal-avatar')).toHaveCount(2);
  await expect(dealBody(page).getByTestId('deal-members').locator('.deal-avatar')).toHaveCount(2);
});

test('a Private board’s deal keeps its last member', async ({ page }) => {
  await openDeal(page, '9150', { board: 'Expansion Pipeline' });
  await dealBody(page).getByRole('button', { name: 'Add / Edit Members' }).click();
  const members = sheet(page, 'Add / Edit Members');
  const ben = members.locator('.deal-person-row').filter({ hasText: 'Ben Member' });
  // Ben is the deal's one member here, so this tap would leave it with none. The alert comes up at
  // the tap, before any save, and the tick is still there once it is closed.
  await ben.click();
  const alert = dialog(page, 'Deal Member Alert');
  await expect(alert).toContainText('Private board must have at least 1 member to stay in the deal.');
  await expectAccessible(page, 'the member alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(ben.locator('.chosen-check')).toBeVisible();
});

test('the options follow the user: Ben on Alice’s deal is offered no duplicate', async ({ page }) => {
  await openDeal(page, '9101', { account: ACCOUNTS.ben });
  await openOptions(page);
  // The list is compared whole, so an extra entry fails as surely as a missing one. Watch and Lock
  // show that this deal is neither watched nor locked.
  await expect(actionSheet(page).getByRole('button')).toHaveText(['Watch Deal', 'Lock Deal', 'Edit Deal', 'Delete Deal', 'Cancel']);
  await expectAccessible(page, 'the options sheet');
});

test('watching and the lock: their entries and messages follow the deal', async ({ page, standin }) => {
  await openDeal(page, '9102');
  await openOptions(page);
  // This deal starts out both watched and locked, so both entries offer the reverse. The entries
  // name the action to take, not the present state.
  await expect(actionSheet(page).getByRole('button')).toHaveText(['Duplicate Deal', 'Unwatch Deal', 'Unlock Deal', 'Edit Deal', 'Delete Deal', 'Cancel']);
  await actionSheet(page).getByRole('button', { name: 'Unwatch Deal' }).click();
  await expect(toast(page)).toContainText('You no longer watching this deal.');
  // The entries come from the loaded deal, so the options are opened again only after the reloads
  // that follow the change. Opened sooner, they could still offer Unwatch.
  await waitForQuiet(page, DEAL_LOADS);
  await openOptions(page);
  await actionSheet(page).getByRole('button', { name: 'Unlock Deal' }).click();
  // The form carries the state wanted after the tap, as text, so unlocking sends "false".
  await expect.poll(async () => (await sentForms(standin, 'pipeline/deal/updateLock.php')).map((f) => f.isLocked)).toEqual(['false']);
  await waitForQuiet(page, DEAL_LOADS);
  await openOptions(page);
  await expect(actionSheet(page).getByRole('button')).toHaveText(['Duplicate Deal', 'Watch Deal', 'Lock Deal', 'Edit Deal', 'Delete Deal', 'Cancel']);
  await actionSheet(page).getByRole('button', { name: 'Watch Deal' }).click();
  // The message from the first tap may still be in the page, and a locator that matched two toasts
  // would fail the check. The last one belongs to this tap.
  await expect(toast(page).last()).toContainText('You are set to watch this deal.');
});

test('the edit sheet checks the name and the value, then saves; the board underneath shows the change', async ({ page, standin }) => {
  await openDeal(page, '9001');
  await openOptions(page);
  await actionSheet(page).getByRole('button', { name: 'Edit Deal' }).click();
  const edit = page.getByTestId('edit-deal-sheet');
  const name = edit.getByLabel('Deal Name');
  const cost = edit.getByLabel('Deal Cost');
  await expect(name).toHaveValue('Northwind renewal');
  await expectAccessible(page, 'the edit sheet');
  // The name is checked before the cost. Each is emptied in turn with the other one filled, so
  // each dialog can have only one cause.
  await name.fill('');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page, 'Deal Name Error')).toContainText('Deal name cannot be empty!');
  await expectAccessible(page, 'the name error');
  await dialog(page, 'Deal Name Error').getByRole('button', { name: 'OK' }).click();
  await name.fill('Northwind 2027');
  await cost.fill('');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page, 'Deal Cost Error')).toContainText('Deal cost cannot be empty!');
  await dialog(page, 'Deal Cost Error').getByRole('button', { name: 'OK' }).click();
  // Both refused tries ended in a dialog, and neither reached the service.
  expect(await sentForms(standin, EDIT_DEAL)).toEqual([]);
  await cost.fill('750.25');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toBeHidden();
  await expect(dealBody(page).locator('.deal-name')).toHaveText('Northwind 2027');
  await expect(dealBody(page).locator('.deal-value')).toHaveText('MYR750.25');
  // The edit sheet and the detail already show the new name. Going back checks that the board took
  // the change too, without a refresh by hand.
  await visiblePage(page).locator('ion-back-button').click();
  await expect(dealCard(page, '9001')).toContainText('Northwind 2027');
});

test('duplicating sends the chosen parts, says so, and the copy shows on the board', async ({ page, standin }) => {
  await openDeal(page, '9001');
  await openOptions(page);
  await actionSheet(page).getByRole('button', { name: 'Duplicate Deal' }).click();
  const duplicate = page.getByTestId('duplicate-deal-sheet');
  // All five boxes start ticked, so the two taps below switch parts off: contacts and attachments
  // are sent as "false" and the other three as "true".
  await expect(duplicate.getByRole('checkbox')).toHaveCount(5);
  await expectAccessible(page, 'the duplicate sheet');
  await duplicate.getByRole('checkbox', { name: 'Duplicate Deal Contacts' }).click();
  await duplicate.getByRole('checkbox', { name: 'Duplicate Attachments' }).click();
  // The double tap must produce one copy. The sent forms are compared as a list with one entry,
  // and the board is checked for exactly one card with the copy's name.
  await duplicate.getByRole('button', { name: 'Duplicate Deal' }).dblclick();
  await expect(toast(page)).toContainText('Deal has been duplicated!');
  await expect(duplicate).toBeHidden();
  expect(await sentForms(standin, 'pipeline/deal/duplicateDeal.php')).toEqual([
    { deal_id: '9001', contacts: 'false', members: 'true', checklist: 'true', attachments: 'false', notes: 'true' },
  ]);
  // The page stays on the original deal instead of moving to the copy.
  await expect(dealBody(page).locator('.deal-name')).toHaveText('Northwind renewal');
  await visiblePage(page).locator('ion-back-button').click();
  await expect(visiblePage(page).locator('.deal-card').filter({ hasText: 'Northwind renewal (copy)' })).toHaveCount(1);
});

test('deleting asks first; Cancel keeps the deal, Confirm returns to the board without it', async ({ page, standin }) => {
  await openDeal(page, '9102');
  await openOptions(page);
  await actionSheet(page).getByRole('button', { name: 'Delete Deal' }).click();
  const ask = dialog(page, 'Delete This Deal');
  await expect(ask).toContainText('Are you sure to delete this deal? The items within this deal cannot be recovered upon delete!');
  await expectAccessible(page, 'the delete dialog');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  // Cancel only closes the dialog. This is checked before the second round, whose request would
  // hide an early one.
  expect(await sentForms(standin, 'pipeline/deal/deleteDeal.php')).toEqual([]);
  await openOptions(page);
  await actionSheet(page).getByRole('button', { name: 'Delete Deal' }).click();
  // A second tap on Confirm must not send a second delete; the list of one form at the end covers
  // that.
  await dialog(page, 'Delete This Deal').getByRole('button', { name: 'Confirm' }).dblclick();
  await expectPage(page, 'KpiPage');
  await expect(dealCard(page, '9102')).toHaveCount(0);
  expect(await sentForms(standin, 'pipeline/deal/deleteDeal.php')).toEqual([{ deal_id: '9102' }]);
});

test('a deal that cannot be loaded stays on its loading text, with the options still there', async ({ page, standin }) => {
  // The reply is an HTTP failure whose body is plain text, so there is no JSON in it to read a
  // deal from.
  await standin.override({ route: GET_DEAL, status: 500, body: 'down', contentType: 'text/plain' });
  // The deal's name will never appear, so the opening must not wait for the deal to load.
  await openDeal(page, '9001', { wait: false });
  await expect(dealBody(page).getByText('loading deal detail...')).toBeVisible();
  await waitForQuiet(page, [GET_DEAL]);
  // The same text is checked on both sides of the wait: first while the request may still be
  // running, then after it has failed. The page neither goes blank nor leaves.
  await expect(dealBody(page).getByText('loading deal detail...')).toBeVisible();
  await openOptions(page);
  await expect(actionSheet(page).getByRole('button', { name: 'Edit Deal' })).toBeVisible();
});

test('pull to refresh ends at once while the deal reloads', async ({ page, standin }) => {
  await openDeal(page, '9001');
  // The delay is set after the first load, so it affects the reload alone. Four seconds leave room
  // to look at the page while the reply is still on its way.
  await standin.delay({ route: GET_DEAL, delayMs: 4000 });
  await standin.clearRequests();
  await pullToRefresh(page, dealBody(page));
  await expect.poll(async () => (await standin.requests()).some((r) => r.route === GET_DEAL)).toBe(true);
  // The spinner is released when the reload starts and does not wait for the reply. The deal
  // already on screen stays there meanwhile, as the next line checks.
  await expect(visiblePage(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(dealBody(page).locator('.deal-name')).toHaveText('Northwind renewal');
});
