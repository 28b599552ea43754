/*
 * Pins how the task form's shown texts become the texts the service takes, and which days the date
 * pickers offer. Most cases feed fixed dates through the pure functions; the clock-change cases
 * also set the time zone, because the result then depends on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dueText, fieldDate, fieldTime, pickerDayRange, reminderText } from './taskTimes';

const due = { date: '20/12/2026', time: '09:15' };
const custom = { date: '03/01/2027', time: '18:05' };

describe('task times', () => {
  it('sends the due date and time as "yyyy-MM-dd HH:mm"', () => {
    expect(dueText(due)).toBe('2026-12-20 09:15');
  });

  // Subtracted reminders carry seconds and milliseconds, while "due" and "custom" stop at the
  // minute. "minutes" means 30, so 09:15 becomes 08:45, and an unknown choice gives the same empty
  // text as "none".
  it.each([
    ['none', ''],
    ['due', '2026-12-20 09:15'],
    ['minutes', '2026-12-20 08:45:00.000'],
    ['hours', '2026-12-20 08:15:00.000'],
    ['days', '2026-12-19 09:15:00.000'],
    ['weeks', '2026-12-13 09:15:00.000'],
    ['custom', '2027-01-03 18:05'],
    ['anything else', ''],
  ])('reminder "%s" for 20/12/2026 09:15 is "%s"', (choice, text) => {
    expect(reminderText(choice, due, custom)).toBe(text);
  });

  it('crosses midnight and the year end', () => {
    expect(reminderText('minutes', { date: '01/01/2027', time: '00:10' }, custom)).toBe('2026-12-31 23:40:00.000');
  });

  it('shows dates and times with two digits each, 24-hour', () => {
    // Months count from zero, so 2 is March; the 59 seconds are dropped, not rounded up.
    const at = new Date(2026, 2, 5, 7, 4, 59);
    expect([fieldDate(at), fieldTime(at)]).toEqual(['05/03/2026', '07:04']);
    expect(fieldTime(new Date(2026, 2, 5, 21, 30))).toBe('21:30');
  });

  it('offers the days from today to today + 9999 days', () => {
    expect(pickerDayRange(new Date(2026, 11, 15, 22, 0))).toEqual({ min: '2026-12-15', max: '2054-05-01' });
  });
});

describe('a reminder across a clock change', () => {
  afterEach(() => vi.unstubAllEnvs());

  // The zone is read when a date is first turned into local time, so it is set per case.
  it.each([
    // Europe/Berlin moves its clocks forward on 29 March 2026 (02:00 -> 03:00).
    ['Europe/Berlin', { date: '29/03/2026', time: '12:00' }, '2026-03-28 11:00:00.000'],
    // America/New_York moves its clocks back on 1 November 2026 (02:00 -> 01:00).
    ['America/New_York', { date: '01/11/2026', time: '12:00' }, '2026-10-31 13:00:00.000'],
  ])('"1 day before" in %s is exactly 24 hours earlier', (zone, dueAt, text) => {
    vi.stubEnv('TZ', zone);
    expect(reminderText('days', dueAt, custom)).toBe(text);
    // Characters 11 to 13 hold the hour. A week back crosses the same clock change, so its hour
    // shifts exactly as for one day.
    expect(reminderText('weeks', dueAt, custom).slice(11, 13)).toBe(text.slice(11, 13));
  });
});

describe('texts the form did not write', () => {
  it('fail loudly instead of sending a wrong date', () => {
    // Without slashes the month and year are missing, which makes an invalid date, and date-fns'
    // format throws on that.
    expect(() => dueText({ date: '', time: '' })).toThrow(RangeError);
  });
});
