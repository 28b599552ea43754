/*
 * Checks that weekday and month numbers count from 1 and that a number outside the range throws
 * instead of giving undefined.
 */
import { describe, expect, it } from 'vitest';
import { GeneralUtils } from './generalUtils';

describe('short day and month names', () => {
  it.each([
    [1, 'Mon'], [3, 'Wed'], [7, 'Sun'],
  ])('weekday %i is %s', (day, name) => expect(GeneralUtils.getShortDateName(day)).toBe(name));

  it.each([
    [1, 'Jan'], [6, 'Jun'], [12, 'Dec'],
  ])('month %i is %s', (month, name) => expect(GeneralUtils.getShortMonthName(month)).toBe(name));

  // 1.5 lies between 1 and 7, so the integer check alone refuses it.
  it.each([0, 8, 1.5])('weekday %s is out of range', (day) => {
    expect(() => GeneralUtils.getShortDateName(day)).toThrow(RangeError);
  });

  it.each([0, 13])('month %s is out of range', (month) => {
    expect(() => GeneralUtils.getShortMonthName(month)).toThrow(RangeError);
  });
});
