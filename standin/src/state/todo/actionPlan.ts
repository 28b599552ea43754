import { findContactIn } from '../contacts/store';
import type { StandinState } from '../state';
import type { ActionPlanRecord } from './records';

export type PlanOrder = 'ASC' | 'DESC';

/** The snooze periods the service knows, as months and days to add. */
const SNOOZE_PERIODS: Record<string, { months: number; days: number }> = {
  '1 week': { months: 0, days: 7 },
  '1 month': { months: 1, days: 0 },
  '6 months': { months: 6, days: 0 },
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

export function isSnoozePeriod(duration: string): boolean {
  return Object.prototype.hasOwnProperty.call(SNOOZE_PERIODS, duration);
}

/**
 * The day `duration` after `day` ("yyyy-MM-dd"); a month later than the 31st is the last day of
 * that month, as people count.
 */
export function snoozedDay(day: string, duration: string): string {
  const period = SNOOZE_PERIODS[duration];
  const match = DAY.exec(day);
  if (!period || !match) throw new Error(`cannot snooze ${day} by ${duration}`);
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const lastOfMonth = new Date(Date.UTC(year, month + period.months + 1, 0)).getUTCDate();
  const moved = new Date(Date.UTC(year, month + period.months, Math.min(date, lastOfMonth) + period.days));
  return moved.toISOString().slice(0, 10);
}

/** "2026-12-08" shows as "8 Dec 2026". */
export function displayDay(day: string): string {
  const match = DAY.exec(day);
  if (!match) return day;
  return `${Number(match[3])} ${MONTHS[Number(match[2]) - 1]} ${match[1]}`;
}

/** The user's items in the organisation; a contact item goes with its contact. */
export function planOf(state: StandinState, userId: string, orgId: string): ActionPlanRecord[] {
  return state.data.actionPlan.filter(
    (item) =>
      item.user_id === userId &&
      item.org_id === orgId &&
      (item.type !== 'contact' || (item.contact_id !== undefined && findContactIn(state, orgId, item.contact_id) !== undefined)),
  );
}

/** By due date in the order asked for; items without one come last, then by id. */
export function sortedPlan(items: readonly ActionPlanRecord[], order: PlanOrder): ActionPlanRecord[] {
  const byId = (a: ActionPlanRecord, b: ActionPlanRecord) => Number(a.type_id) - Number(b.type_id);
  return [...items].sort((a, b) => {
    if (a.due_date === undefined || b.due_date === undefined) {
      if (a.due_date !== b.due_date) return a.due_date === undefined ? 1 : -1;
      return byId(a, b);
    }
    const compared = a.due_date < b.due_date ? -1 : a.due_date > b.due_date ? 1 : 0;
    return (order === 'ASC' ? compared : -compared) || byId(a, b);
  });
}

const KEYS = [
  'message', 'name', 'type', 'html', 'top30_list', 'action_taken', 'type_id', 'contact_id', 'contact_type',
  'contact_category', 'dealId', 'due_date', 'hasDueDate', 'due_date_display', 'frequency', 'priority',
] as const;

/** One item as the service sends it: the record's keys, a contact's name and display date. */
export function planItemBody(state: StandinState, item: ActionPlanRecord): Record<string, unknown> {
  const derived: Record<string, unknown> = {};
  if (item.type === 'contact' && item.contact_id !== undefined) {
    const contact = findContactIn(state, item.org_id, item.contact_id);
    derived.name = [contact?.first_name, contact?.last_name].filter((part) => part).join(' ');
    if (item.due_date !== undefined) derived.due_date_display = displayDay(item.due_date);
  }
  const source = { ...item, ...derived } as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const key of KEYS) if (source[key] !== undefined) body[key] = source[key];
  return body;
}

export interface NewPlanTask {
  orgId: string;
  userId: string;
  item: string;
  priority: string;
  contactId: string | null;
  /** "yyyy-MM-dd HH:mm", or undefined when the task keeps no due date. */
  dueDate: string | undefined;
}

/** A task made from the Add sheet joins its maker's plan. */
export function addPlanTask(state: StandinState, task: NewPlanTask): ActionPlanRecord {
  const plan = state.data.actionPlan;
  const nextId = plan.reduce((max, item) => Math.max(max, Number(item.type_id) || 0), 0) + 1;
  const record: ActionPlanRecord = {
    org_id: task.orgId,
    user_id: task.userId,
    type: 'todolist',
    type_id: String(nextId),
    message: task.item,
    html: task.item,
    top30_list: '',
    action_taken: false,
    contact_id: task.contactId ?? '0',
    dealId: '0',
    ...(task.dueDate === undefined ? { hasDueDate: false } : { due_date: `${task.dueDate}:00`, hasDueDate: true }),
    priority: task.priority,
  };
  plan.push(record);
  return record;
}
