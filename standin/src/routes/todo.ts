import { serviceTimestamp } from '../state/clock';
import { tokenMembership, tokenUser } from './caller';
import { flagValue, textValue } from './contacts/formValues';
import { optionalContactId } from './pipeline/pipelineCaller';
import type { RouteContext, RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refuse } from './replies';

// The action plan's to-do items, kept in state.activity.tasks until a reset. Open to every
// member: a to-do is the user's own.

const PRIORITIES = new Set(['none', 'low', 'medium', 'high']);
const DUE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
/** The shortcut form sends "yyyy-MM-dd HH:mm", or the full form for reminders before the due time. */
const REMINDER = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2}\.\d{3})?$/;
const MAX_ITEM = 1000;

function matching(ctx: RouteContext, name: string, pattern: RegExp, allowEmpty: boolean): string {
  const value = ctx.field(name) ?? '';
  if (value === '' && allowEmpty) return value;
  if (!pattern.test(value)) refuse(400, `${name} is not a date and time`);
  return value;
}

const addTodo: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  const orgId = tokenMembership(ctx, user)?.org_id ?? refuse(400, 'Organisation not found');
  const item = textValue(ctx, 'item', MAX_ITEM) ?? '';
  if (item === '') refuse(400, 'item is required');
  const priority = ctx.field('priority') ?? '';
  if (!PRIORITIES.has(priority)) refuse(400, 'priority must be none, low, medium or high');
  const dueDateReminder = flagValue(ctx, 'due_date_reminder');
  if (dueDateReminder === undefined) refuse(400, 'due_date_reminder is required');
  const due_date = matching(ctx, 'due_date', DUE, false);
  const reminder_datetime = matching(ctx, 'reminder_datetime', REMINDER, true);
  const contactId = optionalContactId(ctx, ctx.field('contact_id'));
  const { tasks } = ctx.state.activity;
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
  return ok('Task added');
});

export function registerTodoRoutes(routes: RouteRegistry): void {
  routes.register('todo/addTodo.php', addTodo, { auth: 'required' });
}
