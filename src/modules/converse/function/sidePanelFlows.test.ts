import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TICKETS } from '../../../../standin/src/seed/conversations';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { appSettings } from '../../../config/appSettings';
import { prefs } from '../../../utils/preferences';
import { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import { ContactsApiCall } from '../../contacts/api/contactsApi';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { ConverseApiCall } from '../api/apiCall';
import { ConverseProvider } from '../provider/converseProvider';
import { EMPTY_SIDE_DATA, INITIAL_TICKET_VALUES } from './conversationSideData';
import { ConversationWindowLoads } from './conversationWindowLoads';
import { MessageListState } from './messageList';
import { FAILURE_NOTICE } from './notices';
import { chosenDelegatorName, mayConfirmDelegation, SidePanelFlows } from './sidePanelFlows';

const harness = withStandin();
const EDIT_TAGS = 'contacts/tagging/editContactTagging.php';
/**
 * Equal to the sender id given to the ticket holder, so the delegation test can compare it with
 * the one sent.
 */
const AMY_SENDER = `6012300${SEEDED_TICKETS.everyday}`;

/**
 * The notify callback reads this variable when it is called, so a test may assign a new array
 * midway and later notices go there.
 */
let notices: string[];
let panelClosed: number;
let left: number;

/**
 * Builds one window's worth of objects. The flows and the loads must get the same instances; with
 * separate stores, a reload would not be seen in the values checked.
 */
function windowFor(ticketId: string, senderId: string, contactId: string) {
  const ticket = new ConverseProvider();
  ticket.updateTicketId(ticketId);
  ticket.updateTicketLiteItem(senderId, contactId, 'Amy Tan', 'whatsapp', '101', 'enc-owner', '109876543210001', 'open', { isBotEnabled: 'true' });
  const scope = new RequestScope();
  const list = new MessageListState();
  const side = new ValueStore(EMPTY_SIDE_DATA);
  const ticketValues = new ValueStore(INITIAL_TICKET_VALUES);
  const converseApi = new ConverseApiCall();
  const contactsApi = new ContactsApiCall();
  const loads = new ConversationWindowLoads({
    converseApi,
    contactsApi,
    settingsApi: new SettingsApiCall(),
    ticket,
    scope,
    list,
    side,
    ticketValues,
    // Counts as silenced, so loading messages here makes no sound.
    soundSilenced: () => true,
    playNewMessageSound: () => undefined,
  });
  const flows = new SidePanelFlows({
    converseApi,
    contactsApi,
    ticket,
    scope,
    side,
    ticketValues,
    list,
    loads,
    notify: (message) => void notices.push(message),
    closePanel: () => void panelClosed++,
    leaveWindow: () => void left++,
    // A fixed clock, 5 March 2026 at 09:05 (month 2 is March), so that the row of an added note
    // has a known date and time.
    now: () => new Date(2026, 2, 5, 9, 5),
  });
  return { ticket, scope, list, side, ticketValues, loads, flows };
}

const requests = () => harness.control.requests();
// Form bodies carry line breaks as CRLF.
const field = (r: { fields: [string, string][] }, name: string) => r.fields.find(([n]) => n === name)?.[1].replace(/\r\n/g, '\n');
const routesNow = async () => (await requests()).map((r) => r.route ?? '');
/**
 * Waits until the recorded routes are exactly the expected ones, in order, and all of them have
 * ended. The pause after that leaves the client time to handle the last reply; the routes are not
 * compared again after it.
 */
async function routesSettled(...expected: string[]) {
  await vi.waitFor(async () => {
    const seen = await requests();
    expect(seen.map((r) => r.route)).toEqual(expected);
    expect(seen.every((r) => r.endedAt !== undefined)).toBe(true);
  });
  await new Promise((resolve) => setTimeout(resolve, 30));
}

let w: ReturnType<typeof windowFor>;
beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  notices = [];
  panelClosed = 0;
  left = 0;
  w = windowFor(SEEDED_TICKETS.everyday, AMY_SENDER, '1001');
  // Requests made during the setup are dropped, so index 0 is the first request of the test
  // itself.
  await harness.control.clearRequests();
});
afterEach(() => vi.restoreAllMocks());

describe('tag saves', () => {
  it('go one at a time: changes made during a save go in one following save of the list as it then stands', async () => {
    // Keeps the first save running for 300 ms, long enough for the two later changes to arrive
    // while it is under way.
    await harness.control.delay({ route: EDIT_TAGS, delayMs: 300 });
    w.flows.changeTaggings([{ id: '1', tags: 'VIP' }]);
    w.flows.changeTaggings([{ id: '1', tags: 'VIP' }, { id: '3', tags: 'Wholesale' }]);
    w.flows.changeTaggings([{ id: '3', tags: 'Wholesale' }, { id: '2', tags: 'Hot Lead' }]);
    // The panel's list already shows the newest change, although no save has been awaited yet.
    expect(w.side.value.contactTaggings.map((t) => t.tags)).toEqual(['Wholesale', 'Hot Lead']);
    // Three changes lead to two requests: the first list goes out alone, the middle one is
    // replaced while waiting, and the last one follows.
    await routesSettled(EDIT_TAGS, EDIT_TAGS);
    const [first, second] = await requests();
    expect(JSON.parse(field(first!, 'tags')!)).toEqual(['VIP']);
    expect(JSON.parse(field(second!, 'tags')!)).toEqual(['Wholesale', 'Hot Lead']);
    // The second save may start only once the first has ended; an overlap could let the older list
    // reach the service last.
    expect(second!.startedAt).toBeGreaterThanOrEqual(first!.endedAt!);
    expect(notices).toEqual([]);
  });

  it('an added tag refreshes the organisation taggings after its save, even merged into a later one', async () => {
    await harness.control.delay({ route: EDIT_TAGS, delayMs: 200 });
    w.flows.changeTaggings([{ id: '1', tags: 'VIP' }]);
    // This change is still waiting when the next one, which has no refresh flag, replaces it. The
    // request to refresh must survive that merge, so getTaggings is expected once, after the
    // second save.
    w.flows.changeTaggings([{ id: '0', tags: 'Brand new' }], { refreshTagging: true });
    w.flows.changeTaggings([{ id: '0', tags: 'Brand new' }, { id: '1', tags: 'VIP' }]);
    await routesSettled(EDIT_TAGS, EDIT_TAGS, 'contacts/tagging/getTaggings.php');
    await vi.waitFor(() => expect(w.side.value.futureContactTaggings?.state).toBe('done'));
  });

  it('a failed save shows the failure text and reloads what the service kept', async () => {
    await harness.control.override({ route: EDIT_TAGS, status: 500, body: 'down', contentType: 'text/plain' });
    w.flows.changeTaggings([{ id: '3', tags: 'Wholesale' }]);
    await routesSettled(EDIT_TAGS, 'contacts/getContact.php');
    expect(notices).toEqual([FAILURE_NOTICE]);
    // The rejected 'Wholesale' is gone and the contact's tags as the service holds them are back,
    // which proves the reload reached the store.
    expect(w.side.value.contactTaggings.map((t) => t.tags)).toEqual(['VIP', 'Hot Lead']);
  });
});

describe('displayed details', () => {
  // Only checked fields are to be kept, and without the `checked` flag: Company drops out, and
  // Email and Interests remain in this order.
  const fields = [
    { niceName: 'Email', slug: 'email', checked: true },
    { niceName: 'Company', slug: 'companyName', checked: false },
    { niceName: 'Interests', slug: 'Interests', checked: true },
  ];

  it('a save sends and stores the flagged fields, reloads the offered ones and tells the user', async () => {
    await w.flows.updateInboxContactDetails(fields);
    const expected = [
      { niceName: 'Email', slug: 'email' },
      { niceName: 'Interests', slug: 'Interests' },
    ];
    expect(w.ticketValues.value.inboxContactDisplay).toEqual(expected);
    // The choice is kept in three places, compared in turn: the window's values, the preferences
    // as JSON, and the form sent to the service.
    expect(JSON.parse((await prefs.getString('inbox_contact_display'))!)).toEqual(expected);
    expect(notices).toEqual(['Contact Details Updated']);
    await routesSettled('communication/updateFieldsDisplay.php', 'communication/getContactFields.php');
    expect(JSON.parse(field((await requests())[0]!, 'inbox_contact_display')!)).toEqual(expected);
    // Kept per user: the offered fields now flag them, first.
    await vi.waitFor(() => expect(w.side.value.contactSlugFields.slice(0, 2).map((f) => [f.slug, f.checked])).toEqual([['email', true], ['Interests', true]]));
  });

  it('a failed save shows the failure text; the choice holds in this window, the store keeps the old one', async () => {
    // A known old value, so the last check can tell an untouched store from one that was
    // overwritten.
    await prefs.setString('inbox_contact_display', '[]');
    await harness.control.override({ route: 'communication/updateFieldsDisplay.php', status: 500, body: 'down', contentType: 'text/plain' });
    await w.flows.updateInboxContactDetails(fields);
    expect(notices).toEqual([FAILURE_NOTICE]);
    expect(w.ticketValues.value.inboxContactDisplay.map((d) => d.slug)).toEqual(['email', 'Interests']);
    expect(await prefs.getString('inbox_contact_display')).toBe('[]');
  });
});

describe('notes', () => {
  // The body is HTML, while the edit box shows it as plain text with the line break in place of
  // <br/>. The edit tests compare against both forms.
  const payment = { noteId: '602', contactId: '1001', title: 'Payment', notes: 'Pays by <b>bank transfer</b><br/>Invoice monthly' };

  it('a note added shows at once as a pending note row, is sent with the ticket, and the window reloads', async () => {
    // Not awaited yet: the pending row must be in the list before the service has answered.
    const added = w.flows.addNote('Call back at 5', 'text', false);
    expect(w.list.snapshot.rows[0]!.message).toMatchObject({ channelType: 'notes', message: 'Call back at 5', messageStatus: 'pending', date: '5/3/2026', time: '9:5' });
    await added;
    // Only the first two routes are compared, the send and then the messages; whatever else the
    // reload asks for is left out.
    await vi.waitFor(async () => expect((await routesNow()).slice(0, 2)).toEqual(['communication/sendMessageLite.php', 'communication/getMessagesLite.php']));
    const sent = (await requests())[0]!;
    expect([field(sent, 'channel'), field(sent, 'message'), field(sent, 'contact_id'), field(sent, 'ticket_id')]).toEqual(['notes', 'Call back at 5', '1001', SEEDED_TICKETS.everyday]);
  });

  // In the first row the box still equals the plain form of the stored note, so the original HTML
  // is sent and its bold mark survives. In the second row "card" differs, so the box's text goes
  // out as typed.
  it.each([
    ['an untouched body goes as it was', 'Pays by bank transfer\nInvoice monthly', payment.notes],
    ['a changed body goes as plain text', 'Pays by card\nInvoice monthly', 'Pays by card\nInvoice monthly'],
  ])('%s', async (_, box, sent) => {
    // The title changes in both rows, which shows that an untouched body does not hold back a new
    // title.
    await w.flows.editNote(payment, 'Payment terms', box);
    const edit = (await requests())[0]!;
    expect([field(edit, 'note_id'), field(edit, 'title'), field(edit, 'notes'), field(edit, 'contact_id')]).toEqual(['602', 'Payment terms', sent, '1001']);
    expect(panelClosed).toBe(1);
    expect(left).toBe(0);
    expect(notices).toEqual(['Note updated successfully']);
  });

  it('a delete that succeeds closes the panel only; one refused reloads with the panel open; one that fails outright shows the failure text', async () => {
    await w.flows.deleteNote(payment);
    expect([panelClosed, left, notices]).toEqual([1, 0, ['Note deleted successfully']]);
    // The reload also asks for other things, so the list is narrowed to the deletion and the
    // message load, whose order matters here.
    await vi.waitFor(async () =>
      expect((await routesNow()).filter((r) => r.startsWith('contacts/notes/delete') || r.includes('getMessagesLite'))).toEqual([
        'contacts/notes/deleteNote.php',
        'communication/getMessagesLite.php',
      ]),
    );

    // Lets the reload's requests end before the record is cleared; a late one would otherwise
    // count towards the next step.
    await routesSettled(...(await routesNow()));
    await harness.control.clearRequests();
    notices = [];
    // The same note again: it is already deleted, so the service refuses. The panel count stays at
    // 1 and no notice appears, but the messages are loaded again.
    await w.flows.deleteNote(payment);
    expect([panelClosed, notices]).toEqual([1, []]);
    await vi.waitFor(async () =>
      expect((await routesNow()).filter((r) => r.startsWith('contacts/notes/delete') || r.includes('getMessagesLite'))).toEqual([
        'contacts/notes/deleteNote.php',
        'communication/getMessagesLite.php',
      ]),
    );

    await routesSettled(...(await routesNow()));
    await harness.control.clearRequests();
    // The outright failure is played through editNote, with a gateway error and a body that is not
    // JSON.
    await harness.control.override({ route: 'contacts/notes/editNote.php', status: 502, body: '<html>', contentType: 'text/html' });
    await w.flows.editNote(payment, 'Payment', 'x');
    expect([panelClosed, notices]).toEqual([1, [FAILURE_NOTICE]]);
    // Gives an unwanted reload time to show up; without the pause, the check for a lone request
    // would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await routesNow()).toEqual(['contacts/notes/editNote.php']);
  });
});

describe('ticket options', () => {
  it('the bot flips on the service and in the holder without telling its listeners; a failure is shown', async () => {
    const told = vi.fn();
    w.ticket.addListener(told);
    // The argument is the present state, not the wanted one: 'true' leaves the holder at 'false'.
    // The states are strings, so 'false' must not be tested for truthiness.
    await w.flows.toggleBotStatus('true');
    expect(w.ticket.isBotEnabled).toBe('false');
    await harness.control.override({ route: 'communication/toggleBotStatusLite.php', status: 500, body: 'x', contentType: 'text/plain' });
    await w.flows.toggleBotStatus('false');
    // The failed call asked to flip 'false', so the holder would read 'true' had it changed before
    // the service agreed.
    expect(w.ticket.isBotEnabled).toBe('false');
    expect(notices).toEqual([FAILURE_NOTICE]);
    expect(told).not.toHaveBeenCalled();
  });

  it('closing the chat is kept in the holder, so a reload keeps it; a failure changes nothing and is shown', async () => {
    const told = vi.fn();
    w.ticket.addListener(told);
    await w.flows.toggleTicketStatus('closed');
    expect([w.ticket.status, w.ticketValues.value.currentTicketStatus]).toEqual(['closed', 'closed']);
    // The reload runs after the status change, so a status kept only in the window's values could
    // be overwritten here.
    await w.loads.fullReload();
    expect(w.ticketValues.value.currentTicketStatus).toBe('closed');
    await harness.control.override({ route: 'communication/updateTicketLiteStatus.php', status: 500, body: 'x', contentType: 'text/plain' });
    await w.flows.toggleTicketStatus('open');
    // The failed reopening leaves both the holder and the window's values at 'closed', so the two
    // stay in step.
    expect([w.ticket.status, w.ticketValues.value.currentTicketStatus, notices]).toEqual(['closed', 'closed', [FAILURE_NOTICE]]);
    expect(told).not.toHaveBeenCalled();
  });

  it('a delegation to "Unassigned" sends its id and leaves the window', async () => {
    // delegateTicket takes no argument and uses the choice made here, so this call has to come
    // first.
    w.flows.chooseDelegate(appSettings.unassignedEncryptedUserId);
    await w.flows.delegateTicket();
    const sent = (await requests())[0]!;
    expect([field(sent, 'member_id'), field(sent, 'ticket_id'), field(sent, 'sender_id')]).toEqual([appSettings.unassignedEncryptedUserId, SEEDED_TICKETS.everyday, AMY_SENDER]);
    expect(left).toBe(1);
  });

  it('a refused delegation ends the loading state and shows the failure text', async () => {
    // Loads the messages first so that isLoading is known to be false; the true seen below can
    // then only come from the delegation.
    await w.loads.getMessages();
    await vi.waitFor(() => expect(w.list.snapshot.isLoading).toBe(false));
    w.flows.chooseDelegate('not-a-member');
    const delegated = w.flows.delegateTicket();
    // Read before the delegation is awaited, so the loading state has to be set at once, ahead of
    // the reply.
    expect(w.list.snapshot.isLoading).toBe(true);
    await delegated;
    expect([w.list.snapshot.isLoading, left, notices]).toEqual([false, 0, [FAILURE_NOTICE]]);
  });
});

describe('the delegate choice', () => {
  const users = { status: 201, result: [{ firstName: 'Ben', lastName: 'Ong', encryptedUserId: 'enc-ben', isSelected: false }] };
  // Having a name and being confirmable are separate: '0' is named "Unassigned" but cannot be
  // confirmed, while the configured unassigned id can. An id that is not among the users, or a
  // user list that is undefined, gives "Unknown" and no confirmation. A member is named by the
  // first name alone.
  it.each([
    [users, '0', 'Unassigned', false],
    [users, 'enc-ben', 'Ben', true],
    [users, appSettings.unassignedEncryptedUserId, 'Unassigned', true],
    [users, 'enc-gone', 'Unknown', false],
    [undefined, 'enc-ben', 'Unknown', false],
  ])('%j with %j is named %j; confirmable: %j', (orgUsers, chosen, name, confirmable) => {
    expect(chosenDelegatorName(orgUsers, chosen)).toBe(name);
    expect(mayConfirmDelegation(orgUsers, chosen)).toBe(confirmable);
  });
});
