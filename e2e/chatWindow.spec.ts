import type { Page } from '@playwright/test';
import { LEGACY_TICKETS, SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import {
  chatWindowShown,
  chooseOption,
  delegateSheet,
  LEGACY_MESSAGES_ROUTE,
  LEGACY_RELOAD_ROUTES_WITH_CONTACT,
  openChatWindow,
  optionEntries,
  optionsSheet,
  ownerBanner,
  ticketOptionsButton,
} from './support/chatWindow';
import { bubble, countSounds, expectConversationAccessible, opened, reach, resetLaunches } from './support/conversation';
import { formField } from './support/inbox';
import { dialog } from './support/signIn';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

/**
 * Builds the push message as text. The id is typed unknown, so a test can pass a number or a plain
 * word where a ticket id is normally a string.
 */
const frame = (ticketId: unknown) => JSON.stringify({ type: 'converse', action: 'refresh', opts: { content: { ticket_id: ticketId } } });
/**
 * Ionic can keep the page underneath in the DOM, so the window's locators start from the visible
 * page and do not match elements of a page left behind.
 */
const spinner = (page: Page) => visiblePage(page).getByLabel('Loading messages');
const list = (page: Page) => visiblePage(page).locator('.message-list');
/**
 * The attribute value carries a leading "#", as in "#5001". It is quoted inside the selector,
 * otherwise the "#" would break the attribute match.
 */
const strip = (page: Page, ticketId: string) => list(page).locator(`.ticket-strip[data-ticket-strip="#${ticketId}"]`);
/**
 * Passes no mark, unlike the counts elsewhere, so it suits tests that expect the route to be
 * answered at most once.
 */
const sent = async (page: Page, route: string) => trafficOf(page).answered(route);

/** Opens Amy Tan's three tickets and waits until the window has settled. */
async function openAmy(page: Page): Promise<number> {
  // The mark comes from the opening itself, so the wait below covers the window's first load of
  // messages rather than requests the page made earlier.
  const mark = await openChatWindow(page, LEGACY_TICKETS.amyCurrent);
  await chatWindowShown(page);
  await waitForQuiet(page, [LEGACY_MESSAGES_ROUTE], mark);
  return mark;
}

test('before the first reply: the title, the spinner and an inert settings icon; then every ticket of the sender', async ({ page }) => {
  // Starts as a function that does nothing and is replaced once the hold is set up, so the call
  // further down is valid for the type checker.
  let release = () => undefined as void;
  // The hold must be in place before the window asks for its messages. If the reply could arrive
  // first, the spinner and the inert icon might be gone before they are checked.
  await openChatWindow(page, SEEDED_TICKETS.quiet, undefined, async () => (release = await holdRequests(page, apiRoute(LEGACY_MESSAGES_ROUTE))));
  await expect(visiblePage(page).locator('.im-window-title')).toHaveText('Kai Wong');
  await expect(spinner(page)).toBeVisible();
  // The messages are still held back here, so this click must have no effect: no options sheet may
  // appear, not even an empty one.
  await ticketOptionsButton(page).click();
  await expect(optionsSheet(page)).toHaveCount(0);
  await expectAccessible(page, 'the legacy window while loading');
  // Everything above relies on the reply being held. From here the window can load, and the single
  // strip shows that this sender has one ticket.
  release();
  await chatWindowShown(page);
  await expect(list(page).locator('.ticket-strip')).toHaveCount(1);
});

test('Amy\'s tickets read oldest first, each strip above its messages, the pending scheduled ones at the very bottom', async ({ page }) => {
  await openAmy(page);
  await expect(visiblePage(page).locator('.im-window-title')).toHaveText('Amy Tan');
  await expect(ownerBanner(page)).toHaveText('Ticket is owned by Alice Admin');
  const texts = list(page).locator('.message-row .message-text');
  // The oldest ticket's pending message, then the newest one's, below every other message.
  await expect(texts.last()).toHaveText('Reminder: your order is ready');
  // Negative positions count from the end and -1 is the same as last(). So -2 is the oldest
  // ticket's scheduled message, and -3 is the last ordinary message above the scheduled ones.
  await expect(texts.nth(-2)).toHaveText('See you at the shop on Friday');
  await expect(texts.nth(-3)).toHaveText('Hi, is the blue model in stock?');
  // The inner await is for reach, which hands back the locator to check; the outer one is for the
  // assertion on it.
  await expect(await reach(page, strip(page, LEGACY_TICKETS.amyCurrent))).toContainText('PENDING');
  await expect(await reach(page, list(page).locator('.ticket-delegation').first())).toBeVisible();
  // allInnerTexts reads the page once and does not retry, so the check above that a delegation
  // line is visible has to come first. The array also fixes the order of the two lines.
  const lines = await list(page).locator('.ticket-delegation-text').allInnerTexts();
  expect(lines.map((t) => t.trim())).toEqual(['Ben Member delegated ticket to Alice Admin', 'Alice Admin delegated ticket to Ben Member']);
  await expect(await reach(page, strip(page, LEGACY_TICKETS.amySecond))).toContainText('RESOLVING');
  await expect(await reach(page, strip(page, LEGACY_TICKETS.amyFirst))).toContainText('RESOLVED');
  await expect(strip(page, LEGACY_TICKETS.amyFirst)).toContainText(`#${LEGACY_TICKETS.amyFirst}`);
  await expectConversationAccessible(page, 'Amy\'s legacy window');
});

test('every "converse" frame reloads the window, whichever ticket it names; the sound plays once when the newest ticket grows', async ({ page, standin }) => {
  // The counter is set up before the window opens, so a sound played by the first load would be
  // counted too and fail the zero check below.
  const sounds = await countSounds(page);
  await openAmy(page);
  await waitForQuiet(page);
  expect(await sounds()).toBe(0);
  // One id of another seeded conversation, one number and one word that is no id at all. Each must
  // cause the same reload, which shows that the frame's ticket id does not decide it.
  for (const named of [SEEDED_TICKETS.templates, 5001, 'none']) {
    // A fresh mark for each round. With a shared one, the reload of the first round would satisfy
    // the waits of the next two.
    const mark = trafficOf(page).mark();
    await standin.pushWs(frame(named));
    await waitForQuiet(page, LEGACY_RELOAD_ROUTES_WITH_CONTACT, mark);
  }
  // A frame that is no JSON object, or of another type, reloads nothing.
  let mark = trafficOf(page).mark();
  await standin.pushWs('[1]');
  await standin.pushWs(JSON.stringify({ type: 'pipeline' }));
  // There is no request to wait for, so the list is empty and the call only waits for the traffic
  // to calm down. Only then does the zero below mean that nothing was reloaded.
  await waitForQuiet(page, [], mark);
  expect(trafficOf(page).made(LEGACY_MESSAGES_ROUTE, mark)).toBe(0);
  // Three reloads have happened by now without a new message, so a reload alone must stay silent.
  expect(await sounds()).toBe(0);

  // The customer writes: the stand-in announces it, the reload finds the newest ticket grown.
  mark = trafficOf(page).mark();
  await standin.incomingMessage(LEGACY_TICKETS.amyCurrent, { text: 'Is it still on sale?' });
  await expect(bubble(page, 'Is it still on sale?')).toBeVisible();
  await waitForQuiet(page, [LEGACY_MESSAGES_ROUTE], mark);
  // Polled, because the sound may come slightly after the new row is visible.
  await expect.poll(sounds).toBe(1);
  mark = trafficOf(page).mark();
  // The same kind of frame again, but with no new message behind it: the window reloads, the
  // newest ticket has not grown, and the count stays at 1.
  await standin.pushWs(frame(LEGACY_TICKETS.amyCurrent));
  await waitForQuiet(page, [LEGACY_MESSAGES_ROUTE], mark);
  expect(await sounds()).toBe(1);

  // Closed, the window's socket goes and frames reload nothing.
  const sockets = await standin.wsClients();
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'MyHomePage');
  // The frame below may be sent only after the socket has gone. Sent sooner, it could still reach
  // the window while it is closing.
  await expect.poll(() => standin.wsClients()).toBe(sockets - 1);
  mark = trafficOf(page).mark();
  await standin.pushWs(frame(LEGACY_TICKETS.amyCurrent));
  await waitForQuiet(page, [], mark);
  expect(trafficOf(page).made(LEGACY_MESSAGES_ROUTE, mark)).toBe(0);
});

test('the window announces itself once on its own socket', async ({ page, standin }) => {
  await openAmy(page);
  // Waits for at least two "init" frames, since one can come from outside this window. Reading the
  // last frame before then could pick up the wrong one.
  await expect.poll(async () => (await standin.wsFrames()).filter((f) => f.includes('"module":"init"')).length).toBeGreaterThanOrEqual(2);
  const init = JSON.parse((await standin.wsFrames()).at(-1)!) as Record<string, string>;
  // Object.keys follows the order of the parsed text, so this checks the order of the four fields
  // as well as their names.
  expect(Object.keys(init)).toEqual(['id', 'userId', 'orgId', 'module']);
  // Only the beginning of the id is fixed: it starts with the user id, and what follows is left
  // open.
  expect(init.id!.startsWith(init.userId!)).toBe(true);
  expect([init.orgId, init.module]).toEqual(['1', 'init']);
});

test('a sender without a contact: no contact request, an unknown status shown as it is, only the bot entry', async ({ page }) => {
  const mark = await openChatWindow(page, LEGACY_TICKETS.unresolved);
  await chatWindowShown(page);
  // Waiting for both routes gives the window time to ask for the contact as well, so the zero
  // below is counted on a finished load.
  await waitForQuiet(page, [LEGACY_MESSAGES_ROUTE, 'accounts/getOrgUsers.php'], mark);
  expect(trafficOf(page).made('contacts/getContact.php', mark)).toBe(0);
  await expect(visiblePage(page).locator('.im-window-title')).toHaveText('Walk-in Customer');
  const chip = (await reach(page, strip(page, LEGACY_TICKETS.unresolved))).locator('.ticket-chip');
  await expect(chip).toHaveText('unresolved');
  // A status the window has no label for keeps its own lower-case text and gets the plain chip
  // style.
  await expect(chip).toHaveClass(/ticket-chip-plain/);
  // Nobody owns the ticket: no banner.
  await expect(ownerBanner(page)).toHaveCount(0);
  // optionEntries opens the sheet, returns its entries in order and leaves it open. That is why
  // the next steps can examine the sheet and must close it themselves.
  expect(await optionEntries(page)).toEqual(['Deactivate Bot', 'Cancel']);
  await expectAccessible(page, 'the options sheet of an unresolved ticket');
  await chooseOption(page, 'Cancel');
  await expect(optionsSheet(page)).toHaveCount(0);
});

test.describe('replies without ticket blocks', () => {
  test('a sender without tickets shows an empty list', async ({ page }) => {
    const mark = await openChatWindow(page, LEGACY_TICKETS.noSender, 'No Details');
    await waitForQuiet(page, [LEGACY_MESSAGES_ROUTE], mark);
    // An empty list and a list still loading both have no rows. The finished request and the
    // missing spinner tell them apart.
    await expect(spinner(page)).toHaveCount(0);
    await expect(list(page).locator('.message-row, .ticket-strip')).toHaveCount(0);
    // The ticket carries no bot flag: the sheet has nothing but "Cancel".
    expect(await optionEntries(page)).toEqual(['Cancel']);
    await expectAccessible(page, 'the empty legacy window');
  });

  test('an emptied reply neither sounds nor breaks the sheet', async ({ page, standin }) => {
    const sounds = await countSounds(page);
    await openAmy(page);
    // Set only after the window has loaded normally, so that the reload goes from a full list to
    // none. Overriding before the opening would never show that change.
    await standin.override({ route: LEGACY_MESSAGES_ROUTE, body: { status: 201, message: 'ok', messages: [] } });
    const mark = trafficOf(page).mark();
    await standin.pushWs(frame(LEGACY_TICKETS.amyCurrent));
    await waitForQuiet(page, [LEGACY_MESSAGES_ROUTE], mark);
    await expect(list(page).locator('.message-row')).toHaveCount(0);
    // The number of messages did change, but downwards, and only growth of the newest ticket may
    // sound.
    expect(await sounds()).toBe(0);
    // With no ticket block left, the entry that depends on the ticket's status ("Accept Ticket")
    // is gone, while the bot entry is still offered.
    expect(await optionEntries(page)).toEqual(['Deactivate Bot', 'Cancel']);
  });
});

test.describe('ticket actions', () => {
  test('accept: the question opens over the sheet, "Cancel" keeps both, "OK" accepts the newest ticket', async ({ page }) => {
    await openAmy(page);
    expect(await optionEntries(page)).toEqual(['Accept Ticket', 'Deactivate Bot', 'Cancel']);
    await expectAccessible(page, 'the options sheet of a pending ticket');
    await chooseOption(page, 'Accept Ticket');
    const question = dialog(page, 'Accept Ticket');
    await expect(question.getByText('Are you sure to accept this ticket?')).toBeVisible();
    await expectAccessible(page, 'the accept question');
    // Closes the question only. The sheet underneath stays open and no update is sent, so the
    // entry can be chosen again below without opening the sheet anew.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(optionsSheet(page)).toBeVisible();
    expect(await sent(page, 'communication/updateTicket.php')).toBe(0);

    await chooseOption(page, 'Accept Ticket');
    const mark = trafficOf(page).mark();
    await dialog(page, 'Accept Ticket').getByRole('button', { name: 'OK' }).click();
    await expect(optionsSheet(page)).toHaveCount(0);
    // The update is followed by a reload of the messages. The new chip is read from the page only
    // after both, as it depends on the reloaded ticket.
    await waitForQuiet(page, ['communication/updateTicket.php', LEGACY_MESSAGES_ROUTE], mark);
    await expect(await reach(page, strip(page, LEGACY_TICKETS.amyCurrent))).toContainText('RESOLVING');
    // Accepting swaps "Accept Ticket" for "Resolve Ticket" and "Delegate Ticket"; the bot entry is
    // there in both states.
    expect(await optionEntries(page)).toEqual(['Deactivate Bot', 'Resolve Ticket', 'Delegate Ticket', 'Cancel']);
    await chooseOption(page, 'Cancel');
  });

  test('resolve, then unresolve, each after its question; the spinner shows while the request runs', async ({ page, standin }) => {
    await openAmy(page);
    await standin.clearRequests();
    // Each row holds the menu entry, the status sent and the chip shown afterwards. The order
    // matters, because each entry is offered only in the status left by the row before. The last
    // chip is the raw status, as "unresolved" has no label of its own.
    for (const [entry, status, chip] of [
      ['Accept Ticket', 'accepted', 'RESOLVING'],
      ['Resolve Ticket', 'resolved', 'RESOLVED'],
      ['Unresolve Ticket', 'unresolved', 'unresolved'],
    ] as const) {
      await optionEntries(page);
      await chooseOption(page, entry);
      const question = dialog(page, entry);
      // The question uses the entry's first word in lower case: "Accept Ticket" is split into
      // "Accept" and asked as "Are you sure to accept this ticket?".
      await expect(question.getByText(`Are you sure to ${entry.split(' ')[0]!.toLowerCase()} this ticket?`)).toBeVisible();
      // Without the 300 ms the reply could arrive before the spinner is looked for. The delay has
      // to be set before "OK" sends the request.
      await standin.delay({ route: 'communication/updateTicket.php', delayMs: 300 });
      const mark = trafficOf(page).mark();
      await question.getByRole('button', { name: 'OK' }).click();
      await expect(spinner(page)).toBeVisible();
      await waitForQuiet(page, [LEGACY_MESSAGES_ROUTE], mark);
      await expect(await reach(page, strip(page, LEGACY_TICKETS.amyCurrent).locator('.ticket-chip'))).toHaveText(chip);
      // The log still holds the updates of earlier rounds, so the last entry is the one this round
      // caused.
      const last = (await standin.requests()).filter((r) => r.route === 'communication/updateTicket.php').at(-1);
      expect([formField(last, 'ticket_id'), formField(last, 'status')]).toEqual([LEGACY_TICKETS.amyCurrent, status]);
    }
  });

  test('a refused action takes the spinner away and shows "Error" with its text', async ({ page, standin }) => {
    await openAmy(page);
    await optionEntries(page);
    await chooseOption(page, 'Accept Ticket');
    // The refusal is in the reply's body, as status 400. It is put in place before "OK" is
    // pressed, since that press sends the request.
    await standin.override({ route: 'communication/updateTicket.php', body: { status: 400, message: 'no' } });
    await dialog(page, 'Accept Ticket').getByRole('button', { name: 'OK' }).click();
    const error = dialog(page, 'Error');
    // The dialog shows a fixed text, not the message "no" from the reply.
    await expect(error).toContainText('Failed to load api');
    await expectAccessible(page, 'the error dialog');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(spinner(page)).toHaveCount(0);
    // After a refusal the sheet remains, unlike after an accepted action, so the user can choose
    // again.
    await expect(optionsSheet(page)).toBeVisible();
  });

  test('the bot switch needs no question and offers the other entry next time', async ({ page, standin }) => {
    await openAmy(page);
    await optionEntries(page);
    await chooseOption(page, 'Deactivate Bot');
    await expect.poll(() => sent(page, 'communication/toggleBotStatus.php')).toBe(1);
    const [toggle] = (await standin.requests()).filter((r) => r.route === 'communication/toggleBotStatus.php');
    // The switch acts on the sender's newest ticket, although the window lists three.
    expect(formField(toggle, 'ticket_id')).toBe(LEGACY_TICKETS.amyCurrent);
    expect(await optionEntries(page)).toEqual(['Accept Ticket', 'Activate Bot', 'Cancel']);
  });

  test('delegate: everyone but the assignee, confirm disabled until one is chosen, then the window closes', async ({ page, standin }) => {
    const mark = await openChatWindow(page, LEGACY_TICKETS.resolved);
    await chatWindowShown(page);
    // The members for the delegate sheet come from the second route, so its reply has to be in
    // before the sheet is opened.
    await waitForQuiet(page, [LEGACY_MESSAGES_ROUTE, 'accounts/getOrgUsers.php'], mark);
    await expect(ownerBanner(page)).toHaveText('Ticket is owned by Ben Member');
    expect(await optionEntries(page)).toEqual(['Deactivate Bot', 'Unresolve Ticket', 'Delegate Ticket', 'Cancel']);
    await chooseOption(page, 'Delegate Ticket');
    const sheet = delegateSheet(page);
    await expect(sheet.getByText('Delegate Ticket')).toBeVisible();
    const rows = sheet.locator('ion-item');
    // The names are read once below, without retrying, so a first row must be visible before that.
    await expect(rows.first()).toBeVisible();
    const names = (await rows.allInnerTexts()).map((t) => t.trim());
    expect(names).toContain('Alice Admin');
    // The banner named this member as the owner, and a ticket is not offered to the one who
    // already has it.
    expect(names).not.toContain('Ben Member');
    const confirm = sheet.getByRole('button', { name: 'Confirm Delegation' });
    await expect(confirm).toBeDisabled();
    await rows.filter({ hasText: 'Alice Admin' }).click();
    await expect(rows.filter({ hasText: 'Alice Admin' }).getByLabel('Chosen')).toBeVisible();
    await expectAccessible(page, 'the delegate sheet');
    await confirm.click();
    const question = dialog(page, 'Delegate Ticket');
    // The question uses only the member's first name, while the row above is found by the full
    // name.
    await expect(question.getByText('Are you sure to delegate this ticket to Alice?')).toBeVisible();
    await question.getByRole('button', { name: 'OK' }).click();
    // Delegating closes the window and leads back to the home page. By then the request has been
    // recorded, so the log can be read without polling.
    await expectPage(page, 'MyHomePage');
    const [handOver] = (await standin.requests()).filter((r) => r.route === 'communication/delegateTicket.php');
    expect(formField(handOver, 'sender_id')).toBe('60123005006');
    // The member's id must be sent but its value is left open, so any text that is not empty
    // passes.
    expect(formField(handOver, 'member_id')).toMatch(/.+/);
  });

  test('the delegate sheet keeps the choice when opened again', async ({ page }) => {
    const mark = await openChatWindow(page, LEGACY_TICKETS.resolved);
    await chatWindowShown(page);
    await waitForQuiet(page, ['accounts/getOrgUsers.php'], mark);
    await optionEntries(page);
    await chooseOption(page, 'Delegate Ticket');
    await delegateSheet(page).locator('ion-item').filter({ hasText: 'Alice Admin' }).click();
    await delegateSheet(page).getByRole('button', { name: 'Cancel' }).click();
    // Hidden rather than absent: the sheet may stay in the DOM after "Cancel". The choice made
    // before cancelling must still be marked when it opens again.
    await expect(delegateSheet(page)).toBeHidden();
    await optionEntries(page);
    await chooseOption(page, 'Delegate Ticket');
    await expect(delegateSheet(page).locator('ion-item').filter({ hasText: 'Alice Admin' }).getByLabel('Chosen')).toBeVisible();
  });
});

test.describe('message content', () => {
  test('notes keep no script and no handler; their links open only through the opener', async ({ page }) => {
    await openAmy(page);
    const note = await reach(page, bubble(page, 'Script note on the sofa'));
    await expect(note).toContainText('Note by Alice Admin');
    await expect(list(page).locator('.note-html script')).toHaveCount(0);
    await expect(list(page).locator('.note-html [onerror], .note-html [onclick]')).toHaveCount(0);
    const link = (await reach(page, bubble(page, 'Link note'))).locator('.note-html a');
    await expect(link).toHaveCount(2);
    // With no href the browser cannot follow the link by itself. A click can reach the address
    // only through the app's opener, which the next lines check.
    expect(await link.first().getAttribute('href')).toBeNull();
    // Clears the record of opened addresses, so the comparison below sees just this click.
    await resetLaunches(page);
    await link.filter({ hasText: 'a safe one' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://acme-trading.test']);
    // Read inside the page after the note was drawn and its link clicked; undefined means nothing
    // set this global in the meantime.
    expect(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined();
  });

  test('a picture opens in the light box; a lost one says so', async ({ page }) => {
    await openAmy(page);
    await expect(await reach(page, bubble(page, 'A lost picture').getByText('[Image cannot be loaded]'))).toBeVisible();
    const picture = (await reach(page, bubble(page, 'Here is the harbour'))).getByRole('button', { name: 'Open picture' });
    await picture.click();
    await expect(page.locator('.yarl__container')).toBeVisible();
    // The light box shows the caption as written, asterisks included, while the bubble above is
    // found by the text without them.
    await expect(page.locator('.image-light-box-caption')).toHaveText('Here is the *harbour*');
    await expectAccessible(page, 'the light box');
  });

  test('locations: the clamped point on the map and in the search link; a text that is no point stays text', async ({ page }) => {
    await openAmy(page);
    const map = await reach(page, list(page).locator('.location-map'));
    // Latitude ends at 90, so the point sits on that limit. The attribute and the address opened
    // by the click must carry the same pair.
    await expect(map).toHaveAttribute('data-search', 'https://maps.pelmor.test/maps/search/?api=1&query=90,-170');
    await expect(bubble(page, 'here').locator('.location-map')).toHaveCount(0);
    await resetLaunches(page);
    // Playwright clicks the centre by default; this one lands 20 pixels from the left and 200 from
    // the top of the map.
    await map.locator('.location-map-view').click({ position: { x: 20, y: 200 } });
    await expect.poll(() => opened(page)).toEqual(['https://maps.pelmor.test/maps/search/?api=1&query=90,-170']);
  });

  test('contact cards: inserted after OK; refused, nothing is said', async ({ page }) => {
    await openAmy(page);
    const card = await reach(page, list(page).locator('.message-contact').filter({ hasText: 'Mei' }));
    await expect(card).toContainText('Mei ');
    // Puts a fake address book into the page, with a permission answer and a list to collect
    // insertions. It has to be there before "OK" asks for it.
    await page.evaluate(() => (window.pelmorAddressBook = { permission: 'denied', inserted: [] }));
    await card.click();
    await dialog(page, 'Insert New Contact').getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page, 'Insert New Contact')).toHaveCount(0);
    expect(await page.evaluate(() => window.pelmorAddressBook?.inserted)).toEqual([]);
    await expect(page.getByText('Contact inserted into mobile contacts!')).toHaveCount(0);

    // A new object both grants the permission and starts with an empty list, so the check at the
    // end sees only the second card.
    await page.evaluate(() => (window.pelmorAddressBook = { permission: 'granted', inserted: [] }));
    const kai = await reach(page, list(page).locator('.message-contact').filter({ hasText: 'Kai Wong' }));
    await kai.click();
    await expectAccessible(page, 'the insert-contact question');
    await dialog(page, 'Insert New Contact').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Contact inserted into mobile contacts!')).toBeVisible();
    expect(await page.evaluate(() => window.pelmorAddressBook?.inserted)).toEqual([{ givenName: 'Kai', familyName: 'Wong', phoneNumber: '+60 12-555 0101' }]);
  });

  test('buttons, chips, lists, headers and the ad', async ({ page }) => {
    await openAmy(page);
    await resetLaunches(page);
    await (await reach(page, bubble(page, 'Need help?').getByRole('button', { name: 'Call us' }))).click();
    await (await reach(page, bubble(page, 'Need help?').getByRole('button', { name: 'Visit website' }))).click();
    // The addresses are listed in the order of the clicks, so this also shows that each button
    // opened its own target.
    await expect.poll(() => opened(page)).toEqual(['tel:+60123456701', 'https://acme-trading.test/sofas']);
    await expect(await reach(page, bubble(page, 'Would you like delivery?').getByText('Yes please'))).toBeVisible();
    await expect(list(page).getByText('never shown for lists')).toHaveCount(0);
    await (await reach(page, bubble(page, 'Choose a colour').getByRole('button', { name: 'Colours' }))).click();
    const sheet = page.locator('ion-modal:not(.overlay-hidden)');
    await expect(sheet.getByText('Our best seller')).toBeVisible();
    await expectAccessible(page, 'the list sheet');
    // Closes the sheet through the element's own method and waits for it, because an open modal
    // would cover the list used next.
    await sheet.evaluate((el: HTMLIonModalElement) => el.dismiss());
    await expect(await reach(page, list(page).getByText('VIDEO HEADER'))).toBeVisible();
    // The ad leads to the same address as the website button. Without this reset the earlier
    // openings would still be in the list and the comparison would fail.
    await resetLaunches(page);
    await (await reach(page, list(page).locator('.bubble-ad').filter({ hasText: 'Sofa week' }))).click();
    await expect.poll(() => opened(page)).toEqual(['https://acme-trading.test/sofas']);
  });

  test('the document shows its address; a web link goes as written', async ({ page }) => {
    await openAmy(page);
    const link = await reach(page, list(page).locator('.message-link', { hasText: 'www.acme-trading.test/catalogue' }));
    await resetLaunches(page);
    const logged: string[] = [];
    // Attached before the click, as a console message written earlier than the listener would be
    // missed.
    page.on('console', (m) => logged.push(m.text()));
    await link.click();
    // Without a scheme the opener refuses it.
    await expect.poll(() => logged).toContain('Could not launch www.acme-trading.test/catalogue');
    // Checked only after the refusal was logged, so the empty list means that the click was
    // handled and opened nothing.
    expect(await opened(page)).toEqual([]);
    await expect(await reach(page, list(page).locator('.message-document'))).toHaveText(/\/media\/Price_List_q8Zt_1716190000\.pdf$/);
  });

  test('a quote takes the list to the quoted message', async ({ page }) => {
    await openAmy(page);
    const quoting = await reach(page, bubble(page, 'Yes, it is in stock'));
    await list(page).locator('.message-list-scroller').evaluate((el) => el.scrollBy(0, 400));
    await quoting.locator('.message-quote').click();
    // isVisible answers at once without waiting, so the poll does the retrying while the list
    // moves. first() keeps the lookup to one element should the text match more than once.
    await expect.poll(() => bubble(page, 'I saw your ad, is the sofa in stock?').first().isVisible()).toBe(true);
  });
});
