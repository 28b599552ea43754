import type { Page } from '@playwright/test';
import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import type { StandinControl } from '../standin/src/testing/controlClient';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { launches, resetLauncher } from './support/contactDetail';
import { composerButton, composerText, sheetButton } from './support/composer';
import { conversationShown, MESSAGES_ROUTE, messageRow, messagesSpinner, openConversation } from './support/conversation';
import { formField, openInboxTab, rowsShown, ticketRow } from './support/inbox';
import { dialog } from './support/signIn';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

const EDIT_TAGS = 'contacts/tagging/editContactTagging.php';
/**
 * The member_id that a delegation to the "Unassigned" row has to carry; it is compared as it
 * stands.
 */
const UNASSIGNED_ID = 'Rw3Kx8PdNq2Lv6ZbTy4Hcg==';

/**
 * A closed drawer can stay in the DOM, so hidden panels are filtered out. When it is closed the
 * locator matches nothing, which toBeHidden accepts as well.
 */
const panel = (page: Page) => page.getByTestId('side-panel').filter({ visible: true });
const taggingSheet = (page: Page) => page.getByTestId('panel-tagging-sheet');
const detailsSheet = (page: Page) => page.getByTestId('panel-details-sheet');
const addNoteSheet = (page: Page) => page.getByTestId('add-note-sheet');
const editNoteSheet = (page: Page) => page.getByTestId('edit-note-sheet');
const delegateSheet = (page: Page) => page.getByTestId('delegate-sheet');
const optionsSheet = (page: Page) => page.locator('ion-action-sheet.ticket-options-sheet');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const tagRow = (page: Page, text: string) => taggingSheet(page).locator('ion-checkbox').filter({ hasText: text });

/**
 * Takes a snapshot and does not wait. Callers poll it, or call it after something on the page
 * shows that the request has finished.
 */
async function sent(standin: StandinControl, route: string) {
  return (await standin.requests()).filter((r) => r.route === route);
}

/** Opens the ticket's window as Alice and waits for it and its side data. */
async function openWindow(page: Page, ticketId: string, customer?: string) {
  // openConversation returns a mark in the traffic, and the wait looks from that mark on, so
  // message requests made before this opening are not taken for this window's own.
  const mark = await openConversation(page, ticketId, customer);
  await conversationShown(page);
  await waitForQuiet(page, [MESSAGES_ROUTE], mark);
}

async function openPanel(page: Page, name: string) {
  // The button is found by the customer's name in the title bar, so a wrong name fails here and
  // not later in the panel.
  await visiblePage(page).locator('.im-window-title').getByRole('button', { name }).click();
  await expect(panel(page)).toBeVisible();
  // Open once its slide has ended; until then the drawer takes no taps to close.
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu')?.isOpen())).toBe(true);
}

/**
 * Leaves the sheet open. The caller has to close it through chooseOption before calling this
 * again, because the open sheet covers the options button.
 */
async function optionEntries(page: Page): Promise<string[]> {
  await visiblePage(page).getByRole('button', { name: 'Ticket options' }).click();
  await expect(optionsSheet(page).getByText('Options List')).toBeVisible();
  // allInnerTexts does not wait for anything, hence the check for the heading first.
  const entries = (await optionsSheet(page).locator('button').allInnerTexts()).map((t) => t.trim());
  return entries;
}

/**
 * Ionic takes a dismissed action sheet out of the DOM. Waiting for that keeps the next reading
 * from picking up the entries of the old sheet.
 */
async function chooseOption(page: Page, text: string) {
  await optionsSheet(page).getByRole('button', { name: text, exact: true }).click();
  await expect(optionsSheet(page)).toHaveCount(0);
}

test('a ticket without a contact shows its name and a sender id that dials', async ({ page }) => {
  await openWindow(page, SEEDED_TICKETS.messenger);
  // Reset before the tap, so that the launches compared below come from this test's own action.
  await resetLauncher(page);
  await openPanel(page, 'Walk-in Customer');
  await expect(panel(page).getByText('Details', { exact: true })).toBeVisible();
  await expect(panel(page).getByText('Walk-in Customer')).toBeVisible();
  // The loading text must be gone before the absence of "Add Details" means anything; while
  // loading, that entry could be missing for another reason.
  await expect(panel(page).getByText('Loading Data...')).toHaveCount(0);
  await expect(panel(page).getByText('Add Details')).toHaveCount(0);
  await expectAccessible(page, 'the panel of a ticket without a contact');
  const sender = panel(page).locator('.side-panel-sender-link');
  const senderId = (await sender.innerText()).trim();
  await sender.click();
  // The dialled form keeps digits and plus signs: "+1 (23) 45" would become "+12345". The app asks
  // whether the address can be opened before it opens it, and the order of the two launches is
  // part of the check.
  await expect.poll(() => launches(page)).toEqual([
    { kind: 'canOpen', url: `tel:${senderId.replace(/[^0-9+]/g, '')}` },
    { kind: 'open', url: `tel:${senderId.replace(/[^0-9+]/g, '')}` },
  ]);
});

test('the panel of a contact: picture, name, chips, shortcuts, chosen details and notes shown sanitised', async ({ page }) => {
  await openWindow(page, SEEDED_TICKETS.everyday);
  await resetLauncher(page);
  await openPanel(page, 'Amy Tan');
  await expect(panel(page).locator('.side-panel-name')).toHaveText('Amy Tan');
  await expect(panel(page).locator('.side-panel-chip')).toHaveText(['VIP', 'Hot Lead']);
  // Alice shows Email, Phone and Company; only the first names a property the record has.
  await expect(panel(page).locator('.side-panel-detail-name')).toHaveText(['Email', 'Phone', 'Company']);
  // Index 1 is Phone. A chosen field without a matching property keeps its row and shows a dash.
  await expect(panel(page).locator('.side-panel-detail-value').nth(1)).toHaveText('-');
  await expect(panel(page).locator('.side-panel-note-toggle')).toHaveText(['Delivery', 'Payment', '-']);
  await panel(page).getByRole('button', { name: 'Payment', exact: true }).click();
  // The bold part must be a real element, which shows that harmless formatting survives the
  // sanitising and is not printed as tags.
  await expect(panel(page).locator('.side-panel-note-body b')).toHaveText('bank transfer');
  await panel(page).getByRole('button', { name: 'Delivery', exact: true }).click();
  // The count runs over the note bodies in the whole panel, so a line break in the Payment note
  // counts too while that note is open.
  await expect(panel(page).locator('.side-panel-note-body br')).toHaveCount(2);
  await expectAccessible(page, 'the contact panel');

  for (const name of ['Call', 'Email', 'SMS']) await panel(page).getByRole('button', { name, exact: true }).click();
  // Every shortcut may also log a canOpen, so those are filtered out, and the part before the
  // colon names the kind: "tel:123" gives "tel".
  await expect.poll(async () => (await launches(page)).filter((l) => l.kind === 'open').map((l) => l.url.split(':')[0])).toEqual(['tel', 'mailto', 'sms']);
  // Runs over the canOpen entries as well. A mail address may hold no "?" or "&", which would add
  // fields such as a subject to the new mail; numbers are digits with an optional leading plus.
  for (const { url } of await launches(page)) expect(url).toMatch(/^(tel:\+?[0-9]+|sms:\+?[0-9]+|mailto:[^?&]+)$/);
});

test('the panel goes with its window: the next window has its own', async ({ page }) => {
  await openWindow(page, SEEDED_TICKETS.everyday);
  await openPanel(page, 'Amy Tan');
  // A tap beside the drawer closes it.
  await page.mouse.click(20, 450);
  await expect(panel(page)).toBeHidden();
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'MyHomePage');
  // The drawer has to leave the DOM with its window. One left behind would be a second menu once
  // the next window opens.
  await expect(page.locator('ion-menu')).toHaveCount(0);
  // The inbox is already showing, so the steps of openWindow are repeated by hand, with the mark
  // taken before the tap that starts the traffic.
  const mark = trafficOf(page).mark();
  await ticketRow(page, SEEDED_TICKETS.messenger).click();
  await expectPage(page, 'ChatImWindowPage');
  await conversationShown(page);
  await waitForQuiet(page, [MESSAGES_ROUTE], mark);
  await openPanel(page, 'Walk-in Customer');
  await expect(panel(page).getByText('Amy Tan')).toHaveCount(0);
  await expect(page.locator('ion-menu')).toHaveCount(1);
});

test('notes of hostile HTML stay text in the panel', async ({ page }) => {
  await openWindow(page, SEEDED_TICKETS.notes);
  await openPanel(page, 'bob lee');
  for (const title of ['Script', 'Handler and link']) await panel(page).getByRole('button', { name: title, exact: true }).click();
  // The match covers the body's full text, so neither a tag nor the content of a script may be
  // left beside the words.
  await expect(panel(page).locator('.side-panel-note-body').first()).toHaveText('Plain words');
  await expect(panel(page).locator('.side-panel-note-body script, .side-panel-note-body img, .side-panel-note-body [onerror]')).toHaveCount(0);
  await resetLauncher(page);
  await panel(page).locator('.side-panel-note-body a', { hasText: 'click' }).click();
  // Stays undefined as long as no script, handler or link in the notes has set it. It is read
  // after the link was clicked, so the click is covered too.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined();
  expect((await launches(page)).filter((l) => l.kind === 'open')).toEqual([]);
});

test.describe('taggings', () => {
  test('a chip removed and a tag ticked in the sheet each send the whole list', async ({ page, standin }) => {
    await openWindow(page, SEEDED_TICKETS.everyday);
    await openPanel(page, 'Amy Tan');
    // Cleared once the panel is open, so the two saves below are the first entries for the route.
    await standin.clearRequests();
    await panel(page).getByRole('button', { name: 'Remove tag VIP' }).click();
    await expect(panel(page).locator('.side-panel-chip')).toHaveText(['Hot Lead']);
    await panel(page).getByRole('button', { name: 'Add tagging' }).click();
    await expect(tagRow(page, 'Wholesale')).toBeVisible();
    // The contact's tag comes first, ticked.
    await expect(taggingSheet(page).locator('ion-checkbox').first()).toHaveText('Hot Lead');
    await expectAccessible(page, 'the tagging sheet');
    await tagRow(page, 'Wholesale').click();
    // A save replaces the contact's tags as a whole: the first carries what is left after the
    // removal, the second that list plus the new tag. Sending just the changed tag would lose the
    // others.
    await expect.poll(async () => (await sent(standin, EDIT_TAGS)).map((r) => JSON.parse(formField(r, 'tags')!))).toEqual([
      ['Hot Lead'],
      ['Hot Lead', 'Wholesale'],
    ]);
  });

  test('two quick taps give two saves: the second starts after the first ends and carries both', async ({ page, standin }) => {
    await openWindow(page, SEEDED_TICKETS.everyday);
    await openPanel(page, 'Amy Tan');
    await panel(page).getByRole('button', { name: 'Add tagging' }).click();
    await standin.clearRequests();
    // Holds the first save for 800 ms, long enough for the second tap to land while it is still
    // running.
    await standin.delay({ route: EDIT_TAGS, delayMs: 800 });
    await tagRow(page, 'Wholesale').click();
    await tagRow(page, 'Newsletter').click();
    // endedAt is set once a request is finished, so this waits for two completed saves and not
    // just for two that have started.
    await expect.poll(async () => (await sent(standin, EDIT_TAGS)).filter((r) => r.endedAt !== undefined).length).toBe(2);
    const [first, second] = await sent(standin, EDIT_TAGS);
    expect(JSON.parse(formField(first, 'tags')!)).toEqual(['VIP', 'Hot Lead', 'Wholesale']);
    expect(JSON.parse(formField(second, 'tags')!)).toEqual(['VIP', 'Hot Lead', 'Wholesale', 'Newsletter']);
    // Since a save carries the full list, two running side by side could end in the wrong order
    // and the shorter list would win. Starting the second after the first has ended rules that
    // out.
    expect(second!.startedAt).toBeGreaterThanOrEqual(first!.endedAt!);
  });

  test('a blank search offers no add row; a search without matches adds its trimmed text', async ({ page, standin }) => {
    await openWindow(page, SEEDED_TICKETS.everyday);
    await openPanel(page, 'Amy Tan');
    await panel(page).getByRole('button', { name: 'Add tagging' }).click();
    const search = taggingSheet(page).getByLabel('Search Taggings');
    await search.fill('   ');
    // Three spaces do not count as an empty search, which would list the tags: the rows go away,
    // and the add row stays out too.
    await expect(taggingSheet(page).locator('ion-checkbox')).toHaveCount(0);
    await expect(taggingSheet(page).getByText(/^Add '/)).toHaveCount(0);
    await search.fill(' Trade fair ');
    // The row shows the text as typed, with its spaces, while the save further down carries "Trade
    // fair" without them.
    await expect(taggingSheet(page).getByText("Add ' Trade fair '")).toBeVisible();
    await expectAccessible(page, 'the tagging sheet with its add row');
    await standin.clearRequests();
    const mark = trafficOf(page).mark();
    await taggingSheet(page).getByText("Add ' Trade fair '").click();
    await expect(search).toHaveValue('');
    await expect.poll(async () => (await sent(standin, EDIT_TAGS)).map((r) => JSON.parse(formField(r, 'tags')!))).toEqual([['VIP', 'Hot Lead', 'Trade fair']]);
    // At least once: the inbox's poll behind the window asks for them too on a slow machine.
    await expect.poll(() => trafficOf(page).made('contacts/tagging/getTaggings.php', mark)).toBeGreaterThanOrEqual(1);
    // Lower case finds the tag with the capital letter, so the search ignores case, and the new
    // tag can be found without reopening the sheet.
    await search.fill('trade');
    await expect(tagRow(page, 'Trade fair')).toBeVisible();
  });

  test('a failed save shows the failure text and the service taggings come back', async ({ page, standin }) => {
    await openWindow(page, SEEDED_TICKETS.everyday);
    await openPanel(page, 'Amy Tan');
    // Set before the tap, so the very first save fails. The removed chip has to come back in its
    // old place, ahead of "Hot Lead".
    await standin.override({ route: EDIT_TAGS, status: 500, body: 'down', contentType: 'text/plain' });
    await panel(page).getByRole('button', { name: 'Remove tag VIP' }).click();
    await expect(toast(page, 'ERROR: Please try again later!')).toBeVisible();
    await expect(panel(page).locator('.side-panel-chip')).toHaveText(['VIP', 'Hot Lead']);
  });
});

test('the details sheet stores the chosen fields and says so', async ({ page, standin }) => {
  await openWindow(page, SEEDED_TICKETS.everyday);
  await openPanel(page, 'Amy Tan');
  await panel(page).getByText('Add Details').click();
  // Anchored at both ends, because a plain text filter would also accept a longer field name that
  // contains the word.
  const row = (text: string) => detailsSheet(page).locator('ion-checkbox').filter({ hasText: new RegExp(`^${text}$`) });
  // Of Alice's three only Email is offered, flagged and first.
  await expect(detailsSheet(page).locator('ion-checkbox').first()).toHaveText('Email');
  await expectAccessible(page, 'the details sheet');
  await row('Company').click();
  await standin.clearRequests();
  await detailsSheet(page).getByRole('button', { name: 'Update Contact Details' }).click();
  await expect(toast(page, 'Contact Details Updated')).toBeVisible();
  // Phone is missing from the result although it was shown before: the sheet does not offer it, so
  // saving drops it. The order is that of the rows, with the flagged Email first.
  const expected = [
    { niceName: 'Email', slug: 'email' },
    { niceName: 'Company', slug: 'companyName' },
  ];
  const [save] = await sent(standin, 'communication/updateFieldsDisplay.php');
  expect(JSON.parse(formField(save, 'inbox_contact_display')!)).toEqual(expected);
  // Capacitor's preferences live in localStorage under this prefix on the web. The text is
  // compared as a string, so the order of the keys counts too: niceName before slug.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.inbox_contact_display'))).toBe(JSON.stringify(expected));
  await expect(panel(page).locator('.side-panel-detail-name')).toHaveText(['Email', 'Company']);
});

test.describe('notes', () => {
  test('outside the reply window the title-bar button adds a note from an empty sheet', async ({ page, standin }) => {
    await openWindow(page, SEEDED_TICKETS.templates, 'Olga Hassan');
    await visiblePage(page).getByRole('button', { name: 'Add note' }).click();
    // The words stand on both the heading and the button, so the first match is taken to keep the
    // locator from being ambiguous.
    await expect(addNoteSheet(page).getByText('Add Note').first()).toBeVisible();
    await expectAccessible(page, 'the add-note sheet');
    await addNoteSheet(page).getByLabel('Note').fill('Call back on Monday');
    await standin.clearRequests();
    await addNoteSheet(page).getByRole('button', { name: 'Add Note' }).click();
    await expect(messageRow(page, 'Call back on Monday')).toBeVisible();
    // A note uses the same route as a message and is told apart by its channel, so the channel is
    // checked along with the text.
    await expect.poll(async () => (await sent(standin, 'communication/sendMessageLite.php')).map((r) => [formField(r, 'channel'), formField(r, 'message')])).toEqual([
      ['notes', 'Call back on Monday'],
    ]);
  });

  test('the add-note sheet edits the composer text: dismissed, the text stays for the next opening', async ({ page, standin }) => {
    await openWindow(page, SEEDED_TICKETS.templates, 'Olga Hassan');
    await standin.clearRequests();
    await visiblePage(page).getByRole('button', { name: 'Add note' }).click();
    await addNoteSheet(page).getByLabel('Note').fill('Half a thought');
    await addNoteSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(addNoteSheet(page)).toBeHidden();
    await visiblePage(page).getByRole('button', { name: 'Add note' }).click();
    await expect(addNoteSheet(page).getByLabel('Note')).toHaveValue('Half a thought');
    // Neither the dismissal nor the second opening may send. The text now showing in the sheet is
    // kept on the page alone.
    expect(await sent(standin, 'communication/sendMessageLite.php')).toEqual([]);
  });

  test('the attach sheet\'s "Add Note" edits the composer text: a dismissal leaves it there, a note takes it', async ({ page, standin }) => {
    await openWindow(page, SEEDED_TICKETS.everyday);
    await composerButton(page, 'Attach').click();
    await sheetButton(page, 'Add Note').click();
    await addNoteSheet(page).getByLabel('Note').fill('Remember the invoice');
    await addNoteSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(addNoteSheet(page)).toBeHidden();
    // The sheet and the composer share one text, so what was typed in the sheet turns up in the
    // composer after Cancel.
    await expect(composerText(page)).toHaveValue('Remember the invoice');

    // Emptied because the sheet would otherwise open with the text left over from the first half.
    await composerText(page).fill('');
    await composerButton(page, 'Attach').click();
    await sheetButton(page, 'Add Note').click();
    await addNoteSheet(page).getByLabel('Note').fill('Invoice sent');
    await standin.clearRequests();
    await addNoteSheet(page).getByRole('button', { name: 'Add Note' }).click();
    await expect(composerText(page)).toHaveValue('');
    // The record was cleared before the tap, so exactly one note is expected, tied to the contact
    // by its id in text form.
    await expect.poll(async () => (await sent(standin, 'communication/sendMessageLite.php')).map((r) => [formField(r, 'channel'), formField(r, 'message'), formField(r, 'contact_id')])).toEqual([
      ['notes', 'Invoice sent', '1001'],
    ]);
  });

  test('an untouched edit keeps the note formatting; the panel alone closes', async ({ page, standin }) => {
    await openWindow(page, SEEDED_TICKETS.everyday);
    await openPanel(page, 'Amy Tan');
    await panel(page).getByRole('button', { name: 'Edit note Payment' }).click();
    // The sheet shows the note as plain text: the line break element becomes a newline and the
    // bold tags drop out.
    await expect(editNoteSheet(page).getByLabel('Body')).toHaveValue('Pays by bank transfer\nInvoice monthly');
    await expectAccessible(page, 'the edit-note sheet');
    await editNoteSheet(page).getByLabel('Title').fill('Payment terms');
    await standin.clearRequests();
    await editNoteSheet(page).getByRole('button', { name: 'Update Note' }).click();
    await expect(toast(page, 'Note updated successfully')).toBeVisible();
    await expect(panel(page)).toBeHidden();
    // Closing the sheet and the panel must not go one step further and leave the conversation.
    await expectPage(page, 'ChatImWindowPage');
    const [edit] = await sent(standin, 'contacts/notes/editNote.php');
    // The body was not edited, so the stored HTML goes back and not the flattened text from the
    // field. Sending the field's value would lose the bold part as soon as someone changed a
    // title.
    expect([formField(edit, 'title'), formField(edit, 'notes')]).toEqual(['Payment terms', 'Pays by <b>bank transfer</b><br/>Invoice monthly']);
    await openPanel(page, 'Amy Tan');
    await expect(panel(page).locator('.side-panel-note-toggle')).toHaveText(['Delivery', 'Payment terms', '-']);
  });

  test('a note is deleted only after the dialog', async ({ page, standin }) => {
    await openWindow(page, SEEDED_TICKETS.everyday);
    await openPanel(page, 'Amy Tan');
    await standin.clearRequests();
    await panel(page).getByRole('button', { name: 'Edit note Delivery' }).click();
    await editNoteSheet(page).getByRole('button', { name: 'Delete Note' }).click();
    const question = dialog(page, 'Delete Note');
    await expect(question.getByText('Are you sure to delete this note')).toBeVisible();
    await expect(question.locator('button')).toHaveText(['Cancel', 'Delete']);
    await expectAccessible(page, 'the delete-note dialog');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // Cancel has closed the dialog by now, so a deletion sent in spite of it would be in the
    // record.
    expect(await sent(standin, 'contacts/notes/deleteNote.php')).toEqual([]);

    // The second round starts from the panel again, as the edit sheet is no longer in front after
    // the dialog was cancelled.
    await panel(page).getByRole('button', { name: 'Edit note Delivery' }).click();
    await editNoteSheet(page).getByRole('button', { name: 'Delete Note' }).click();
    await dialog(page, 'Delete Note').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Note deleted successfully')).toBeVisible();
    await expect(panel(page)).toBeHidden();
    await expectPage(page, 'ChatImWindowPage');
    // One deletion is expected over both rounds, and it names the note that was opened.
    expect((await sent(standin, 'contacts/notes/deleteNote.php')).map((r) => formField(r, 'note_id'))).toEqual(['601']);
  });
});

test.describe('ticket options', () => {
  test('the entries follow the bot flag and the status; a switched bot stays switched', async ({ page }) => {
    await openWindow(page, SEEDED_TICKETS.everyday);
    expect(await optionEntries(page)).toEqual(['Deactivate Bot', 'Delegate Chat', 'Close Chat', 'Cancel']);
    await expectAccessible(page, 'the options sheet');
    await chooseOption(page, 'Deactivate Bot');
    // The entry changes with the service's answer, so the options are opened again only after that
    // answer is in.
    await expect.poll(() => trafficOf(page).answered('communication/toggleBotStatusLite.php')).toBe(1);
    expect(await optionEntries(page)).toEqual(['Activate Bot', 'Delegate Chat', 'Close Chat', 'Cancel']);
    await chooseOption(page, 'Cancel');
  });

  test('"Close Chat" then a reload from a frame still offers "Open Chat"', async ({ page, standin }) => {
    await openWindow(page, SEEDED_TICKETS.everyday);
    // Called to open the sheet; the entries it returns are not needed here.
    await optionEntries(page);
    await chooseOption(page, 'Close Chat');
    await expect.poll(() => trafficOf(page).answered('communication/updateTicketLiteStatus.php')).toBe(1);
    // Taken before the frame is pushed, so the wait below covers the reload which that frame sets
    // off.
    const mark = trafficOf(page).mark();
    await standin.pushWs(JSON.stringify({ type: 'converse', action: 'refresh', opts: { content: { ticket_id: SEEDED_TICKETS.everyday } } }));
    await waitForQuiet(page, [MESSAGES_ROUTE], mark);
    // The reload must not bring the old status back: a closed ticket goes on offering "Open Chat",
    // while the bot entry is the same as before.
    expect(await optionEntries(page)).toEqual(['Deactivate Bot', 'Delegate Chat', 'Open Chat', 'Cancel']);
  });

  test('delegating to "Unassigned" sends its id and returns to the inbox', async ({ page, standin }) => {
    await openWindow(page, SEEDED_TICKETS.everyday);
    await optionEntries(page);
    await chooseOption(page, 'Delegate Chat');
    // Anchored at the start only, so a row may show more text after the member's name.
    const row = (name: string) => delegateSheet(page).locator('ion-item').filter({ hasText: new RegExp(`^${name}`) });
    await expect(row('Unassigned')).toBeVisible();
    // The owner is ticked to begin with.
    await expect(row('Alice').getByLabel('Chosen')).toBeVisible();
    await expectAccessible(page, 'the delegate sheet');
    await row('Unassigned').click();
    await expect(row('Unassigned').getByLabel('Chosen')).toBeVisible();
    await delegateSheet(page).getByRole('button', { name: 'Confirm Delegation' }).click();
    const question = dialog(page, 'Delegate Ticket');
    await expect(question.getByText('Are you sure to delegate this ticket to Unassigned?')).toBeVisible();
    await expectAccessible(page, 'the delegation dialog');
    await standin.clearRequests();
    await question.getByRole('button', { name: 'OK' }).click();
    await expectPage(page, 'MyHomePage');
    const [delegation] = await sent(standin, 'communication/delegateTicketLite.php');
    // The return to the inbox follows the accepted request, so the record can be read here without
    // polling. Both ids are checked, since a swapped pair would delegate the wrong thing.
    expect([formField(delegation, 'member_id'), formField(delegation, 'ticket_id')]).toEqual([UNASSIGNED_ID, SEEDED_TICKETS.everyday]);
  });

  test('"Confirm Delegation" waits for the members', async ({ page }) => {
    await openInboxTab(page);
    await rowsShown(page);
    await waitForQuiet(page);
    // The members are requested as the window opens, so the hold has to be in place before the row
    // is tapped. That is why the steps of openWindow are written out here, after the inbox's own
    // traffic has settled.
    const release = await holdRequests(page, apiRoute('accounts/getOrgUsers.php'));
    await ticketRow(page, SEEDED_TICKETS.everyday).click();
    await conversationShown(page);
    await optionEntries(page);
    await chooseOption(page, 'Delegate Chat');
    await expect(delegateSheet(page).getByText('Loading Org. Members...')).toBeVisible();
    // Without the members there is nobody to choose from, so the button stays disabled until the
    // held request is let go.
    await expect(delegateSheet(page).getByRole('button', { name: 'Confirm Delegation' })).toBeDisabled();
    release();
    await expect(delegateSheet(page).getByRole('button', { name: 'Confirm Delegation' })).toBeEnabled();
  });

  test('a refused delegation clears the spinner and shows the failure text', async ({ page, standin }) => {
    await openWindow(page, SEEDED_TICKETS.everyday);
    await optionEntries(page);
    await chooseOption(page, 'Delegate Chat');
    // No row is tapped first: the owner is chosen from the start, and that is enough to confirm.
    await delegateSheet(page).getByRole('button', { name: 'Confirm Delegation' }).click();
    // The delay of 400 ms keeps the spinner on screen long enough to be seen before the failure
    // arrives.
    await standin.override({ route: 'communication/delegateTicketLite.php', status: 500, body: 'down', contentType: 'text/plain', delayMs: 400 });
    await dialog(page, 'Delegate Ticket').getByRole('button', { name: 'OK' }).click();
    await expect(messagesSpinner(page)).toBeVisible();
    await expect(toast(page, 'ERROR: Please try again later!')).toBeVisible();
    // Checked after the failure text, when a spinner still showing would be one that was left
    // running.
    await expect(messagesSpinner(page)).toHaveCount(0);
    await expectPage(page, 'ChatImWindowPage');
  });
});

test.describe('a double tap on a button that sends acts once', () => {
  /** Opens the sheet of the button; the button; the question it asks first, with the answer that sends. */
  const CASES: [string, string, (page: Page) => Promise<void>, string | undefined, string][] = [
    [
      'Update Contact Details',
      'communication/updateFieldsDisplay.php',
      async (page) => {
        await openPanel(page, 'Amy Tan');
        await panel(page).getByText('Add Details').click();
        // The rows have to be there before the button is tapped, so that the save has fields to
        // carry.
        await expect(detailsSheet(page).locator('ion-checkbox').first()).toBeVisible();
      },
      undefined,
      '',
    ],
    [
      'Add Note',
      'communication/sendMessageLite.php',
      async (page) => {
        await composerButton(page, 'Attach').click();
        await sheetButton(page, 'Add Note').click();
        await addNoteSheet(page).getByLabel('Note').fill('Only once');
      },
      undefined,
      '',
    ],
    [
      'Update Note',
      'contacts/notes/editNote.php',
      async (page) => {
        await openPanel(page, 'Amy Tan');
        await panel(page).getByRole('button', { name: 'Edit note Payment' }).click();
        // Waits until the note's text has reached the field; tapping earlier would test a sheet
        // that is not filled yet.
        await expect(editNoteSheet(page).getByLabel('Body')).not.toHaveValue('');
      },
      undefined,
      '',
    ],
    [
      'Delete Note',
      'contacts/notes/deleteNote.php',
      async (page) => {
        await openPanel(page, 'Amy Tan');
        await panel(page).getByRole('button', { name: 'Edit note Delivery' }).click();
        await expect(editNoteSheet(page).getByLabel('Body')).not.toHaveValue('');
      },
      'Delete Note',
      'Delete',
    ],
    [
      'Confirm Delegation',
      'communication/delegateTicketLite.php',
      async (page) => {
        await optionEntries(page);
        await chooseOption(page, 'Delegate Chat');
        // Picks a member other than the owner, so the request stands for a real change of hands.
        await delegateSheet(page).locator('ion-item').filter({ hasText: /^Unassigned/ }).click();
      },
      'Delegate Ticket',
      'OK',
    ],
  ];

  for (const [button, route, openSheet, question, answer] of CASES) {
    test(`"${button}"`, async ({ page, standin }) => {
      await openWindow(page, SEEDED_TICKETS.everyday);
      await openSheet(page);
      await standin.clearRequests();
      // Held, so that the second tap lands while the first one's request is on its way.
      await standin.delay({ route, delayMs: 1_000 });
      // The two clicks follow each other without a pause. The exact name keeps longer labels that
      // contain it out of the match.
      await page.getByRole('button', { name: button, exact: true }).dblclick();
      if (question !== undefined) {
        // A double tap on a button that asks first must open one dialog, not two on top of each
        // other. Its answer is then tapped twice as well.
        await expect(dialog(page, question)).toHaveCount(1);
        await dialog(page, question).getByRole('button', { name: answer, exact: true }).dblclick();
      }
      // One finished request alone is no proof, as a second could still be on its way. The wait
      // for quiet gives it time to show up before the record is counted.
      await expect.poll(async () => (await sent(standin, route)).filter((r) => r.endedAt !== undefined).length).toBe(1);
      await waitForQuiet(page);
      expect(await sent(standin, route)).toHaveLength(1);
      // A second dialog could have been hidden behind the first, so none may be left at the end.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
