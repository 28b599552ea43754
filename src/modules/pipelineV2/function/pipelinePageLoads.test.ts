/*
 * Drives the pipeline page's logic without rendering it: a test builds the page object, calls what
 * a tap or typing would call, then checks the page state, the requests the harness recorded and
 * the navigation stack. The objects a page shares with its test are renewed before each test. The
 * stored sign-in decides which boards count as own, so it has to be in place before
 * componentDidMount reads it. Reloads after an add or a delete are not awaited by the page, so
 * those tests poll the lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { bindStackRouter, type StackEntry } from '../../../testing/navigation';
import { storeSignIn, withStandin, type StoredUser } from '../../../testing/standin';
import { RequestScope } from '../../../utils/request/requestScope';
import { LoginProvider } from '../../login/provider/loginProvider';
import { PipelineApiCall } from '../api/apiCall';
import { PipelineProvider } from '../provider/pipelineProvider';
import { PipelinePageLoads } from './pipelinePageLoads';

const harness = withStandin();
const ALICE: StoredUser = { userId: '1', orgId: '1', orgRole: 'admin', groupId: '0' };
const BEN: StoredUser = { userId: '2', orgId: '1', orgRole: 'member', groupId: '10' };

/**
 * These are rebuilt in beforeEach and read by page() when it is called, so a test can end the
 * scope or read the board id of the very objects its page holds.
 */
let scope: RequestScope;
let pipeline: PipelineProvider;
let pushes: number;
let stack: StackEntry[];

let api: PipelineApiCall;

/** The board list requests as sent, before the page decides whether their replies apply. */
const sentBoardLists = () => vi.mocked(api.getBoards).mock.results.map((r) => r.value as Promise<unknown>);
/** Lets the page's own handling of settled replies run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Call it after any change to the sign-in and before the first load. Every call opens a new
 * channel on the shared scope, so a page's board lists compete only with each other.
 */
function page() {
  return new PipelinePageLoads({
    api,
    login: new LoginProvider(),
    pipeline,
    scope,
    latest: scope.channel(),
    pushWs: () => void pushes++,
  });
}

const names = (boards: readonly { boardName?: string }[]) => boards.map((b) => b.boardName);
/**
 * Own boards come first, the others' second; every expected pair below follows that order.
 */
const shown = (loads: PipelinePageLoads) => [names(loads.state.shownOwnBoards), names(loads.state.shownOrgBoards)];
const boardRequests = async () => (await harness.control.requests()).filter((r) => r.route === 'pipeline/board/getBoard.php');

beforeEach(async () => {
  capturePrinted();
  scope = new RequestScope();
  pipeline = new PipelineProvider();
  pushes = 0;
  stack = bindStackRouter();
  api = new PipelineApiCall();
  // The spy still calls the real method; it is there so that sentBoardLists can reach the promises
  // getBoards returned. It has to be set before a page loads, or the indexes used below would
  // shift.
  vi.spyOn(api, 'getBoards');
  await storeSignIn(harness, ALICE);
});
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('splits the boards into the user’s own and the others’, in the service’s order', async () => {
    const loads = page();
    // A page starts in the loading state, before any request has been sent.
    expect(loads.state.isLoading).toBe(true);
    await loads.componentDidMount();
    expect(loads.state).toMatchObject({ userId: '1', isLoading: false, boardType: 'kpi' });
    expect(shown(loads)).toEqual([['Sales Pipeline', 'Q1', 'Expansion Pipeline'], ['Key Accounts', 'Regional Pipeline']]);
  });

  it('shows Ben his own and the boards he may see, in his group', async () => {
    await storeSignIn(harness, BEN);
    const loads = page();
    await loads.componentDidMount();
    expect(shown(loads)).toEqual([['Key Accounts', 'Regional Pipeline'], ['Sales Pipeline', 'Expansion Pipeline']]);
    // Ben's stored group is 10, and it has to travel with the list request.
    expect((await boardRequests())[0]!.fields).toContainEqual(['group_id', '10']);
  });

  it('a tab change empties the lists and loads the task boards; a slow KPI reply arriving after it is dropped', async () => {
    const loads = page();
    await loads.componentDidMount();
    await harness.control.delay({ route: 'pipeline/board/getBoard.php', delayMs: 400 });
    // getBoards is called before fetchBoards first waits, so this KPI request is entry 1 of
    // sentBoardLists: entry 0 was the mount, entry 2 will be the task tab.
    void loads.fetchBoards();
    const tasks = loads.selectTab(1);
    // Checked before awaiting: selectTab empties the lists in the same step that changes the type,
    // so KPI cards never stand under the task tab while it loads.
    expect(loads.state).toMatchObject({ boardType: 'task', isLoading: true, ownBoards: [], orgBoards: [], shownOwnBoards: [], shownOrgBoards: [] });
    await tasks;
    expect(shown(loads)).toEqual([['Onboarding Tasks', 'Support Desk Tasks'], ['Ben’s Tasks']]);
    // The KPI reply comes last and changes nothing.
    await sentBoardLists()[1];
    // The raw reply settles before the page's own handling of it has run. Without this pause the
    // checks below could pass simply because they came too early.
    await settle();
    expect(shown(loads)).toEqual([['Onboarding Tasks', 'Support Desk Tasks'], ['Ben’s Tasks']]);
    expect(loads.state.boardType).toBe('task');
  });

  it('a failed load ends the loading state and keeps the grids as they were, so a later load can retry', async () => {
    const loads = page();
    await loads.componentDidMount();
    // A value comparison is needed here: the failure path writes isLoading false, which replaces
    // the state object even though its contents stay equal.
    const before = loads.state;
    await harness.control.override({ route: 'pipeline/board/getBoard.php', status: 500, body: 'down', contentType: 'text/plain' });
    await loads.fetchBoards();
    expect(loads.state).toEqual(before);
    // The second kind of failure is a reply that arrives with HTTP success but carries status 400
    // in its body. Here the tab change has already emptied the lists, so keeping the grids means
    // keeping them empty.
    await harness.control.override({ route: 'pipeline/board/getBoard.php', body: { status: 400, message: 'no' } });
    await loads.selectTab(1);
    expect(loads.state).toMatchObject({ isLoading: false, shownOwnBoards: [], shownOrgBoards: [] });
    // The override served one request, so this load gets the real list and shows that a failure
    // leaves nothing behind that blocks a retry.
    await loads.fetchBoards();
    expect(names(loads.state.shownOwnBoards)).toEqual(['Onboarding Tasks', 'Support Desk Tasks']);
  });

  it('nothing is applied once the page has gone', async () => {
    const loads = page();
    // With the scope ended, even the write that would clear isLoading is skipped, so the page
    // keeps its initial loading state.
    scope.end();
    void loads.fetchBoards();
    await sentBoardLists()[0];
    await settle();
    expect(loads.state.isLoading).toBe(true);
  });
});

describe('search', () => {
  // Case is ignored but blanks count: "q1" finds "Q1", while "Q1 " with its trailing blank finds
  // nothing. An empty text shows everything again.
  it.each([
    ['PIPE', [['Sales Pipeline', 'Expansion Pipeline'], ['Regional Pipeline']]],
    ['q1', [['Q1'], []]],
    ['Q1 ', [[], []]],
    ['', [['Sales Pipeline', 'Q1', 'Expansion Pipeline'], ['Key Accounts', 'Regional Pipeline']]],
  ])('%j shows %j and sends nothing', async (text, expected) => {
    const loads = page();
    await loads.componentDidMount();
    const sent = (await harness.control.requests()).length;
    // A first search that matches nothing proves that the next one filters the full lists, not
    // what the previous search left over.
    loads.search('x');
    loads.search(text);
    expect(shown(loads)).toEqual(expected);
    expect(loads.state.searchText).toBe(text);
    expect(await harness.control.requests()).toHaveLength(sent);
  });

  it('applies a search typed before a reload or a tab change to the new boards', async () => {
    const loads = page();
    // Typed before anything is loaded, so the text has to survive in the state until fetchBoards
    // applies it. No KPI name contains "task", hence two empty grids after the mount.
    loads.search('TASK');
    await loads.componentDidMount();
    expect(shown(loads)).toEqual([[], []]);
    await loads.selectTab(1);
    expect(shown(loads)).toEqual([['Onboarding Tasks', 'Support Desk Tasks'], ['Ben’s Tasks']]);
    loads.search('desk');
    await loads.fetchBoards();
    expect(shown(loads)).toEqual([['Support Desk Tasks'], []]);
  });
});

describe('adding and deleting', () => {
  const added = async () => (await harness.control.requests()).filter((r) => r.route === 'pipeline/board/addBoard.php').map((r) => r.fields);

  // Only digits and the first point survive: "1.2.3" becomes "1.23", and "-4e2 x" loses sign,
  // letter and blank to become "42". Whole numbers are sent with ".0", and a text without digits
  // counts as 0.
  it.each([
    ['5000', '5000', '5000.0'],
    ['12.5', '12.5', '12.5'],
    ['1.2.3', '1.23', '1.23'],
    ['-4e2 x', '42', '42.0'],
    ['', '', '0.0'],
    ['.', '.', '0.0'],
  ])('a goal typed as %j is kept as %j and sent as %j', async (typed, kept, sent) => {
    const loads = page();
    await loads.componentDidMount();
    loads.changeAddBoard(' Q2 ', 'name');
    expect(loads.changeAddBoard(typed, 'goal')).toBe(kept);
    loads.changeAddBoard('12.5', 'vpd');
    expect(loads.draft).toEqual({ name: ' Q2 ', goalText: kept, vpdText: '12.5' });
    await expect(loads.submitAddBoard()).resolves.toBe(true);
    // Fields are compared as ordered pairs, so a changed order fails too. The blanks around the
    // name are sent untrimmed.
    expect(await added()).toEqual([[['user_id', '1'], ['org_id', '1'], ['board_name', ' Q2 '], ['goal', sent], ['vpd', '12.5'], ['isKpi', 'true']]]);
  });

  it('adds, tells the websocket and reloads; the kept values stay for the next board, a task board sends no goal', async () => {
    const loads = page();
    await loads.componentDidMount();
    loads.changeAddBoard('Q2', 'name');
    loads.changeAddBoard('5000', 'goal');
    loads.changeAddBoard('250', 'vpd');
    await loads.submitAddBoard();
    // submitAddBoard resolves before its reload has finished, so the new board has to be polled
    // for.
    await expect.poll(() => names(loads.state.shownOwnBoards)).toContain('Q2');
    expect(pushes).toBe(1);
    expect(loads.draft).toEqual({ name: 'Q2', goalText: '5000', vpdText: '250' });
    await loads.selectTab(1);
    await loads.submitAddBoard();
    // The first two fields, user and organisation, are cut off. The draft still holds 5000 and 250
    // on the task tab, yet both go out as 0.0.
    expect((await added()).map((fields) => fields.slice(2))).toEqual([
      [['board_name', 'Q2'], ['goal', '5000.0'], ['vpd', '250.0'], ['isKpi', 'true']],
      [['board_name', 'Q2'], ['goal', '0.0'], ['vpd', '0.0'], ['isKpi', 'false']],
    ]);
    await expect.poll(() => names(loads.state.shownOwnBoards)).toContain('Q2');
  });

  it('a refused add changes nothing and tells nobody', async () => {
    const loads = page();
    await loads.componentDidMount();
    await harness.control.override({ route: 'pipeline/board/addBoard.php', body: { status: 400, message: 'no' } });
    loads.changeAddBoard('Q2', 'name');
    await expect(loads.submitAddBoard()).resolves.toBe(false);
    // No push, and a single list request, the one from the mount: a refused add does not reload.
    expect([pushes, (await boardRequests()).length]).toEqual([0, 1]);
  });

  it('deletes an own board and reloads; a refused delete changes nothing', async () => {
    const loads = page();
    await loads.componentDidMount();
    // Board 504 is Alice's "Q1". Board 502, tried below, is "Key Accounts" from the others' list,
    // and the service refuses to delete it.
    await expect(loads.submitDeleteBoard('504')).resolves.toBe(true);
    await expect.poll(() => names(loads.state.shownOwnBoards)).toEqual(['Sales Pipeline', 'Expansion Pipeline']);
    expect(pushes).toBe(1);
    await expect(loads.submitDeleteBoard('502')).resolves.toBe(false);
    expect(pushes).toBe(1);
  });
});

describe('opening a board', () => {
  it.each([
    ['kpi', '/kpi'],
    ['task', '/task_mgmt'],
  ] as const)('a %s card sets the board id and opens %s', async (type, path) => {
    const loads = page();
    await loads.componentDidMount();
    // Not awaited, because the promise completes only once the opened page is in place. The board
    // id is set before the navigation starts, so the board page can read it from the provider.
    void loads.openBoard(loads.state.shownOrgBoards[0]!, type);
    expect(pipeline.boardId).toBe('502');
    expect(stack.at(-1)!.path).toBe(path);
  });
});
