import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import type { Load } from '../../../utils/request/load';
import { RequestScope } from '../../../utils/request/requestScope';
import { ToDoApiCall } from '../api/apiCall';
import type { ActionPlan } from '../model/todoModel';
import { COMPLETED_NOTICE, KeepInTouchLoads, SNOOZED_NOTICE, TodoLoads } from './actionPlanLoads';
import { planTasks, shownContacts, shownTasks } from './actionPlanRows';

const harness = withStandin();
/**
 * Both pages load from this route, so its place in `routesSent` shows when a reload was sent.
 */
const PLAN = 'contacts/top30/getActionPlan.php';
const routesSent = async () => (await harness.control.requests()).map((r) => r.route);
/** Lets the replies' handlers run: they are applied just after the request itself ends. */
const applied = () => new Promise((resolve) => setImmediate(resolve));
const fieldsOf = async (route: string) => (await harness.control.requests()).filter((r) => r.route === route).map((r) => r.fields);

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});

function tasksPage() {
  const shown: Load<ActionPlan[]>[] = [];
  const scope = new RequestScope();
  const loads = new TodoLoads({ api: new ToDoApiCall(), scope, showPlan: (load) => shown.push(load) });
  // Gives undefined unless the last load is done, so a failed load cannot pass for a plan without
  // tasks.
  const openTasks = () => {
    const last = shown.at(-1);
    return last?.state === 'done' ? shownTasks(planTasks(last.value), '').map((t) => t.message) : undefined;
  };
  return { shown, scope, loads, openTasks };
}

describe('the Tasks page’s loads', () => {
  it('ticks a task off, then reloads: the task is gone', async () => {
    const page = tasksPage();
    await page.loads.getActionPlan();
    await applied();
    expect(page.openTasks()).toContain('Update the CRM notes');
    // The cast holds because the check above has already found a task in this load.
    const task = (page.shown[0] as { value: ActionPlan[] }).value.find((t) => t.typeId === '7009')!;
    await page.loads.takeAction(task);
    await applied();
    // The tick must be answered before the reload is sent; otherwise the new plan could still hold
    // the task.
    expect(await routesSent()).toEqual([PLAN, 'contacts/top30/takeAction.php', PLAN]);
    expect((await fieldsOf('contacts/top30/takeAction.php'))[0]).toEqual([['user_id', '1'], ['type_id', '7009'], ['type', 'todolist'], ['top30_list', '']]);
    expect(page.openTasks()).not.toContain('Update the CRM notes');
    // The full plan gives 11 open tasks, as the tests below show, so one tick leaves 10.
    expect(page.openTasks()).toHaveLength(10);
  });

  it('reloads after a refused tick too, and the task stays', async () => {
    const page = tasksPage();
    await page.loads.getActionPlan();
    await applied();
    await harness.control.override({ route: 'contacts/top30/takeAction.php', body: { status: 500, message: 'later' } });
    await page.loads.takeAction({ type: 'todolist', typeId: '7001', top30List: '4', priority: 'high' });
    await applied();
    // One load from the start and one after the refusal: `takeAction` swallows the error and
    // reloads all the same.
    expect(page.shown).toHaveLength(2);
    expect(page.openTasks()).toContain('Call Amy about the renewal');
  });

  it('shows a failure with its error, and the next load recovers', async () => {
    const page = tasksPage();
    // The override answers one request only, so the second load gets the seeded plan.
    await harness.control.override({ route: PLAN, body: { status: 500, message: 'down' } });
    await page.loads.getActionPlan();
    await applied();
    expect(page.shown.map((l) => l.state)).toEqual(['failed']);
    expect(String((page.shown[0] as { error: unknown }).error)).toBe('Exception: Failed to load api');
    await page.loads.getActionPlan();
    await applied();
    expect(page.openTasks()).toHaveLength(11);
  });

  it('applies only the newest of overlapping loads, and nothing after the page has gone', async () => {
    const page = tasksPage();
    // The older request gets an empty plan after 300 ms, the newer one the seeded plan without
    // that delay. If the late reply were applied, there would be two records and no open tasks.
    await harness.control.override({ route: PLAN, delayMs: 300, body: { status: 201, message: 'ok', action_plan: [] } });
    const older = page.loads.getActionPlan();
    await page.loads.getActionPlan();
    await applied();
    // The older promise still resolves although its reply no longer counts. Waiting for it gives a
    // wrongly applied reply the time to show up.
    await older;
    await applied();
    expect(page.shown.map((l) => l.state)).toEqual(['done']);
    expect(page.openTasks()).toHaveLength(11);
    page.scope.end();
    await page.loads.getActionPlan();
    await applied();
    // After the scope ends, the load still resolves but adds no record to the one from before.
    expect(page.shown).toHaveLength(1);
  });
});

function keepInTouchPage() {
  const plans: string[][] = [];
  const failures: string[] = [];
  const notices: string[] = [];
  const scope = new RequestScope();
  const loads = new KeepInTouchLoads({
    api: new ToDoApiCall(),
    scope,
    // Keeps only the names, which is enough to tell the order of a plan by its first entry.
    showPlan: (plan) => plans.push(shownContacts(plan, '').map((c) => c.name ?? '')),
    showFirstFailure: (error) => failures.push(String(error)),
    notify: (text) => notices.push(text),
  });
  return { plans, failures, notices, scope, loads };
}

describe('the Keep-in-touch page’s loads', () => {
  it('loads newest due first, and flips the order with each sort', async () => {
    const page = keepInTouchPage();
    await page.loads.getActionPlans();
    await applied();
    expect(page.plans[0]?.[0]).toBe('Aaron Zhang');
    expect(page.loads.toggleSort()).toBe('ASC');
    // `toggleSort` starts a reload of its own but returns the order, not a promise. This extra
    // load gives the test something to await.
    await page.loads.getActionPlans();
    await applied();
    expect(page.plans.at(-1)?.[0]).toBe('Amy Tan');
    expect(page.loads.toggleSort()).toBe('DESC');
    await page.loads.getActionPlans();
    await applied();
    // Reads the value of the first field, `action_sort`, from each request. One load in the
    // starting order, then two for each turn (the toggle's own and the explicit one), makes five.
    expect((await fieldsOf(PLAN)).map((f) => f[0]![1])).toEqual(['DESC', 'ASC', 'ASC', 'DESC', 'DESC']);
  });

  it('applies only the newest reply: a late reply in the old order is dropped', async () => {
    const page = keepInTouchPage();
    await harness.control.delay({ route: PLAN, delayMs: 300 });
    const first = page.loads.getActionPlans();
    page.loads.toggleSort();
    // The toggle's reload cannot be awaited, so the test polls until its plan is recorded. Only
    // then does it wait for the delayed first request, whose reply must add nothing.
    await vi.waitFor(() => expect(page.plans).toHaveLength(1));
    await first;
    await applied();
    expect(page.plans.map((p) => p[0])).toEqual(['Amy Tan']);
  });

  it.each([
    ['completes', (l: KeepInTouchLoads) => l.complete('1003'), COMPLETED_NOTICE, [['contact_id', '1003'], ['action', 'completed']]],
    ['snoozes', (l: KeepInTouchLoads) => l.snooze('1003', '6 months'), SNOOZED_NOTICE, [['contact_id', '1003'], ['snooze_duration', '6 months'], ['action', 'snooze']]],
  ])('%s a contact, tells so and reloads', async (_name, act, notice, fields) => {
    const page = keepInTouchPage();
    await act(page.loads);
    await applied();
    expect(page.notices).toEqual([notice]);
    // No plan was loaded beforehand, so the single plan request is the reload that follows the
    // accepted action.
    expect(await routesSent()).toEqual(['contacts/top30/takeActionSimple.php', PLAN]);
    expect((await fieldsOf('contacts/top30/takeActionSimple.php'))[0]).toEqual(fields);
  });

  it('says nothing and does not reload after a refusal', async () => {
    const page = keepInTouchPage();
    await harness.control.override({ route: 'contacts/top30/takeActionSimple.php', body: { status: 400, message: 'no' } });
    await page.loads.snooze('1003', '1 week');
    await applied();
    expect(page.notices).toEqual([]);
    // `act` returns as soon as the request fails, before both the notice and the reload.
    expect(await routesSent()).toEqual(['contacts/top30/takeActionSimple.php']);
  });

  it('reports only a failure before the first plan; later ones leave the plan shown', async () => {
    const page = keepInTouchPage();
    // The first load fails before any plan has come, so it is reported.
    await harness.control.override({ route: PLAN, status: 502, body: 'bad gateway', contentType: 'text/plain' });
    await page.loads.getActionPlans();
    await applied();
    expect(page.failures).toHaveLength(1);
    await page.loads.getActionPlans();
    await applied();
    await harness.control.override({ route: PLAN, body: { status: 500, message: 'down' } });
    await page.loads.getActionPlans();
    await applied();
    // The second load recorded the only plan and set `loaded`, so the third load's failure is not
    // reported and both counts stay at 1.
    expect([page.failures.length, page.plans.length]).toEqual([1, 1]);
  });
});
