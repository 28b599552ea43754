/*
 * Exercises the board and member endpoints as four seeded users and checks both the replies and
 * the state behind them. Most tests make a change through one route and confirm it through
 * another, such as getBoard or getSingleBoard, so a change that is acknowledged but not stored
 * fails. Rights are tested apart from values: 403 stands for a board the caller may not change,
 * 404 for one they may not see, 400 for a bad field. The expected ids and figures are exact, so
 * each test counts on starting from the seeded boards.
 */
import { describe, expect, it } from 'vitest';
import { callerFor, type Caller } from '../../testing/apiClient';
import { useStandin } from '../../testing/harness';
import { shapeErrors, type Shape } from '../../testing/wireShape';

// The board and member endpoints of the pipeline page and the board pages, and who may use them.

const LISTED = {
  board_id: 'text', board_name: 'text', board_permission: 'text', template_id: 'text', user_id: 'text', org_id: 'text',
  board_owner: 'text', isKpi: 'text', goal: 'text', vpd: 'text', currency: 'text', currencyChanged: 'text',
  timestamp: 'text', owner_name: 'text', watch_status: 'text', goal_goal: 'text', shortfall: 'text',
  goal_shortfall: 'text', total: 'text', goal_percentage: 'text', true_goal_balance: 'num', goal_balance: 'num',
  kpi_total: 'num', contact_privacy: 'text',
} as const;
/**
 * total and goal_balance are 'any' because their JSON type varies with the value: board 501 sends
 * the texts '3000.00' and '7000', while 505 sends its total and 502 its balance as the number 0.
 */
const SINGLE: Shape = {
  board_id: 'text', board_name: 'text', board_permission: 'text', contact_privacy: 'text', template_id: 'text',
  user_id: 'text', org_id: 'text', board_owner: 'text', isKpi: 'text', goal: 'text', vpd: 'text', currency: 'text',
  currencyChanged: 'text', leaderboard_category: 'text', timestamp: 'text', goal_goal: 'text', goal_shortfall: 'text',
  board_watch: 'bool', tags: ['text'], total: 'any', goal_percentage: 'text', true_goal_balance: 'num', goal_balance: 'any',
};
const MEMBER = { id: 'text', board_id: 'text', member_id: 'text', avatar: 'text', name: 'text', contact_privacy: 'text' } as const;

/**
 * The users differ in what they may do: Alice is an admin, Ben a member who owns board 502, Cara
 * has the pipeline rule "none" and Dan has "read".
 */
const ALICE = '1';
const BEN = '2';
const CARA = '3';
const DAN = '4';

/** The pipeline page's own board-list form. */
const listForm = (userId: string, kind: 'kpi' | 'task', groupId?: string) => ({
  user_id: userId,
  org_id: '1',
  ...(kind === 'kpi' ? { isKpi: 'true' } : {}),
  source: 'pipeline',
  ...(groupId === undefined ? {} : { group_id: groupId }),
});

/**
 * Checks for 201 before it returns, so a refused list fails here and not later as a missing array.
 * Tests that expect a refusal call getBoard themselves.
 */
async function listed(call: Caller, userId: string, kind: 'kpi' | 'task', groupId?: string) {
  // For 'task' the form has no isKpi at all, rather than the value 'false'; group_id is likewise
  // left out unless one is given.
  const reply = (await call('pipeline/board/getBoard.php', listForm(userId, kind, groupId))).body;
  expect(reply.status).toBe(201);
  return reply.boards as Array<Record<string, unknown>>;
}

const ids = (boards: Array<Record<string, unknown>>) => boards.map((b) => b.board_id);

describe('the board list', () => {
  const h = useStandin();

  it('sends every board member with its declared JSON type', async () => {
    const alice = await callerFor(h, ALICE);
    for (const kind of ['kpi', 'task'] as const) {
      const boards = await listed(alice, ALICE, kind);
      // Comparing the errors with an empty list makes a failure print the mismatches themselves.
      expect(shapeErrors(boards, [LISTED])).toEqual([]);
    }
  });

  // Board 506 separates membership from groups: Ben is on it and gets it in groups 10 and 11
  // alike, while Dan is not and does not get it. Board 505 comes to Ben in group 10 but not in
  // group 11.
  it.each([
    ['Alice (admin, all groups), KPI', ALICE, 'kpi', undefined, ['501', '502', '504', '505', '506']],
    ['Alice, task boards (no "isKpi")', ALICE, 'task', undefined, ['503', '507', '508']],
    ['Ben in group 10, KPI: no Private board of Alice’s he is not on', BEN, 'kpi', '10', ['501', '502', '505', '506']],
    ['Ben in group 10, task boards: not group 11’s', BEN, 'task', '10', ['503', '507']],
    ['Ben in group 11, KPI: not group 10’s', BEN, 'kpi', '11', ['501', '502', '506']],
    ['Dan (read), KPI: Public ones and the one he is on', DAN, 'kpi', '10', ['501', '502', '505']],
  ])('%s', async (_, userId, kind, groupId, expected) => {
    const call = await callerFor(h, userId);
    // The ids are compared in order, so the sequence of the list is fixed too, not just its
    // contents.
    expect(ids(await listed(call, userId, kind as 'kpi' | 'task', groupId))).toEqual(expected);
  });

  it('gives the goal figures in the service’s text forms', async () => {
    const alice = await callerFor(h, ALICE);
    const boards = await listed(alice, ALICE, 'kpi');
    // The percentage is the total over the goal and the balance is the goal less the total. Sales
    // Pipeline has 3000 of 10000, so '30' and 7000; Q1 has 25000 of 2000, so '1,250' with a
    // thousands comma and -23000. A goal of 0 gives 'nan' when the total is 0 too, and 'inf' when
    // it is not, as with 1500 on Expansion Pipeline.
    expect(boards.map((b) => [b.board_name, b.goal_percentage, b.currency, b.goal, b.goal_balance, b.vpd])).toEqual([
      ['Sales Pipeline', '30', 'MYR', '10000', 7000, '1000'],
      ['Key Accounts', '100', 'USD', '50000', 0, '5000'],
      ['Q1', '1,250', '', '2000', -23000, '250'],
      ['Regional Pipeline', 'nan', 'SGD', '0', 0, '0'],
      ['Expansion Pipeline', 'inf', 'MYR', '0', -1500, '500'],
    ]);
    // The same sum is sent twice, as text with two decimals in total and as a number in kpi_total.
    expect(boards[0]).toMatchObject({ user_id: ALICE, owner_name: 'Alice Admin', watch_status: 'true', total: '3000.00', kpi_total: 3000 });
    expect(boards[1]).toMatchObject({ user_id: BEN, watch_status: 'false' });
  });

  it.each([
    ['a group of another organisation', { ...listForm(BEN, 'kpi'), group_id: '99' }],
    ['another user’s id', listForm(ALICE, 'kpi')],
  ])('refuses %s', async (_, fields) => {
    // Both forms go out with Ben's token, so the second one claims to be Alice while the token
    // says Ben.
    const ben = await callerFor(h, BEN);
    expect((await ben('pipeline/board/getBoard.php', fields)).body.status).toBe(400);
  });
});

describe('one board', () => {
  const h = useStandin();

  it('sends the board’s settings with their JSON types; a total of nothing is the number 0', async () => {
    const alice = await callerFor(h, ALICE);
    const sales = (await alice('pipeline/board/getSingleBoard.php', { user_id: ALICE, board_id: '501', isKpi: 'true' })).body;
    expect(shapeErrors(sales, { status: 'int', message: 'text', board: SINGLE })).toEqual([]);
    // The balance comes in two forms here, as text in goal_balance and as a number in
    // true_goal_balance.
    expect(sales.board).toMatchObject({ board_watch: true, tags: ['hot', 'q4'], total: '3000.00', goal_balance: '7000', true_goal_balance: 7000 });
    const core = (await alice('pipeline/board/getSingleBoard.php', { user_id: ALICE, board_id: '502' })).body.board;
    // The goal of 50000 is met exactly: the balance turns into the number 0, but the total stays
    // text.
    expect([core.total, core.goal_balance, core.board_watch, core.leaderboard_category]).toEqual(['50000.00', 0, false, 'recruitment']);
    const regional = (await alice('pipeline/board/getSingleBoard.php', { user_id: ALICE, board_id: '505' })).body.board;
    expect(regional.total).toBe(0);
  });

  it.each([
    ['Alice’s Private board Ben is not on', BEN, '504'],
    ['another organisation’s board', BEN, '601'],
    ['an unknown board', ALICE, '999'],
  ])('is not found for %s', async (_, userId, boardId) => {
    const call = await callerFor(h, userId);
    // A hidden board and an unknown one get the same reply, so the answer does not tell that a
    // Private board exists.
    expect((await call('pipeline/board/getSingleBoard.php', { user_id: userId, board_id: boardId })).body).toEqual({ status: 404, message: 'Board not found' });
  });
});

describe('adding a board', () => {
  const h = useStandin();
  // A valid KPI form; the fields passed in replace its own, so each refusal row below is wrong in
  // one field only.
  const addForm = (fields: Record<string, string> = {}) => ({
    user_id: BEN, org_id: '1', board_name: 'Q2 Push', goal: '5000.0', vpd: '12.5', isKpi: 'true', ...fields,
  });

  it('makes a Private board of the caller’s with its first stages, listed under their boards', async () => {
    const ben = await callerFor(h, BEN);
    expect((await ben('pipeline/board/addBoard.php', addForm())).body).toEqual({ status: 201, message: 'Board added' });
    // The new board is expected at the end of the list, hence at(-1).
    const added = (await listed(ben, BEN, 'kpi', '10')).at(-1)!;
    // Numbers come back without a needless decimal part: '5000.0' is sent and '5000' returned,
    // while '12.5' stays.
    expect(added).toMatchObject({ board_name: 'Q2 Push', user_id: BEN, board_permission: 'Private', goal: '5000', vpd: '12.5', goal_percentage: '0' });
    const stages = (await ben('pipeline/stage/getAllStages.php', { board_id: String(added.board_id) })).body.stages;
    expect(stages.map((s: { stage_name: string }) => s.stage_name)).toEqual(['New Lead', 'Won', 'Lost']);
    // Nobody else sees it but admins.
    const dan = await callerFor(h, DAN);
    expect(ids(await listed(dan, DAN, 'kpi'))).not.toContain(added.board_id);
  });

  it('keeps a task board’s blank-only name as sent', async () => {
    const ben = await callerFor(h, BEN);
    // One blank counts as a name, whereas the empty text is refused with 400 in the table below.
    await ben('pipeline/board/addBoard.php', addForm({ board_name: ' ', goal: '0.0', vpd: '0.0', isKpi: 'false' }));
    expect((await listed(ben, BEN, 'task', '10')).at(-1)).toMatchObject({ board_name: ' ', isKpi: 'false' });
  });

  it.each([
    ['an empty name', addForm({ board_name: '' }), 400],
    ['a goal that is no number', addForm({ goal: '5,000' }), 400],
    ['a negative average', addForm({ vpd: '-1.0' }), 400],
    ['no board kind', addForm({ isKpi: '' }), 400],
    ['another user’s id', addForm({ user_id: ALICE }), 400],
  ])('refuses %s', async (_, fields, status) => {
    const ben = await callerFor(h, BEN);
    // The count before and after shows that a refused form stored no board.
    const before = h.standin.state.data.boards.length;
    expect((await ben('pipeline/board/addBoard.php', fields)).body.status).toBe(status);
    expect(h.standin.state.data.boards).toHaveLength(before);
  });

  it.each([
    ['Dan (read)', DAN],
    ['Cara (none)', CARA],
  ])('is refused with 403 for %s', async (_, userId) => {
    const call = await callerFor(h, userId);
    // The caller's own id replaces Ben's in the form; with Ben's left in, the call could be
    // refused with 400 for naming another user instead of 403.
    expect((await call('pipeline/board/addBoard.php', addForm({ user_id: userId }))).body.status).toBe(403);
  });
});

// Each board change: its route, its form for a board, and what it changed.
const CHANGES: Array<[string, (boardId: string) => Record<string, string>, (board: Record<string, unknown>) => unknown, unknown]> = [
  ['editBoard', (b) => ({ user_id: '', board_id: b, board_name: 'Renamed' }), (b) => b.board_name, 'Renamed'],
  ['editPermission', (b) => ({ board_id: b, permission: 'Private' }), (b) => b.board_permission, 'Private'],
  ['editPrivacy', (b) => ({ board_id: b, contact_privacy: 'Private' }), (b) => b.contact_privacy, 'Private'],
  ['leaderboardChange', (b) => ({ board_id: b, leaderboard_category: 'recruitment' }), (b) => b.leaderboard_category, 'recruitment'],
  ['editCurrency', (b) => ({ board_id: b, currency: 'EUR' }), (b) => [b.currency, b.currencyChanged], ['EUR', 'true']],
  ['editTags', (b) => ({ board_id: b, tags: '["a","b c"]' }), (b) => b.tags, ['a', 'b c']],
];

describe('changing a board', () => {
  const h = useStandin();
  // Looks the record up in the state at each call, so a read after a request sees what that
  // request left.
  const board = (id: string) => h.standin.state.data.boards.find((b) => b.board_id === id) as unknown as Record<string, unknown>;
  const route = (name: string) => `pipeline/board/${name}.php`;
  // Only the editBoard form has a user_id, and it is left blank in the table; it is filled with
  // the caller's id here, and the other forms pass unchanged.
  const withUser = (userId: string, fields: Record<string, string>) => ('user_id' in fields ? { ...fields, user_id: userId } : fields);

  it.each(CHANGES)('%s changes the owner’s board', async (name, form, read, expected) => {
    const ben = await callerFor(h, BEN);
    expect((await ben(route(name), withUser(BEN, form('502')))).body.status).toBe(201);
    expect(read(board('502'))).toEqual(expected);
  });

  it.each(CHANGES)('%s is refused on another’s KPI board, also to an admin, and allowed to an admin on a task board', async (name, form, read, expected) => {
    const alice = await callerFor(h, ALICE);
    const ben = await callerFor(h, BEN);
    // Board 502 is Ben's, so this value lets the test show that Alice's refused call wrote nothing
    // to it.
    const before = read(board('502'));
    // Being an admin is not enough on a KPI board; the same user with the same form succeeds on
    // task board 507 further down.
    expect((await alice(route(name), withUser(ALICE, form('502')))).body.status).toBe(403);
    expect((await ben(route(name), withUser(BEN, form('501')))).body.status).toBe(403);
    expect(read(board('502'))).toEqual(before);
    expect((await alice(route(name), withUser(ALICE, form('507')))).body.status).toBe(201);
    expect(read(board('507'))).toEqual(expected);
  });

  // Unlike addBoard, which refuses '5,000', editKpi takes thousands commas: '12,500.00' is stored
  // as '12500'. Choosing the currency NONE also counts as a change and sets currencyChanged.
  it.each([
    ['editPermission', { permission: 'Private' }, { board_permission: 'Private' }],
    ['editPrivacy', { contact_privacy: 'Private' }, { contact_privacy: 'Private' }],
    ['leaderboardChange', { leaderboard_category: 'recruitment' }, { leaderboard_category: 'recruitment' }],
    ['editCurrency', { currency: 'NONE' }, { currency: 'NONE', currencyChanged: 'true' }],
    ['editTags', { tags: '["hot"]' }, { tags: ['hot'] }],
    ['editWatch', { watching: 'false' }, { board_watch: false }],
    ['editKpi', { goal: '12,500.00', vpd: '1,000' }, { goal: '12500', vpd: '1000' }],
  ])('%s shows in the board the board pages load next', async (name, fields, expected) => {
    const alice = await callerFor(h, ALICE);
    expect((await alice(route(name), { board_id: '501', ...fields })).body.status).toBe(201);
    const reply = (await alice(route('getSingleBoard'), { user_id: ALICE, board_id: '501', isKpi: 'true' })).body;
    expect(reply.board).toMatchObject(expected);
    // Keeps the expected fields that the list sends as well. tags, leaderboard_category and
    // board_watch are in the single board only, so for those rows nothing is left and the list
    // check passes trivially.
    const listedFields = Object.fromEntries(Object.entries(expected).filter(([key]) => key in LISTED));
    expect((await listed(alice, ALICE, 'kpi'))[0]).toMatchObject(listedFields);
  });

  it.each(CHANGES)('%s is refused with 403 for a "read" rule (Dan)', async (name, form) => {
    const dan = await callerFor(h, DAN);
    // Dan is on board 505 and can see it, so the 403 comes from his "read" rule; a board hidden
    // from him would give 404.
    expect((await dan(route(name), withUser(DAN, form('505')))).body.status).toBe(403);
  });

  // The first four rows use Ben's own board 502, so his rights are in order and only the value can
  // be refused.
  it.each([
    ['a permission other than Private and Public', 'editPermission', { board_id: '502', permission: 'Secret' }],
    ['a currency that is no code', 'editCurrency', { board_id: '502', currency: 'dollars' }],
    ['tags that are no list of texts', 'editTags', { board_id: '502', tags: '[1]' }],
    ['an empty board name', 'editBoard', { user_id: BEN, board_id: '502', board_name: '' }],
    ['a goal on a task board', 'editKpi', { board_id: '507', goal: '1', vpd: '1' }],
  ])('refuses %s', async (_, name, fields) => {
    const ben = await callerFor(h, BEN);
    expect((await ben(route(name), fields)).body.status).toBe(400);
  });

  it('editKpi sets goal and average and the figures follow', async () => {
    const alice = await callerFor(h, ALICE);
    expect((await alice(route('editKpi'), { board_id: '501', vpd: '2000', goal: '6000' })).body.status).toBe(201);
    const sales = (await listed(alice, ALICE, 'kpi'))[0]!;
    // The total stays 3000, so the new goal of 6000 gives 50 percent and a balance of 3000.
    expect([sales.goal, sales.vpd, sales.goal_percentage, sales.goal_balance]).toEqual(['6000', '2000', '50', 3000]);
  });

  it('deletes the owner’s board with its stages; Ben may not delete Alice’s', async () => {
    const ben = await callerFor(h, BEN);
    // Ben can see the Public board 501, which is why he gets 403 here and not 404.
    expect((await ben(route('deleteBoard'), { user_id: BEN, board_id: '501' })).body.status).toBe(403);
    const alice = await callerFor(h, ALICE);
    expect((await alice(route('deleteBoard'), { user_id: ALICE, board_id: '504' })).body).toEqual({ status: 201, message: 'Board deleted' });
    expect(ids(await listed(alice, ALICE, 'kpi'))).toEqual(['501', '502', '505', '506']);
    // The stages are looked up in the state, because the deleted board can no longer be asked for
    // them.
    expect(h.standin.state.data.stages.filter((s) => s.board_id === '504')).toEqual([]);
  });

  it('duplicates a board under a new name with its stages, owned by the caller', async () => {
    const alice = await callerFor(h, ALICE);
    expect((await alice(route('duplicateBoard'), { board_id: '501', board_name: 'Sales Copy', copyDeal: 'false' })).body.status).toBe(201);
    const copy = (await listed(alice, ALICE, 'kpi')).at(-1)!;
    // The goal is copied but the progress is not: without its deals the copy starts at '0', where
    // the original stands at '30'.
    expect(copy).toMatchObject({ board_name: 'Sales Copy', user_id: ALICE, goal: '10000', goal_percentage: '0' });
    const stages = (await alice('pipeline/stage/getAllStages.php', { board_id: String(copy.board_id) })).body.stages;
    expect(stages.map((s: { stage_name: string }) => s.stage_name)).toEqual(['New Lead', 'Contacted', 'Proposal Sent', 'Won', 'Lost']);
  });

  // Each inner list holds the card names of one stage, in stage order; the last stage, Done, has
  // no cards even in the full copy.
  it.each([
    ['false', []],
    ['true', [['Laptop for the new starter', 'Welcome pack'], ['Security training'], []]],
  ])('duplicates a task board with copyDeal %s: its stages, and its cards only when asked', async (copyDeal, cards) => {
    const ben = await callerFor(h, BEN);
    // Ben may see Alice's Public task board but not change it; an admin may.
    expect((await ben(route('duplicateBoard'), { board_id: '503', board_name: 'Mine', copyDeal })).body.status).toBe(403);
    const alice = await callerFor(h, ALICE);
    expect((await alice(route('duplicateBoard'), { board_id: '503', board_name: ' ', copyDeal })).body.status).toBe(201);
    const copy = (await listed(alice, ALICE, 'task')).at(-1)!;
    expect(copy).toMatchObject({ board_name: ' ', user_id: ALICE, isKpi: 'false' });
    // This route returns each stage together with its deals, so one reply shows both the copied
    // stages and where the cards went.
    const lanes = (await alice('pipeline/stage/getStage_copy.php', { user_id: ALICE, board_id: String(copy.board_id) })).body.stage as Array<{
      stage: { stage_name: string };
      deal: Array<{ deal_name: string; deal_id: string }>;
    }>;
    expect(lanes.map((l) => l.stage.stage_name)).toEqual(['To Do', 'In Progress', 'Done']);
    // An empty cards list in the table means three empty stages, since the stages are copied in
    // either case.
    expect(lanes.map((l) => l.deal.map((d) => d.deal_name))).toEqual(cards.length === 0 ? [[], [], []] : cards);
    // The copies are cards of their own: the originals stay where they were.
    expect(lanes.flatMap((l) => l.deal.map((d) => d.deal_id))).not.toContain('9301');
    // Moving the cards would empty stage 7, and copying them into it would lengthen the list; an
    // exact match rules out both.
    expect(h.standin.state.data.boardDeals.filter((d) => d.stage_id === '7').map((d) => d.deal_id)).toEqual(['9301', '9302']);
  });

  it('lets anyone who sees a board watch it, for themselves only', async () => {
    const ben = await callerFor(h, BEN);
    expect((await ben(route('editWatch'), { board_id: '501', watching: 'true' })).body).toEqual({ status: 201, message: 'Board watched' });
    expect((await listed(ben, BEN, 'kpi'))[0]!.watch_status).toBe('true');
    await ben(route('editWatch'), { board_id: '501', watching: 'false' });
    expect((await listed(ben, BEN, 'kpi'))[0]!.watch_status).toBe('false');
    const alice = await callerFor(h, ALICE);
    // Ben's last call switched watching off, yet Alice still watches: the flag is kept per user,
    // not per board.
    expect((await listed(alice, ALICE, 'kpi'))[0]!.watch_status).toBe('true');
    // Watching needs no right to change the board, but it does need sight of it, and 504 is
    // Private to Alice.
    expect((await ben(route('editWatch'), { board_id: '504', watching: 'true' })).body.status).toBe(404);
  });
});

describe('board members', () => {
  const h = useStandin();
  // Returns the whole body without checking the status, so a test can look at either the status or
  // the members.
  const members = async (call: Caller, userId: string, boardId: string) =>
    (await call('pipeline/board/getMember.php', { user_id: userId, board_id: boardId })).body;

  it('lists the members with names and pictures', async () => {
    const alice = await callerFor(h, ALICE);
    const reply = await members(alice, ALICE, '506');
    expect(shapeErrors(reply, { status: 'int', message: 'text', members: [MEMBER] })).toEqual([]);
    // The list is exact, so it also shows that Alice, who owns 506, is not counted among its
    // members. Of the avatar only the name part is fixed.
    expect(reply.members).toEqual([
      { id: '2', board_id: '506', member_id: BEN, avatar: expect.stringContaining('Ben+Member'), name: 'Ben Member', contact_privacy: 'Public' },
    ]);
  });

  it('lets the owner add and remove a member, who then sees the Private board', async () => {
    const alice = await callerFor(h, ALICE);
    const ben = await callerFor(h, BEN);
    expect((await alice('pipeline/board/addMembers.php', { board_id: '504', member_id: BEN })).body).toEqual({ status: 201, message: 'Member added' });
    // Ben's caller was made before he was added, so what he may see is worked out at each request
    // and not at sign-in.
    expect(ids(await listed(ben, BEN, 'kpi', '10'))).toContain('504');
    expect((await members(ben, BEN, '504')).members.map((m: { member_id: string }) => m.member_id)).toEqual([BEN]);
    expect((await alice('pipeline/board/deleteMember.php', { board_id: '504', member_id: BEN })).body.status).toBe(201);
    expect(ids(await listed(ben, BEN, 'kpi', '10'))).not.toContain('504');
  });

  it('lets an admin change the members of another’s board, but not a member', async () => {
    const alice = await callerFor(h, ALICE);
    const ben = await callerFor(h, BEN);
    // Ben is on board 506, but being a member gives sight of it, not the right to change who else
    // is on it.
    expect((await ben('pipeline/board/addMembers.php', { board_id: '506', member_id: DAN })).body.status).toBe(403);
    // Board 502 is Ben's KPI board, whose settings an admin may not change; its members are the
    // exception.
    expect((await alice('pipeline/board/addMembers.php', { board_id: '502', member_id: DAN })).body.status).toBe(201);
  });

  // Alice owns 506, so no row fails for want of rights. 404 means the person cannot be found where
  // they are looked for, 400 that they already belong to the board.
  it.each([
    ['addMembers', { board_id: '506', member_id: '7' }, 404, 'a user of another organisation'],
    ['addMembers', { board_id: '506', member_id: '6' }, 404, 'an inactive user'],
    ['addMembers', { board_id: '506', member_id: BEN }, 400, 'a member already on the board'],
    ['addMembers', { board_id: '506', member_id: ALICE }, 400, 'the owner'],
    ['deleteMember', { board_id: '506', member_id: DAN }, 404, 'someone not on the board'],
  ])('%s refuses %j with %d (%s)', async (name, fields, status) => {
    const alice = await callerFor(h, ALICE);
    expect((await alice(`pipeline/board/${name}.php`, fields)).body.status).toBe(status);
  });

  it('refuses member changes to a "read" rule (Dan)', async () => {
    const dan = await callerFor(h, DAN);
    expect((await dan('pipeline/board/addMembers.php', { board_id: '505', member_id: BEN })).body.status).toBe(403);
    // The "read" rule still lets Dan see the member list of the board he may not change.
    expect((await members(dan, DAN, '505')).status).toBe(201);
  });
});

describe('every board route', () => {
  const h = useStandin();
  // This list is kept by hand: a new board route is tested against the "none" rule only once its
  // name is added here.
  const ROUTES = [
    'getBoard', 'getSingleBoard', 'addBoard', 'editBoard', 'editKpi', 'deleteBoard', 'duplicateBoard', 'editPermission',
    'editPrivacy', 'editWatch', 'leaderboardChange', 'editCurrency', 'editTags', 'getMember', 'addMembers', 'deleteMember',
  ];

  it.each(ROUTES)('%s is shut with 403 for a "none" pipeline rule (Cara)', async (name) => {
    const cara = await callerFor(h, CARA);
    // One form serves all the routes, though several need fields it lacks, such as permission or
    // tags. Getting 403 and not 400 shows that the rule is checked before the fields.
    const reply = await cara(`pipeline/board/${name}.php`, { user_id: CARA, org_id: '1', board_id: '501', source: 'pipeline' });
    expect(reply.body.status).toBe(403);
  });
});
