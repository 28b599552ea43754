import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../../config/routes/navigationUtil';
import { createStateHolders } from '../../MyApp';
import { ContactsApiCall } from '../../modules/contacts/api/contactsApi';
import { ContactsProvider } from '../../modules/contacts/provider/contactsProvider';
import { ConverseProvider } from '../../modules/converse/provider/converseProvider';
import { PipelineProvider } from '../../modules/pipelineV2/provider/pipelineProvider';
import type { Modules } from '../../modules/settings/model/modulesModel';
import { capturePrinted } from '../../testing/console';
import { deferred } from '../../testing/deferred';
import { bindStackRouter, type StackEntry } from '../../testing/navigation';
import { storeSignIn, withStandin } from '../../testing/standin';
import type { HolderRegistry } from '../../utils/holders';
import type { HomeTab } from '../homeTabBar';
import { defaultHomeModules } from '../moduleAccess';
import { PushDataError, routePushData, type RoutingPorts } from './pushRouting';

const harness = withStandin();

/**
 * A complete converse push, which tests vary by spreading it. The values all differ, so two
 * arguments swapped on the way to the converse holder would show up.
 */
const CONVERSE = {
  type: 'converse',
  ticket_id: '77',
  sender_id: '60123456789',
  contact_id: '1001',
  fullname: 'Amy Tan',
  status: 'pending',
  channel: 'whatsapp',
  account_id: '5',
  encrypted_user_id: 'enc-1',
  phone_number_id: '1099',
};

let holders: HolderRegistry;
let stack: StackEntry[];
let tabs: HomeTab[];
let noAccessShown: number;
let modules: Modules;
let ports: RoutingPorts;

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  holders = createStateHolders();
  const navigation = new NavigationService();
  stack = bindStackRouter(navigation);
  // Routing goes back to the home screen first: a page is open above it.
  navigation.push('kpi');
  tabs = [];
  noAccessShown = 0;
  modules = defaultHomeModules();
  const contactsApi = new ContactsApiCall();
  ports = {
    holders,
    navigation,
    getContact: (id) => contactsApi.getContact(id),
    home: { setTab: (tab) => tabs.push(tab), currentModules: () => modules, alertNoAccess: () => noAccessShown++ },
  };
});

/**
 * The access refresh is passed as already ended, so routing goes straight on to the gate. The last
 * test passes a promise of its own instead.
 */
const route = (data: Record<string, unknown>) => routePushData(data, ports, Promise.resolve());
const paths = () => stack.map((entry) => entry.path);
const pipelineIds = () => ({ boardId: holders.get(PipelineProvider).boardId, typeId: holders.get(PipelineProvider).typeId });
const converse = () => {
  const { ticketId, senderId, contactId, fullname, status, channel, accountId, encryptedUserId, phoneNumberId, isBotEnabled } =
    holders.get(ConverseProvider);
  return { ticketId, senderId, contactId, fullname, status, channel, accountId, encryptedUserId, phoneNumberId, isBotEnabled };
};

describe('each type', () => {
  // The stack starts as "/" and "/kpi". The KPI page is missing from the result because routing
  // pops to the first page before it pushes the deal.
  it('"pipeline" shows the Pipeline tab and opens the deal above the home screen', async () => {
    await route({ type: 'pipeline', board_id: '501', type_id: '9001' });
    expect(tabs).toEqual([3]);
    expect(pipelineIds()).toEqual({ boardId: '501', typeId: '9001' });
    expect(paths()).toEqual(['/', '/deal_detail']);
  });

  // Unlike the pipeline route, the tab changes last here, after the fetch and the push, so a
  // failed fetch leaves the tab as it was.
  it('"contact" fetches the contact, opens its detail and then shows the Contacts tab', async () => {
    await route({ type: 'contact', contact_id: '1001' });
    expect(holders.get(ContactsProvider).contact).toMatchObject({ contactId: '1001', firstName: 'Amy', lastName: 'Tan' });
    expect(paths()).toEqual(['/', '/contact_detail']);
    expect(tabs).toEqual([0]);
  });

  it('"shoutout" shows the Contacts tab and opens nothing', async () => {
    await route({ type: 'shoutout' });
    expect(tabs).toEqual([0]);
    expect(paths()).toEqual(['/', '/kpi']);
  });

  // The bot flag is the one expected value that does not come from the push.
  it('"converse" hands the ticket over with the push\'s status and opens the inbox, then the conversation', async () => {
    await route(CONVERSE);
    expect(converse()).toEqual({
      ticketId: '77',
      senderId: '60123456789',
      contactId: '1001',
      fullname: 'Amy Tan',
      status: 'pending',
      channel: 'whatsapp',
      accountId: '5',
      encryptedUserId: 'enc-1',
      phoneNumberId: '1099',
      isBotEnabled: 'true',
    });
    expect(paths()).toEqual(['/', '/converse_lite', '/chatwindow_lite']);
    expect(tabs).toEqual([]);
  });

  it('"converse" without "phone_number_id" opens the conversation with an empty one', async () => {
    // Destructuring takes the key out altogether, so this covers a field that is absent rather
    // than one set to undefined.
    const { phone_number_id: _dropped, ...withoutPhone } = CONVERSE;
    await route(withoutPhone);
    expect(converse().phoneNumberId).toBe('');
    expect(paths()).toEqual(['/', '/converse_lite', '/chatwindow_lite']);
  });

  it.each([
    ['an unknown type', { type: 'ticket', ticket_id: '1' }],
    ['no type', { board_id: '501', type_id: '9001' }],
    ['a type that is no text', { type: ['pipeline'], board_id: '501', type_id: '9001' }],
    ['a type of another letter case', { type: 'Pipeline', board_id: '501', type_id: '9001' }],
  ])('%s routes nowhere', async (_case, data) => {
    // The array case matters because ['pipeline'] equals 'pipeline' under loose comparison; the
    // strict switch in moduleOfPushType turns it away.
    await route(data);
    expect([tabs, paths(), noAccessShown, pipelineIds()]).toEqual([[], ['/', '/kpi'], 0, { boardId: '', typeId: '' }]);
  });
});

// Fields are read one at a time between side effects, and nothing is rolled back. Without
// "type_id", for example, tab 3 is already showing and board 501 is already stored when the error
// comes, but no page has been popped or pushed.
describe('a field that is missing or no text stops the routing there', () => {
  it.each([
    ['pipeline without "type_id"', { type: 'pipeline', board_id: '501' }, 'type_id', [3], { boardId: '501', typeId: '' }],
    ['pipeline with a number for "board_id"', { type: 'pipeline', board_id: 501, type_id: '9001' }, 'board_id', [3], { boardId: '', typeId: '' }],
    ['contact without "contact_id"', { type: 'contact' }, 'contact_id', [], { boardId: '', typeId: '' }],
  ])('%s', async (_case, data, field, expectedTabs, ids) => {
    // Matching against an error instance compares its message, which holds the key, so the case
    // fails if a different field is blamed.
    await expect(route(data)).rejects.toThrow(new PushDataError(field));
    expect(tabs).toEqual(expectedTabs);
    expect(pipelineIds()).toEqual(ids);
    expect(paths()).toEqual(['/', '/kpi']);
  });

  it.each([
    ['"sender_id" missing', { sender_id: undefined }, 'sender_id'],
    ['"fullname" null', { fullname: null }, 'fullname'],
    ['"phone_number_id" a number', { phone_number_id: 1099 }, 'phone_number_id'],
  ])('converse with %s: the ticket id is handed over, nothing else', async (_case, change, field) => {
    await expect(route({ ...CONVERSE, ...change })).rejects.toThrow(new PushDataError(field));
    // The ticket id is stored before "sender_id" is read. The remaining fields are all read before
    // the holder's two update calls, so a bad one leaves the previous sender, contact and name
    // whole instead of half replaced.
    expect(converse()).toMatchObject({ ticketId: '77', senderId: '0', contactId: '0', fullname: '' });
    expect(paths()).toEqual(['/', '/kpi']);
  });

  // The fetch comes before the holder, the stack and the tab are touched, so its failure leaves
  // all three unchanged.
  it('a contact the service does not give opens nothing', async () => {
    await expect(route({ type: 'contact', contact_id: '999999' })).rejects.toThrow('Failed to fetch single contact');
    expect([tabs, paths(), holders.get(ContactsProvider).contact]).toEqual([[], ['/', '/kpi'], {}]);
  });
});

describe('the tab gate', () => {
  // Access is refused only when both halves hold, hidden and without permission. The read-only and
  // visible cases further down each meet just one of them and pass.
  const denied = { hide: true, permission: 'none' };

  it.each([
    ['pipeline', { pipeline: denied }, { type: 'pipeline', board_id: '501', type_id: '9001' }],
    ['contact', { contact: denied }, { type: 'contact', contact_id: '1001' }],
    ['shoutout', { contact: denied }, { type: 'shoutout' }],
    ['converse', { inbox: denied }, CONVERSE],
  ])('a denied module: "%s" shows the no-access page and dialog and opens nothing', async (_type, profile, data) => {
    modules = profile;
    // Starts the request log afresh, so the empty log at the end proves the gate stops a contact
    // push before its contact is fetched.
    await harness.control.clearRequests();
    await route(data);
    expect([tabs, noAccessShown, paths()]).toEqual([[404], 1, ['/', '/kpi']]);
    expect(pipelineIds()).toEqual({ boardId: '', typeId: '' });
    expect(converse().ticketId).toBe('0');
    expect(await harness.control.requests()).toEqual([]);
  });

  it('a read-only or visible module passes', async () => {
    // Pipeline is hidden but readable, contact has no permission but is visible: either one is
    // enough to pass the gate.
    modules = { pipeline: { hide: true, permission: 'read' }, contact: { hide: false, permission: 'none' } };
    await route({ type: 'pipeline', board_id: '501', type_id: '9001' });
    await route({ type: 'shoutout' });
    expect([tabs, noAccessShown]).toEqual([[3, 0], 0]);
  });

  it('reads the profile only once the entry point\'s access refresh has ended', async () => {
    const refresh = deferred<void>();
    const routing = routePushData({ type: 'shoutout' }, ports, refresh.promise);
    // A zero timeout lets the pending promise callbacks run first. If routing did not wait for the
    // refresh, the tab would have been set by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tabs).toEqual([]);
    // The refresh's reply denies contacts.
    modules = { contact: denied };
    refresh.resolve();
    await routing;
    expect([tabs, noAccessShown]).toEqual([[404], 1]);
  });
});
