/*
 * Runs the board page's settings, edit-board and member changes against the test harness and
 * compares the form sent, the page state and the dialogs with what is expected. The label,
 * currency, name and access helpers are plain functions and are checked directly through tables.
 * Page tests usually begin with `boardPage`, which signs a user in, loads a board and then empties
 * the request record, so `sent` starts with the change under test. An override of a loading route
 * therefore has to be set before `boardPage`. `dialogs`, `pipeline` and `signals` are shared
 * variables that are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { recordDialogs } from '../../../testing/dialogs';
import { storeSignIn, withStandin, type StoredUser } from '../../../testing/standin';
import type { DialogOptions } from '../../../utils/dialogs';
import { RequestScope } from '../../../utils/request/requestScope';
import { LoginProvider } from '../../login/provider/loginProvider';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { PipelineApiCall } from '../api/apiCall';
import { PipelineProvider } from '../provider/pipelineProvider';
import {
  BoardAdmin,
  CURRENCIES,
  currencyChoices,
  leaderboardLabel,
  leaderboardValue,
  matchesMemberSearch,
  memberName,
  seesFullSettings,
  type BoardKind,
} from './boardAdmin';
import { KpiBoardLoads } from './kpiBoardLoads';

const harness = withStandin();

const ALICE: StoredUser = { userId: '1', orgId: '1', orgRole: 'admin', groupId: '0' };
const BEN: StoredUser = { userId: '2', orgId: '1', orgRole: 'member', groupId: '10' };

let dialogs: DialogOptions[];
let pipeline: PipelineProvider;
let signals: number;

beforeEach(() => {
  capturePrinted();
  dialogs = recordDialogs();
  // A new provider for each test keeps listeners from piling up: on a shared one, the second test
  // would count each signal twice.
  pipeline = new PipelineProvider();
  signals = 0;
  pipeline.addListener(() => void signals++);
});
afterEach(() => vi.restoreAllMocks());

/** A loaded board page of `user`'s, with its board-level changes. */
async function boardPage(boardId: string, { user = ALICE, kind = 'kpi' as BoardKind } = {}) {
  await storeSignIn(harness, user);
  const login = new LoginProvider();
  login.updateUserId(user.userId);
  login.updateOrgRole(user.orgRole);
  // The board to load is named through the provider alone, so the id has to be in place before
  // `fetchItems` runs.
  pipeline.boardId = boardId;
  // The loads and the admin share one scope, so both end with the same page lifetime.
  const scope = new RequestScope();
  const api = new PipelineApiCall();
  const loads = new KpiBoardLoads({ api, settingsApi: new SettingsApiCall(), login, pipeline, scope });
  await loads.fetchItems();
  // The end of `fetchItems` is not taken as proof that everything is there. Waiting for both the
  // board and the users keeps their requests out of the record cleared next, and gives the member
  // tests a list to tick. A load that yields no users would never get past this poll.
  await expect.poll(() => loads.state.board !== undefined && loads.state.allOrgUsers.length > 0).toBe(true);
  await harness.control.clearRequests();
  return { loads, admin: new BoardAdmin({ kind, loads, api, pipeline, scope }) };
}

/** The forms sent since the page loaded, as [route, fields] with the route's last part. */
async function sent() {
  // 'pipeline/board/editTags.php' becomes 'editTags.php', and a request without a route becomes
  // ''. Turning the fields into an object keeps the last value if a field name occurs twice.
  return (await harness.control.requests()).map((r) => [(r.route ?? '').split('/').at(-1), Object.fromEntries(r.fields)] as const);
}
const routesSent = async () => (await sent()).map(([route]) => route);
/**
 * Gives the first form sent to the route, or undefined when none was, so comparing it with
 * expected fields also fails if nothing went out.
 */
const formOf = async (route: string) => (await sent()).find(([r]) => r === route)?.[1];
const titles = () => dialogs.map((d) => [d.title, d.message]);
/**
 * The refusal is carried by the status inside the reply body. The route is given without its
 * '.php' here, while `formOf` expects it with the ending.
 */
const refuse = (route: string) => harness.control.override({ route: `pipeline/board/${route}.php`, body: { status: 403, message: 'no' } });

describe('who sees the whole settings sheet', () => {
  // The viewer is user 1 in all five rows, so a board of user 2 is somebody else's. The second and
  // third rows differ in the board kind alone: being an admin opens the whole sheet on a task
  // board but not on a KPI board.
  it.each([
    ['the owner of a KPI board', 'kpi', '1', 'member', true],
    ['an admin who does not own a KPI board', 'kpi', '2', 'admin', false],
    ['an admin on another’s task board', 'task', '2', 'admin', true],
    ['a member on another’s task board', 'task', '2', 'member', false],
    ['the owner of a task board', 'task', '1', 'member', true],
  ] as const)('%s (%s board of user %s, viewer 1 a %s): %s', (_, kind, owner, orgRole, full) => {
    expect(seesFullSettings(kind, { board: { userId: owner }, userId: '1', orgRole })).toBe(full);
  });

  // An admin gets the whole sheet of a task board without owning it, so the role alone would pass
  // here. The rule also asks for a loaded board, which keeps the result false until then.
  it.each(['kpi', 'task'] as const)('nobody before the %s board has loaded', (kind) => {
    expect(seesFullSettings(kind, { board: undefined, userId: '', orgRole: 'admin' })).toBe(false);
    expect(seesFullSettings(kind, { board: undefined, userId: '', orgRole: 'user' })).toBe(false);
  });
});

describe('the fixed choices', () => {
  it('offers 161 currencies, "NONE" first, and a board currency outside them as one more', () => {
    expect([CURRENCIES.length, CURRENCIES[0], CURRENCIES[1], CURRENCIES.at(-1)]).toEqual([161, 'NONE', 'AED', 'ZMW']);
    // "NONE" is left out of the comparison because it stands first by choice; sorted with the
    // codes it would come between NOK and NPR.
    expect([...CURRENCIES.slice(1)].sort()).toEqual(CURRENCIES.slice(1));
    // `toBe` checks identity: a currency already in the list returns the shared array itself, and
    // an unlisted one gets a new array, leaving the constant unchanged.
    expect(currencyChoices('MYR')).toBe(CURRENCIES);
    expect(currencyChoices('XBT')).toEqual([...CURRENCIES, 'XBT']);
  });

  // The match is exact and case-sensitive: 'sales' alone gives "Super Sales", while '' and 'Sales'
  // fall to the other label. The label therefore does not tell which category the board really
  // holds.
  it.each([
    ['sales', 'Super Sales'],
    ['recruitment', 'Super Leader'],
    ['', 'Super Leader'],
    ['Sales', 'Super Leader'],
  ])('a category of %j shows as %j', (category, label) => {
    expect(leaderboardLabel(category)).toBe(label);
  });

  it.each([
    ['Super Sales', 'sales'],
    ['Super Leader', 'recruitment'],
  ])('choosing %j sends %j', (label, value) => {
    expect(leaderboardValue(label)).toBe(value);
  });

  // The text searched is "ben member". 'ben ' matches because of the space between the names, but
  // 'member ' does not: the joined name ends without a space and the search text is not trimmed.
  // 'member b' fails because the last name comes second.
  it.each([
    ['mem', true],
    ['BEN M', true],
    ['member b', false],
    ['ben ', true],
    ['member ', false],
  ])('the search %j matches Ben Member: %s', (search, matches) => {
    expect(matchesMemberSearch({ firstName: 'Ben', lastName: 'Member' }, search)).toBe(matches);
  });

  it('names a user by first and last name, trimmed', () => {
    expect([memberName({ firstName: ' Ann', lastName: '' }), memberName({ firstName: 'Ann', lastName: 'Lee' })]).toEqual(['Ann', 'Ann Lee']);
  });
});

describe('privacy and notifications', () => {
  it.each([
    ['board privacy', 'handleBoardPrivacy', 'editPermission', { permission: 'Private' }, 'boardPermission'],
    ['contact privacy', 'handleContactPrivacy', 'editPrivacy', { contact_privacy: 'Private' }, 'contactPrivacy'],
  ] as const)('%s is sent, then shown and the page reloads', async (_, handler, route, form, field) => {
    const { loads, admin } = await boardPage('501');
    await admin[handler]('Private');
    expect(await formOf(`${route}.php`)).toEqual({ board_id: '501', ...form });
    expect(loads.state[field]).toBe('Private');
    // The handler writes the new value itself, so the check above cannot show whether the reload
    // would bring the old one back. The test waits for the reload to be sent and to finish, then
    // looks again.
    await expect.poll(routesSent).toContain('getSingleBoard.php');
    await expect.poll(() => loads.state.isLoading).toBe(false);
    expect(loads.state[field]).toBe('Private');
  });

  it('a refused privacy change keeps the shown value and reloads nothing', async () => {
    const { loads, admin } = await boardPage('501');
    await refuse('editPermission');
    await admin.handleBoardPrivacy('Private');
    // Privacy is shown after the service has accepted it, so a refusal leaves nothing to put back
    // and opens no dialog. The exact route list shows that no reload followed.
    expect([loads.state.boardPermission, await routesSent(), dialogs]).toEqual(['Public', ['editPermission.php'], []]);
  });

  // Any index but 0 counts as watching. Form fields arrive as text, hence 'false' and 'true'
  // beside the boolean kept in the state.
  it.each([
    [0, 'false', false],
    [1, 'true', true],
  ])('notification button %d sends %s and shows it without a reload; Ben may too on Alice’s board', async (index, watching, shown) => {
    const { loads, admin } = await boardPage('501', { user: BEN });
    await admin.handleBoardWatch(index);
    expect(await sent()).toEqual([['editWatch.php', { board_id: '501', watching }]]);
    expect(loads.state.boardWatch).toBe(shown);
  });
});

describe('duplicating the board', () => {
  // The name is compared with '' without trimming, so two blanks go out as they are. A new tag is
  // treated differently: there, blanks count as empty.
  it('an empty name asks for one and sends nothing; blanks are a name', async () => {
    const { admin } = await boardPage('501');
    await admin.handleDuplicateBoard();
    expect(titles()).toEqual([['Duplicate Board Name Error', 'Board name cannot be empty!']]);
    expect(await sent()).toEqual([]);
    admin.typeDuplicateName('  ');
    await admin.handleDuplicateBoard();
    expect(await formOf('duplicateBoard.php')).toEqual({ board_id: '501', board_name: '  ', copyDeal: 'false' });
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('with the switch %s sends copyDeal %s, raises the refresh signal and says so', async (on, copyDeal) => {
    const { admin } = await boardPage('501');
    admin.typeDuplicateName('Copy');
    // The switch is left alone in the false row, which thereby also covers its starting value.
    if (on) admin.switchCopyDeals(true);
    await admin.handleDuplicateBoard();
    expect(await formOf('duplicateBoard.php')).toEqual({ board_id: '501', board_name: 'Copy', copyDeal });
    expect(signals).toBe(1);
    expect(titles()).toEqual([['Duplicate Board Success', 'Board has been duplicated!']]);
    // The inputs stay for another copy.
    expect(admin.inputs.value).toMatchObject({ duplicateBoardName: 'Copy', copyDeals: on });
  });
});

describe('tags, currency and leaderboard', () => {
  it('adds a tag by sending the whole list and reloads; an empty, blank or known tag is not added', async () => {
    const { loads, admin } = await boardPage('501');
    // 'hot' is already on the board. All three attempts must end before a request is made, as the
    // empty record below confirms.
    for (const tag of ['', '  ', 'hot']) {
      admin.typeNewTag(tag);
      await admin.handleAddTag();
    }
    expect(await sent()).toEqual([]);
    // Trimming serves the blank test alone; the tag is stored and compared as typed, so the space
    // at the end of 'vip ' survives.
    admin.typeNewTag('vip ');
    await admin.handleAddTag();
    expect(loads.state.tags).toEqual(['hot', 'q4', 'vip ']);
    // The service receives the complete new list as JSON text in one field, not the single tag
    // that was added.
    expect(await formOf('editTags.php')).toEqual({ board_id: '501', tags: '["hot","q4","vip "]' });
    await expect.poll(routesSent).toContain('getSingleBoard.php');
    expect(admin.inputs.value.newTag).toBe('vip ');
  });

  it('removes a tag by sending the shortened list', async () => {
    const { loads, admin } = await boardPage('501');
    await admin.handleRemoveTag(0);
    expect(await formOf('editTags.php')).toEqual({ board_id: '501', tags: '["q4"]' });
    expect(loads.state.tags).toEqual(['q4']);
  });

  it('sends "NONE" as "NONE", shows it at once and reloads twice: itself and on the refresh signal', async () => {
    const { loads, admin } = await boardPage('501');
    // `boardPage` does not connect the refresh signal to the loads, so the test does it here. One
    // reload then comes from the currency change itself and the second from this listener.
    pipeline.addListener(() => loads.onRefreshSignal());
    // The promise is held back, not awaited, so that the next line sees the state before the
    // service has answered. The new currency is set synchronously, ahead of the first wait.
    const change = admin.handleCurrencyChange('NONE');
    expect(loads.state.currency).toBe('NONE');
    await change;
    expect(await formOf('editCurrency.php')).toEqual({ board_id: '501', currency: 'NONE' });
    expect(signals).toBe(1);
    await expect.poll(async () => (await routesSent()).filter((r) => r === 'getSingleBoard.php').length).toBe(2);
  });

  it('sends the chosen label’s category and reloads', async () => {
    const { loads, admin } = await boardPage('501');
    await admin.handleLeaderboardChange('Super Leader');
    expect(await formOf('leaderboardChange.php')).toEqual({ board_id: '501', leaderboard_category: 'recruitment' });
    expect(loads.state.leaderboardCategory).toBe('recruitment');
    await expect.poll(routesSent).toContain('getSingleBoard.php');
  });

  // The last column is the value the board was loaded with. In the first row the comma expression
  // types the tag and then returns the promise of the add, so that the test can await it.
  it.each([
    ['a tag added', 'editTags', (a: BoardAdmin) => (a.typeNewTag('new'), a.handleAddTag()), 'tags', ['hot', 'q4']],
    ['a tag removed', 'editTags', (a: BoardAdmin) => a.handleRemoveTag(1), 'tags', ['hot', 'q4']],
    ['the currency', 'editCurrency', (a: BoardAdmin) => a.handleCurrencyChange('EUR'), 'currency', 'MYR'],
    ['the leaderboard', 'leaderboardChange', (a: BoardAdmin) => a.handleLeaderboardChange('Super Leader'), 'leaderboardCategory', 'sales'],
  ] as const)('%s refused is put back with "Board Settings Error", without a reload', async (_, route, act, field, before) => {
    const { loads, admin } = await boardPage('501');
    await refuse(route);
    await act(admin);
    // The old value returns only if the state still holds the very value that was shown; for tags
    // that means the same array. A newer value arriving meanwhile would be left in place.
    expect(loads.state[field]).toEqual(before);
    expect(titles()).toEqual([['Board Settings Error', 'Some error occured, please try again later!']]);
    expect(await routesSent()).toEqual([`${route}.php`]);
    expect(signals).toBe(0);
  });

  it('the stand-in refuses an admin’s change of another’s KPI board, which the page puts back', async () => {
    // No override is set: the harness itself refuses, since the admin role does not give Alice the
    // right to change a KPI board she does not own.
    const { loads, admin } = await boardPage('502');
    await admin.handleCurrencyChange('EUR');
    expect(loads.state.currency).toBe('USD');
    expect(titles()).toEqual([['Board Settings Error', 'Some error occured, please try again later!']]);
  });
});

describe('editing the board', () => {
  it('starts the fields with the page’s values, the goal figures without commas', async () => {
    await harness.control.override({
      route: 'pipeline/board/getSingleBoard.php',
      body: { status: 201, message: 'ok', board: { board_id: '501', user_id: '1', board_name: 'Sales Pipeline', goal: '12,500.00', vpd: '1,000', total: 0 } },
    });
    const { loads, admin } = await boardPage('501');
    expect(admin.editBoardTexts()).toEqual({ name: 'Sales Pipeline', goal: '12500.00', vpd: '1000' });
    // The commas are removed from the texts handed to the fields, not from the page: '12,500.00'
    // gives '12500.00' there, while the state keeps its own form.
    expect(loads.state.goal).toBe('12,500.00');
  });

  it('an empty name asks for one and sends nothing', async () => {
    const { admin } = await boardPage('501');
    admin.typeBoardName('');
    expect(await admin.handleEditBoardNameSubmit()).toBe(false);
    expect([titles(), await sent()]).toEqual([[['Board Name Error', 'Board name cannot be empty!']], []]);
  });

  it('saves the name and the goal figures as typed, then raises the refresh signal', async () => {
    const { loads, admin } = await boardPage('501');
    admin.typeBoardName(' Renamed ');
    admin.typeGoal('20000');
    expect(await admin.handleEditBoardNameSubmit()).toBe(true);
    // Side by side: either may arrive first.
    expect(await sent()).toHaveLength(2);
    // `arrayContaining` ignores the order but would also accept extra requests, which is why the
    // length is checked first. The untouched average case size, 1000, goes out together with the
    // typed goal.
    expect(await sent()).toEqual(
      expect.arrayContaining([
        ['editBoard.php', { user_id: '1', board_id: '501', board_name: ' Renamed ' }],
        ['editKpi.php', { board_id: '501', vpd: '1000', goal: '20000' }],
      ]),
    );
    expect([loads.state.boardName, signals, dialogs]).toEqual([' Renamed ', 1, []]);
  });

  // Each request is turned into true or false before the two are joined, so both answers are
  // awaited and a single refusal is enough for one dialog.
  it.each(['editBoard', 'editKpi'])('when %s fails: "Board Name Update Error", no signal, and what was typed stays', async (route) => {
    const { loads, admin } = await boardPage('501');
    await refuse(route);
    admin.typeBoardName('Renamed');
    expect(await admin.handleEditBoardNameSubmit()).toBe(false);
    expect(titles()).toEqual([['Board Name Update Error', 'Some error occured, please try again later!']]);
    expect([signals, loads.state.editedBoardName, loads.state.boardName]).toEqual([0, 'Renamed', 'Sales Pipeline']);
  });

  it('a task board sends the rename alone', async () => {
    const { admin } = await boardPage('503', { kind: 'task' });
    admin.typeBoardName('Tasks');
    expect(await admin.handleEditBoardNameSubmit()).toBe(true);
    expect(await routesSent()).toEqual(['editBoard.php']);
  });

  it('closed without a save, the page shows the board’s own name and goal figures again', async () => {
    const { loads, admin } = await boardPage('501');
    admin.typeBoardName('Typed');
    admin.typeGoal('5');
    admin.typeVpd('1');
    // Typing in this sheet changes the page state directly, so closing unsaved has to restore all
    // three values from the loaded board record.
    admin.closeEditBoard(false);
    expect([loads.state.editedBoardName, loads.state.goal, loads.state.vpd]).toEqual(['Sales Pipeline', '10000', '1000']);
    admin.typeGoal('5');
    // After a save nothing is restored, so the typed 5 stays although the board record still holds
    // 10000.
    admin.closeEditBoard(true);
    expect(loads.state.goal).toBe('5');
  });
});

describe('members', () => {
  // Reads the complete user list, not the searched one, so a search does not hide ticks.
  const ticked = (loads: KpiBoardLoads) => loads.state.allOrgUsers.filter((u) => u.isSelected).map((u) => u.userId);

  it('ticks the members among the organisation’s users; a blank name is not shown but ticked, an empty one neither', async () => {
    await harness.control.override({
      route: 'pipeline/board/getMember.php',
      body: {
        status: 201,
        message: 'ok',
        members: [
          { member_id: '2', name: 'Ben Member' },
          { member_id: '3', name: '  ' },
          { member_id: '4', name: '' },
        ],
      },
    });
    const { loads } = await boardPage('506');
    expect(loads.state.members.map((m) => m.memberId)).toEqual(['2']);
    // `memberIds` keeps a place for each of the three members, with null for the empty name,
    // whereas `members` drops both nameless ones. The ticks follow the ids, so user 3 is ticked
    // without being shown.
    expect(loads.state.memberIds).toEqual(['2', '3', null]);
    expect(ticked(loads)).toEqual(['2', '3']);
  });

  it.each([
    ['members', 'pipeline/board/getMember.php', { status: 201, message: 'ok' }],
    ['users', 'accounts/getOrgUsers.php', { status: 201, message: 'ok', limit: 0 }],
  ])('a reply without its %s list counts as an empty one', async (what, route, body) => {
    await harness.control.override({ route, body });
    await storeSignIn(harness, ALICE);
    const login = new LoginProvider();
    login.updateUserId('1');
    pipeline.boardId = '506';
    const settingsApi = new SettingsApiCall();
    const users = vi.spyOn(settingsApi, 'getOrgUsers');
    // Built by hand because `boardPage` waits for at least one user, which the row without a users
    // list would never deliver.
    const loads = new KpiBoardLoads({ api: new PipelineApiCall(), settingsApi, login, pipeline, scope: new RequestScope() });
    await loads.fetchItems();
    await expect.poll(() => users.mock.results.length).toBe(1);
    // The spy still calls the real method and gives access to its promise. Awaiting that, then
    // letting one `setImmediate` pass, gives the code that stores the reply time to run before the
    // state is read.
    await users.mock.results[0]!.value;
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (what === 'members') {
      expect([loads.state.members, loads.state.memberIds, ticked(loads)]).toEqual([[], [], []]);
      expect(loads.state.allOrgUsers.length).toBeGreaterThan(0);
    } else {
      expect([loads.state.orgUsers, loads.state.allOrgUsers, loads.state.memberIds]).toEqual([[], [], ['2']]);
    }
  });

  it('searches the users as typed; an empty search and a new opening show all again', async () => {
    const { loads, admin } = await boardPage('506');
    const all = loads.state.allOrgUsers;
    admin.handleSearchMembers('mem');
    expect(loads.state.orgUsers.map(memberName)).toEqual(['Ben Member']);
    admin.handleSearchMembers('member b');
    expect(loads.state.orgUsers).toEqual([]);
    admin.openMemberEditor();
    expect([loads.state.orgUsers, admin.inputs.value.memberSearch]).toEqual([all, '']);
  });

  it('adds and removes a user: the tick flips at once, then the board reloads and says so', async () => {
    const { loads, admin } = await boardPage('506');
    // The search narrows the shown list to Dan, so the checks that follow cover the tick in the
    // full list and in the filtered one.
    admin.handleSearchMembers('dan');
    const adding = admin.handleOrgMembers('Dan Readonly', '4');
    expect(ticked(loads)).toEqual(['2', '4']);
    expect(loads.state.orgUsers.map((u) => u.isSelected)).toEqual([true]);
    await adding;
    expect(titles()).toEqual([['Board Member Added', 'You have added Dan Readonly to this board!']]);
    await expect.poll(routesSent).toContain('getMember.php');
    await admin.handleOrgMembers('Ben Member', '2');
    expect(titles()[1]).toEqual(['Board Member Deleted', 'You have removed Ben Member from this board!']);
    // The reload after the first change sends requests of its own; they are filtered out to
    // compare just the two member forms and their order.
    expect((await sent()).filter(([r]) => r === 'addMembers.php' || r === 'deleteMember.php')).toEqual([
      ['addMembers.php', { board_id: '506', member_id: '4' }],
      ['deleteMember.php', { board_id: '506', member_id: '2' }],
    ]);
  });

  it('a refused change flips the tick back with "Board Member Error"; taps on a user whose change runs are ignored', async () => {
    const { loads, admin } = await boardPage('506');
    // The delay of 200 ms keeps the first request open while the second tap arrives. Without the
    // busy mark that tap would find Cara ticked, untick her and send a removal.
    await harness.control.override({ route: 'pipeline/board/addMembers.php', body: { status: 403, message: 'no' }, delayMs: 200 });
    const first = admin.handleOrgMembers('Cara Noaccess', '3');
    await admin.handleOrgMembers('Cara Noaccess', '3');
    expect(ticked(loads)).toEqual(['2', '3']);
    await first;
    expect(ticked(loads)).toEqual(['2']);
    expect(titles()).toEqual([['Board Member Error', 'Some error occured, please try again later!']]);
    expect(await routesSent()).toEqual(['addMembers.php']);
  });
});
