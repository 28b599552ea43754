/*
 * Checks the conversions between a Date, the texts of the schedule fields and the text the service
 * takes, and the test for a past moment. The dates are local times, as the service's text has no
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { fieldsAfter, fieldsOfScheduled, isPast, scheduledText } from './scheduleTimes';

describe('quick offsets', () => {
  // Months count from 0 in the Date constructor, so 11 is December. In the first row 10:07:45
  // becomes 10:07, and 15 minutes more give 10:22.
  it.each<[string, Date, number, string, string, string]>([
    ['seconds are dropped first', new Date(2024, 11, 31, 10, 7, 45), 15, '31/12/2024', '10:22', '2024-12-31 10:22'],
    ['across midnight', new Date(2024, 5, 10, 23, 50, 59), 15, '11/06/2024', '00:05', '2024-06-11 00:05'],
    ['across a month end', new Date(2025, 1, 28, 23, 30), 60, '01/03/2025', '00:30', '2025-03-01 00:30'],
    ['across the year end', new Date(2024, 11, 31, 23, 58), 5, '01/01/2025', '00:03', '2025-01-01 00:03'],
    ['a leap day', new Date(2024, 1, 28, 23, 45), 30, '29/02/2024', '00:15', '2024-02-29 00:15'],
  ])('%s', (_, now, minutes, date, time, sent) => {
    const fields = fieldsAfter(now, minutes);
    expect(fields).toEqual({ date, time });
    expect(scheduledText(fields)).toBe(sent);
  });
});

describe('reading a scheduled message', () => {
  it.each<[string, string, { date: string; time: string } | undefined]>([
    ['the sent form', '2025-03-04 09:05', { date: '04/03/2025', time: '09:05' }],
    ['seconds dropped', '2025-03-04 09:05:59', { date: '04/03/2025', time: '09:05' }],
    ['no date-time', 'tomorrow', undefined],
    ['empty', '', undefined],
  ])('%s', (_, text, fields) => {
    expect(fieldsOfScheduled(text)).toEqual(fields);
  });
});

// Now is 10:07:45, cut to 10:07:00 before comparing, so 10:07 still counts as sendable. Empty
// fields parse to no moment and are treated as past.
it.each<[string, string, string, boolean]>([
  ['a minute before the present one is past', '31/12/2024', '10:06', true],
  ['the present minute is not', '31/12/2024', '10:07', false],
  ['a later minute is not', '31/12/2024', '10:08', false],
  ['yesterday is', '30/12/2024', '23:59', true],
  ['fields without a moment are', '', '', true],
])('%s', (_, date, time, past) => {
  expect(isPast({ date, time }, new Date(2024, 11, 31, 10, 7, 45))).toBe(past);
});
