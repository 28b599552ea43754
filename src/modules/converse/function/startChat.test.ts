/*
 * Drives StartChat through a whole visit: mounting with a number, picking a device, checking the
 * number, looking up its ticket and sending a message. Requests go to a test harness that logs
 * them and can override or delay a route, while notices, dialogs, navigation and timers are
 * captured in shared variables that are renewed before each test. Steps must run in that order,
 * since the send uses the account and ticket id which the earlier steps leave in the flow's state.
 * Tests wait on state or on the request log between steps, because picking a device starts work
 * that finishes later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../../../config/routes/locatorUtil';
import { capturePrinted } from '../../../testing/console';
import { recordDialogs } from '../../../testing/dialogs';
import { bindStackRouter, type StackEntry } from '../../../testing/navigation';
import { storeSignIn, withStandin } from '../../../testing/standin';
import type { DialogOptions } from '../../../utils/dialogs';
import { RequestScope } from '../../../utils/request/requestScope';
import { WaPersonalApiCall } from '../../wa_personal/api/apiCall';
import { ConverseApiCall } from '../api/apiCall';
import { StartChat, type NoticeColor } from './startChat';

const harness = withStandin();
const CHECK = 'wa_personal/checkPhoneNumber.php';
const ON_WHATSAPP = '+60 12-300 1001';
const OFF_WHATSAPP = '+60 16-300 1003';

let notices: [string, NoticeColor][];
let dialogs: DialogOptions[];
let stack: StackEntry[];
let scope: RequestScope;

/**
 * Read through a closure whenever the flow asks, so a test can hide the screen after a send and
 * before the timer runs.
 */
let shown: boolean;
/**
 * Pairs of delay and action. Nothing here fires by itself; a test calls the action by hand, so a
 * 2000 ms wait costs no time.
 */
let timers: [number, () => void][];

/**
 * Call it only after beforeEach has run: the scope is handed over as it stands at that moment,
 * whereas the callbacks look up the shared variables each time they are called.
 */
function newFlow() {
  return new StartChat({
    waPersonalApi: new WaPersonalApiCall(),
    converseApi: new ConverseApiCall(),
    scope,
    notify: (message, color) => void notices.push([message, color]),
    isShown: () => shown,
    later: (ms, action) => void timers.push([ms, action]),
  });
}

/**
 * Returns once at least one account has loaded, so pickAccount has something to choose from. It
 * would time out on an empty device list, which is why the failed-list test mounts the flow
 * itself.
 */
async function opened(number: string | undefined) {
  const flow = newFlow();
  flow.componentDidMount(number === undefined ? {} : { contactNumber: number });
  await vi.waitFor(() => expect(flow.state.accounts.length).toBeGreaterThan(0));
  return flow;
}

const routes = async () => (await harness.control.requests()).map((r) => r.route);

beforeEach(async () => {
  capturePrinted();
  notices = [];
  dialogs = recordDialogs();
  stack = bindStackRouter();
  scope = new RequestScope();
  shown = true;
  timers = [];
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  // Cleared last, so each test starts with an empty request log.
  await harness.control.clearRequests();
});

describe('opening the start-chat screen', () => {
  it('takes the route\'s number and offers only the connected devices, in the service\'s order', async () => {
    const flow = await opened(ON_WHATSAPP);
    expect(flow.state.contactNumber).toBe(ON_WHATSAPP);
    expect(flow.state.accounts.map((a) => a.accountId)).toEqual(['102', '108']);
    expect(flow.state).toMatchObject({ isFetchingTicket: false, isSending: false, ticketId: '0' });
  });

  it('a device list that cannot be loaded leaves the picker empty and says nothing', async () => {
    await harness.control.override({ route: 'wa_personal/getWaPersonalAccounts.php', body: { status: 400, message: 'no' } });
    const flow = newFlow();
    flow.componentDidMount({ contactNumber: ON_WHATSAPP });
    // The account list is empty both before and after the failure, so state gives nothing to wait
    // for. The test waits for the logged request to end instead; until one exists, the optional
    // chaining yields undefined and the wait retries.
    await vi.waitFor(async () => expect((await harness.control.requests())[0]?.endedAt).toBeDefined());
    expect(flow.state.accounts).toEqual([]);
    expect(notices).toEqual([]);
  });
});

describe('checking the number on the chosen device', () => {
  it('a number off WhatsApp shows the service\'s reason; "OK" goes back to the contact', async () => {
    // Two pushes put the chat screen above the contact, so going back once leaves '/' and
    // '/contact_detail'.
    navigationService().push('contact_detail');
    navigationService().push('new_chat_window', { contactNumber: OFF_WHATSAPP });
    const flow = await opened(OFF_WHATSAPP);
    flow.pickAccount('108');
    // Checked without waiting: the flag must already be set when pickAccount returns.
    expect(flow.state.isFetchingTicket).toBe(true);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0]).toMatchObject({ title: 'Error', message: 'The number is not on WhatsApp. Click OK to go back to contact.', buttons: ['OK'] });
    expect(flow.state.isFetchingTicket).toBe(false);
    await vi.waitFor(() => expect(stack.map((e) => e.path)).toEqual(['/', '/contact_detail']));
  });

  it('a "not on WhatsApp" answer without a reason still tells the user how to go back', async () => {
    // The override's status 200 is separate from the 404 inside the body. With no message in the
    // body, the dialog keeps only its closing sentence.
    await harness.control.override({ route: CHECK, status: 200, body: { onWhatsapp: false, status: 404 } });
    const flow = await opened(OFF_WHATSAPP);
    flow.pickAccount('102');
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0]!.message).toBe('Click OK to go back to contact.');
  });

  // The last row wraps an otherwise good answer in an array, so the reply's shape is tested and
  // not just its values.
  it.each<[string, unknown]>([
    ['a status other than 200 or 404', { status: 201, onWhatsapp: true, message: 'ok' }],
    ['a reply without an answer', { status: 200, message: 'ok' }],
    ['a list for a reply', [{ status: 200, onWhatsapp: true }]],
  ])('%s says so, undoes the choice and frees the button; choosing again checks again', async (_, body) => {
    await harness.control.override({ route: CHECK, body });
    const flow = await opened(ON_WHATSAPP);
    flow.pickAccount('102');
    await vi.waitFor(() => expect(notices).toEqual([['ERROR: Please try again later!', 'danger']]));
    expect(flow.state).toMatchObject({ isFetchingTicket: false, selectedAccount: undefined });
    expect(dialogs).toEqual([]);
    // Drops the first attempt from the log, so the final list proves that picking the same device
    // again sent a new check, and that no lookup had followed the 404 when the dialog appeared.
    await harness.control.clearRequests();
    await harness.control.override({ route: CHECK, body: { status: 404, onWhatsapp: false, message: 'Not here' } });
    flow.pickAccount('102');
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(await routes()).toEqual([CHECK]);
  });
});

describe('sending', () => {
  // Columns are number, message and expected notice. The first row lacks number, device and text
  // at once, which shows that the empty text is reported first.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['an empty message is refused before the device is looked at', undefined, '', 'Message cannot be empty!'],
    ['no device chosen', ON_WHATSAPP, 'Hello', 'Please select a WA Personal account!'],
    ['no number to send to', undefined, 'Hello', 'Message not sent'],
  ])('%s', async (_, number, message, notice) => {
    const flow = await opened(number);
    // True only for the last row, which needs a device so that the missing number is what stops
    // the send.
    if (number === undefined && message !== '') flow.pickAccount('102');
    await harness.control.clearRequests();
    await flow.sendMessage(message ?? '');
    expect(notices).toEqual([[notice, 'danger']]);
    expect(await routes()).toEqual([]);
  });
});

describe('the ticket lookup and the send', () => {
  const LOOKUP = 'communication/getTicketByAccountId.php';
  const SEND = 'communication/sendMessageLite.php';
  /** Zed Okafor's number, whose ticket 5002 is on Alice's phone. */
  const WITH_TICKET = '60123005002';
  // Value of the first pair with that name, or undefined when the request or the field is absent.
  const field = (fields: [string, string][] | undefined, name: string) => fields?.find(([n]) => n === name)?.[1];

  it('the button stays disabled until the check and the lookup have both answered; the number\'s ticket is found', async () => {
    const flow = await opened(WITH_TICKET);
    // Holds the lookup open for 300 ms, long enough to see its request logged while the flag is
    // still true.
    await harness.control.delay({ route: LOOKUP, delayMs: 300 });
    flow.pickAccount('102');
    await vi.waitFor(async () => expect(await routes()).toContain(LOOKUP));
    expect(flow.state.isFetchingTicket).toBe(true);
    await vi.waitFor(() => expect(flow.state.isFetchingTicket).toBe(false));
    expect(flow.state.ticketId).toBe('5002');
    const lookup = (await harness.control.requests()).find((r) => r.route === LOOKUP);
    expect(lookup?.fields).toEqual([['account_id', '102'], ['phone_number_id', ''], ['sender_id', WITH_TICKET]]);
  });

  it('sends into the found ticket exactly as typed, says so, and opens the inbox 2 seconds later while shown', async () => {
    const flow = await opened(WITH_TICKET);
    flow.pickAccount('102');
    await vi.waitFor(() => expect(flow.state.ticketId).toBe('5002'));
    await harness.control.clearRequests();
    // Not awaited yet, so isSending can be seen while the send is under way. Three spaces do not
    // count as empty and must arrive untrimmed.
    const sending = flow.sendMessage('   ');
    expect(flow.state.isSending).toBe(true);
    await sending;
    expect(flow.state.isSending).toBe(false);
    const [sent] = await harness.control.requests();
    expect(sent?.route).toBe(SEND);
    expect(sent?.fields).toEqual([
      ['sender_id', WITH_TICKET], ['ticket_id', '5002'], ['message', '   '], ['channel', 'wa_personal'], ['message_type', 'text'],
      ['caption', ''], ['account_id', '102'], ['phone_number_id', ''], ['isQuickReply', 'false'], ['qr_id', '[]'],
      ['isScheduled', 'false'], ['scheduled_datetime', ''], ['cancelifReplied', 'false'],
    ]);
    expect(notices).toEqual([['Sending message...', 'primary'], ['Message sent successfully', 'success']]);
    expect(timers.map(([ms]) => ms)).toEqual([2000]);
    expect(stack.at(-1)?.path).not.toBe('/converse_lite');
    // Runs the action of the first recorded pair, standing for the 2 seconds having passed.
    timers[0]![1]();
    expect(stack.at(-1)?.path).toBe('/converse_lite');
  });

  it('a number without a ticket on the device is sent with ticket "0"; a screen no longer shown opens no inbox', async () => {
    const flow = await opened('+60 12-300 1001');
    flow.pickAccount('108');
    // Waits on the flag because ticketId is '0' from the start and could not show that the lookup
    // had finished.
    await vi.waitFor(() => expect(flow.state.isFetchingTicket).toBe(false));
    expect(flow.state.ticketId).toBe('0');
    await harness.control.clearRequests();
    await flow.sendMessage('Hello');
    expect(field((await harness.control.requests())[0]?.fields, 'ticket_id')).toBe('0');
    // Changed after the send but before the action runs, so the check has to happen when the timer
    // fires.
    shown = false;
    timers[0]![1]();
    expect(stack.map((e) => e.path)).toEqual(['/']);
  });

  it('a refused send says "Message not sent" and opens nothing', async () => {
    const flow = await opened(WITH_TICKET);
    flow.pickAccount('102');
    await vi.waitFor(() => expect(flow.state.ticketId).toBe('5002'));
    await harness.control.override({ route: SEND, body: { status: 400, message: 'no' } });
    await flow.sendMessage('Hello');
    expect(notices.at(-1)).toEqual(['Message not sent', 'danger']);
    expect(timers).toEqual([]);
    expect(flow.state.isSending).toBe(false);
  });

  it('a release build prints neither the number check\'s body nor the lookup\'s reply', async () => {
    // Starts a fresh capture whose list this test keeps; the one from beforeEach is not stored.
    const printed = capturePrinted();
    vi.stubEnv('DEV', false);
    try {
      const flow = await opened(WITH_TICKET);
      flow.pickAccount('102');
      await vi.waitFor(() => expect(flow.state.ticketId).toBe('5002'));
    } finally {
      // Runs even when a wait fails, so later tests do not inherit the release setting.
      vi.unstubAllEnvs();
    }
    expect(printed).toEqual(['Response Type: object']);
  });

  it('a failed lookup says so, undoes the choice and frees the button', async () => {
    const flow = await opened(WITH_TICKET);
    // Only the lookup is overridden, so the number check passes first and the failure comes from
    // the second step.
    await harness.control.override({ route: LOOKUP, body: { status: 400, message: 'no' } });
    flow.pickAccount('102');
    await vi.waitFor(() => expect(notices).toEqual([['ERROR: Please try again later!', 'danger']]));
    expect(flow.state).toMatchObject({ isFetchingTicket: false, selectedAccount: undefined, ticketId: '0' });
  });
});
