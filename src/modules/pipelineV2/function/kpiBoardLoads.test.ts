/*
 * Runs `KpiBoardLoads` against the harness's service and checks the state it ends up with, for KPI
 * boards first and task boards last. Each test loads a board through `fetchItems`, then reloads
 * single stages, pages lanes or raises refresh signals, often while an earlier request is still
 * under way. Overridden and delayed replies decide which answer comes first, so the tests pin down
 * which replies may still change the lanes. The provider, login, scope and API objects are shared
 * by the helpers and built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { bindStackRouter, type StackEntry } from '../../../testing/navigation';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { RequestScope } from '../../../utils/request/requestScope';
import { LoginProvider } from '../../login/provider/loginProvider';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { PipelineApiCall } from '../api/apiCall';
import type { Stage } from '../model/stageModel';
import { PipelineProvider } from '../provider/pipelineProvider';
import { KpiBoardLoads, stageSelectionsOf, wantsMoreDeals } from './kpiBoardLoads';

/**
 * An override set through `harness.control` answers one request and is then used up: the paging
 * test below fails its first page and gets a real one on the retry without clearing anything. Set
 * it right before the call that should meet it.
 */
const harness = withStandin();

let scope: RequestScope;
let pipeline: PipelineProvider;
let login: LoginProvider;
let api: PipelineApiCall;
let stack: StackEntry[];

/** Lets the page's own handling of settled replies run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The board is chosen by writing its id to the shared provider rather than by a constructor
 * argument, so making a second page in one test would move the provider to that board for both.
 */
function page(boardId = '501') {
  pipeline.boardId = boardId;
  return new KpiBoardLoads({ api, settingsApi: new SettingsApiCall(), login, pipeline, scope });
}

/**
 * Looks a lane up by position, not by stage id; gives undefined while no stages are loaded or when
 * the lane does not exist.
 */
const dealIds = (loads: KpiBoardLoads, lane: number) => loads.state.stages?.[lane]?.deal?.map((d) => d.dealId);
const laneNames = (loads: KpiBoardLoads) => loads.state.stages?.map((s) => s.stage?.stageName);

beforeEach(async () => {
  capturePrinted();
  scope = new RequestScope();
  pipeline = new PipelineProvider();
  login = new LoginProvider();
  login.updateUserId('1');
  login.updateOrgRole('admin');
  api = new PipelineApiCall();
  stack = bindStackRouter();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin', groupId: '0' });
});
afterEach(() => vi.restoreAllMocks());

describe('the full load', () => {
  it('takes the board, its stages and deals, automations and members', async () => {
    const loads = page();
    await loads.fetchItems();
    // Polled because the automations may arrive after `fetchItems` has resolved; the stages, by
    // contrast, are read right after it throughout these tests.
    await expect.poll(() => loads.state.automations.length).toBe(8);
    expect(loads.state).toMatchObject({ boardId: '501', userId: '1', orgRole: 'admin', isLoading: false, goal: '10000', vpd: '1000', currency: 'MYR' });
    expect(laneNames(loads)).toEqual(['New Lead', 'Contacted', 'Proposal Sent', 'Won', 'Lost']);
    // Of the five lanes the first three are offered as positions, with the first one preselected;
    // 'Won' and 'Lost' are left out.
    expect(loads.state.stageSelections.map((s) => [s.stageId, s.isSelected])).toEqual([['1', true], ['2', false], ['3', false]]);
  });

  it.each([
    ['', 'NONE'],
    ['EUR', 'EUR'],
  ])('a board currency of %j reads %j', async (currency, shown) => {
    await harness.control.override({ route: 'pipeline/board/getSingleBoard.php', body: { status: 201, message: 'ok', board: { board_id: '501', total: 0, currency } } });
    const loads = page();
    await loads.fetchItems();
    await expect.poll(() => loads.state.currency).toBe(shown);
  });

  // Covers both ways a load can fail: an HTTP 500 with a plain text body, and a normal reply whose
  // own status is 400. The first comes before any stages exist, so they stay undefined; the second
  // comes after a good load, whose stages must survive.
  it('a failed stages load ends the loading and keeps the last stages, or none', async () => {
    const loads = page();
    await harness.control.override({ route: 'pipeline/stage/getStage_copy.php', status: 500, body: 'down', contentType: 'text/plain' });
    await loads.fetchItems();
    expect([loads.state.isLoading, loads.state.stages]).toEqual([false, undefined]);
    await loads.fetchItems();
    const shown = loads.state.stages;
    await harness.control.override({ route: 'pipeline/stage/getStage_copy.php', body: { status: 400, message: 'no' } });
    await loads.fetchItems();
    expect([loads.state.isLoading, loads.state.stages]).toEqual([false, shown]);
  });

  // The page listens to the same provider it notifies, so its own signal comes back to it. If that
  // one were not ignored, every single-stage reload would set off a full load as well.
  it('a refresh signal reloads; one the page raised itself after a single-stage reload does not', async () => {
    const loads = page();
    pipeline.addListener(() => loads.onRefreshSignal());
    let parentReloads = 0;
    pipeline.addListener(() => void parentReloads++);
    await loads.fetchItems();
    await harness.control.clearRequests();
    await loads.fetchSingleStage('3');
    expect(parentReloads).toBe(1);
    // Gives a wrongly started full load time to show itself before the request list is read;
    // without this pause the check could pass too early.
    await settle();
    expect((await harness.control.requests()).map((r) => r.route)).toEqual(['pipeline/stage/getSingleStage.php']);
    pipeline.notifyListeners();
    await expect.poll(async () => (await harness.control.requests()).map((r) => r.route)).toContain('pipeline/stage/getStage_copy.php');
  });
});

describe('one stage', () => {
  // The reloaded stage costs 1,500 against a goal of 3,000, which gives 50.0. Both amounts arrive
  // as text with thousands commas; reading only up to the comma would give 1 of 3, or 33.3.
  it('replaces its lane in place and works out the goal percentage', async () => {
    const loads = page();
    await loads.fetchItems();
    const before = loads.state.stages!;
    await api.addDeal('4', 'Extra');
    await harness.control.override({
      route: 'pipeline/stage/getSingleStage.php',
      body: { status: 201, message: 'ok', stage_index: 3, stage: { stage: [{ stage_id: '4', stage_name: 'Won', stage_total_cost: '1,500', total_deals: 1 }], deal: [] } },
    });
    await harness.control.override({ route: 'pipeline/board/getSingleBoard.php', body: { status: 201, message: 'ok', board: { total: 0, goal: '3,000' } } });
    // The goal comes with the board, so a second full load has to take in the overridden board
    // before the stage reload works out the percentage.
    await loads.fetchItems();
    await loads.fetchSingleStage('4');
    expect(loads.state.stages).toHaveLength(before.length);
    expect(loads.state.stages![3]!.stage?.stageTotalCost).toBe('1,500');
    expect(loads.state.stages![0]).toEqual(before[0]);
    expect(loads.state.goalPercentage).toBe('50.0');
  });

  // Stage 77 is not on the board yet, so it is inserted rather than replacing a lane. Index 1 puts
  // it between 'New Lead' and 'Contacted'; index 9 is beyond the five lanes, so it goes to the
  // end.
  it.each([
    ['at its index', 1, ['New Lead', 'Fresh', 'Contacted', 'Proposal Sent', 'Won', 'Lost']],
    ['last, past the end', 9, ['New Lead', 'Contacted', 'Proposal Sent', 'Won', 'Lost', 'Fresh']],
  ])('puts a new stage %s', async (_, index, names) => {
    const loads = page();
    await loads.fetchItems();
    await harness.control.override({
      route: 'pipeline/stage/getSingleStage.php',
      body: { status: 201, message: 'ok', stage_index: index, stage: { stage: [{ stage_id: '77', stage_name: 'Fresh', total_deals: 0 }], deal: [] } },
    });
    await loads.fetchSingleStage('77');
    expect(laneNames(loads)).toEqual(names);
  });

  it('changes nothing for a reply other than 201, and only the newest reply of a stage applies', async () => {
    const loads = page();
    await loads.fetchItems();
    const before = loads.state.stages;
    await harness.control.override({ route: 'pipeline/stage/getSingleStage.php', body: { status: 404, message: 'no', stage_index: 0 } });
    await loads.fetchSingleStage('3');
    // Compares identity, not content: a refused reply must leave the very same array in place.
    expect(loads.state.stages).toBe(before);
    // The spy still calls the real method; it is there to give the test the promise of the first,
    // slow request.
    vi.spyOn(api, 'getSingleStage');
    await harness.control.override({
      route: 'pipeline/stage/getSingleStage.php',
      delayMs: 300,
      body: { status: 201, message: 'ok', stage_index: 2, stage: { stage: [{ stage_id: '3', stage_name: 'Old' }], deal: [] } },
    });
    // The first request takes the delayed reply named 'Old', the second gets the ordinary one and
    // finishes earlier.
    void loads.fetchSingleStage('3');
    await loads.fetchSingleStage('3');
    // Waits until the slow reply has really arrived. Otherwise the name would be checked before
    // 'Old' had any chance to overwrite it.
    await vi.mocked(api.getSingleStage).mock.results[0]!.value;
    await settle();
    expect(loads.state.stages![2]!.stage?.stageName).toBe('Proposal Sent');
  });
});

describe('paging', () => {
  // The deals are empty objects because the paging decision is tested on the number loaded against
  // `totalDeals`.
  const lane = (loaded: number, total: number): Stage => ({ stage: { stageId: '11', totalDeals: total }, deal: Array.from({ length: loaded }, () => ({})) });

  // With deals left to load, 650 of 1000 still asks and 600 does not, so the threshold lies above
  // 60% and no higher than 65%. An extent of 0 must not ask even though 43 deals are outstanding.
  it.each([
    ['at 70% with 20 of 45', lane(20, 45), 700, 1000, false, true],
    ['at 65% with 20 of 45', lane(20, 45), 650, 1000, false, true],
    ['at 60% with 20 of 45', lane(20, 45), 600, 1000, false, false],
    ['at 70% with 45 of 45', lane(45, 45), 700, 1000, false, false],
    ['at 70% while a page is on its way', lane(20, 45), 700, 1000, true, false],
    ['a lane that does not scroll', lane(2, 45), 0, 0, false, false],
  ])('a lane %s asks for more: %s', (_, stage, position, extent, busy, wanted) => {
    expect(wantsMoreDeals(stage, position, extent, busy)).toBe(wanted);
  });

  it('asks once with the loaded count as offset and appends the page; a failed page clears the flag for a retry', async () => {
    const loads = page('504');
    await loads.fetchItems();
    await harness.control.override({ route: 'pipeline/stage/getMoreDeals_copy.php', status: 500, body: 'down', contentType: 'text/plain' });
    const failing = loads.loadMoreDeals('11', 700, 1000);
    // Checked before anything is awaited: the flag has to be set synchronously, or the second call
    // just below could slip through and request the same page again.
    expect(loads.state.loadingMore.has('11')).toBe(true);
    void loads.loadMoreDeals('11', 800, 1000);
    await failing;
    expect([loads.state.loadingMore.has('11'), dealIds(loads, 0)?.length]).toEqual([false, 20]);
    await loads.loadMoreDeals('11', 700, 1000);
    expect(dealIds(loads, 0)?.length).toBe(40);
    expect(dealIds(loads, 0)?.[20]).toBe('9221');
    const offsets = (await harness.control.requests()).filter((r) => r.route === 'pipeline/stage/getMoreDeals_copy.php').map((r) => r.fields);
    // Three calls lead to two requests. Both carry offset 20, since the failed page added nothing
    // and the retry starts from the same count.
    expect(offsets).toEqual([[['stage_id', '11'], ['offset', '20']], [['stage_id', '11'], ['offset', '20']]]);
  });

  /** A board of three lanes of 30 (or `deals`) deals each, loaded: 20 per lane shown. */
  async function threeLanes(deals = 30) {
    const loads = page(await harness.control.bulkBoard(3, deals));
    await loads.fetchItems();
    const ids = loads.state.stages!.map((s) => s.stage!.stageId!);
    return { loads, ids };
  }
  // Keyed by stage id so that the counts stay comparable when lanes have moved.
  const countsById = (loads: KpiBoardLoads) => Object.fromEntries(loads.state.stages!.map((s) => [s.stage?.stageId, s.deal?.length]));
  const pageOffsets = async () =>
    (await harness.control.requests()).filter((r) => r.route === 'pipeline/stage/getMoreDeals_copy.php').map((r) => r.fields);

  it('every lane still pages after one stage was reloaded, the reloaded one too', async () => {
    const { loads, ids } = await threeLanes();
    const [first, second] = ids as [string, string, string];
    await loads.fetchSingleStage(second);
    await harness.control.clearRequests();
    await Promise.all([loads.loadMoreDeals(first, 700, 1000), loads.loadMoreDeals(second, 700, 1000)]);
    expect(countsById(loads)).toEqual({ [first]: 30, [second]: 30, [ids[2]!]: 20 });
    expect([loads.state.loadingMore.size, (await pageOffsets()).length]).toEqual([0, 2]);
    expect(loads.state.stages![1]!.deal!.at(-1)?.dealName).toBe('Deal 2.30');
  });

  // Inserting 'Fresh' at index 1 shifts the last lane from index 2 to 3 while its page is under
  // way. A page applied by its old index would land in 'Stage 2', so the stage id has to decide.
  it('a page goes to the stage it was asked for while single-stage reloads moved and replaced the lanes', async () => {
    const { loads, ids } = await threeLanes();
    const [first, , last] = ids as [string, string, string];
    await harness.control.delay({ route: 'pipeline/stage/getMoreDeals_copy.php', delayMs: 300, times: 2 });
    const paging = Promise.all([loads.loadMoreDeals(last, 700, 1000), loads.loadMoreDeals(first, 700, 1000)]);
    const added = (await api.addStage(loads.state.boardId, 'Fresh', { isKpi: true, position: '1' })).stageId!;
    await loads.fetchSingleStage(added);
    await loads.fetchSingleStage(last);
    // Proves the lanes moved while a page was still outstanding; had the pages come back earlier,
    // the test would show nothing about moved lanes.
    expect([laneNames(loads), loads.state.loadingMore.has(first)]).toEqual([['Stage 1', 'Fresh', 'Stage 2', 'Stage 3'], true]);
    await paging;
    expect(countsById(loads)).toEqual({ [added]: 0, [first]: 30, [ids[1]!]: 20, [last]: 30 });
    expect(loads.state.stages!.map((s) => s.deal?.at(-1)?.dealName)).toEqual(['Deal 1.30', undefined, 'Deal 2.20', 'Deal 3.30']);
    expect(loads.state.loadingMore.size).toBe(0);
  });

  // In the first round the lane is reloaded to 20 deals and the page for offset 20 still fits,
  // giving 40. In the second the page was asked at offset 40, but the reload cut the lane back to
  // 20, so appending it would leave a gap and it is dropped. The last call asks from 20 again. The
  // set sizes rule out duplicate deals.
  it('a lane reloaded while its page is on its way asks no second page, and drops a page that no longer continues it', async () => {
    const { loads, ids } = await threeLanes(50);
    const [first] = ids as [string];
    const names = () => loads.state.stages![0]!.deal!.map((d) => d.dealName);
    const reloadWhilePaging = async () => {
      await harness.control.delay({ route: 'pipeline/stage/getMoreDeals_copy.php', delayMs: 300 });
      const paging = loads.loadMoreDeals(first, 700, 1000);
      await loads.fetchSingleStage(first);
      await loads.loadMoreDeals(first, 800, 1000);
      await paging;
    };
    await reloadWhilePaging();
    expect([names().length, new Set(names()).size, names().at(-1)]).toEqual([40, 40, 'Deal 1.40']);
    await reloadWhilePaging();
    expect([names().length, loads.state.loadingMore.size]).toEqual([20, 0]);
    await loads.loadMoreDeals(first, 700, 1000);
    expect([names().length, new Set(names()).size, names().at(-1)]).toEqual([40, 40, 'Deal 1.40']);
    expect((await pageOffsets()).map((fields) => fields[1]?.[1])).toEqual(['20', '40', '20']);
  });

  it('lanes, figures, paging and moves share one stage list through loads, pages, reloads and moves', async () => {
    const { loads, ids } = await threeLanes();
    // `toBe` demands the same array object: a copy with equal content would let moves and paging
    // drift apart after the next change.
    const shared = () => expect(loads.page.stages()).toBe(loads.state.stages);
    shared();
    await loads.loadMoreDeals(ids[0]!, 700, 1000);
    shared();
    expect(loads.page.stages()[0]?.deal).toHaveLength(30);
    await loads.fetchSingleStage(ids[1]!);
    shared();
    // Copied first because `reverse` works in place and would otherwise alter the array the state
    // holds.
    const moved = [...loads.page.stages()].reverse();
    loads.page.redrawStages(moved);
    expect(loads.state.stages).toBe(moved);
    shared();
    // A page of the last lane, now first, lands there, where the moves see it.
    await loads.loadMoreDeals(ids[2]!, 700, 1000);
    shared();
    expect(loads.page.stages()[0]?.deal).toHaveLength(30);
    await loads.fetchStage();
    shared();
  });

  // The page's offset of 20 would still fit the freshly loaded lane of 20, yet it is dropped: a
  // full load ends outstanding pages, whereas a single-stage reload keeps those that still
  // continue the lane.
  it('drops a page once a newer full load replaced the stages', async () => {
    const loads = page('504');
    await loads.fetchItems();
    await harness.control.delay({ route: 'pipeline/stage/getMoreDeals_copy.php', delayMs: 300 });
    const paging = loads.loadMoreDeals('11', 700, 1000);
    await loads.fetchItems();
    await paging;
    expect([dealIds(loads, 0)?.length, loads.state.loadingMore.size]).toEqual([20, 0]);
  });
});

// The last two stages are left out by their place in the list, not by name: of S0 to S4, S0 to S2
// remain. With just two stages nothing is left to offer.
it('offers every stage but the won and the lost one as a position', () => {
  const stages = (n: number): Stage[] => Array.from({ length: n }, (_, i) => ({ stage: { stageId: String(i), stageName: `S${i}`, stagePosition: String(i + 1) } }));
  expect(stageSelectionsOf(stages(5)).map((s) => [s.stageId, s.isSelected, s.position])).toEqual([['0', true, '1'], ['1', false, '2'], ['2', false, '3']]);
  expect(stageSelectionsOf(stages(2))).toEqual([]);
});

// The id travels through the provider's `typeId`, which the deal detail reads when it loads, and
// not in the route path.
it('a card opens its deal with the deal id', async () => {
  const loads = page();
  loads.openDeal({ dealId: '9001' });
  expect([pipeline.typeId, stack.at(-1)?.path]).toEqual(['9001', '/deal_detail']);
});

describe('a task board', () => {
  // Task boards are built without a `settingsApi`, which the KPI page above is given.
  const taskPage = (boardId = '503') => {
    pipeline.boardId = boardId;
    return new KpiBoardLoads({ kind: 'task', api, login, pipeline, scope });
  };

  it('asks for the board without "isKpi" and keeps its currency as received', async () => {
    const loads = taskPage();
    await loads.fetchItems();
    await expect.poll(() => loads.state.board?.boardId).toBe('503');
    const board = (await harness.control.requests()).find((r) => r.route === 'pipeline/board/getSingleBoard.php');
    // Matches the complete field list, so an extra `isKpi` field would fail the test.
    expect(board?.fields).toEqual([['user_id', '1'], ['board_id', '503']]);
    expect([loads.state.currency, loads.page.kind, loads.state.stageSelections]).toEqual(['', 'task', []]);
    expect(laneNames(loads)).toEqual(['To Do', 'In Progress', 'Done']);
  });

  it.each(['NONE', 'EUR'])('shows a currency of %j as it is', async (currency) => {
    await harness.control.override({ route: 'pipeline/board/getSingleBoard.php', body: { status: 201, message: 'ok', board: { board_id: '503', total: 0, currency } } });
    const loads = taskPage();
    await loads.fetchItems();
    await expect.poll(() => loads.state.currency).toBe(currency);
  });

  // The counterpart of the KPI case, where the same call raises one refresh signal: here the
  // listener must count none, and the percentage must stay as the full load left it.
  it('reloads one stage without a goal percentage or a refresh signal', async () => {
    const loads = taskPage();
    await loads.fetchItems();
    let signals = 0;
    pipeline.addListener(() => void signals++);
    const before = loads.state.goalPercentage;
    await loads.fetchSingleStage('8');
    expect([signals, loads.state.goalPercentage, loads.state.isLoading]).toEqual([0, before, false]);
    expect(laneNames(loads)).toEqual(['To Do', 'In Progress', 'Done']);
  });
});
