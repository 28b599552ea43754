// Dates as the service and the app write them: "2025-03-05", "2025-03-05 10:20:00"
// (both UTC here) and the picker's "05/03/2025". Anything else is no date.

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2}))?$/;
const PICKER = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function utc(year: number, month: number, day: number, h = 0, m = 0, s = 0): number | undefined {
  const ms = Date.UTC(year, month - 1, day, h, m, s);
  const d = new Date(ms);
  // Date.UTC rolls 2025-02-30 over into March; a rolled date was not a real one.
  const real = d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day && h < 24 && m < 60 && s < 60;
  return real ? ms : undefined;
}

/** Milliseconds since the epoch, or undefined for a text that is no date. */
export function parseDate(text: string): number | undefined {
  const t = text.trim();
  const iso = ISO.exec(t);
  if (iso) {
    const [, y, mo, d, h, mi, s] = iso.map(Number) as number[];
    return utc(y!, mo!, d!, iso[4] ? h : 0, iso[5] ? mi : 0, iso[6] ? s : 0);
  }
  const picker = PICKER.exec(t);
  if (picker) {
    const [, d, mo, y] = picker.map(Number) as number[];
    return utc(y!, mo!, d!);
  }
  return undefined;
}

/** Only "yyyy-MM-dd", the form of the range dates the app sends. */
export function parseDay(text: string): number | undefined {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseDate(text) : undefined;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

export function startOfDay(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}
