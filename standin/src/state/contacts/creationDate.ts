import { DAY_MS, startOfDay } from './dates';

// The creation-date presets of the filter sheet as time windows [from, to), in UTC.
// Weeks start on Monday.

export const CREATION_PRESETS = [
  'today',
  'yesterday',
  'this_week',
  'last_week',
  'this_month',
  'this_quarter',
  'this_year',
  'range',
] as const;

export type CreationPreset = (typeof CREATION_PRESETS)[number];

export interface TimeWindow {
  from: number;
  to: number;
}

/** `range` is the first and last day (start of day, ms), both included. */
export function creationWindow(preset: CreationPreset, now: Date, range?: TimeWindow): TimeWindow {
  const today = startOfDay(now.getTime());
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth();
  const monday = today - ((now.getUTCDay() + 6) % 7) * DAY_MS;
  switch (preset) {
    case 'today':
      return { from: today, to: today + DAY_MS };
    case 'yesterday':
      return { from: today - DAY_MS, to: today };
    case 'this_week':
      return { from: monday, to: monday + 7 * DAY_MS };
    case 'last_week':
      return { from: monday - 7 * DAY_MS, to: monday };
    case 'this_month':
      return { from: Date.UTC(year, month, 1), to: Date.UTC(year, month + 1, 1) };
    case 'this_quarter': {
      const first = month - (month % 3);
      return { from: Date.UTC(year, first, 1), to: Date.UTC(year, first + 3, 1) };
    }
    case 'this_year':
      return { from: Date.UTC(year, 0, 1), to: Date.UTC(year + 1, 0, 1) };
    case 'range':
      if (!range) throw new Error('the range preset needs its days');
      return { from: range.from, to: range.to + DAY_MS };
  }
}
