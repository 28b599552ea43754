/*
 * Drives the stage, deal card and automation routes through HTTP and checks the replies, mostly on
 * the seeded KPI board 501. A typical test changes something as Alice, then reads the lanes again
 * through stagesOf, since the order of deals and the totals are what a board page would show.
 * Where a reply does not carry the result, the test reads h.standin.state instead. The expected
 * ids, costs and positions rest on the seed data, so a change to the seed for boards 501, 503 or
 * 504 has to be followed here. The last groups cover the test controls and the sales figures of
 * the board.
 */
import { describe, expect, it } from 'vitest';
import { callerFor, type Caller } from '../../testing/apiClient';
import { useStandin } from '../../testing/harness';
import { shapeErrors, type Shape } from '../../testing/wireShape';

// A board's stages and deal cards, paging, and the board pages' stage and deal changes.

const INNER: Shape = {
  stage_id: 'text', stage_name: 'text', stage_position: 'text', user_id: 'text', board_id: 'text',
  percentage: 'text', stage_total_cost: 'text', total_deals: 'int',
};
/**
 * Ids, positions and costs are text on the wire, while the counts are integers and isLocked is a
 * real boolean. A one-element array describes the shape of the list's items.
 */
const DEAL: Shape = {
  deal_id: 'text', deal_name: 'text', deal_position: 'text', deal_cost: 'text', stage_id: 'text', user_id: 'text',
  deal_contacts: [{ contact_id: 'text' }], deal_members: 'text', last_updated: 'text', comments: 'int',
  attachments: [{ id: 'text', deal_id: 'text', attachment_name: 'text', attachment_url: 'text', timestamp: 'text' }],
  checked_items: 'int', total_items: 'int', contact_avatar: [{ name: 'text' }],
  deal_members_app: [{ user_id: 'text', name: 'text', avatar: 'text' }],
  deal_labels: [{ label_id: 'text', label_name: 'text', label_color: 'text', deal_id: 'text' }],
  watch_status: 'text', isLocked: 'bool',
};

const ALICE = '1';
const BEN = '2';
const DAN = '4';

/**
 * Asks the route, unlike the store function of the same name, so the tests see lanes as a client
 * does. The whole body is returned, which lets callers check the status as well as the stage list.
 */
async function stagesOf(call: Caller, userId: string, boardId: string) {
  return (await call('pipeline/stage/getStage_copy.php', { user_id: userId, board_id: boardId })).body;
}

const dealIds = (deals: Array<{ deal_id: string }>) => deals.map((d) => d.deal_id);

describe('stages and their deals', () => {
  const h = useStandin();

  it('gives board 501 as five lanes with their totals, conversions and first deals', async () => {
    const alice = await callerFor(h, ALICE);
    const reply = await stagesOf(alice, ALICE, '501');
    expect(shapeErrors(reply, { status: 'int', message: 'text', stage: [{ stage: INNER, deal: [DEAL] }] })).toEqual([]);
    const lanes = reply.stage as Array<{ stage: Record<string, unknown>; deal: Array<{ deal_id: string }> }>;
    // Totals are text with a thousands comma and two decimals, and total_deals is a number. Stage
    // 24, the lost stage, has no deals and still appears, with 0.00.
    expect(lanes.map((l) => [l.stage.stage_id, l.stage.stage_total_cost, l.stage.percentage, l.stage.total_deals])).toEqual([
      ['1', '2,000.00', '50', 3], ['2', '1,000.00', '40', 1], ['3', '500.00', '80', 1], ['4', '3,000.00', '0', 1], ['24', '0.00', '0', 0],
    ]);
    // The order inside a lane matters here, as toEqual compares arrays item by item; the later
    // move tests start from this layout.
    expect(lanes.map((l) => dealIds(l.deal))).toEqual([['9101', '9102', '9106'], ['9103'], ['9001'], ['9104'], []]);
    // Takes the first two cards of the first lane, 9101 and 9102. The second is the locked deal
    // that the refusal cases below try to move.
    const [labelled, locked] = lanes[0]!.deal as unknown as Array<Record<string, unknown>>;
    expect(labelled).toMatchObject({ checked_items: 2, total_items: 5, deal_position: '1' });
    expect((labelled!.deal_members_app as unknown[]).length).toBe(12);
    expect(locked).toMatchObject({ isLocked: true, watch_status: 'Watch' });
  });

  it('pages a lane of 45 deals twenty at a time', async () => {
    const alice = await callerFor(h, ALICE);
    const first = (await stagesOf(alice, ALICE, '504')).stage[0];
    // total_deals counts the whole lane, 45, while the reply carries just the first page of 20,
    // from 9201 to 9220.
    expect([first.stage.total_deals, first.deal.length, first.deal[0].deal_id]).toEqual([45, 20, '9201']);
    const page = async (offset: string) => (await alice('pipeline/stage/getMoreDeals_copy.php', { stage_id: '11', offset })).body.deals;
    // The offset is the number of deals to skip: 20 skips 9201 to 9220, so the page runs from 9221
    // to 9240.
    expect(dealIds(await page('20'))).toEqual(Array.from({ length: 20 }, (_, i) => String(9221 + i)));
    // The last page is short: 45 deals less 40 skipped leaves five.
    expect(dealIds(await page('40'))).toEqual(['9241', '9242', '9243', '9244', '9245']);
    // An offset equal to the number of deals is a valid request with an empty page, while a
    // negative one is refused.
    expect(await page('45')).toEqual([]);
    expect((await alice('pipeline/stage/getMoreDeals_copy.php', { stage_id: '11', offset: '-1' })).body.status).toBe(400);
  });

  it('gives one stage with its index on the board', async () => {
    const alice = await callerFor(h, ALICE);
    const reply = (await alice('pipeline/stage/getSingleStage.php', { user_id: ALICE, stage_id: '3' })).body;
    expect(shapeErrors(reply, { status: 'int', message: 'text', stage: { stage: [INNER], deal: [DEAL] }, stage_index: 'int' })).toEqual([]);
    // stage_index counts from 0, so stage 3, the third lane of board 501, gives 2. Positions sent
    // to the move routes count from 1.
    expect([reply.stage_index, dealIds(reply.stage.deal)]).toEqual([2, ['9001']]);
  });

  // A private board answers 404 and not 403, so the reply does not tell Ben that it exists. The
  // same must hold when he asks by stage id, without naming the board.
  it.each([
    ['Ben, a Private board of Alice’s', BEN, 'pipeline/stage/getStage_copy.php', { user_id: BEN, board_id: '504' }],
    ['Ben, a stage of it', BEN, 'pipeline/stage/getSingleStage.php', { user_id: BEN, stage_id: '11' }],
    ['Ben, its deals', BEN, 'pipeline/stage/getMoreDeals_copy.php', { stage_id: '11', offset: '0' }],
  ])('is not found for %s', async (_, userId, route, fields) => {
    const call = await callerFor(h, userId);
    expect((await call(route, fields)).body.status).toBe(404);
  });

  it('lists the board’s automations', async () => {
    const alice = await callerFor(h, ALICE);
    const reply = (await alice('automation/pipelineGetAutomation.php', { board_id: '501' })).body;
    expect(shapeErrors(reply, { status: 'int', message: 'text', automations: [{ id: 'text', automation_name: 'text', meta_id_sub: 'text', value: 'text', condition: 'text', stage_id: 'text' }] })).toEqual([]);
    // The condition and stage decide which runs are accepted further down. Number 8 has the
    // condition lost_stage and stage 0, so it is not tied to a stage by id.
    expect(reply.automations.map((a: { id: string; condition: string; stage_id: string }) => `${a.id} ${a.condition} ${a.stage_id}`)).toEqual([
      '1 final_stage 4', '2 final_stage 4', '3 stage 2', '4 stage 1', '5 stage 3', '6 stage 4', '7 stage 24', '8 lost_stage 0',
    ]);
  });
});

describe('changing stages and deals', () => {
  const h = useStandin();
  const lanes = async (call: Caller) =>
    ((await stagesOf(call, ALICE, '501')).stage as Array<{ stage: { stage_name: string }; deal: Array<{ deal_id: string }> }>);

  // The name is sent with blanks around it, which does not stop the deal from being made.
  it('adds a deal last in its stage, with a new id sent as a number', async () => {
    const alice = await callerFor(h, ALICE);
    const reply = (await alice('pipeline/deal/addDeal.php', { stage_id: '2', deal_name: ' Big ' })).body;
    expect(typeof reply.deal_id).toBe('number');
    // The reply gives the id as a number but the cards carry it as text, so it is converted before
    // comparing.
    expect(dealIds((await lanes(alice))[1]!.deal)).toEqual(['9103', String(reply.deal_id)]);
  });

  it('moves deals within a stage and into another, at 1-based positions', async () => {
    const alice = await callerFor(h, ALICE);
    // Position 1 is the front of the target lane, so 9103 lands before 9101.
    expect((await alice('pipeline/deal/moveNewStage.php', { deal_id: '9103', new_stage: '1', new_position: '1' })).body.status).toBe(201);
    expect(dealIds((await lanes(alice))[0]!.deal)).toEqual(['9103', '9101', '9102', '9106']);
    await alice('pipeline/deal/moveDeal.php', { deal_id: '9103', new_position: '3' });
    // The position counts in the lane as it is after the move: with 9103 taken out the rest is
    // 9101, 9102, 9106, and third place puts it between 9102 and 9106.
    expect(dealIds((await lanes(alice))[0]!.deal)).toEqual(['9101', '9102', '9103', '9106']);
    // Stage 24 is empty at this point, so this covers position 1 in a lane without deals.
    await alice('pipeline/deal/moveNewStage.php', { deal_id: '9001', new_stage: '24', new_position: '1' });
    expect(dealIds((await lanes(alice))[4]!.deal)).toEqual(['9001']);
  });

  // Each case breaks one rule and leaves the other fields valid. For automations the stored record
  // counts, not what the request says: number 3 belongs to stage 2 and is refused on stage 4
  // though the request claims stage 4. Number 9 is not among the automations of board 501, and
  // number 8 is for the lost stage while 4 is the won one. Dates must have the form 27/12/2026.
  it.each([
    ['a locked deal', 'pipeline/deal/moveDeal.php', { deal_id: '9102', new_position: '1' }, 400],
    ['a locked deal into another stage', 'pipeline/deal/moveNewStage.php', { deal_id: '9102', new_stage: '2', new_position: '1' }, 400],
    ['the first stage of a KPI board', 'pipeline/stage/deleteStage.php', { stage_id: '1' }, 400],
    ['the won stage of a KPI board', 'pipeline/stage/deleteStage.php', { stage_id: '4' }, 400],
    ['the lost stage of a KPI board', 'pipeline/stage/deleteStage.php', { stage_id: '24' }, 400],
    ['a stage of another board', 'pipeline/deal/moveNewStage.php', { deal_id: '9101', new_stage: '5', new_position: '1' }, 400],
    ['position 0', 'pipeline/deal/moveDeal.php', { deal_id: '9101', new_position: '0' }, 400],
    ['an unknown deal', 'pipeline/deal/deleteDeal.php', { deal_id: '1' }, 404],
    ['a won value that is no number', 'pipeline/deal/updateValue.php', { deal_id: '9101', value: 'lots', triggered_date: '27/12/2026' }, 400],
    ['a won date of another form', 'pipeline/deal/updateValue.php', { deal_id: '9101', value: '1', triggered_date: '2026-12-27' }, 400],
    ['an unknown automation', 'automation/triggerAutomation.php', { board_id: '501', stage_id: '4', deal_id: '9104', automations: '[{"id":"99"}]' }, 400],
    ['an automation of another stage', 'automation/triggerAutomation.php', { board_id: '501', stage_id: '4', deal_id: '9104', automations: '[{"id":"3","stage_id":"4"}]' }, 400],
    ['an automation of another board', 'automation/triggerAutomation.php', { board_id: '501', stage_id: '4', deal_id: '9104', automations: '[{"id":"9","condition":"final_stage"}]' }, 400],
    ['a lost automation on the won stage', 'automation/triggerAutomation.php', { board_id: '501', stage_id: '4', deal_id: '9104', automations: '[{"id":"8"}]' }, 400],
  ])('refuses %s', async (_, route, fields, status) => {
    const alice = await callerFor(h, ALICE);
    expect((await alice(route, fields)).body.status).toBe(status);
  });

  it('records a won value and date, and runs chosen automations', async () => {
    const alice = await callerFor(h, ALICE);
    expect((await alice('pipeline/deal/updateValue.php', { deal_id: '9104', value: '3,500', triggered_date: '27/12/2026' })).body.status).toBe(201);
    // The same input is kept in two forms: deal_cost is normalised to 3500.00 without the comma,
    // while won holds the value and date as they were sent.
    expect(h.standin.state.data.boardDeals.find((d) => d.deal_id === '9104')).toMatchObject({ deal_cost: '3500.00', won: { value: '3,500', triggered_date: '27/12/2026' } });
    // The automations field is JSON text inside a form field, so the helper takes it already
    // serialised.
    const run = (automations: string) => alice('automation/triggerAutomation.php', { board_id: '501', stage_id: '4', deal_id: '9104', automations });
    // Known by id alone: a changed name is not what runs.
    expect((await run('[{"id":"1","automation_name":"Something else","meta_id_sub":"12","value":"thank_you","condition":"final_stage","stage_id":"4"},{"id":"6"}]')).body)
      .toEqual({ status: 201, message: '2 automations triggered' });
    // An empty choice is a success, not an error, and adds no run: the next check finds just the
    // two from the call before.
    expect((await run('[]')).body.status).toBe(201);
    expect(h.standin.state.activity.automationRuns.map((r) => [r.automation_id, r.deal_id, r.stage_id, r.user_id])).toEqual([['1', '9104', '4', ALICE], ['6', '9104', '4', ALICE]]);
    // The deal's history tells of them, newest first.
    const history = (await alice('pipeline/deal/getDealActivities.php', { user_id: ALICE, deal_id: '9104' })).body.activities as Record<string, string>[];
    // The history names user '0' for automation entries, although the recorded runs name Alice.
    // The name shown is the stored one, not the 'Something else' that was sent.
    expect(history.slice(0, 2).map((a) => [a.item, a.action, a.user_id, a.automation_id, a.automation_name])).toEqual([
      ['automation', 'created', '0', '6', 'Tell the team'],
      ['automation', 'created', '0', '1', 'Send the thank-you e-mail'],
    ]);
  });

  it('runs a lost automation for a deal that entered the lost stage, its own too', async () => {
    const alice = await callerFor(h, ALICE);
    // The deal has to enter stage 24 first, since it starts in stage 3.
    await alice('pipeline/deal/moveNewStage.php', { deal_id: '9001', new_stage: '24', new_position: '1' });
    // Number 7 is bound to stage 24 by its id and number 8 by its lost_stage condition, so both
    // ways of matching are covered.
    const reply = await alice('automation/triggerAutomation.php', { board_id: '501', stage_id: '24', deal_id: '9001', automations: '[{"id":"7"},{"id":"8"}]' });
    expect(reply.body).toEqual({ status: 201, message: '2 automations triggered' });
  });

  it('renumbers positions and totals as deals move', async () => {
    const alice = await callerFor(h, ALICE);
    await alice('pipeline/deal/moveNewStage.php', { deal_id: '9101', new_stage: '4', new_position: '1' });
    const after = (await stagesOf(alice, ALICE, '501')).stage as Array<{ stage: { stage_total_cost: string; total_deals: number }; deal: Array<{ deal_id: string; deal_position: string }> }>;
    // Deal 9101 takes its 1,500.00 along: the first lane falls from 2,000.00 to 500.00 and the won
    // lane rises from 3,000.00 to 4,500.00.
    expect(after.map((l) => [l.stage.stage_total_cost, l.stage.total_deals])).toEqual([['500.00', 2], ['1,000.00', 1], ['500.00', 1], ['4,500.00', 2], ['0.00', 0]]);
    // Deal 9104 was first in the won lane and becomes '2', so the deals behind the inserted one
    // are renumbered.
    expect(after[3]!.deal.map((d) => [d.deal_id, d.deal_position])).toEqual([['9101', '1'], ['9104', '2']]);
  });

  it('adds, renames, reorders and deletes stages; a KPI board keeps its won and lost stages last', async () => {
    const alice = await callerFor(h, ALICE);
    // Here position 1 means after one stage: Demo lands second, behind New Lead.
    const added = (await alice('pipeline/stage/addStage.php', { board_id: '501', stage_name: 'Demo', isKpi: 'true', position: '1' })).body;
    expect(added.status).toBe(201);
    // Position 9 lies past the end of the board. The stage is still accepted and lands just before
    // Won, as Won and Lost must stay last.
    await alice('pipeline/stage/addStage.php', { board_id: '501', stage_name: 'Late', isKpi: 'true', position: '9' });
    expect((await lanes(alice)).map((l) => l.stage.stage_name)).toEqual(['New Lead', 'Demo', 'Contacted', 'Proposal Sent', 'Late', 'Won', 'Lost']);
    await alice('pipeline/stage/editStage.php', { stage_id: added.stage_id, stage_name: 'Demo Day' });
    // For moveStage position 1 is the very front, unlike the position of addStage above, so Demo
    // Day ends up before New Lead.
    await alice('pipeline/stage/moveStage.php', { new_position: '1', stage_id: added.stage_id });
    await alice('pipeline/stage/updatePercentage.php', { stage_id: added.stage_id, percentage: '12.5' });
    expect((await lanes(alice)).map((l) => l.stage.stage_name).slice(0, 2)).toEqual(['Demo Day', 'New Lead']);
    expect((await stagesOf(alice, ALICE, '501')).stage[0].stage.percentage).toBe('12.5');
    await alice('pipeline/stage/deleteStage.php', { stage_id: '2' });
    expect((await lanes(alice)).map((l) => l.stage.stage_name)).not.toContain('Contacted');
    // Deleting a stage takes its deals with it; deal 9103 was in stage 2.
    expect(h.standin.state.data.boardDeals.some((d) => d.stage_id === '2')).toBe(false);
    // A task board's new stage goes last.
    await alice('pipeline/stage/addStage.php', { board_id: '503', stage_name: 'QA' });
    expect((await stagesOf(alice, ALICE, '503')).stage.map((s: { stage: { stage_name: string } }) => s.stage.stage_name)).toEqual(['To Do', 'In Progress', 'Done', 'QA']);
  });

  it('refuses every change to a "read" rule (Dan)', async () => {
    const dan = await callerFor(h, DAN);
    // The const assertion makes each entry a pair of route and fields, so the loop can take them
    // apart with their own types. The fields name existing stages and deals, so the 403 comes from
    // the rule and not from a bad request.
    for (const [route, fields] of [
      ['pipeline/deal/addDeal.php', { stage_id: '2', deal_name: 'x' }],
      ['pipeline/deal/moveDeal.php', { deal_id: '9101', new_position: '1' }],
      ['pipeline/stage/addStage.php', { board_id: '501', stage_name: 'x' }],
      ['pipeline/stage/deleteStage.php', { stage_id: '2' }],
      ['pipeline/deal/moveNewStage.php', { deal_id: '9101', new_stage: '2', new_position: '1' }],
      ['pipeline/deal/updateValue.php', { deal_id: '9101', value: '1', triggered_date: '27/12/2026' }],
      ['pipeline/stage/moveStage.php', { new_position: '1', stage_id: '2' }],
      ['pipeline/stage/editStage.php', { stage_id: '2', stage_name: 'x' }],
      ['pipeline/stage/updatePercentage.php', { stage_id: '2', percentage: '1' }],
      ['automation/triggerAutomation.php', { board_id: '501', stage_id: '4', deal_id: '9104', automations: '[]' }],
    ] as const) {
      expect((await dan(route, fields)).body.status).toBe(403);
    }
    // Reading still works for Dan, which shows that the refusals above concern changes and not the
    // board itself.
    expect((await stagesOf(dan, DAN, '501')).status).toBe(201);
  });
});

describe('test controls for the board pages', () => {
  const h = useStandin();

  it('sets the page size and makes a bulk board, both gone after a reset', async () => {
    await h.control.dealPageSize(5);
    // Makes three stages with twelve deals in each and gives back the id of the new board.
    const boardId = await h.control.bulkBoard(3, 12);
    const alice = await callerFor(h, ALICE);
    const lanes = (await stagesOf(alice, ALICE, boardId)).stage;
    // The smaller page size cuts the cards to five, while total_deals still counts all twelve.
    expect(lanes.map((l: { stage: { total_deals: number }; deal: unknown[] }) => [l.stage.total_deals, l.deal.length])).toEqual([[12, 5], [12, 5], [12, 5]]);
    await h.control.reset();
    // The reset must bring back the default of 20 as well as drop the board, or later paging
    // checks would see pages of five.
    expect(h.standin.state.dealPageSize).toBe(20);
    expect(h.standin.state.data.boards.some((b) => b.board_id === boardId)).toBe(false);
  });

  it('makes a bulk task board on request', async () => {
    const boardId = await h.control.bulkBoard(2, 3, 'task');
    // The kind 'task' is stored as isKpi 'false', in text, and the name carries the two counts.
    expect(h.standin.state.data.boards.find((b) => b.board_id === boardId)).toMatchObject({ isKpi: 'false', board_name: 'Bulk 2 × 3' });
  });

  it('leaves the named keys out of the named stages and deals in every stages reply, until a reset', async () => {
    const alice = await callerFor(h, ALICE);
    // The keys to drop are listed by stage id and deal id. Deal 9245 is on another board than
    // 9101, so one call can cover several boards.
    await h.control.omitStageKeys({ stages: { '1': ['stage_name', 'total_deals'] }, deals: { '9101': ['isLocked', 'deal_cost'], '9245': ['deal_name'] } });
    const [first, second] = (await stagesOf(alice, ALICE, '501')).stage;
    // The array comparison also fixes the key order: stage_name and total_deals are gone and the
    // other six stay in place.
    expect(Object.keys(first.stage)).toEqual(['stage_id', 'stage_position', 'user_id', 'board_id', 'percentage', 'stage_total_cost']);
    expect(Object.keys(second.stage)).toContain('stage_name');
    const [gapped, locked] = first.deal;
    // The in operator tests that the key itself is absent, not merely empty, while deal_name shows
    // that unnamed keys stay.
    expect([gapped.deal_id, 'isLocked' in gapped, 'deal_cost' in gapped, gapped.deal_name]).toEqual(['9101', false, false, 'Harbour Foods order']);
    expect(locked).toMatchObject({ deal_id: '9102', isLocked: true, deal_cost: '500.00' });
    const single = (await alice('pipeline/stage/getSingleStage.php', { user_id: ALICE, stage_id: '1' })).body.stage;
    expect(['stage_name' in single.stage[0], 'isLocked' in single.deal[0]]).toEqual([false, false]);
    // Offset 40 gives 9241 to 9245, so the deal without a name is the last of the five.
    const more = (await alice('pipeline/stage/getMoreDeals_copy.php', { stage_id: '11', offset: '40' })).body.deals;
    expect(more.map((d: Record<string, unknown>) => 'deal_name' in d)).toEqual([true, true, true, true, false]);
    await h.control.reset();
    // The full shape requires the dropped keys, so an empty error list proves that the reset
    // restored them.
    expect(shapeErrors(await stagesOf(await callerFor(h, ALICE), ALICE, '501'), { status: 'int', message: 'text', stage: [{ stage: INNER, deal: [DEAL] }] })).toEqual([]);
  });
});

describe('the board figures after moves', () => {
  const h = useStandin();

  it('follow the won stage once a deal enters it or its value changes', async () => {
    const alice = await callerFor(h, ALICE);
    // Fetches the board anew on each call, so every figure below reflects the state at that
    // moment.
    const sales = async () => (await alice('pipeline/board/getSingleBoard.php', { user_id: ALICE, board_id: '501', isKpi: 'true' })).body.board;
    // 3000.00 won at 30 percent means a goal of 10000; the seed's only won deal is 9104.
    expect([(await sales()).goal_percentage, (await sales()).total]).toEqual(['30', '3000.00']);
    // Deal 9101 is still in the first lane here. Its new value starts to count once the next call
    // moves it into the won stage.
    await alice('pipeline/deal/updateValue.php', { deal_id: '9101', value: '2000', triggered_date: '27/12/2026' });
    await alice('pipeline/deal/moveNewStage.php', { deal_id: '9101', new_stage: '4', new_position: '1' });
    // 3000 and 2000 make 5000, which is 50 percent of 10000 and leaves a balance of 5000.
    expect([(await sales()).goal_percentage, (await sales()).total, (await sales()).goal_balance]).toEqual(['50', '5000.00', '5000']);
    await alice('pipeline/deal/moveNewStage.php', { deal_id: '9104', new_stage: '24', new_position: '1' });
    // Moving 9104 to the lost stage takes its 3000 out again, so 2000 of 10000 remains, or 20
    // percent.
    expect((await sales()).goal_percentage).toBe('20');
  });
});
