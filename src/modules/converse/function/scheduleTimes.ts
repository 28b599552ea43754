import { addMinutes, format, isValid, parse, startOfMinute } from 'date-fns';

// The schedule sheets keep their moment as the texts the fields show ("dd/MM/yyyy", "HH:mm");
// the service takes and gives it as "yyyy-MM-dd HH:mm", local time without a zone.

export const FIELD_DATE = 'dd/MM/yyyy';
export const FIELD_TIME = 'HH:mm';
export const SENT = 'yyyy-MM-dd HH:mm';

export interface ScheduleFields {
  /** "dd/MM/yyyy" */
  readonly date: string;
  /** "HH:mm" */
  readonly time: string;
}

export function scheduleFields(at: Date): ScheduleFields {
  return { date: format(at, FIELD_DATE), time: format(at, FIELD_TIME) };
}

/** Now without its seconds, plus `minutes`; the date follows across midnight and month ends. */
export function fieldsAfter(now: Date, minutes: number): ScheduleFields {
  return scheduleFields(addMinutes(startOfMinute(now), minutes));
}

/** The moment the fields show; undefined when they hold none. */
export function fieldsMoment({ date, time }: ScheduleFields): Date | undefined {
  const at = parse(`${date} ${time}`, `${FIELD_DATE} ${FIELD_TIME}`, new Date(0));
  return isValid(at) ? at : undefined;
}

/** The fields' moment as the service takes it. */
export function scheduledText(fields: ScheduleFields): string | undefined {
  const at = fieldsMoment(fields);
  return at === undefined ? undefined : format(at, SENT);
}

/** A "scheduled_datetime" of a message ("yyyy-MM-dd HH:mm", seconds accepted and dropped) as the fields show it. */
export function fieldsOfScheduled(text: string): ScheduleFields | undefined {
  const withSeconds = parse(text, 'yyyy-MM-dd HH:mm:ss', new Date(0));
  const at = isValid(withSeconds) ? withSeconds : parse(text, SENT, new Date(0));
  return isValid(at) ? scheduleFields(at) : undefined;
}

/** A moment before the present minute cannot be sent later any more. */
export function isPast(fields: ScheduleFields, now: Date): boolean {
  const at = fieldsMoment(fields);
  return at === undefined || at.getTime() < startOfMinute(now).getTime();
}

/** The quick offsets of the schedule sheet, as their marks and minutes. */
export const QUICK_OFFSETS = [
  { option: '5m', minutes: 5 },
  { option: '15m', minutes: 15 },
  { option: '30m', minutes: 30 },
  { option: '60m', minutes: 60 },
] as const;
