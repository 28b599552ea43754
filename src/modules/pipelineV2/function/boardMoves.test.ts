import { beforeEach, describe, expect, it } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { recordDialogs } from '../../../testing/dialogs';
import { storeSignIn, withStandin } from '../../../testing/standin';
import type { DialogOptions } from '../../../utils/dialogs';
import { RequestScope } from '../../../utils/request/requestScope';
import { LoginProvider } from '../../login/provider/loginProvider';
import { PipelineApiCall } from '../api/apiCall';
import type { Automations } from '../model/boardsModel';
import type { Stage } from '../model/stageModel';
import { PipelineProvider } from '../provider/pipelineProvider';
import type { BoardPage } from './boardPage';
import { BoardMoves, moveDealLocally, moveStageLocally, offeredAutomations } from './boardMoves';
import { KpiBoardLoads } from './kpiBoardLoads';

const harness = withStandin();

const MOVE_DEAL = 'pipeline/deal/moveDeal.php';
const MOVE_NEW_STAGE = 'pipeline/deal/moveNewStage.php';
const UPDATE_VALUE = 'pipeline/deal/updateValue.php';
const MOVE_STAGE = 'pipeline/stage/moveStage.php';
const SINGLE_STAGE = 'pipeline/stage/getSingleStage.php';
const TRIGGER = 'automation/triggerAutomation.php';

let dialogs: DialogOptions[];
/**
 * Tells the two kinds of `onWon` call apart in one number: 1 for a call whose lane is still the
 * won one, 100 for one whose lane is not. A total of 1 therefore proves exactly one call, made
 * with `true`.
 */
let won: number;

/**
 * Builds the whole chain for one test, loading first and creating the moves last. `kind` replaces
 * the page's own kind, so the same lanes can be dropped on under KPI or task rules.
 */
async function board(boardId = '501', kind: BoardPage['kind'] = 'kpi') {
  const pipeline = new PipelineProvider();
  pipeline.boardId = boardId;
  const login = new LoginProvider();
  login.updateUserId('1');
  const scope = new RequestScope();
  const api = new PipelineApiCall();
  const loads = new KpiBoardLoads({ api, login, pipeline, scope });
  await loads.fetchItems();
  // Board 501 has automations to wait for: a move reads them when it makes its offer, so dropping
  // a card too early could leave the prompt empty. For the other boards the condition is true at
  // once and nothing is waited for.
  await expect.poll(() => loads.state.automations.length > 0 || boardId !== '501').toBe(true);
  const page: BoardPage = { ...loads.page, kind };
  // Months count from 0 in `Date`, so 11 is December and the won dialog's first date becomes
  // 27/12/2026 whatever day the tests run.
  const moves = new BoardMoves({ api, board: page, scope, onWon: (laneStillWon) => void (won += laneStillWon ? 1 : 100), now: () => new Date(2026, 11, 27) });
  return { loads, moves };
}

/**
 * One list of ids per lane, with an empty list for a lane without deals. The arrays are built anew
 * at each call, so a result kept as `before` does not change with later moves.
 */
const dealIds = (loads: KpiBoardLoads) => loads.state.stages?.map((s) => (s.deal ?? []).map((d) => d.dealId));
const stageNames = (loads: KpiBoardLoads) => loads.state.stages?.map((s) => s.stage?.stageName);

/**
 * Returns the form fields of the recorded requests in the order they are listed, as plain objects;
 * without a route it returns those of every request.
 */
async function sent(route?: string) {
  const requests = await harness.control.requests();
  return requests.filter((r) => route === undefined || r.route === route).map((r) => Object.fromEntries(r.fields));
}

/**
 * Leaves out the reading routes by the "get" in their names, so an empty result means that a drop
 * changed nothing on the service.
 */
async function writes() {
  return (await harness.control.requests()).map((r) => r.route).filter((r) => r !== SINGLE_STAGE && !(r ?? '').includes('get'));
}

/** Waits until the lanes came back from the service after a move. */
async function reloaded(count: number) {
  // The count runs from the last `clearRequests`, so a test must clear after loading the board and
  // before the move it measures.
  await expect.poll(async () => (await sent(SINGLE_STAGE)).length).toBe(count);
  // A recorded request does not mean its reply has been applied yet; one more turn of the event
  // loop lets the waiting callbacks run before the lanes are read.
  await new Promise((resolve) => setImmediate(resolve));
}

const offeredIds = (moves: BoardMoves) => moves.state.prompt.stageAutomations.map((a) => a.id);

beforeEach(async () => {
  capturePrinted();
  dialogs = recordDialogs();
  won = 0;
  // The stored user id is the one `board()` gives to its `LoginProvider`, so both describe the
  // same signed-in user.
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin', groupId: '0' });
});

describe('local moves', () => {
  const stage = (id: string, deals: string[]): Stage => ({ stage: { stageId: id }, deal: deals.map((dealId) => ({ dealId })) });
  // Writes each lane as one string, such as "b,c,a,d", to keep the expected tables short.
  const ids = (stages?: Stage[]) => stages?.map((s) => (s.deal ?? []).map((d) => d.dealId).join(','));

  // The index counts after the card was taken out: without a, the first lane is b,c,d, and
  // inserting at 2 gives b,c,a,d. An index past the end is cut to the lane's length, so 9 on the
  // one-card lane B puts d after e.
  it.each([
    ['within a lane, first to third', 'a', 'A', 2, ['b,c,a,d', 'e']],
    ['into the top of another lane', 'b', 'B', 0, ['a,c,d', 'b,e']],
    ['past the end of another lane', 'd', 'B', 9, ['a,b,c', 'e,d']],
  ] as const)('%s', (_, deal, target, index, lanes) => {
    expect(ids(moveDealLocally([stage('A', ['a', 'b', 'c', 'd']), stage('B', ['e'])], deal, target, index))).toEqual(lanes);
  });

  it('a stage column from 0 to 2', () => {
    // Taking A out leaves B, C, D; index 2 in that shorter list lies between C and D.
    expect(moveStageLocally([stage('A', []), stage('B', []), stage('C', []), stage('D', [])], 0, 2)?.map((s) => s.stage?.stageId)).toEqual(['B', 'C', 'A', 'D']);
  });

  it('offers the stage’s own automations, and the won or lost ones by their role', () => {
    // The default condition "stage" matches neither role, so such an automation can be offered
    // only through its stage id.
    const a = (id: string, stageId: string, condition = 'stage'): Automations => ({ id, stageId, condition });
    const all = [a('1', '4', 'final_stage'), a('2', '9', 'final_stage'), a('3', '9', 'lost_stage'), a('4', '4'), a('5', '5')];
    expect(offeredAutomations(all, '4').map((x) => x.id)).toEqual(['1', '4']);
    // Automation 1 qualifies twice, by its stage and by its condition, yet is listed once because
    // the list is filtered in a single pass. Automation 2 belongs to stage 9 and comes in by its
    // condition alone.
    expect(offeredAutomations(all, '4', 'won').map((x) => x.id)).toEqual(['1', '2', '4']);
    expect(offeredAutomations(all, '5', 'lost').map((x) => x.id)).toEqual(['3', '5']);
  });
});

describe('a deal card dropped on the five-lane board', () => {
  it('where it was: nothing is sent', async () => {
    const { moves } = await board();
    // Drops the requests made while the board loaded, so that only those caused by the drop are
    // counted.
    await harness.control.clearRequests();
    await moves._onItemReorder(1, 0, 1, 0);
    expect(await writes()).toEqual([]);
  });

  it('within its lane, first to third: the lane moves at once, moveDeal goes with position 3, the lane reloads', async () => {
    const { loads, moves } = await board();
    await harness.control.clearRequests();
    // The promise is kept and awaited later: the lanes are redrawn before the method first waits,
    // so the next line must already see the new order.
    const done = moves._onItemReorder(0, 0, 2, 0);
    expect(dealIds(loads)?.[0]).toEqual(['9102', '9106', '9101']);
    await done;
    // Indices count from 0 and the service's positions from 1, so index 2 is sent as 3.
    expect(await sent(MOVE_DEAL)).toEqual([{ deal_id: '9101', new_position: '3' }]);
    // Source and target are the same lane, hence a single reload.
    await reloaded(1);
    expect((await sent(SINGLE_STAGE))[0]).toMatchObject({ stage_id: '1' });
    expect(dealIds(loads)?.[0]).toEqual(['9102', '9106', '9101']);
    expect(moves.state.prompt.isOpen).toBe(false);
  });

  // The columns are target lane, drop index, then the expected stage id, position and offered
  // automations. Lane 4 is the last of five and so the lost one: 7 is its own automation, and 8
  // comes in through its "lost_stage" condition.
  it.each([
    ['the top of lane 1: its own', 1, 0, '2', '1', ['3']],
    ['lane 2: only its own', 2, 1, '3', '2', ['5']],
    ['the lost lane 4: its own and every "lost_stage" one', 4, 0, '24', '1', ['7', '8']],
  ])('%s', async (_, lane, index, stageId, position, offered) => {
    const { loads, moves } = await board();
    await harness.control.clearRequests();
    const done = moves._onItemReorder(0, 0, index, lane);
    expect(dealIds(loads)?.[lane]?.[index]).toBe('9101');
    // Nothing is offered before the service took the move.
    expect(moves.state.prompt.isOpen).toBe(false);
    await done;
    expect(await sent(MOVE_NEW_STAGE)).toEqual([{ deal_id: '9101', new_stage: stageId, new_position: position }]);
    // Every offered automation starts ticked, so the ticks are as many `true` values as there are
    // offers.
    expect(moves.state.prompt).toMatchObject({ isOpen: true, automationDealId: '9101', automationStageId: stageId, selectedAutomations: offered.map(() => true) });
    expect(offeredIds(moves)).toEqual(offered);
    await reloaded(2);
    // The order matters here: the target lane's reload is requested before the source lane's.
    expect((await sent(SINGLE_STAGE)).map((f) => f.stage_id)).toEqual([stageId, '1']);
  });

  it('a move that offers nothing opens no sheet, yet takes the deal and stage', async () => {
    const { moves } = await board('504');
    // The prompt is replaced even when the offer is empty, so it never keeps the ids of an earlier
    // deal; only `isOpen` depends on the number of offers.
    await moves._onItemReorder(0, 0, 0, 2);
    expect(moves.state.prompt).toMatchObject({ isOpen: false, stageAutomations: [], automationDealId: '9201', automationStageId: '13' });
  });

  // The first row carries its refusal in the reply's body, the other two fail with HTTP status
  // 500; all must end the same way. The drop lists old item, old lane, new item and new lane, and
  // the last column holds the stage ids to reload.
  it.each([
    ['refused for a locked deal', MOVE_NEW_STAGE, { body: { status: 400, message: 'The deal is locked' } }, [1, 0, 0, 1], ['1', '2']],
    ['failing', MOVE_NEW_STAGE, { status: 500, body: 'down', contentType: 'text/plain' }, [0, 0, 0, 1], ['1', '2']],
    ['failing within its lane', MOVE_DEAL, { status: 500, body: 'down', contentType: 'text/plain' }, [0, 0, 2, 0], ['1']],
  ] as const)('a move %s: the lanes concerned show the service’s order again, with "Deal Move Error"', async (_, route, reply, drop, reloads) => {
    const { loads, moves } = await board();
    const before = dealIds(loads);
    await harness.control.clearRequests();
    await harness.control.override({ route, ...reply });
    const [oldItem, oldLane, newItem, newLane] = drop;
    await moves._onItemReorder(oldItem, oldLane, newItem, newLane);
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([['Deal Move Error', 'Some error occured, please try again later!']]);
    await reloaded(reloads.length);
    // Sorted because only the set of lanes matters here; a failed move asks for the target first.
    expect((await sent(SINGLE_STAGE)).map((f) => f.stage_id).sort()).toEqual(reloads);
    // The card had already moved on screen. No local undo takes place: the reloaded lanes bring
    // the old order back.
    expect(dealIds(loads)).toEqual(before);
    expect(moves.state.prompt.isOpen).toBe(false);
  });
});

describe('a drop on the won stage', () => {
  it('asks "Confirm Deal" first: the card stays, the value is the deal’s and the date today', async () => {
    const { loads, moves } = await board();
    await harness.control.clearRequests();
    // Lane 3 of five is the last but one, the won lane. The method returns after opening the
    // dialog, so awaiting it does not wait for the confirmation.
    await moves._onItemReorder(0, 0, 0, 3);
    expect(moves.state.confirming).toMatchObject({ dealId: '9101', wonStageId: '4' });
    expect([moves.state.dealValue, moves.state.dealWonDate]).toEqual(['1500.00', '27/12/2026']);
    expect(dealIds(loads)?.[0]?.[0]).toBe('9101');
    expect(await writes()).toEqual([]);
  });

  // The won lane is the last but one, which for two lanes is 2 - 2 = 0; the card comes from lane
  // 1, the lost one.
  it('on a two-lane board is lane 0', async () => {
    const { moves } = await board('502');
    await moves._onItemReorder(0, 1, 0, 0);
    expect(moves.state.confirming).toMatchObject({ dealId: '9105', wonStageId: '5' });
  });

  it('"Close" sends nothing, offers nothing and leaves the card and its value as they were', async () => {
    const { loads, moves } = await board();
    await moves._onItemReorder(0, 0, 0, 3);
    // Typing changes only the dialog's state, never the deal itself, which is why the card still
    // shows 1500.00 after closing.
    moves.setDealValue('9999');
    await harness.control.clearRequests();
    moves.closeWonDialog();
    expect(moves.state.confirming).toBeUndefined();
    expect(moves.state.prompt.isOpen).toBe(false);
    expect(loads.state.stages?.[0]?.deal?.[0]).toMatchObject({ dealId: '9101', dealCost: '1500.00' });
    expect(await writes()).toEqual([]);
  });

  it('"Confirm" records the value and date, then moves the deal; the won lane and the source reload, the deal is celebrated and offered the won automations', async () => {
    const { loads, moves } = await board();
    // The drop index 1 is kept with the waiting drop and used only at the confirmation, where it
    // becomes position 2.
    await moves._onItemReorder(0, 0, 1, 3);
    moves.setDealValue('1,750');
    moves.setDealWonDate('01/12/2026');
    await harness.control.clearRequests();
    const done = moves.confirmWonDeal();
    expect(dealIds(loads)?.[3]).toEqual(['9104', '9101']);
    // The card changes only through the reload.
    expect(loads.state.stages?.[3]?.deal?.[1]?.dealCost).toBe('1500.00');
    expect(moves.state.prompt.isOpen).toBe(false);
    await done;
    // The value must be recorded before the move is sent, since a failed update has to stop the
    // deal from moving.
    expect((await harness.control.requests()).map((r) => r.route).filter((r) => r !== SINGLE_STAGE)).toEqual([UPDATE_VALUE, MOVE_NEW_STAGE]);
    // The value goes out as typed, comma included; the reloaded card then shows it as 1750.00.
    expect(await sent(UPDATE_VALUE)).toEqual([{ deal_id: '9101', value: '1,750', triggered_date: '01/12/2026' }]);
    expect(await sent(MOVE_NEW_STAGE)).toEqual([{ deal_id: '9101', new_stage: '4', new_position: '2' }]);
    // The board still has the lane count noted at the drop, so the callback receives `true` and
    // adds 1.
    expect(won).toBe(1);
    expect(offeredIds(moves)).toEqual(['1', '2', '6']);
    await reloaded(2);
    expect((await sent(SINGLE_STAGE)).map((f) => f.stage_id)).toEqual(['4', '1']);
    expect(loads.state.stages?.[3]?.deal?.find((d) => d.dealId === '9101')?.dealCost).toBe('1750.00');
    // The date picked stays for the next drop; the value is the next deal's.
    await moves._onItemReorder(0, 1, 0, 3);
    expect([moves.state.dealValue, moves.state.dealWonDate]).toEqual(['1000.00', '01/12/2026']);
  });

  it('a failed value update shows "Deal Value Update Error" and puts the card back; nothing moves', async () => {
    const { loads, moves } = await board();
    const before = dealIds(loads);
    await moves._onItemReorder(0, 0, 0, 3);
    await harness.control.override({ route: UPDATE_VALUE, status: 500, body: 'down', contentType: 'text/plain' });
    await harness.control.clearRequests();
    await moves.confirmWonDeal();
    expect(dialogs.map((d) => d.title)).toEqual(['Deal Value Update Error']);
    // The card is put back locally at the lane and index it was taken from. No reload is needed,
    // because the service has not changed anything yet.
    expect(dealIds(loads)).toEqual(before);
    expect(await sent(MOVE_NEW_STAGE)).toEqual([]);
    expect([won, moves.state.prompt.isOpen]).toEqual([0, false]);
  });

  it('a failed move after the value was recorded reloads both lanes and shows the move error', async () => {
    const { loads, moves } = await board();
    const before = dealIds(loads);
    await moves._onItemReorder(0, 0, 0, 3);
    await harness.control.override({ route: MOVE_NEW_STAGE, status: 500, body: 'down', contentType: 'text/plain' });
    await harness.control.clearRequests();
    await moves.confirmWonDeal();
    expect(dialogs.map((d) => d.title)).toEqual(['Deal Move Error']);
    // By now the service has accepted the value, so both lanes are read again instead of being
    // restored locally. The comparison below covers the ids and their order, not the value.
    await reloaded(2);
    expect(dealIds(loads)).toEqual(before);
    expect([won, moves.state.prompt.isOpen]).toEqual([0, false]);
  });
});

describe('the automations prompt', () => {
  // The drop on lane 4 offers 7 and 8, both ticked. Unticking index 1 leaves 7; unticking both
  // still sends a request, with an empty list.
  it.each([
    ['one unticked: the ticked ones in list order, six keys each', [1], ['7']],
    ['all unticked: an empty list', [0, 1], []],
  ])('%s', async (_, untick, ran) => {
    const { moves } = await board();
    await moves._onItemReorder(0, 0, 0, 4);
    for (const i of untick) moves.toggleAutomation(i);
    await harness.control.clearRequests();
    await moves._executeSelectedAutomations();
    expect(moves.state.prompt.isOpen).toBe(false);
    const [form] = await sent(TRIGGER);
    expect(form).toMatchObject({ board_id: '501', stage_id: '24', deal_id: '9101' });
    // The chosen automations travel as JSON text inside a single form field, so they are parsed
    // before being compared.
    const automations = JSON.parse(form!.automations!) as Record<string, unknown>[];
    expect(automations.map((a) => a.id)).toEqual(ran);
    // Compares the key names and their order, so an additional or missing key fails. With nothing
    // ticked, the loop has no entry to check.
    for (const a of automations) expect(Object.keys(a)).toEqual(['id', 'automation_name', 'meta_id_sub', 'value', 'condition', 'stage_id']);
    expect(harness.standin.state.activity.automationRuns.map((r) => r.automation_id)).toEqual(ran);
  });

  it('dismissed, runs nothing', async () => {
    const { moves } = await board();
    await moves._onItemReorder(0, 0, 0, 1);
    moves.dismissAutomations();
    expect(moves.state.prompt.isOpen).toBe(false);
    expect(await sent(TRIGGER)).toEqual([]);
  });
});

describe('on a task board', () => {
  it('a drop offers only the lane’s own automations, also on the last lane, and asks no won confirmation', async () => {
    const { moves } = await board('501', 'task');
    // On a KPI board this lane would be the won one and open the dialog; a task board has no lane
    // roles, so the move is sent straight away.
    await moves._onItemReorder(0, 0, 0, 3);
    expect(moves.state.confirming).toBeUndefined();
    expect(await sent(MOVE_NEW_STAGE)).toEqual([{ deal_id: '9101', new_stage: '4', new_position: '1' }]);
    expect(offeredIds(moves)).toEqual(['1', '2', '6']);
    await moves._onItemReorder(1, 0, 0, 4);
    // The same lane offers 7 and 8 on a KPI board; without the lost role only its own automation
    // remains.
    expect(offeredIds(moves)).toEqual(['7']);
  });

  it('a stage column from 0 to 2 moves at once and goes with position 3; no reload follows', async () => {
    const { loads, moves } = await board('503', 'task');
    await harness.control.clearRequests();
    const done = moves._onListReorder(0, 2);
    expect(stageNames(loads)).toEqual(['In Progress', 'Done', 'To Do']);
    await done;
    expect(await sent(MOVE_STAGE)).toEqual([{ new_position: '3', stage_id: '7' }]);
    // Comparing the full list of routes, not just the writes, proves that no lane or stage reload
    // was requested by then.
    expect((await harness.control.requests()).map((r) => r.route)).toEqual([MOVE_STAGE]);
    await moves._onListReorder(1, 1);
    // Equal indices return before anything is sent, so the count stays at the one request from the
    // first move.
    expect((await harness.control.requests()).length).toBe(1);
  });

  it('a failed column move reloads every stage and shows "Stage Move Error"', async () => {
    const { loads, moves } = await board('503', 'task');
    await harness.control.override({ route: MOVE_STAGE, status: 500, body: 'down', contentType: 'text/plain' });
    await moves._onListReorder(0, 2);
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([['Stage Move Error', 'Some error occured, please try again later!']]);
    // The full reload is started but not awaited by the method, so the names are polled until the
    // service's order is back.
    await expect.poll(() => stageNames(loads)).toEqual(['To Do', 'In Progress', 'Done']);
  });
});
