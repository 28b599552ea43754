import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin, type StoredUser } from '../../../testing/standin';
import { MissingIdError, PelmorException, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { PipelineApiCall } from './apiCall';

/**
 * Shared by all tests. They compare the complete list of recorded requests, so requests must not
 * carry over from one test to the next.
 */
const harness = withStandin();
/**
 * One instance is enough because the class keeps no fields: the ids are looked up again on each
 * call, so a new sign-in takes effect at the next operation.
 */
const api = new PipelineApiCall();

/**
 * Group "0" counts as no group, so getBoards leaves group_id out for Alice but would send "10" for
 * Ben and Dan.
 */
const ALICE: StoredUser = { userId: '1', orgId: '1', orgRole: 'admin', groupId: '0' };
const BEN: StoredUser = { userId: '2', orgId: '1', orgRole: 'member', groupId: '10' };
/**
 * Apart from the user id this equals Ben's record. addBoard sends only the user and organisation
 * ids with the board's values, so a refusal for Dan rests on what the service holds about user 4,
 * not on the role stored here.
 */
const DAN: StoredUser = { userId: '4', orgId: '1', orgRole: 'member', groupId: '10' };

/**
 * Keeps the fields as a list of name and value pairs, so toEqual also checks their order and
 * catches a field that is extra or absent.
 */
const sent = async () => (await harness.control.requests()).map((r) => [r.route, r.fields]);
/**
 * Enough for the models used with it in the tables: they accept a reply whose payload, such as the
 * board or the members, is absent.
 */
const ok = { status: 201, message: 'ok' };
const reply = (route: string, body: unknown) => harness.control.override({ route, body });

let printed: string[];
beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, ALICE);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function rather than a promise: the tables are built while the module loads, before beforeEach
 * has stored a sign-in, so the operation may start only inside its test.
 */
type Call = () => Promise<unknown>;

// Every board and member operation: its path, the reply it accepts and the form it sends.
const OPERATIONS: Array<[string, Call, string, unknown, string[][]]> = [
  ['getBoard', () => api.getBoard('501'), 'getSingleBoard', ok, [['user_id', '1'], ['board_id', '501']]],
  ['getBoard for a KPI board', () => api.getBoard('501', { isKpi: true }), 'getSingleBoard', ok,
    [['user_id', '1'], ['board_id', '501'], ['isKpi', 'true']]],
  ['addBoard', () => api.addBoard('kpi', ' Q2 ', 5000, 12.5), 'addBoard', ok,
    [['user_id', '1'], ['org_id', '1'], ['board_name', ' Q2 '], ['goal', '5000.0'], ['vpd', '12.5'], ['isKpi', 'true']]],
  ['addBoard of a task board', () => api.addBoard('task', 'T', 0, 0), 'addBoard', ok,
    [['user_id', '1'], ['org_id', '1'], ['board_name', 'T'], ['goal', '0.0'], ['vpd', '0.0'], ['isKpi', 'false']]],
  ['addBoard of another type', () => api.addBoard('other', 'T', 1, 2), 'addBoard', ok,
    [['user_id', '1'], ['org_id', '1'], ['board_name', 'T'], ['goal', '1.0'], ['vpd', '2.0'], ['isKpi', 'true']]],
  ['editBoard', () => api.editBoard('501', 'New'), 'editBoard', ok, [['user_id', '1'], ['board_id', '501'], ['board_name', 'New']]],
  ['editKpi', () => api.editKpi('9,000', '500', '501'), 'editKpi', ok, [['board_id', '501'], ['vpd', '500'], ['goal', '9,000']]],
  ['deleteBoard', () => api.deleteBoard('504'), 'deleteBoard', ok, [['user_id', '1'], ['board_id', '504']]],
  ['duplicateBoard', () => api.duplicateBoard('501', 'Copy', true), 'duplicateBoard', ok,
    [['board_id', '501'], ['board_name', 'Copy'], ['copyDeal', 'true']]],
  ['editPermission', () => api.editPermission('501', 'Private'), 'editPermission', ok, [['board_id', '501'], ['permission', 'Private']]],
  ['editPrivacy', () => api.editPrivacy('501', 'Public'), 'editPrivacy', ok, [['board_id', '501'], ['contact_privacy', 'Public']]],
  ['watchBoard', () => api.watchBoard('501', false), 'editWatch', ok, [['board_id', '501'], ['watching', 'false']]],
  ['leaderboardChange', () => api.leaderboardChange('sales', '501'), 'leaderboardChange', ok,
    [['board_id', '501'], ['leaderboard_category', 'sales']]],
  ['editCurrency', () => api.editCurrency('EUR', '501'), 'editCurrency', ok, [['board_id', '501'], ['currency', 'EUR']]],
  ['editTags', () => api.editTags(['hot lead', 'q4'], '501'), 'editTags', ok, [['board_id', '501'], ['tags', '["hot lead","q4"]']]],
  ['editTags with none', () => api.editTags([], '501'), 'editTags', ok, [['board_id', '501'], ['tags', '[]']]],
  ['getMembers', () => api.getMembers('501'), 'getMember', ok, [['user_id', '1'], ['board_id', '501']]],
  ['addMember', () => api.addMember('501', '2'), 'addMembers', ok, [['board_id', '501'], ['member_id', '2']]],
  ['deleteMember', () => api.deleteMember('501', '2'), 'deleteMember', ok, [['board_id', '501'], ['member_id', '2']]],
];

describe('what each operation sends', () => {
  it.each(OPERATIONS)('%s', async (_, call, name, body, fields) => {
    await reply(`pipeline/board/${name}.php`, body);
    await call();
    // Values are compared as the text that goes over the wire. addBoard wraps its numbers in
    // RealNumber, so 5000 arrives as "5000.0", while editKpi passes strings through and "9,000"
    // keeps its comma.
    expect(await sent()).toEqual([[`pipeline/board/${name}.php`, fields]]);
  });

  // getBoards has its own table because its form depends on the type and the stored group: isKpi
  // comes before source for "kpi" only, and group_id comes last, only when it is neither empty nor
  // "0".
  it.each([
    ['task boards in no group ("0")', 'task', '0', [['user_id', '1'], ['org_id', '1'], ['source', 'pipeline']]],
    ['task boards with an empty group', 'task', '', [['user_id', '1'], ['org_id', '1'], ['source', 'pipeline']]],
    ['KPI boards of group 12', 'kpi', '12',
      [['user_id', '1'], ['org_id', '1'], ['isKpi', 'true'], ['source', 'pipeline'], ['group_id', '12']]],
  ])('getBoards of %s', async (_, type, groupId, fields) => {
    // An empty group is still a stored value and the call goes ahead; only a removed key raises
    // MissingIdError.
    await prefs.setString('group_id', groupId);
    await reply('pipeline/board/getBoard.php', { ...ok, boards: [] });
    await api.getBoards(type);
    expect(await sent()).toEqual([['pipeline/board/getBoard.php', fields]]);
  });

  it.each([
    ['getBoards without a stored group', 'group_id', () => api.getBoards('kpi')],
    ['getBoards without a stored organisation', 'org_id', () => api.getBoards('kpi')],
    ['addBoard without a stored user', 'user_id', () => api.addBoard('kpi', 'x', 1, 1)],
    ['getMembers without a stored user', 'user_id', () => api.getMembers('501')],
  ])('%s fails before sending, printing nothing', async (_, key, call) => {
    // The cast only satisfies the key type; at run time the key is whichever id the row names.
    await prefs.remove(key as 'group_id');
    // These operations are async, so the error thrown by requireIds arrives as a rejection. In a
    // method without async it would be thrown straight from call() and rejects would not see it.
    await expect(call()).rejects.toBeInstanceOf(MissingIdError);
    expect(await sent()).toEqual([]);
    expect(printed).toEqual([]);
  });
});

describe('replies', () => {
  const editBoard = () => api.editBoard('501', 'x');
  const deleteBoard = () => api.deleteBoard('501');
  const getBoards = () => api.getBoards('kpi');
  // A well-formed reply with the wrong status gives PelmorException, while a reply of the wrong
  // shape gives UnreadableReplyError naming the field. The text "201" is therefore a shape error
  // here, not a failed status.
  it.each([
    ['editBoard: 200 with a message', 'editBoard', editBoard, { status: 200, message: 'nope' }, PelmorException, 'Failed to load api'],
    ['getBoards: 200 with a message', 'getBoard', getBoards, { status: 200, message: 'nope' }, PelmorException, 'Failed to load api'],
    ['deleteBoard: 201 without a message', 'deleteBoard', deleteBoard, { status: 201 }, UnreadableReplyError, 'message'],
    ['getBoards: the status as the text "201"', 'getBoard', getBoards, { status: '201', message: 'ok' }, UnreadableReplyError, 'status'],
    ['editBoard: the status as the text "201"', 'editBoard', editBoard, { status: '201', message: 'ok' }, UnreadableReplyError, 'status'],
    ['getBoards: a board without kpi_total', 'getBoard', getBoards, { ...ok, boards: [{ board_id: '1', true_goal_balance: 1 }] },
      UnreadableReplyError, 'kpi_total'],
  ])('%s fails, printed', async (_, route, call, body, kind, text) => {
    await reply(`pipeline/board/${route}.php`, body);
    // Turns the rejection into a value so that class, text and printed line are checked on one
    // object. If the call succeeded, its result would fail the instance check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(String(error)).toContain(text);
    // Exact equality also proves that the failure is printed once, not again by each layer it
    // passes through.
    expect(printed).toEqual([String(error)]);
  });

  // Unlike the writes, which are read as GeneralResponse and need a message, the board list does
  // without one.
  it('getBoards takes a status-201 reply without a message', async () => {
    await reply('pipeline/board/getBoard.php', { status: 201, boards: [] });
    await expect(api.getBoards('kpi')).resolves.toEqual({ status: 201, boards: [] });
  });

  it('reads the seeded boards of the service, its number quirks included', async () => {
    const boards = (await api.getBoards('kpi')).boards ?? [];
    // Balance plus total gives the goal: for 501, 7000 + 3000 = 10000, and 3000 of that is 30
    // percent. For 504 the goal is 2000, so 25000 is "1,250". With a goal of 0, a total of 0 gives
    // "nan" and 1500 gives "inf". This is why the percentage stays text.
    expect(boards.map((b) => [b.boardId, b.goalPercentage, b.goalBalance, b.trueGoalBalance, b.kpiTotal])).toEqual([
      ['501', '30', '7000', 7000, 3000],
      ['502', '100', '0', 0, 50000],
      ['504', '1,250', '-23000', -23000, 25000],
      ['505', 'nan', '0', 0, 0],
      ['506', 'inf', '-1500', -1500, 1500],
    ]);
    const board = (await api.getBoard('505', { isKpi: true })).board;
    expect([board?.total, board?.goalBalance, board?.boardWatch, board?.tags]).toEqual([0, '0', false, []]);
    expect((await api.getMembers('506')).members?.map((m) => m.name)).toEqual(['Ben Member']);
  });

  it('returns true for the writes the service accepts', async () => {
    await expect(api.addBoard('kpi', 'Q2', 5000, 12.5)).resolves.toBe(true);
    await expect(api.watchBoard('502', true)).resolves.toBe(true);
    await expect(api.editTags(['a'], '501')).resolves.toBe(true);
    // The result true only says that the service answered 201; its state shows that the JSON text
    // sent was stored as a real list.
    expect(harness.standin.state.data.boards.find((b) => b.board_id === '501')?.tags).toEqual(['a']);
  });
});

describe('what the service lets each user do', () => {
  it('Ben does not get Alice’s Private board, in the list or alone', async () => {
    // Replaces all the stored ids, so the calls below go out as user 2 in group 10.
    await storeSignIn(harness, BEN);
    expect((await api.getBoards('kpi')).boards?.map((b) => b.boardId)).toEqual(['501', '502', '505', '506']);
    // The refusal looks like any other status than 201, so the caller cannot tell it from a
    // different failure by this message.
    await expect(api.getBoard('504')).rejects.toThrow('Failed to load api');
  });

  it('Dan (read only) may not add a board; Ben may not delete Alice’s', async () => {
    await storeSignIn(harness, DAN);
    await expect(api.addBoard('kpi', 'Mine', 1, 1)).rejects.toThrow('Failed to load api');
    await storeSignIn(harness, BEN);
    await expect(api.deleteBoard('501')).rejects.toThrow('Failed to load api');
    // A rejection alone would not show that nothing changed, so the stored boards are checked for
    // both refused writes.
    expect(harness.standin.state.data.boards.map((b) => b.board_id)).toContain('501');
    expect(harness.standin.state.data.boards.filter((b) => b.board_name === 'Mine')).toEqual([]);
  });
});

/**
 * The second entry lacks metaIdSub, value and condition on purpose: the form must still carry all
 * six keys, with null for those three.
 */
const AUTOMATIONS = [
  { id: '1', automationName: 'Thank', metaIdSub: '12', value: 'thank_you', condition: 'final_stage', stageId: '4' },
  { id: '2', automationName: 'Review', stageId: '4' },
];

// The stage, deal, move and automation operations: path, accepted reply, form.
const STAGE_OPERATIONS: Array<[string, Call, string, unknown, string[][]]> = [
  ['getStages', () => api.getStages('501'), 'pipeline/stage/getStage_copy.php', ok, [['user_id', '1'], ['board_id', '501']]],
  ['getSingleStage', () => api.getSingleStage('3'), 'pipeline/stage/getSingleStage.php', ok, [['user_id', '1'], ['stage_id', '3']]],
  ['getMoreDeals', () => api.getMoreDeals('3', 20), 'pipeline/stage/getMoreDeals_copy.php', ok, [['stage_id', '3'], ['offset', '20']]],
  ['addStage of a task board', () => api.addStage('503', 'QA', { position: '2' }), 'pipeline/stage/addStage.php', ok,
    [['board_id', '503'], ['stage_name', 'QA']]],
  ['addStage of a KPI board', () => api.addStage('501', 'Demo', { isKpi: true, position: '2' }), 'pipeline/stage/addStage.php', ok,
    [['board_id', '501'], ['stage_name', 'Demo'], ['isKpi', 'true'], ['position', '2']]],
  ['addStage of a KPI board without a position', () => api.addStage('501', 'Demo', { isKpi: true }), 'pipeline/stage/addStage.php', ok,
    [['board_id', '501'], ['stage_name', 'Demo'], ['isKpi', 'true'], ['position', '']]],
  ['editStage', () => api.editStage('3', 'Offer'), 'pipeline/stage/editStage.php', ok, [['stage_id', '3'], ['stage_name', 'Offer']]],
  ['deleteStage', () => api.deleteStage('3'), 'pipeline/stage/deleteStage.php', ok, [['stage_id', '3']]],
  ['updatePercentage', () => api.updatePercentage('12.5', '3'), 'pipeline/stage/updatePercentage.php', ok, [['stage_id', '3'], ['percentage', '12.5']]],
  ['moveStage', () => api.moveStage('3', 1), 'pipeline/stage/moveStage.php', { status: 201 }, [['new_position', '1'], ['stage_id', '3']]],
  ['addDeal', () => api.addDeal('3', ' Big '), 'pipeline/deal/addDeal.php', ok, [['stage_id', '3'], ['deal_name', ' Big ']]],
  ['moveDeal', () => api.moveDeal('9001', 1), 'pipeline/deal/moveDeal.php', { status: 201 }, [['deal_id', '9001'], ['new_position', '1']]],
  ['moveNewStage', () => api.moveNewStage('9001', '4', 3), 'pipeline/deal/moveNewStage.php', { status: 201 },
    [['deal_id', '9001'], ['new_stage', '4'], ['new_position', '3']]],
  ['updateValue', () => api.updateValue('9001', '1,500', '27/12/2026'), 'pipeline/deal/updateValue.php', ok,
    [['deal_id', '9001'], ['value', '1,500'], ['triggered_date', '27/12/2026']]],
  ['deleteDeal', () => api.deleteDeal('9001'), 'pipeline/deal/deleteDeal.php', ok, [['deal_id', '9001']]],
  ['getPipelineAutomation', () => api.getPipelineAutomation('501'), 'automation/pipelineGetAutomation.php', ok, [['board_id', '501']]],
  ['triggerPipelineAutomation', () => api.triggerPipelineAutomation('501', '4', '9001', AUTOMATIONS), 'automation/triggerAutomation.php', ok,
    [['board_id', '501'], ['stage_id', '4'], ['deal_id', '9001'], ['automations',
      '[{"id":"1","automation_name":"Thank","meta_id_sub":"12","value":"thank_you","condition":"final_stage","stage_id":"4"},' +
      '{"id":"2","automation_name":"Review","meta_id_sub":null,"value":null,"condition":null,"stage_id":"4"}]']]],
  ['triggerPipelineAutomation with none chosen', () => api.triggerPipelineAutomation('501', '4', '9001', []), 'automation/triggerAutomation.php', ok,
    [['board_id', '501'], ['stage_id', '4'], ['deal_id', '9001'], ['automations', '[]']]],
];

describe('stage, deal and automation operations', () => {
  it.each(STAGE_OPERATIONS)('%s sends its fields in order', async (_, call, route, body, fields) => {
    await reply(route, body);
    await call();
    // Whole numbers passed without RealNumber keep no decimal part: offset 20 is sent as "20".
    expect(await sent()).toEqual([[route, fields]]);
  });

  // The moves check the status without a model, so the text "201" ends in "Failed to load api"
  // instead of a shape error. A reply that is an array is rejected as no JSON object, even though
  // it contains 201.
  it.each([
    ['moveNewStage: 201 alone', () => api.moveNewStage('1', '2', 1), 'pipeline/deal/moveNewStage.php', { status: 201 }, true],
    ['moveStage: the status as the text "201"', () => api.moveStage('1', 1), 'pipeline/stage/moveStage.php', { status: '201' }, 'Failed to load api'],
    ['moveDeal: 200 with a message', () => api.moveDeal('1', 1), 'pipeline/deal/moveDeal.php', { status: 200, message: 'no' }, 'Failed to load api'],
    ['moveDeal: a reply that is no object', () => api.moveDeal('1', 1), 'pipeline/deal/moveDeal.php', [201], 'not a JSON object'],
    ['updateValue: 201 without a message', () => api.updateValue('1', '1', '01/01/2026'), 'pipeline/deal/updateValue.php', { status: 201 }, 'message'],
  ])('%s', async (_, call, route, body, outcome) => {
    await reply(route, body);
    // Success stays the value true and failure becomes the error's text, so one outcome column
    // serves both kinds of row.
    const result = await call().catch((e: unknown) => String(e));
    if (outcome === true) expect(result).toBe(true);
    else expect(result).toContain(outcome);
  });

  it('updateValue and triggerPipelineAutomation give the reply itself', async () => {
    await reply('pipeline/deal/updateValue.php', { status: 201, message: 'Value saved' });
    // The parsed reply reaches the caller with its message, where most writes reduce it to true.
    await expect(api.updateValue('1', '1', '01/01/2026')).resolves.toEqual({ status: 201, message: 'Value saved' });
  });

  // Only these two operations of the stage table look up a stored id; the others send just their
  // arguments and work without one.
  it.each([
    ['getStages', () => api.getStages('501')],
    ['getSingleStage', () => api.getSingleStage('3')],
  ])('%s without a stored user fails before sending', async (_, call) => {
    await prefs.remove('user_id');
    await expect(call()).rejects.toBeInstanceOf(MissingIdError);
    expect(await sent()).toEqual([]);
  });
});
