import type { Contacts } from '../../modules/contacts/model/ContactListModel';
import type { Boards } from '../../modules/pipelineV2/model/boardsModel';
import type { ReminderChoice } from './taskTimes';

/** "KPI - " or "TM - " (task board) before the board's name. */
export function boardLabel(board: Boards): string {
  return `${board.isKpi === 'true' ? 'KPI' : 'TM'} - ${board.boardName ?? ''}`;
}

/**
 * The contact picker's search: the phone number as typed, the names and the e-mail in any
 * letter case. The full name is not one of the texts, so "ann lim" finds nobody by name.
 */
export function pickerMatches(row: Contacts, searchText: string): boolean {
  const s = searchText.toLowerCase();
  return (
    (row.contact ?? '').includes(s) ||
    (row.firstName ?? '').toLowerCase().includes(s) ||
    (row.lastName ?? '').toLowerCase().includes(s) ||
    (row.email ?? '').toLowerCase().includes(s)
  );
}

/** A picker row's title: first and last name, blanks at both ends removed. */
export function pickerTitle(row: Contacts): string {
  return `${row.firstName ?? ''} ${row.lastName ?? ''}`.trim();
}

interface Choice<V extends string> {
  value: V;
  label: string;
}

const REMINDERS: ReadonlyArray<Choice<ReminderChoice> & { needsDueDate: boolean }> = [
  { value: 'none', label: 'No Reminder', needsDueDate: false },
  { value: 'due', label: 'At task due time', needsDueDate: true },
  { value: 'minutes', label: '30 minutes before', needsDueDate: true },
  { value: 'hours', label: '1 hour before', needsDueDate: true },
  { value: 'days', label: '1 day before', needsDueDate: true },
  { value: 'weeks', label: '1 week before', needsDueDate: true },
  { value: 'custom', label: 'Custom Date', needsDueDate: false },
];

/** The reminders offered: those tied to the due time only while there is a due date. */
export function reminderChoices(dueDateEnabled: boolean): Choice<ReminderChoice>[] {
  return REMINDERS.filter((r) => dueDateEnabled || !r.needsDueDate).map(({ value, label }) => ({ value, label }));
}

export type PriorityChoice = 'none' | 'low' | 'medium' | 'high';

export const PRIORITY_CHOICES: ReadonlyArray<Choice<PriorityChoice>> = [
  { value: 'none', label: 'No Priority' },
  { value: 'low', label: '🟢 Low' },
  { value: 'medium', label: '🟡 Medium' },
  { value: 'high', label: '🔴 High' },
];
