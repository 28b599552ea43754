import { addDays, format, subMilliseconds } from 'date-fns';

// The add-task form keeps its dates and times as the texts it shows ("dd/MM/yyyy", "HH:mm")
// and turns them into the service's texts only when a task is sent.

export const FIELD_DATE = 'dd/MM/yyyy';
export const FIELD_TIME = 'HH:mm';
const SENT = 'yyyy-MM-dd HH:mm';
const SENT_FULL = 'yyyy-MM-dd HH:mm:ss.SSS';

export type ReminderChoice = 'none' | 'due' | 'minutes' | 'hours' | 'days' | 'weeks' | 'custom';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Durations, not calendar steps: "1 day before" is 24 hours also across a clock change. */
const BEFORE_DUE: Partial<Record<ReminderChoice, number>> = {
  minutes: 30 * MINUTE,
  hours: HOUR,
  days: 24 * HOUR,
  weeks: 7 * 24 * HOUR,
};

export interface DateAndTime {
  /** "dd/MM/yyyy" */
  date: string;
  /** "HH:mm" */
  time: string;
}

/**
 * Reads the texts the form wrote itself as a local date and time. By hand: date-fns' general
 * parser would add 20 kB to the home screen's start for two fixed patterns.
 */
function localDateTime({ date, time }: DateAndTime): Date {
  const [day, month, year] = date.split('/').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(year ?? NaN, (month ?? NaN) - 1, day, hours, minutes);
}

/** The due date and time as the service takes them: "yyyy-MM-dd HH:mm". */
export function dueText(due: DateAndTime): string {
  return format(localDateTime(due), SENT);
}

/** The reminder as the service takes it; the empty text for no reminder. */
export function reminderText(choice: string, due: DateAndTime, custom: DateAndTime): string {
  if (choice === 'custom') return format(localDateTime(custom), SENT);
  if (choice === 'due') return dueText(due);
  const before = BEFORE_DUE[choice as ReminderChoice];
  if (before === undefined) return '';
  return format(subMilliseconds(localDateTime(due), before), SENT_FULL);
}

/** A day as the date fields show it. */
export function fieldDate(day: Date): string {
  return format(day, FIELD_DATE);
}

/** A time of day as the time fields show it: 24-hour, two digits each. */
export function fieldTime(at: Date): string {
  return format(at, FIELD_TIME);
}

/** The days the date pickers offer: today to today + 9999 days, as "yyyy-MM-dd". */
export function pickerDayRange(now: Date): { min: string; max: string } {
  return { min: format(now, 'yyyy-MM-dd'), max: format(addDays(now, 9999), 'yyyy-MM-dd') };
}
