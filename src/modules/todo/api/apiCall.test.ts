import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { MissingIdError, PelmorException, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { DealFollowUpError, ToDoApiCall } from './apiCall';

const harness = withStandin();
const api = new ToDoApiCall();

const sent = async () => (await harness.control.requests()).map((r) => [r.route, r.fields]);

let printed: string[];
beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, { userId: '2', orgId: '1', orgRole: 'member' });
});
afterEach(() => vi.restoreAllMocks());

describe('what each operation sends', () => {
  it.each([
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
    expect(await sent()).toEqual([[route, fields]]);
  });

  it('reads the boards and stages the service sends, in its order', async () => {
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

  it.each([
    ['getBoards without a stored organisation', 'org_id', () => api.getBoards()],
    ['createTask without a stored user', 'user_id', () => api.createTask('x', 'none', '0', '', 'true', '2026-12-20 09:15')],
  ])('%s sends nothing', async (_name, key, call) => {
    await prefs.remove(key as 'org_id' | 'user_id');
    await expect(call()).rejects.toBeInstanceOf(MissingIdError);
    expect(await sent()).toEqual([]);
  });
});

describe('createDeal', () => {
  it('makes the deal, then completes it with the new id, without a contact for "0"', async () => {
    await expect(api.createDeal('501', '2', '0', ' Big ')).resolves.toBe(true);
    const [first, followUp] = await sent();
    expect(first).toEqual(['pipeline/deal/addDeal_copy.php', [['board_id', '501'], ['stage_id', '2'], ['contact_id', '0'], ['deal_name', ' Big ']]]);
    const dealId = String(harness.standin.state.activity.deals[0]!.deal_id);
    expect(followUp).toEqual(['pipeline/deal/addDeal_copy_cont.php', [['board_id', '501'], ['stage_id', '2'], ['deal_id', dealId], ['deal_name', ' Big '], ['isKpi', 'true']]]);
    expect(harness.standin.state.activity.deals[0]?.completed).toEqual({ isKpi: 'true' });
  });

  it('sends the contact last in the follow-up, and "isKpi" "true" for a task board too', async () => {
    await api.createDeal('503', '7', '1004', 'Setup');
    const followUp = (await sent())[1]![1] as string[][];
    expect(followUp.slice(-2)).toEqual([['isKpi', 'true'], ['contact_id', '1004']]);
  });

  it('makes no follow-up after a refused first step', async () => {
    await harness.control.override({ route: 'pipeline/deal/addDeal_copy.php', body: { status: 400, message: 'no' } });
    const failure = api.createDeal('501', '2', '0', 'Big');
    await expect(failure).rejects.toThrow(PelmorException);
    await expect(failure).rejects.toThrow('Failed to load api');
    expect((await sent()).map(([route]) => route)).toEqual(['pipeline/deal/addDeal_copy.php']);
  });

  it('fails a 201 without a deal id before any follow-up', async () => {
    await harness.control.override({ route: 'pipeline/deal/addDeal_copy.php', body: { status: 201, message: 'ok' } });
    await expect(api.createDeal('501', '2', '0', 'Big')).rejects.toThrow('Failed to load api');
    expect((await sent()).map(([route]) => route)).toEqual(['pipeline/deal/addDeal_copy.php']);
  });

  it('fails when the follow-up is refused, naming the deal already made', async () => {
    await harness.control.override({ route: 'pipeline/deal/addDeal_copy_cont.php', body: { status: 500, message: 'later' } });
    const error = await api.createDeal('501', '2', '0', 'Big').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DealFollowUpError);
    expect((error as DealFollowUpError).message).toBe('Failed to load api');
    expect((error as DealFollowUpError).dealId).toBe(harness.standin.state.activity.deals[0]!.deal_id);
    expect(printed).toContain('Exception: Failed to load api');
  });

  it('treats a reply with an id of the wrong type as unreadable', async () => {
    await harness.control.override({ route: 'pipeline/deal/addDeal_copy.php', body: { status: 201, message: 'ok', deal_id: '10001' } });
    await expect(api.createDeal('501', '2', '0', 'Big')).rejects.toBeInstanceOf(UnreadableReplyError);
  });
});
