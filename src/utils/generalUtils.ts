/**
 * Turns one-based weekday and month numbers into short English names through one shared range
 * check.
 */
const SHORT_DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const SHORT_MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * The lists start at 0 while callers count from 1: weekday 7 reads index 6, and 0, 8 or 1.5 throws
 * before the lookup.
 */
function pick(names: readonly string[], index: number, what: string): string {
  if (!Number.isInteger(index) || index < 1 || index > names.length) {
    throw new RangeError(`${what} must be between 1 and ${names.length}, got ${index}`);
  }
  return names[index - 1]!;
}

export const GeneralUtils = {
  /** 1 is Monday, 7 is Sunday. */
  getShortDateName(weekday: number): string {
    return pick(SHORT_DAY_NAMES, weekday, 'weekday');
  },
  /** 1 is January, 12 is December. */
  getShortMonthName(month: number): string {
    return pick(SHORT_MONTH_NAMES, month, 'month');
  },
};
