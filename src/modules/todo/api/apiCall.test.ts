import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { MissingIdError, PelmorException, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { DealFollowUpError, SELECT_OUTCOME, ToDoApiCall } from './apiCall';

const harness = withStandin();
const api = new ToDoApiCall();

/**
 * Keeps the fields as a list of pairs rather than an object, so `toEqual` also pins the order in
 * which they are sent.
 */
const sent = async () => (await harness.control.requests()).map((r) => [r.route, r.fields]);

let printed: string[];
// The sign-in is awaited so that the ids are stored before a test's first call reads them. User 2
// and organisation 1 are the values the tables below expect as `user_id` and `org_id`.
beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, { userId: '2', orgId: '1', orgRole: 'member' });
});
afterEach(() => vi.restoreAllMocks());

describe('what each operation sends', () => {
  // The client writes some paths with a leading slash and some without, yet the routes are
  // expected here without one. `isKpi` is passed as a boolean and arrives as text, and
  // `createTask` must leave the spaces of ' Call ' alone. `takeAction` takes `top30List` before
  // `type` but sends them the other way round.
  it.each([
    ['getActionPlan, newest due first by default', () => api.getActionPlan(), 'contacts/top30/getActionPlan.php', [['action_sort', 'DESC']]],
    ['getActionPlan, oldest due first', () => api.getActionPlan('ASC'), 'contacts/top30/getActionPlan.php', [['action_sort', 'ASC']]],
    ['takeAction', () => api.takeAction('8101', '1', 'contact'), 'contacts/top30/takeAction.php', [['user_id', '2'], ['type_id', '8101'], ['type', 'contact'], ['top30_list', '1']]],
    ['takeActionKit', () => api.takeActionKit('1002'), 'contacts/top30/takeActionSimple.php', [['contact_id', '1002'], ['action', 'completed']]],
    ['snoozeAction', () => api.snoozeAction('1002', '6 months'), 'contacts/top30/takeActionSimple.php', [['contact_id', '1002'], ['snooze_duration', '6 months'], ['action', 'snooze']]],
    ['getCategoryList', () => api.getCategoryList(), 'touchpoint/getCategory.php', [['user_id', '2'], ['org_id', '1']]],
    ['getOutcomeList', () => api.getOutcomeList(), 'touchpoint/getOutcome.php', [['user_id', '2'], ['org_id', '1']]],
    ['getBoards, KPI by default', () => api.getBoards(), 'pipeline/board/getBoard.php', [['org_id', '1'], ['isKpi', 'true'], ['source', 'pipeline']]],
    ['getBoards, task boards', () => api.getBoards({ isKpi: false }), 'pipeline/board/getBoard.php', [['org_id', '1'], ['isKpi', 'false'], ['source', 'pipeline']]],
    ['getStage', () => api.getStage('501'), 'pipeline/stage/getAllStages.php', [['board_id', '501']]],
    [
      'createTask',
      () => api.createTask(' Call ', 'low', '1004', '2026-12-20 08:45:00.000', 'true', '2026-12-20 09:15'),
      'todo/addTodo.php',
      [['user_id', '2'], ['item', ' Call '], ['source', 'module'], ['priority', 'low'], ['contact_id', '1004'],
        ['reminder_datetime', '2026-12-20 08:45:00.000'], ['due_date_reminder', 'true'], ['due_date', '2026-12-20 09:15']],
    ],
  ])('%s', async (_name, call, route, fields) => {
    await call();
    // Comparing the whole list also proves that the call made exactly one request.
    expect(await sent()).toEqual([[route, fields]]);
  });

  it('reads the boards and stages the service sends, in its order', async () => {
    // `boards` is optional in the model; the fallback makes a missing list fail the comparison
    // below instead of throwing here.
    const tasks = (await api.getBoards({ isKpi: false })).boards ?? [];
    expect(tasks.map(({ boardId, boardName, isKpi }) => ({ boardId, boardName, isKpi }))).toEqual([
      { boardId: '503', boardName: 'Onboarding Tasks', isKpi: 'false' },
      { boardId: '507', boardName: 'Ben’s Tasks', isKpi: 'false' },
      { boardId: '508', boardName: 'Support Desk Tasks', isKpi: 'false' },
    ]);
    expect((await api.getStage('503')).stages?.map((s) => [s.stageId, s.stageName, s.availablePosition])).toEqual([
      ['7', 'To Do', 1], ['8', 'In Progress', 2], ['9', 'Done', 3],
    ]);
  });

  // `requireIds` runs before the request is built. These methods are `async`, so what it throws
  // reaches the caller as a rejection; a plain function would throw at the call itself, and
  // `rejects` would have no promise to look at.
  it.each([
    ['getBoards without a stored organisation', 'org_id', () => api.getBoards()],
    ['takeAction without a stored user', 'user_id', () => api.takeAction('7001', '4', 'todolist')],
    ['getCategoryList without a stored organisation', 'org_id', () => api.getCategoryList()],
    ['getOutcomeList without a stored user', 'user_id', () => api.getOutcomeList()],
    ['createTask without a stored user', 'user_id', () => api.createTask('x', 'none', '0', '', 'true', '2026-12-20 09:15')],
  ])('%s sends nothing', async (_name, key, call) => {
    // Only the row's key goes; the other id stays stored, so the error must come from this one.
    // The cast is needed because the table widens the key to a plain string.
    await prefs.remove(key as 'org_id' | 'user_id');
    await expect(call()).rejects.toBeInstanceOf(MissingIdError);
    // The error's type alone would not show that nothing had gone out first.
    expect(await sent()).toEqual([]);
  });
});

describe('the action plan and touchpoint lists', () => {
  it('reads the plan in the service’s order, an item without a priority as an empty one', async () => {
    await harness.control.override({
      route: 'contacts/top30/getActionPlan.php',
      body: {
        status: 201, message: 'ok',
        action_plan: [
          { message: 'A', type: 'todolist', type_id: '1', action_taken: false, hasDueDate: true, due_date: '2026-12-20 10:00:00', priority: 'high' },
          { name: 'Amy Tan', type: 'contact', contact_id: '1001', due_date_display: '12 Dec 2026', priority: null },
        ],
      },
    });
    // `toEqual` treats an undefined property like an absent one, so fields an item lacks may be
    // either. `priority` is stricter: the null of the second item must have become empty text.
    expect(await api.getActionPlan()).toEqual([
      { message: 'A', type: 'todolist', typeId: '1', actionTaken: false, hasDueDate: true, dueDate: '2026-12-20 10:00:00', priority: 'high' },
      { name: 'Amy Tan', type: 'contact', contactId: '1001', dueDateDisplay: '12 Dec 2026', priority: '' },
    ]);
  });

  // The request carries only the sort order, so whose plan comes back depends on the sign-in
  // stored in `beforeEach`.
  it('gives Ben’s seeded plan: contacts only', async () => {
    expect((await api.getActionPlan()).map((i) => [i.type, i.name])).toEqual([
      ['contact', 'Mei Ling Koh'], ['contact', 'Full Record'], ['contact', 'Zed Okafor'],
    ]);
  });

  // A refused status or a missing list gives the general failure; the refusal row includes a list,
  // so there the status alone decides. A wrong type gives an unreadable reply that names the
  // place, such as item 0 and its field. Values are not converted: the number 7001 does not pass
  // as the text '7001'.
  it.each([
    ['a 201 without the list', { status: 201, message: 'ok' }, 'Exception: Failed to load api'],
    ['a refusal', { status: 400, message: 'no', action_plan: [] }, 'Exception: Failed to load api'],
    ['a due flag sent as text', { status: 201, message: 'ok', action_plan: [{ type: 'todolist', hasDueDate: 'true' }] }, 'UnreadableReplyError: action_plan.0.hasDueDate: expected boolean, received string'],
    ['an id sent as a number', { status: 201, message: 'ok', action_plan: [{ type: 'todolist', type_id: 7001 }] }, 'UnreadableReplyError: action_plan.0.type_id: expected string, received number'],
  ])('fails the plan on %s, and prints it', async (_what, body, text) => {
    await harness.control.override({ route: 'contacts/top30/getActionPlan.php', body });
    await expect(api.getActionPlan()).rejects.toThrow();
    // On an array, `toContain` needs an element equal to the whole text, so the printed line must
    // match exactly, though other lines may stand beside it.
    expect(printed).toContain(text);
  });

  // An empty list must stay distinct from a missing one, which the table above expects to fail.
  it('takes an empty plan as a plan with no items', async () => {
    await harness.control.override({ route: 'contacts/top30/getActionPlan.php', body: { status: 201, message: 'ok', action_plan: [] } });
    expect(await api.getActionPlan()).toEqual([]);
  });

  it.each([
    ['takeAction', () => api.takeAction('8101', '1', 'contact'), 'contacts/top30/takeAction.php'],
    ['takeActionKit', () => api.takeActionKit('1002'), 'contacts/top30/takeActionSimple.php'],
    ['snoozeAction', () => api.snoozeAction('1002', '1 week'), 'contacts/top30/takeActionSimple.php'],
  ])('%s gives the reply on 201 and fails on anything else', async (_name, call, route) => {
    expect((await call()).status).toBe(201);
    // Set only after the first call, so one test sees the same route accept and then refuse.
    // `call` is a function, so the next use sends a new request.
    await harness.control.override({ route, body: { status: 404, message: 'gone' } });
    await expect(call()).rejects.toThrow('Failed to load api');
  });

  it('reads the categories, and fails a 201 without them', async () => {
    expect((await api.getCategoryList()).map((c) => c.tpType)).toEqual(['Call', 'Meeting', 'WhatsApp', 'Shop visit']);
    // The status is an accepted one, which leaves the missing categories as the reason to fail.
    await harness.control.override({ route: 'touchpoint/getCategory.php', body: { status: 201, message: 'ok', org_id: '1' } });
    await expect(api.getCategoryList()).rejects.toThrow('Failed to load api');
  });

  it('puts the placeholder before the outcomes', async () => {
    const outcomes = await api.getOutcomeList();
    // The placeholder is added by the client, so index 0 is not one of the service's outcomes and
    // the check below starts at 1.
    expect(outcomes[0]).toEqual({ tpOutcome: 'SELECT OUTCOME', userId: 'default', id: '', isDeletable: false });
    expect(outcomes.slice(1).map((o) => [o.tpOutcome, o.isDeletable])).toEqual([
      ['Interested', false], ['Not interested', false], ['Call back later', true], ['Order placed', true],
    ]);
  });

  it('gives the placeholder alone for an empty outcome list, and fails a 201 without one', async () => {
    await harness.control.override({ route: 'touchpoint/getOutcome.php', body: { status: 201, message: 'ok', touchpoint_outcome: [], org_id: '1' } });
    expect(await api.getOutcomeList()).toEqual([SELECT_OUTCOME]);
    // The placeholder must not hide a bad reply: the list is taken from the reply before the
    // placeholder is put in front, so a missing list rejects instead of giving a list of one.
    await harness.control.override({ route: 'touchpoint/getOutcome.php', body: { status: 201, message: 'ok', org_id: '1' } });
    await expect(api.getOutcomeList()).rejects.toThrow('Failed to load api');
  });
});

describe('createDeal', () => {
  it('makes the deal, then completes it with the new id, without a contact for "0"', async () => {
    await expect(api.createDeal('501', '2', '0', ' Big ')).resolves.toBe(true);
    const [first, followUp] = await sent();
    expect(first).toEqual(['pipeline/deal/addDeal_copy.php', [['board_id', '501'], ['stage_id', '2'], ['contact_id', '0'], ['deal_name', ' Big ']]]);
    const dealId = String(harness.standin.state.activity.deals[0]!.deal_id);
    // The contact '0' goes out in the first step but is left out here.
    expect(followUp).toEqual(['pipeline/deal/addDeal_copy_cont.php', [['board_id', '501'], ['stage_id', '2'], ['deal_id', dealId], ['deal_name', ' Big '], ['isKpi', 'true']]]);
    expect(harness.standin.state.activity.deals[0]?.completed).toEqual({ isKpi: 'true' });
  });

  it('sends the contact last in the follow-up, and "isKpi" "true" for a task board too', async () => {
    await api.createDeal('503', '7', '1004', 'Setup');
    // The first index picks the second request, the other its fields without the route.
    const followUp = (await sent())[1]![1] as string[][];
    expect(followUp.slice(-2)).toEqual([['isKpi', 'true'], ['contact_id', '1004']]);
  });

  it('makes no follow-up after a refused first step', async () => {
    await harness.control.override({ route: 'pipeline/deal/addDeal_copy.php', body: { status: 400, message: 'no' } });
    // The promise is kept so that both checks read the same failure. Calling `createDeal` again
    // would send another request and spoil the route check below.
    const failure = api.createDeal('501', '2', '0', 'Big');
    await expect(failure).rejects.toThrow(PelmorException);
    await expect(failure).rejects.toThrow('Failed to load api');
    expect((await sent()).map(([route]) => route)).toEqual(['pipeline/deal/addDeal_copy.php']);
  });

  it('fails a 201 without a deal id before any follow-up', async () => {
    // Without an id the follow-up would have no deal to complete. This step lies outside the `try`
    // in `createDeal`, so its error is not turned into a `DealFollowUpError`.
    await harness.control.override({ route: 'pipeline/deal/addDeal_copy.php', body: { status: 201, message: 'ok' } });
    await expect(api.createDeal('501', '2', '0', 'Big')).rejects.toThrow('Failed to load api');
    expect((await sent()).map(([route]) => route)).toEqual(['pipeline/deal/addDeal_copy.php']);
  });

  it('fails when the follow-up is refused, naming the deal already made', async () => {
    await harness.control.override({ route: 'pipeline/deal/addDeal_copy_cont.php', body: { status: 500, message: 'later' } });
    // Turns the rejection into a value whose properties can be checked one by one. Had the call
    // succeeded, the value would be `true` and the instance check would fail.
    const error = await api.createDeal('501', '2', '0', 'Big').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DealFollowUpError);
    expect((error as DealFollowUpError).message).toBe('Failed to load api');
    // The message is the same as for any refusal, so the id is what lets a caller finish this deal
    // rather than make a second.
    expect((error as DealFollowUpError).dealId).toBe(harness.standin.state.activity.deals[0]!.deal_id);
    expect(printed).toContain('Exception: Failed to load api');
  });

  it('treats a reply with an id of the wrong type as unreadable', async () => {
    // '10001' looks usable but is text, and the model wants a number.
    await harness.control.override({ route: 'pipeline/deal/addDeal_copy.php', body: { status: 201, message: 'ok', deal_id: '10001' } });
    await expect(api.createDeal('501', '2', '0', 'Big')).rejects.toBeInstanceOf(UnreadableReplyError);
  });
});
