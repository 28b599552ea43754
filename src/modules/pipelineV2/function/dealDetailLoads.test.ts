import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { navigationService } from '../../../config/routes/locatorUtil';
import { bindStackRouter, type StackEntry } from '../../../testing/navigation';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { RequestScope } from '../../../utils/request/requestScope';
import { ContactsApiCall } from '../../contacts/api/contactsApi';
import { LoginProvider } from '../../login/provider/loginProvider';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { PipelineApiCall } from '../api/apiCall';
import { PipelineProvider } from '../provider/pipelineProvider';
import { DealDetailLoads, LABELS_FAILED, membersText } from './dealDetailLoads';

const harness = withStandin();

const ALICE = { userId: '1', orgId: '1', orgRole: 'admin', groupId: '0' };
const BEN = { userId: '2', orgId: '1', orgRole: 'member', groupId: '10' };

let scope: RequestScope;
let pipeline: PipelineProvider;
let login: LoginProvider;
/**
 * Read through isShown at the moment of each call, so a test can cover or uncover the screen after
 * building it.
 */
let shown: boolean;
let snacks: string[];
let dialogs: string[];
let socketPushes: number;
let stack: StackEntry[];

/**
 * Gives the fields of each request to one route, in recorded order. A route that was not called
 * gives an empty list, which is how tests show that nothing was sent.
 */
const sentOf = async (route: string) =>
  (await harness.control.requests()).filter((r) => r.route === route).map((r) => Object.fromEntries(r.fields));
const routes = async () => (await harness.control.requests()).map((r) => r.route);

/**
 * Writes the user both to the stored sign-in and to the login provider. A test that changes user
 * calls this before screen(), so that the requests and the loaded state speak of the same person.
 */
async function signedIn(user: typeof ALICE) {
  await storeSignIn(harness, user);
  login.updateUserId(user.userId);
  login.updateOrgRole(user.orgRole);
}

/** A screen on the deal, after its first load has settled. */
async function screen(dealId = '9001', boardId = '501') {
  // The constructor is given no deal id, only the provider, so the board and the deal have to be
  // set there before the first fetch.
  pipeline.boardId = boardId;
  pipeline.typeId = dealId;
  const loads = new DealDetailLoads({
    api: new PipelineApiCall(),
    settingsApi: new SettingsApiCall(),
    contactsApi: new ContactsApiCall(),
    login,
    pipeline,
    scope,
    isShown: () => shown,
    // The void drops the old count that the increment yields, so the callback returns nothing.
    pushWs: () => void socketPushes++,
    snackBar: (text) => void snacks.push(text),
    errorDialog: async (title, message) => void dialogs.push(`${title}: ${message}`),
    haptic: () => undefined,
  });
  // Ties each provider notification to onRefreshSignal; the refresh tests below depend on this
  // link.
  pipeline.addListener(() => loads.onRefreshSignal());
  loads.fetchItems();
  await settled(loads);
  return loads;
}

/** Until every list of the screen has come. */
async function settled(loads: DealDetailLoads) {
  // An undefined contact list means it has not come yet, so an empty one would count as arrived.
  // The other two lists start out empty and must gain a row, so this wait suits only an
  // organisation with users and a board with labels.
  await expect.poll(() => loads.state.allContacts !== undefined && loads.state.orgUsers.length > 0 && loads.state.boardLabels.length > 0).toBe(true);
  // Waits until no recorded request is still open, so that a late reply cannot change the state or
  // the record in the middle of a test.
  await expect.poll(async () => (await harness.control.requests()).every((r) => r.endedAt !== undefined)).toBe(true);
}

beforeEach(async () => {
  capturePrinted();
  scope = new RequestScope();
  pipeline = new PipelineProvider();
  login = new LoginProvider();
  shown = true;
  snacks = [];
  dialogs = [];
  socketPushes = 0;
  stack = bindStackRouter();
  await signedIn(ALICE);
});
afterEach(() => vi.restoreAllMocks());

describe('loading the deal', () => {
  it('takes the deal, its history, comments, labels, checklists, the organisation’s users and the contacts', async () => {
    const loads = await screen();
    const s = loads.state;
    // Compares only the fields named here. The edited name and value start out equal to the loaded
    // ones.
    expect(s).toMatchObject({
      dealId: '9001', userId: '1', orgRole: 'admin', dealName: 'Northwind renewal', editedDealName: 'Northwind renewal', editedDealCost: '500.00',
      stageName: 'Proposal Sent', stageId: '3', dealOwnerId: '2', boardPermission: 'Public', dealMembers: '2|', watchStatus: 'Unwatch', isLocked: false,
      dealContactIds: ['1002', '1001'], checklistExpanded: [false, false],
    });
    expect(s.dealContactEntries).toEqual([{ contact_id: '1002', contact_privacy: 'Public' }, { contact_id: '1001', contact_privacy: 'Public' }]);
    expect([s.activities.length, s.comments.length, s.dealLabels.length, s.boardLabels.length, s.checklists.checklist?.length]).toEqual([9, 3, 2, 5, 2]);
    expect(s.description).toContain('Northwind');
    expect(await routes()).toEqual(expect.arrayContaining(['accounts/getOrgUsers.php', 'contacts/getContacts_copy.php']));
  });

  it('sorts the contacts by first name in character order, the deal’s own chosen', async () => {
    const loads = await screen();
    const rows = loads.state.allContacts ?? [];
    const names = rows.map((r) => r.firstName);
    expect(names.indexOf('Zed')).toBeLessThan(names.indexOf('bob'));
    // The comparison goes by character code, where capitals come before small letters: "Z" is 90
    // and "b" is 98, so Zed precedes bob. A locale-aware sort would turn the two round.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(rows.filter((r) => r.isSelected).map((r) => r.contactId).sort()).toEqual(['1001', '1002']);
  });

  it('a failed deal request puts the body back on loading; a later reply shows the deal again', async () => {
    const loads = await screen();
    // The test counts on this override answering one request only, since the second fetch has to
    // succeed without anything lifting it.
    await harness.control.override({ route: 'pipeline/deal/getDeal.php', status: 500, body: 'down', contentType: 'text/plain' });
    loads.fetchDeal();
    await expect.poll(() => loads.state.dealFailed).toBe(true);
    loads.fetchDeal();
    await expect.poll(() => loads.state.dealFailed).toBe(false);
  });

  it('a refresh signal reloads while the screen is in front, not while it is covered or gone', async () => {
    const loads = await screen();
    await harness.control.clearRequests();
    shown = false;
    pipeline.notifyListeners();
    expect(await routes()).toEqual([]);
    shown = true;
    pipeline.notifyListeners();
    await settled(loads);
    expect(await routes()).toContain('pipeline/deal/getDeal.php');
    await harness.control.clearRequests();
    // Stands for the screen being gone. Requests may still go out, as the poll expects, but the
    // state must remain the very same object, so toBe compares identity and not content.
    scope.end();
    const before = loads.state;
    loads.fetchItems();
    await expect.poll(async () => (await routes()).length).toBeGreaterThan(0);
    expect(loads.state).toBe(before);
  });

  it('the description editor gets the deal’s fields; after it closes only the deal part reloads', async () => {
    const loads = await screen();
    loads.setEditedDeal({ name: 'Typed name' });
    await harness.control.clearRequests();
    // The promise is kept and not awaited here, because it is expected to end only when the editor
    // is popped further down.
    const editing = loads.openDescriptionEditor();
    expect(stack.at(-1)?.path).toBe('/edit_deal_description');
    // The typed name goes to the editor in place of the saved one, while the untouched value stays
    // at "500.00".
    expect([pipeline.dealIdForEdit, pipeline.dealNameForEdit, pipeline.dealCostForEdit, pipeline.dealMembersForEdit, pipeline.stageIdForEdit]).toEqual([
      '9001', 'Typed name', '500.00', '2|', '3',
    ]);
    expect(pipeline.dealContactsForEdit).toEqual(loads.state.dealContactEntries);
    // With the screen covered, a refresh signal sends nothing, so the deal request seen below has
    // to come from the editor closing.
    shown = false;
    navigationService().pop();
    await editing;
    await expect.poll(async () => (await routes()).includes('pipeline/deal/getDeal.php')).toBe(true);
    await settled(loads);
    // Checked only after the reload has settled; earlier, a label or checklist request might
    // merely not have started yet.
    expect(await routes()).not.toContain('pipeline/deal/getLabel.php');
    expect(await routes()).not.toContain('pipeline/deal/checklist/getChecklist.php');
  });
});

describe('the options', () => {
  // Deal 9001 is owned by user 2, so Ben passes as its owner and Alice by her role alone. On 9101
  // Ben has neither ground.
  it.each([
    ['the owner', BEN, '9001', true],
    ['an admin', ALICE, '9001', true],
    ['neither', BEN, '9101', false],
  ])('%s may duplicate: %s', async (_, user, dealId, may) => {
    await signedIn(user);
    const loads = await screen(dealId);
    expect(loads.canDuplicate).toBe(may);
  });

  it('an admin may duplicate before the deal has come; a member may not', async () => {
    await signedIn(BEN);
    // Holds back two deal replies, one for each fetchItems below, so that both checks run before
    // the owner is known. The object is built by hand because screen() would wait for those
    // replies.
    await harness.control.delay({ route: 'pipeline/deal/getDeal.php', delayMs: 300, times: 2 });
    pipeline.typeId = '9001';
    const loads = new DealDetailLoads({
      api: new PipelineApiCall(), settingsApi: new SettingsApiCall(), contactsApi: new ContactsApiCall(), login, pipeline, scope,
      isShown: () => true, pushWs: () => undefined, snackBar: () => undefined, errorDialog: async () => undefined, haptic: () => undefined,
    });
    loads.fetchItems();
    expect(loads.canDuplicate).toBe(false);
    // Only the role in the provider changes; the next fetchItems has to take it up at once,
    // without waiting for the deal. Ben does own this deal, so the earlier false comes from the
    // owner not having arrived.
    login.updateOrgRole('admin');
    loads.fetchItems();
    expect(loads.canDuplicate).toBe(true);
    await expect.poll(() => loads.state.dealReply !== undefined).toBe(true);
    // Lets the delayed requests end inside this test, so they cannot reach into the next one.
    await expect.poll(async () => (await harness.control.requests()).every((r) => r.endedAt !== undefined)).toBe(true);
  });

  it('duplicates with the switches, tells the board and says so', async () => {
    const loads = await screen();
    let boardReloads = 0;
    // Added after the first load, so it counts only the notifications that the duplication causes.
    pipeline.addListener(() => void boardReloads++);
    loads.setDuplicate('contacts', false);
    loads.setDuplicate('attachments', false);
    await loads.duplicateDeal();
    // Switches left alone go out as "true", and the values are sent as text, not as booleans.
    expect(await sentOf('pipeline/deal/duplicateDeal.php')).toEqual([
      { deal_id: '9001', contacts: 'false', members: 'true', checklist: 'true', attachments: 'false', notes: 'true' },
    ]);
    expect([boardReloads, socketPushes, snacks]).toEqual([1, 1, ['Deal has been duplicated!']]);
  });

  it.each([
    ['watching', 'Watch', 'You no longer watching this deal.'],
    ['not watching', 'Unwatch', 'You are set to watch this deal.'],
  ])('toggles watching from %s, with its message', async (_, status, message) => {
    const loads = await screen();
    // Sets the starting status by hand so each row has a known one. "Watch" is the status of
    // somebody who is watching, which is why toggling from it gives the message about no longer
    // watching.
    loads.change({ watchStatus: status });
    await loads.toggleWatch();
    expect(snacks).toEqual([message]);
  });

  it('locks, then reloads and tells the board and the socket', async () => {
    const loads = await screen();
    await loads.toggleLock();
    // The state shows the lock as soon as the toggle resolves, while the loaded deal follows only
    // with the reload, hence the poll further down.
    expect(loads.state.isLocked).toBe(true);
    expect(await sentOf('pipeline/deal/updateLock.php')).toEqual([{ deal_id: '9001', isLocked: 'true' }]);
    await expect.poll(() => loads.deal?.isLocked).toBe(true);
    expect(socketPushes).toBe(1);
  });

  it.each([
    ['a cleared name', { name: '' }, 'Deal Name Error: Deal name cannot be empty!'],
    ['a cleared value', { cost: '' }, 'Deal Cost Error: Deal cost cannot be empty!'],
  ])('the edit with %s shows its dialog and sends nothing', async (_, edit, dialog) => {
    const loads = await screen();
    loads.setEditedDeal(edit);
    expect(await loads.submitEdit()).toBe(false);
    // The callback joins title and message with a colon, so one string checks both, and the list
    // shows that a single dialog was opened.
    expect(dialogs).toEqual([dialog]);
    expect(await sentOf('pipeline/deal/editDeal.php')).toEqual([]);
  });

  it('the edit sends the typed name and value with the deal as loaded, blanks kept', async () => {
    const loads = await screen();
    // Only an empty name is refused. Two spaces count as a name and go out untrimmed, while the
    // stage, contacts, members and description come from the deal as loaded.
    loads.setEditedDeal({ name: '  ', cost: '12.5' });
    expect(await loads.submitEdit()).toBe(true);
    expect(await sentOf('pipeline/deal/editDeal.php')).toEqual([{
      deal_id: '9001', deal_name: '  ', deal_cost: '12.5', stage_id: '3',
      deal_contacts: '[{"contact_id":"1002","contact_privacy":"Public"},{"contact_id":"1001","contact_privacy":"Public"}]',
      deal_members: '2|', deal_description: loads.state.description,
    }]);
  });

  it('a delete tells the board and the socket, and nothing after it changes the screen', async () => {
    const loads = await screen();
    const before = loads.state;
    await loads.deleteDeal();
    // Two deal requests are the first load's and the one after the delete. Waiting for them, and
    // then for open requests to end, gives a late reply its chance to change the state before the
    // identity check.
    await expect.poll(async () => (await routes()).filter((r) => r === 'pipeline/deal/getDeal.php').length).toBe(2);
    await expect.poll(async () => (await harness.control.requests()).every((r) => r.endedAt !== undefined)).toBe(true);
    expect(loads.state).toBe(before);
    expect(socketPushes).toBe(1);
  });
});

describe('the members, contacts and labels sheets', () => {
  it('a Private board keeps one member: the last one cannot be taken off', async () => {
    const loads = await screen('9151', '506');
    // A function and not a value, so that each check reads the state as it stands after the latest
    // tap.
    const chosen = () => loads.state.boardMembers.filter((m) => m.isSelected).map((m) => m.userId);
    expect(chosen()).toEqual(['1', '2']);
    await loads.toggleMember('1');
    expect(chosen()).toEqual(['2']);
    // The refused tap leaves user 2 chosen and opens the dialog. Adding user 1 again still works,
    // and the order follows the board's member list, not the order of the taps.
    await loads.toggleMember('2');
    expect(chosen()).toEqual(['2']);
    expect(dialogs).toEqual(['Deal Member Alert: Private board must have at least 1 member to stay in the deal.']);
    await loads.toggleMember('1');
    expect(chosen()).toEqual(['1', '2']);
  });

  it('a Public board’s deal can lose every member; the save sends an empty members text', async () => {
    const loads = await screen();
    await loads.toggleMember('2');
    await loads.submitMembers();
    // The field must be there and empty: had no edit been sent, the optional access would give
    // undefined and the check would fail.
    expect((await sentOf('pipeline/deal/editDeal.php'))[0]?.deal_members).toBe('');
    expect(snacks).toEqual(['Deal Members Updated!']);
  });

  it('the members save keeps the deal’s contacts as loaded, whatever the contacts sheet holds unsaved', async () => {
    const loads = await screen();
    // Takes contact 1002 off in the sheet without saving. The members save must still send it, or
    // saving one sheet would also commit a half-made choice in the other.
    loads.toggleContact('1002');
    await loads.toggleMember('1');
    await loads.submitMembers();
    const [sent] = await sentOf('pipeline/deal/editDeal.php');
    expect([sent?.deal_members, sent?.deal_contacts]).toEqual([
      '1|2|', '[{"contact_id":"1002","contact_privacy":"Public"},{"contact_id":"1001","contact_privacy":"Public"}]',
    ]);
  });

  it('the contacts save sends the chosen rows in list order with the members as loaded', async () => {
    const loads = await screen();
    // Contact 1001 was chosen and goes off, 1003 comes on, which leaves 1002 and 1003. The tap on
    // member 1 stays unsaved, so the members go out as "2|".
    loads.toggleContact('1001');
    loads.toggleContact('1003');
    await loads.toggleMember('1');
    await loads.submitContacts();
    const [sent] = await sentOf('pipeline/deal/editDeal.php');
    expect([sent?.deal_members, sent?.deal_contacts]).toEqual(['2|', '[{"contact_id":"1002","contact_privacy":"Public"},{"contact_id":"1003","contact_privacy":"Public"}]']);
    expect(snacks).toEqual(['Deal Contacts Updated!']);
  });

  it('the contacts save does nothing before the contact list has come', async () => {
    const loads = await screen();
    // Undefined marks the list as not yet come. There are then no rows to read a choice from, so
    // nothing may be sent.
    loads.change({ allContacts: undefined });
    await loads.submitContacts();
    expect(await sentOf('pipeline/deal/editDeal.php')).toEqual([]);
  });

  it('a label tapped twice moves to the end; the save sends the deal’s labels', async () => {
    const loads = await screen();
    const hot = loads.state.boardLabels[0]!;
    // Hot is already on the deal, so the first tap removes it and the second adds it at the end:
    // Hot, Blank becomes Blank, then Blank, Hot.
    loads.toggleLabel(hot);
    loads.toggleLabel(hot);
    expect(loads.state.dealLabels.map((l) => l.labelName)).toEqual(['Blank', 'Hot']);
    await loads.submitLabels();
    // The labels travel as JSON text in a single field. Parsing it keeps the check independent of
    // key order, while the order of the labels still counts.
    expect(JSON.parse((await sentOf('pipeline/deal/editLabel.php'))[0]?.label ?? '')).toEqual([
      { deal_id: '9001', label_id: '4', label_name: 'Blank', label_color: '#FFFFFF' },
      { deal_id: '9001', label_id: '1', label_name: 'Hot', label_color: '#e53935' },
    ]);
  });

  it('a failed labels save puts back the labels last given and says so', async () => {
    const loads = await screen();
    // Leaves an unsaved change to the labels, which the refused save must undo. The names checked
    // afterwards are those the deal was loaded with, in their first order.
    loads.toggleLabel(loads.state.boardLabels[2]!);
    await harness.control.override({ route: 'pipeline/deal/editLabel.php', body: { status: 400, message: 'no' } });
    await loads.submitLabels();
    expect(loads.state.dealLabels.map((l) => l.labelName)).toEqual(['Hot', 'Blank']);
    expect(snacks).toEqual([LABELS_FAILED]);
  });

  it('the members text ends every chosen id with a bar', () => {
    // The bar follows each chosen id, the last one included, so 12 and 40 give "12|40|". The
    // unchosen 3 leaves no gap, and an empty list gives an empty text, not a lone bar.
    expect(membersText([{ userId: '12', isSelected: true }, { userId: '3', isSelected: false }, { userId: '40', isSelected: true }])).toBe('12|40|');
    expect(membersText([])).toBe('');
  });
});
