/*
 * Serves the shortcut form, the action plan, the touchpoint lists and a contact's history. A
 * handler first settles the caller and the organisation, then checks its fields, and only then
 * reads or changes ctx.state. Refusals leave the handler through refuse, so the code after a check
 * can count on the value. A task from the form is stored twice, once as sent and once as a plan
 * item, and the plan routes work on the second. Ticking off and snoozing change the plan records
 * in place.
 */
import { serviceTimestamp } from '../state/clock';
import type { User } from '../state/seed';
import { addPlanTask, isSnoozePeriod, planItemBody, planOf, snoozedDay, sortedPlan, type PlanOrder } from '../state/todo/actionPlan';
import type { ActionPlanRecord } from '../state/todo/records';
import { chosenMembership, tokenMembership, tokenUser } from './caller';
import { contactCaller, visibleContact } from './contacts/contactCaller';
import { flagValue, textValue } from './contacts/formValues';
import { optionalContactId } from './pipeline/pipelineCaller';
import type { RouteContext, RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refuse } from './replies';

// The action plan: each user's own tasks and contacts to keep in touch with, open to every
// member. Tasks made from the shortcut form are also kept in state.activity.tasks as sent.

const PRIORITIES = new Set(['none', 'low', 'medium', 'high']);
/**
 * Anchored at both ends, so seconds, a "T" in the middle or a day-first date such as "20/12/2026
 * 09:15" are refused.
 */
const DUE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
/** The shortcut form sends "yyyy-MM-dd HH:mm", or the full form for reminders before the due time. */
const REMINDER = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2}\.\d{3})?$/;
const MAX_ITEM = 1000;

/**
 * Returns the text as sent, without parsing it. A missing field counts as empty: it passes as ""
 * when allowEmpty is set, and otherwise fails the pattern and gives 400.
 */
function matching(ctx: RouteContext, name: string, pattern: RegExp, allowEmpty: boolean): string {
  const value = ctx.field(name) ?? '';
  if (value === '' && allowEmpty) return value;
  if (!pattern.test(value)) refuse(400, `${name} is not a date and time`);
  return value;
}

const addTodo: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  // The organisation comes from the token's membership and not from the form, and both records
  // below use it.
  const orgId = tokenMembership(ctx, user)?.org_id ?? refuse(400, 'Organisation not found');
  const item = textValue(ctx, 'item', MAX_ITEM) ?? '';
  if (item === '') refuse(400, 'item is required');
  const priority = ctx.field('priority') ?? '';
  if (!PRIORITIES.has(priority)) refuse(400, 'priority must be none, low, medium or high');
  const dueDateReminder = flagValue(ctx, 'due_date_reminder');
  // Compared with undefined because false is a proper answer here; a plain truth test would refuse
  // "false".
  if (dueDateReminder === undefined) refuse(400, 'due_date_reminder is required');
  // Needed even when the reminder flag is "false". The flag decides later whether the plan gets
  // the date.
  const due_date = matching(ctx, 'due_date', DUE, false);
  const reminder_datetime = matching(ctx, 'reminder_datetime', REMINDER, true);
  const contactId = optionalContactId(ctx, ctx.field('contact_id'));
  const { tasks } = ctx.state.activity;
  // All checks must stay above this line, so that a refused form leaves neither a task nor a plan
  // item. The id is the length plus one, which stays unique only while nothing is taken out of the
  // list.
  tasks.push({
    todo_id: tasks.length + 1,
    org_id: orgId,
    user_id: user.user_id,
    item,
    source: ctx.field('source') ?? '',
    priority,
    contact_id: contactId,
    reminder_datetime,
    due_date_reminder: dueDateReminder,
    due_date,
    created: serviceTimestamp(ctx.state.now()),
  });
  // The item the plan routes will find. With the flag "false" it gets no due date, though the task
  // stored above keeps the one sent, and so it sorts behind the dated items.
  addPlanTask(ctx.state, {
    orgId,
    userId: user.user_id,
    item,
    priority,
    contactId,
    dueDate: dueDateReminder ? due_date : undefined,
  });
  return ok('Task added');
});

/** The caller and the organisation they work in (the app's Role-Org-Id). */
function planCaller(ctx: RouteContext, userField: 'required' | 'optional'): { user: User; orgId: string } {
  // With 'required' a form that leaves user_id empty is refused; 'optional' is for routes that can
  // do without it.
  const user = tokenUser(ctx, userField);
  const orgId = tokenMembership(ctx, user)?.org_id ?? refuse(400, 'Organisation not found');
  return { user, orgId };
}

const getActionPlan: RouteHandler = refusable((ctx) => {
  const { user, orgId } = planCaller(ctx, 'optional');
  const order = ctx.field('action_sort');
  // Must match exactly; a missing order or "desc" gets 400 and no default is assumed.
  if (order !== 'DESC' && order !== 'ASC') refuse(400, 'action_sort must be DESC or ASC');
  const items = sortedPlan(planOf(ctx.state, user.user_id, orgId), order as PlanOrder);
  return ok('Action plan found', { action_plan: items.map((item) => planItemBody(ctx.state, item)) });
});

/** Marks one of the caller's items done; the list it came from must be sent back as given. */
const takeAction: RouteHandler = refusable((ctx) => {
  const { user, orgId } = planCaller(ctx, 'required');
  const typeId = ctx.field('type_id') ?? '';
  const type = ctx.field('type') ?? '';
  const item =
    planOf(ctx.state, user.user_id, orgId).find((i) => i.type_id === typeId && i.type === type) ?? refuse(404, 'Action not found');
  // Both sides fall back to "", so an item without a list matches a form that sends the field
  // empty or not at all. An item of list "4" needs "4".
  if ((ctx.field('top30_list') ?? '') !== (item.top30_list ?? '')) refuse(400, 'top30_list does not match the item');
  // Writes to the record planOf returned. This works because planOf hands out the stored records;
  // with copies the tick would be lost by the next fetch.
  item.action_taken = true;
  return ok('Action taken');
});

/**
 * Finds the item by its contact and not by type_id. The type has to be checked too, because a task
 * can also carry a contact_id.
 */
function contactItem(ctx: RouteContext): ActionPlanRecord {
  const { user, orgId } = planCaller(ctx, 'optional');
  const contactId = ctx.field('contact_id') ?? '';
  if (contactId === '') refuse(400, 'contact_id is required');
  return (
    planOf(ctx.state, user.user_id, orgId).find((i) => i.type === 'contact' && i.contact_id === contactId) ??
    refuse(404, 'Contact not in your keep in touch list')
  );
}

const takeActionSimple: RouteHandler = refusable((ctx) => {
  const action = ctx.field('action');
  // Comes before the contact lookup, so an unknown action is a 400 whatever contact is named.
  if (action !== 'completed' && action !== 'snooze') refuse(400, 'action must be completed or snooze');
  const item = contactItem(ctx);
  if (action === 'completed') {
    item.action_taken = true;
    return ok('Keep in touch completed');
  }
  // Read only on the snooze path, so "completed" needs no duration.
  const duration = ctx.field('snooze_duration') ?? '';
  if (!isSnoozePeriod(duration)) refuse(400, 'snooze_duration must be 1 week, 1 month or 6 months');
  // Counts on from the stored due date, or from now if there is none. From 2026-12-23 "1 week"
  // gives 30 December, and a second one would give 6 January, so repeated snoozes add up.
  item.due_date = snoozedDay(item.due_date ?? serviceTimestamp(ctx.state.now()), duration);
  return ok('Keep in touch snoozed');
});

const getCategory: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  // The form names the organisation, and it must be one the caller belongs to. It is sent back
  // once beside the list, so the entries are picked key by key without it.
  const { org_id } = chosenMembership(ctx, user, 'required');
  const touchpoint_type = ctx.state.data.touchpointCategories
    .filter((c) => c.org_id === org_id)
    .map(({ tp_type, user_id, timestamp, id }) => ({ tp_type, user_id, timestamp, id }));
  return ok('Categories found', { touchpoint_type, org_id });
});

const getOutcome: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  const { org_id } = chosenMembership(ctx, user, 'required');
  const touchpoint_outcome = ctx.state.data.touchpointOutcomes
    .filter((o) => o.org_id === org_id)
    .map(({ tp_outcome, user_id, timestamp, id, isDeletable }) => ({ tp_outcome, user_id, timestamp, id, isDeletable }));
  return ok('Outcomes found', { touchpoint_outcome, org_id });
});

/** A contact's history; a contact the caller may not see (another organisation's) is unknown. */
const getSingleTouchpoint: RouteHandler = refusable((ctx) => {
  // Runs before any touchpoint is read, so a contact the caller cannot see ends in 404 and not in
  // an empty list.
  const contact = visibleContact(ctx, contactCaller(ctx, 'optional'), ctx.field('contact_id'));
  // Keeps the stored order. The entries are copied, so the reply does not hold the state's own
  // records.
  const touchpoint = ctx.state.data.touchpoints.filter((t) => t.contact_id === contact.contact_id).map((t) => ({ ...t }));
  return ok('Touchpoints found', { touchpoint });
});

export function registerTodoRoutes(routes: RouteRegistry): void {
  // "as const" keeps the type as the literal 'required'; without it the value would widen to
  // string.
  const auth = { auth: 'required' } as const;
  routes.register('todo/addTodo.php', addTodo, auth);
  routes.register('contacts/top30/getActionPlan.php', getActionPlan, auth);
  routes.register('contacts/top30/takeAction.php', takeAction, auth);
  routes.register('contacts/top30/takeActionSimple.php', takeActionSimple, auth);
  routes.register('touchpoint/getCategory.php', getCategory, auth);
  routes.register('touchpoint/getOutcome.php', getOutcome, auth);
  routes.register('touchpoint/getSingleTouchpoint.php', getSingleTouchpoint, auth);
}
