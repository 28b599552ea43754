import type { ActionSort } from '../api/apiCall';
import type { ActionPlan } from '../model/todoModel';

/** The kinds of item in the action plan. */
export const TASK = 'todolist';
export const KEEP_IN_TOUCH = 'contact';

const contains = (text: string | undefined, searchText: string) => (text ?? '').toLowerCase().includes(searchText.toLowerCase());

/** The plan's tasks, in the service's order. */
export function planTasks(plan: readonly ActionPlan[]): ActionPlan[] {
  return plan.filter((item) => item.type === TASK);
}

/** The tasks still to do whose text holds the search text, in any letter case; an item without a flag is not done. */
export function shownTasks(tasks: readonly ActionPlan[], searchText: string): ActionPlan[] {
  return tasks.filter((task) => task.actionTaken !== true && contains(task.message, searchText));
}

/** The keep-in-touch contacts whose name holds the search text; done ones stay listed. */
export function shownContacts(plan: readonly ActionPlan[], searchText: string): ActionPlan[] {
  return plan.filter((item) => item.type === KEEP_IN_TOUCH && contains(item.name, searchText));
}

export type PriorityColor = 'green' | 'yellow' | 'red';

/** The colour of a priority chip; any other priority has none. */
export function priorityColor(priority: string): PriorityColor | undefined {
  switch (priority) {
    case 'low':
      return 'green';
    case 'medium':
      return 'yellow';
    case 'high':
      return 'red';
    default:
      return undefined;
  }
}

export interface TaskChip {
  text: string;
  color: 'primary' | PriorityColor | undefined;
}

/**
 * The chips under a task: only for a task with a due date, its date (when the service sent one)
 * and then its priority unless that is "none".
 */
export function taskChips(task: ActionPlan): TaskChip[] {
  if (task.hasDueDate !== true) return [];
  const chips: TaskChip[] = [];
  if (task.dueDate !== undefined) chips.push({ text: `Due on ${task.dueDate}`, color: 'primary' });
  if (task.priority !== 'none') chips.push({ text: task.priority.toUpperCase(), color: priorityColor(task.priority) });
  return chips;
}

/** The choices of the snooze sheet and the period each sends. */
export const SNOOZE_PERIODS: ReadonlyArray<{ label: string; duration: string }> = [
  { label: '1 Week', duration: '1 week' },
  { label: '1 Month', duration: '1 month' },
  { label: '6 Months', duration: '6 months' },
];

export function nextSortOrder(order: ActionSort): ActionSort {
  return order === 'DESC' ? 'ASC' : 'DESC';
}
