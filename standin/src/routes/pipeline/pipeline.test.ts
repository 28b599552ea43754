import { describe, expect, it } from 'vitest';
import { callApi, callerFor, type Caller } from '../../testing/apiClient';
import { useStandin } from '../../testing/harness';
import { shapeErrors } from '../../testing/wireShape';

// The shortcut form's board and stage lists and its two-step deal creation.

const STAGE = { stage_id: 'text', stage_name: 'text', available_position: 'int' } as const;
/**
 * isKpi is text, not a boolean, because the fields travel as a form; this is also what lets a case
 * send 'yes'.
 */
const boardForm = (isKpi: string, orgId = '1') => ({ org_id: orgId, isKpi, source: 'pipeline' });
/**
 * The defaults are valid together: stage 2 is on board 501, and contact '0' stands for no contact.
 * The spread comes last so that a case can replace a default.
 */
const dealForm = (fields: Record<string, string> = {}) => ({ board_id: '501', stage_id: '2', contact_id: '0', deal_name: 'Big order', ...fields });
/**
 * The id is turned into text like the other fields. An override still wins: followUp(0, { deal_id:
 * '1e4' }) sends 1e4 and drops the 0.
 */
const followUp = (dealId: number, fields: Record<string, string> = {}) => ({
  board_id: '501', stage_id: '2', deal_id: String(dealId), deal_name: 'Big order', isKpi: 'true', ...fields,
});

describe('board and stage lists', () => {
  const h = useStandin();

  it('lists the KPI and the task boards of the form’s organisation, each kind on its own', async () => {
    const alice = await callerFor(h, '1');
    const ids = async (fields: Record<string, string>) =>
      (await alice('pipeline/board/getBoard.php', fields)).body.boards.map((b: { board_id: string }) => b.board_id);
    expect(await ids(boardForm('true'))).toEqual(['501', '502', '504', '505', '506']);
    expect(await ids(boardForm('false'))).toEqual(['503', '507', '508']);
    // Alice belongs to organisation 2 as well, so the org_id field alone switches the list from
    // the 50x boards to 601.
    expect(await ids(boardForm('true', '2'))).toEqual(['601']);
  });

  it.each([
    ['an organisation the user is not in', { ...boardForm('true'), org_id: '3' }, 400],
    ['no organisation', { isKpi: 'true', source: 'pipeline' }, 400],
    ['a board kind other than "true" or "false"', boardForm('yes'), 400],
    ['another source', { ...boardForm('true'), source: 'kpi' }, 400],
  ])('refuses %s', async (_why, fields, status) => {
    const ben = await callerFor(h, '2');
    expect((await ben('pipeline/board/getBoard.php', fields)).body.status).toBe(status);
  });

  it('gives a board’s stages in board order, and none of another organisation’s board', async () => {
    const ben = await callerFor(h, '2');
    const reply = (await ben('pipeline/stage/getAllStages.php', { board_id: '501' })).body;
    // shapeErrors gives a list of mismatches, so an empty list means that the reply has the
    // expected shape.
    expect(shapeErrors(reply, { status: 'int', message: 'text', stages: [STAGE] })).toEqual([]);
    expect(reply.stages.map((s: { stage_name: string }) => s.stage_name)).toEqual(['New Lead', 'Contacted', 'Proposal Sent', 'Won', 'Lost']);
    expect((await ben('pipeline/stage/getAllStages.php', { board_id: '601' })).body).toEqual({ status: 404, message: 'Board not found' });
  });
});

describe('who may use pipelines', () => {
  const h = useStandin();
  const reads: Array<[string, Record<string, string>]> = [
    ['pipeline/board/getBoard.php', boardForm('true')],
    ['pipeline/stage/getAllStages.php', { board_id: '501' }],
  ];
  const writes: Array<[string, Record<string, string>]> = [
    ['pipeline/deal/addDeal_copy.php', dealForm()],
    ['pipeline/deal/addDeal_copy_cont.php', followUp(10001)],
  ];

  // The permission is checked before the fields or the deal are looked at. That is why the
  // follow-up for deal 10001, which does not exist here, gives 403 and not 404.
  it.each([...reads, ...writes])('%s is shut with 403 for a "none" pipeline rule (Cara)', async (route, fields) => {
    const cara = await callerFor(h, '3');
    expect((await cara(route, fields)).body.status).toBe(403);
    expect(h.standin.state.activity.deals).toEqual([]);
  });

  it('lets a "read" rule (Dan) list boards and stages but not add deals', async () => {
    const dan = await callerFor(h, '4');
    // Reads answer with 201 on success too, not 200.
    for (const [route, fields] of reads) expect((await dan(route, fields)).body.status).toBe(201);
    for (const [route, fields] of writes) expect((await dan(route, fields)).body.status).toBe(403);
  });

  it.each(['pipeline/board/getBoard.php', 'pipeline/stage/getAllStages.php', 'pipeline/deal/addDeal_copy.php', 'pipeline/deal/addDeal_copy_cont.php', 'todo/addTodo.php'])(
    '%s needs a token',
    async (route) => {
      // A missing token shows in the HTTP status itself, whereas the handlers' refusals are read
      // from the status in the body. The empty fields do no harm, since the token is asked for
      // first.
      expect((await callApi(h.standin.url, route, {})).http).toBe(401);
    },
  );
});

describe('making a deal in two calls', () => {
  const h = useStandin();
  const make = async (call: Caller, fields?: Record<string, string>) => (await call('pipeline/deal/addDeal_copy.php', dealForm(fields))).body;

  it('hands out a new integer id, then completes the deal with the follow-up', async () => {
    const ben = await callerFor(h, '2');
    const first = await make(ben, { contact_id: '1004' });
    const second = await make(ben);
    expect(shapeErrors(first, { status: 'int', message: 'text', deal_id: 'int' })).toEqual([]);
    // With an empty list the ids start at 10001, and the next is the highest id plus one, here
    // 10002.
    expect(second.deal_id).toBeGreaterThan(first.deal_id);
    expect((await ben('pipeline/deal/addDeal_copy_cont.php', followUp(first.deal_id, { contact_id: '1004' }))).body).toEqual({ status: 201, message: 'Deal completed' });
    // The second deal was sent with contact '0', which is stored as null, and its completed stays
    // null because only the first had a follow-up.
    expect(h.standin.state.activity.deals.map((d) => [d.deal_id, d.contact_id, d.completed])).toEqual([
      [first.deal_id, '1004', { isKpi: 'true' }],
      [second.deal_id, null, null],
    ]);
  });

  // Stage 5 exists but not on board 501, hence 400, while a board the caller cannot reach is 404
  // whether it exists or not. Stage '0' counts as missing. Each of these checks runs before the
  // deal is pushed, so the list must stay empty.
  it.each([
    ['a stage of another board', dealForm({ stage_id: '5' }), 400],
    ['an unknown board', dealForm({ board_id: '999' }), 404],
    ['another organisation’s board', dealForm({ board_id: '601', stage_id: '10' }), 404],
    ['no stage', dealForm({ stage_id: '0' }), 400],
    ['an empty name', dealForm({ deal_name: '' }), 400],
    ['another organisation’s contact', dealForm({ contact_id: '2001' }), 404],
  ])('refuses %s and keeps no deal', async (_why, fields, status) => {
    const ben = await callerFor(h, '2');
    expect((await ben('pipeline/deal/addDeal_copy.php', fields)).body.status).toBe(status);
    expect(h.standin.state.activity.deals).toEqual([]);
  });

  it('keeps a blank-only name as sent', async () => {
    const ben = await callerFor(h, '2');
    await make(ben, { deal_name: '  ' });
    expect(h.standin.state.activity.deals[0]?.deal_name).toBe('  ');
  });

  // Stage 3 is on board 501, so it passes the board check and fails only against the deal's own
  // stage 2; stage 5 already fails the board check. '1e4' would convert to 10000, but the
  // digits-only test turns it down before any conversion.
  it.each([
    ['an unknown deal', (id: number) => followUp(id + 1), 404],
    ['a deal id that is no number', () => followUp(0, { deal_id: '1e4' }), 404],
    ['another stage than the deal’s', (id: number) => followUp(id, { stage_id: '3' }), 400],
    ['a stage of another board', (id: number) => followUp(id, { stage_id: '5' }), 400],
  ])('refuses a follow-up for %s', async (_why, fields, status) => {
    const ben = await callerFor(h, '2');
    const { deal_id } = await make(ben);
    expect((await ben('pipeline/deal/addDeal_copy_cont.php', fields(deal_id))).body.status).toBe(status);
    // The fields are written after the last check, so a refused follow-up leaves the deal
    // uncompleted.
    expect(h.standin.state.activity.deals[0]?.completed).toBeNull();
  });

  it('refuses a follow-up for another organisation’s deal', async () => {
    // The extra '2' makes Alice work in organisation 2, which owns board 601.
    const alice = await callerFor(h, '1', '2');
    const { deal_id } = await make(alice, { board_id: '601', stage_id: '10' });
    const ben = await callerFor(h, '2');
    // Ben works in another organisation, so the board lookup already answers 404 and the search
    // for the deal is not reached.
    expect((await ben('pipeline/deal/addDeal_copy_cont.php', followUp(deal_id, { board_id: '601', stage_id: '10' }))).body.status).toBe(404);
  });
});
