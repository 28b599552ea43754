import { describe, expect, it } from 'vitest';
import { callApi, callerFor, type Caller } from '../testing/apiClient';
import { useStandin } from '../testing/harness';
import { shapeErrors, type Shape } from '../testing/wireShape';

/**
 * A complete form that the route accepts, with each value as text, the way a form post carries it.
 * The overrides are spread last, so a case names just the field it is about and the rest stays
 * valid.
 */
const taskForm = (fields: Record<string, string> = {}) => ({
  user_id: '3',
  item: 'Call back',
  source: 'module',
  priority: 'high',
  contact_id: '0',
  reminder_datetime: '2026-12-20 08:45:00.000',
  due_date_reminder: 'true',
  due_date: '2026-12-20 09:15',
  ...fields,
});

describe('adding a to-do item', () => {
  const h = useStandin();

  it('keeps the item as sent, also for a member without pipeline access', async () => {
    // The handler stamps "created" from state.now(), so the clock is pinned to make the whole
    // record comparable. 20:00Z is expected back as "2026-12-15 20:00:00", with no shift of zone.
    h.standin.state.now = () => new Date('2026-12-15T20:00:00Z');
    const cara = await callerFor(h, '3');
    expect((await cara('todo/addTodo.php', taskForm({ item: ' spaced ', contact_id: '1004' }))).body).toEqual({ status: 201, message: 'Task added' });
    // Compares the full list, so an extra key or a second record would fail too. The spaces around
    // the item survive and the dates stay as the texts sent, while the "true" flag becomes a
    // boolean. The id is 1 because the list was empty.
    expect(h.standin.state.activity.tasks).toEqual([
      {
        todo_id: 1, org_id: '1', user_id: '3', item: ' spaced ', source: 'module', priority: 'high', contact_id: '1004',
        reminder_datetime: '2026-12-20 08:45:00.000', due_date_reminder: true, due_date: '2026-12-20 09:15', created: '2026-12-15 20:00:00',
      },
    ]);
  });

  // The reminder may be empty or lack seconds. In the last row the form still sends a due date,
  // since the route demands one even when the flag is "false".
  it.each([
    ['no reminder', { reminder_datetime: '' }],
    ['a reminder in the short form', { reminder_datetime: '2026-12-21 10:00' }],
    ['no due date reminder', { due_date_reminder: 'false', reminder_datetime: '' }],
  ])('accepts %s', async (_what, fields) => {
    const cara = await callerFor(h, '3');
    expect((await cara('todo/addTodo.php', taskForm(fields))).body.status).toBe(201);
  });

  // Each row spoils one field of a valid form and ends with the status expected in the body.
  // Faults in the form itself give 400; a well-formed contact id from another organisation gives
  // 404.
  it.each([
    ['another user’s id', { user_id: '1' }, 400],
    ['an empty item', { item: '' }, 400],
    ['an unknown priority', { priority: 'urgent' }, 400],
    ['a due date in another form', { due_date: '20/12/2026 09:15' }, 400],
    ['a reminder in another form', { reminder_datetime: '2026-12-20T08:45' }, 400],
    ['a flag other than "true" or "false"', { due_date_reminder: 'yes' }, 400],
    ['another organisation’s contact', { contact_id: '2001' }, 404],
  ])('refuses %s and keeps nothing', async (_why, fields, status) => {
    const cara = await callerFor(h, '3');
    expect((await cara('todo/addTodo.php', taskForm(fields))).body.status).toBe(status);
    // Holds only while the handler finishes its checks before it stores anything. The contact is
    // looked up last, so the 404 row is the one that would catch a push moved too early.
    expect(h.standin.state.activity.tasks).toEqual([]);
  });
});

/**
 * A "?" at the end of a key marks one that an item may leave out. Only action_taken has to be
 * there in each item; tasks and contacts fill different parts of the rest.
 */
const ITEM: Shape = {
  ...Object.fromEntries(
    ['message', 'name', 'type', 'html', 'top30_list', 'type_id', 'contact_id', 'contact_type', 'contact_category', 'dealId', 'due_date', 'due_date_display', 'frequency', 'priority']
      .map((key) => [`${key}?`, 'text' as const]),
  ),
  action_taken: 'bool',
  'hasDueDate?': 'bool',
};
const PLAN: Shape = { status: 'int', message: 'text', action_plan: [ITEM] };

type PlanItem = { type: string; type_id: string; name?: string; contact_id?: string; due_date?: string; due_date_display?: string; action_taken: boolean };
/**
 * Reads the list straight from the reply, so it suits calls that succeed. A refusal carries a
 * status and a message but no action_plan, which is why the refusal cases call the route
 * themselves.
 */
const plan = async (caller: Caller, order = 'DESC'): Promise<PlanItem[]> => (await caller('contacts/top30/getActionPlan.php', { action_sort: order })).body.action_plan;
const ofType = (items: PlanItem[], type: string) => items.filter((i) => i.type === type);

describe('the action plan', () => {
  const h = useStandin();

  it('gives each user their own items in the model’s JSON types', async () => {
    const reply = (await (await callerFor(h, '1'))('contacts/top30/getActionPlan.php', { action_sort: 'DESC' })).body;
    expect(shapeErrors(reply, PLAN)).toEqual([]);
    const items: PlanItem[] = reply.action_plan;
    // These counts are the seeded plan of user 1. User 2 has three contacts and no tasks, which
    // later cases rely on, and user 4 shows that an empty plan is an empty list and not an error.
    expect(ofType(items, 'todolist')).toHaveLength(12);
    expect(ofType(items, 'contact')).toHaveLength(10);
    const ben = await plan(await callerFor(h, '2'));
    expect(ben.map((i) => i.type)).toEqual(['contact', 'contact', 'contact']);
    expect(await plan(await callerFor(h, '4'))).toEqual([]);
  });

  it('seeds the cases the pages show: every priority, no priority, no list, done, no due date', async () => {
    const tasks = ofType(await plan(await callerFor(h, '1')), 'todolist') as Array<PlanItem & { priority?: string; top30_list?: string; hasDueDate?: boolean }>;
    // The undefined in the set stands for a task without a priority, which is a different case
    // from the priority "none".
    expect(new Set(tasks.map((t) => t.priority))).toEqual(new Set(['none', 'low', 'medium', 'high', undefined]));
    // Tests for the key itself: a missing priority or list must be left out of the JSON, not sent
    // as an empty text.
    expect(tasks.filter((t) => !('priority' in t))).toHaveLength(1);
    expect(tasks.filter((t) => !('top30_list' in t))).toHaveLength(1);
    expect(tasks.filter((t) => t.action_taken)).toHaveLength(1);
    expect(tasks.some((t) => t.hasDueDate === false && t.due_date === undefined)).toBe(true);
  });

  it('names each contact item after its contact and shows its date', async () => {
    const contacts = ofType(await plan(await callerFor(h, '1'), 'ASC'), 'contact');
    // ASC puts the earliest date first, so this is the contact due soonest. Contact items carry a
    // plain day, while tasks made from the form carry a time as well.
    expect(contacts[0]).toMatchObject({ name: 'Amy Tan', contact_id: '1001', due_date: '2026-12-12', due_date_display: '12 Dec 2026' });
    expect(contacts.filter((c) => c.action_taken).map((c) => c.name)).toEqual(['Élodie Durand']);
  });

  // Comparing the dates as text gives the order in time because they run from year to second with
  // leading zeros. A plain day sorts before the same day with a time. Equal dates pass in both
  // directions.
  it.each([
    ['DESC', (a: string, b: string) => a >= b],
    ['ASC', (a: string, b: string) => a <= b],
  ])('orders by due date, %s, items without one last', async (order, inOrder) => {
    const items = await plan(await callerFor(h, '1'), order);
    const dated = items.filter((i) => i.due_date !== undefined).map((i) => i.due_date!);
    expect(dated.every((d, i) => i === 0 || inOrder(dated[i - 1]!, d))).toBe(true);
    // Cuts the list at the number of dated items. If an undated item stood among them, a dated one
    // would be pushed into this tail and fail the check.
    expect(items.slice(dated.length).every((i) => i.due_date === undefined)).toBe(true);
  });

  // The order has no default and its case matters, so "desc" is refused like any other word. The
  // %j in the title makes the empty text visible as "".
  it.each([['desc'], [''], ['RANDOM']])('refuses the order %j', async (order) => {
    expect((await (await callerFor(h, '1'))('contacts/top30/getActionPlan.php', { action_sort: order })).body.status).toBe(400);
  });

  it('lists a task made from the shortcut form, with its due date only when it keeps one', async () => {
    const ben = await callerFor(h, '2');
    await ben('todo/addTodo.php', taskForm({ user_id: '2', item: 'New one', priority: 'low' }));
    await ben('todo/addTodo.php', taskForm({ user_id: '2', item: 'Undated', due_date_reminder: 'false', reminder_datetime: '' }));
    // User 2 starts without tasks, so the list is exactly these two, the dated one first.
    // "2026-12-20 09:15" comes back with seconds added. The second form sent the same due date,
    // but with the flag "false" the plan drops it.
    expect(ofType(await plan(ben), 'todolist')).toMatchObject([
      { message: 'New one', priority: 'low', due_date: '2026-12-20 09:15:00', hasDueDate: true, action_taken: false, top30_list: '' },
      { message: 'Undated', hasDueDate: false },
    ]);
  });
});

describe('ticking off and keeping in touch', () => {
  const h = useStandin();
  // The default is task 7001 of user 1 with the list it belongs to. The route compares top30_list
  // with the stored one, so this "4" has to agree with the seed.
  const tick = (fields: Record<string, string>) => ({ user_id: '1', type_id: '7001', type: 'todolist', top30_list: '4', ...fields });
  // Fetches the plan anew on each call, so the checks see what was stored and not what the reply
  // claimed. It searches by type_id alone, which works because the tasks and contacts used here
  // have different ids.
  const itemOf = async (caller: Caller, typeId: string) => (await plan(caller)).find((i) => i.type_id === typeId)!;

  it('marks the caller’s task done, also one without a list sent with an empty one', async () => {
    const alice = await callerFor(h, '1');
    expect((await alice('contacts/top30/takeAction.php', tick({}))).body).toEqual({ status: 201, message: 'Action taken' });
    // Task 7009 has no top30_list at all. The app sends an empty text for it, and the route must
    // treat the two as equal.
    expect((await alice('contacts/top30/takeAction.php', tick({ type_id: '7009', top30_list: '' }))).body.status).toBe(201);
    expect([(await itemOf(alice, '7001')).action_taken, (await itemOf(alice, '7009')).action_taken]).toEqual([true, true]);
  });

  // The route finds the item by id and type together, so the right id with the wrong type is a
  // 404. The list is compared after the item is found, so a wrong list is a 400.
  it.each([
    ['another user’s id', tick({ user_id: '2' }), 400],
    ['no user id', tick({ user_id: '' }), 400],
    ['a list other than the item’s', tick({ top30_list: '' }), 400],
    ['the wrong kind', tick({ type: 'contact' }), 404],
    ['an unknown item', tick({ type_id: '9999' }), 404],
  ])('refuses %s and changes nothing', async (_why, fields, status) => {
    const alice = await callerFor(h, '1');
    expect((await alice('contacts/top30/takeAction.php', fields)).body.status).toBe(status);
    expect((await itemOf(alice, '7001')).action_taken).toBe(false);
  });

  it('does not reach another user’s item', async () => {
    const ben = await callerFor(h, '2');
    // The user id matches the caller here, so the form is in order. Item 7001 is simply not in
    // user 2's plan, and the answer is the same 404 as for an unknown id.
    expect((await ben('contacts/top30/takeAction.php', tick({ user_id: '2' }))).body.status).toBe(404);
  });

  it('completes a contact', async () => {
    const alice = await callerFor(h, '1');
    // This route takes the contact's id, 1003, while the plan lists the item under its own
    // type_id, 8003.
    expect((await alice('contacts/top30/takeActionSimple.php', { contact_id: '1003', action: 'completed' })).body).toEqual({ status: 201, message: 'Keep in touch completed' });
    expect((await itemOf(alice, '8003')).action_taken).toBe(true);
  });

  // A snooze counts from the item's due date, not from today: 2026-12-23 plus one week is 30
  // December, plus one month 23 January, plus six months 23 June. The middle column only shows
  // that starting date to the reader; the test does not use it.
  it.each([
    ['1 week', '2026-12-23', '30 Dec 2026'],
    ['1 month', '2026-12-23', '23 Jan 2027'],
    ['6 months', '2026-12-23', '23 Jun 2027'],
  ])('snoozes a contact by %s', async (duration, _from, shown) => {
    const alice = await callerFor(h, '1');
    const reply = await alice('contacts/top30/takeActionSimple.php', { contact_id: '1006', snooze_duration: duration, action: 'snooze' });
    expect(reply.body).toEqual({ status: 201, message: 'Keep in touch snoozed' });
    expect((await itemOf(alice, '8006')).due_date_display).toBe(shown);
  });

  // The 400 rows have a fault in the form. The last two name a contact outside the caller's own
  // plan and get 404.
  it.each([
    ['another period', { contact_id: '1006', snooze_duration: '2 weeks', action: 'snooze' }, 400],
    ['no period', { contact_id: '1006', action: 'snooze' }, 400],
    ['another action', { contact_id: '1006', action: 'done' }, 400],
    ['no contact', { action: 'completed' }, 400],
    ['a contact not in the list', { contact_id: '1012', action: 'completed' }, 404],
    ['another user’s contact', { contact_id: '1019', action: 'completed' }, 404],
  ])('refuses %s', async (_why, fields, status) => {
    const alice = await callerFor(h, '1');
    expect((await alice('contacts/top30/takeActionSimple.php', fields)).body.status).toBe(status);
    // Item 8006 belongs to contact 1006 and is seeded with this date and already done, so
    // action_taken true is its starting value and not an effect of the call.
    expect(await itemOf(alice, '8006')).toMatchObject({ due_date: '2026-12-23', action_taken: true });
  });

  it('drops a contact item whose contact is deleted', async () => {
    const alice = await callerFor(h, '1');
    // The ids travel as a JSON array inside one text field.
    await alice('contacts/deleteContact.php', { contact_ids: '["1003"]' });
    expect(ofType(await plan(alice), 'contact').map((c) => c.contact_id)).not.toContain('1003');
  });
});

describe('touchpoint lists', () => {
  const h = useStandin();
  const TYPE: Shape = { tp_type: 'text', user_id: 'text', timestamp: 'text', id: 'text' };
  const OUTCOME: Shape = { tp_outcome: 'text', user_id: 'text', timestamp: 'text', id: 'text', isDeletable: 'bool' };

  it('gives the organisation’s categories and outcomes', async () => {
    const alice = await callerFor(h, '1');
    const categories = (await alice('touchpoint/getCategory.php', { user_id: '1', org_id: '1' })).body;
    const outcomes = (await alice('touchpoint/getOutcome.php', { user_id: '1', org_id: '1' })).body;
    expect(shapeErrors(categories, { status: 'int', message: 'text', touchpoint_type: [TYPE], org_id: 'text' })).toEqual([]);
    expect(shapeErrors(outcomes, { status: 'int', message: 'text', touchpoint_outcome: [OUTCOME], org_id: 'text' })).toEqual([]);
    expect(categories.touchpoint_type.map((c: { tp_type: string }) => c.tp_type)).toEqual(['Call', 'Meeting', 'WhatsApp', 'Shop visit']);
    expect(outcomes.touchpoint_outcome.map((o: { tp_outcome: string }) => o.tp_outcome)).toEqual(['Interested', 'Not interested', 'Call back later', 'Order placed']);
    // User 1 is also a member of organisation 2, so the request is accepted; that organisation
    // just has no outcomes. Compare organisation 3 below, where the user is no member and gets
    // 400.
    expect((await alice('touchpoint/getOutcome.php', { user_id: '1', org_id: '2' })).body.touchpoint_outcome).toEqual([]);
  });

  it.each([
    ['another user’s id', { user_id: '2', org_id: '1' }],
    ['an organisation the user is not in', { user_id: '1', org_id: '3' }],
    ['no organisation', { user_id: '1' }],
  ])('refuses %s', async (_why, fields) => {
    const alice = await callerFor(h, '1');
    // Both routes settle the caller and the organisation in the same way, so each row is tried on
    // both.
    for (const route of ['touchpoint/getCategory.php', 'touchpoint/getOutcome.php']) expect((await alice(route, fields)).body.status).toBe(400);
  });
});

const TOUCHPOINT: Shape = {
  touchpoint_id: 'text', contact_id: 'text', user_id: 'text', description: 'text', datetime: 'text', category: 'text',
  type: 'text', isSystem: 'bool', id: 'text', tp_type: 'text', outcome_id: 'text', outcome_title: 'text',
};
const STATS: Shape = {
  contacts_added: 'text', touchpoint_added: 'text', email_sent: 'text', value_deal_closed: 'text',
  longest_duration: 'text', shortest_duration: 'text', highest_value: 'text', lowest_value: 'text',
};

describe('touchpoint histories', () => {
  const h = useStandin();

  it('lists a contact’s history in the service’s order, with the JSON types of the app’s model', async () => {
    const alice = await callerFor(h, '1');
    const amy = (await alice('touchpoint/getSingleTouchpoint.php', { contact_id: '1001' })).body;
    expect(shapeErrors(amy, { status: 'int', message: 'text', touchpoint: [TOUCHPOINT] })).toEqual([]);
    // The handler neither sorts nor rewrites the dates, so this is the seed order with its mixed
    // forms: a space or a "T" in the middle, and one date with the day first. Sorting in the route
    // would break this case.
    expect(amy.touchpoint.map((t: { datetime: string }) => t.datetime)).toEqual([
      '2028-03-15 09:15:30', '2028-03-15T08:16:00', '2028-03-15 07:45:00', '2028-03-14T09:15:00', '2024-02-05 09:15:00', '15/03/2028 09:00',
    ]);
    // A known contact without history gets a normal reply with an empty list; 404 is kept for
    // contacts the caller cannot see.
    expect((await alice('touchpoint/getSingleTouchpoint.php', { contact_id: '1003' })).body).toEqual({ status: 201, message: 'Touchpoints found', touchpoint: [] });
  });

  it.each([
    ['another organisation’s contact', '2001'],
    ['an unknown contact', '9999'],
  ])('answers 404 for %s', async (_why, contactId) => {
    const alice = await callerFor(h, '1');
    expect((await alice('touchpoint/getSingleTouchpoint.php', { contact_id: contactId })).body).toEqual({ status: 404, message: 'Contact not found' });
  });
});

describe('dashboard figures', () => {
  const h = useStandin();
  // Sends the caller's own id as user_id. The route refuses any other, which has its own case
  // below.
  const stats = async (userId: string, boardId: string) => (await (await callerFor(h, userId))('dashboard/getSummaryStats.php', { user_id: userId, board_id: boardId })).body;

  it('gives a board’s figures as texts, units and decimal marks kept', async () => {
    const sales = await stats('1', '501');
    expect(shapeErrors(sales, { status: 'int', message: 'text', stats: STATS })).toEqual([]);
    // The figures hold currency, thousands separators and units, so they are texts ready to show
    // and cannot be read as plain numbers.
    expect(sales.stats).toMatchObject({ contacts_added: '12', value_deal_closed: 'RM 18,400.00', longest_duration: '21 days', highest_value: 'RM 9,800.50' });
  });

  it.each([
    ['board "0"', '1', '0'],
    ['a board without figures', '1', '506'],
  ])('answers all "0" for %s', async (_why, userId, boardId) => {
    // One "0" for each of the eight keys in STATS, without a unit. Having no figures is not an
    // error: board 506 gets the same answer as board "0".
    expect(Object.values((await stats(userId, boardId)).stats)).toEqual(Array(8).fill('0'));
  });

  // All three get the same body, so the reply does not reveal that a hidden board exists.
  it.each([
    ['another organisation’s board', '2', '601'],
    ['a Private board the caller does not see', '2', '504'],
    ['an unknown board', '1', '999'],
  ])('answers 404 for %s', async (_why, userId, boardId) => {
    expect(await stats(userId, boardId)).toEqual({ status: 404, message: 'Board not found' });
  });

  it('refuses another user’s id', async () => {
    expect((await (await callerFor(h, '1'))('dashboard/getSummaryStats.php', { user_id: '2', board_id: '501' })).body.status).toBe(400);
  });
});

describe('who may call the action plan', () => {
  const h = useStandin();

  it.each([
    'contacts/top30/getActionPlan.php', 'contacts/top30/takeAction.php', 'contacts/top30/takeActionSimple.php',
    'touchpoint/getCategory.php', 'touchpoint/getOutcome.php', 'touchpoint/getSingleTouchpoint.php', 'dashboard/getSummaryStats.php',
  ])('%s needs a token', async (route) => {
    // Called without a token. This is the one place that looks at the HTTP status, since a missing
    // token is answered there, while the refusals above are read from the status in the body.
    expect((await callApi(h.standin.url, route, {})).http).toBe(401);
  });
});
