import { formatThousands } from '../../../utils/formatThousands';
import { GeneralUtils } from '../../../utils/generalUtils';
import type { SimpleContact } from '../../contacts/model/contactLookupModels';
import type { Touchpoint } from '../model/touchpointModel';

/** "First Last" without outer blanks; a missing part counts as empty. */
export function displayName(contact: SimpleContact): string {
  return `${contact.firstName ?? ''} ${contact.lastName ?? ''}`.trim();
}

/** First name, last name, e-mail, then phone, each lower-cased, holding the lower-cased text. */
export function matchesContact(contact: SimpleContact, search: string): boolean {
  const wanted = search.toLowerCase();
  if (wanted === '') return true;
  return [contact.firstName, contact.lastName, contact.email, contact.contact].some(
    (field) => field !== undefined && field.toLowerCase().includes(wanted),
  );
}

export function searchContacts(contacts: readonly SimpleContact[], search: string): SimpleContact[] {
  return contacts.filter((contact) => matchesContact(contact, search));
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?Z| ?[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO 8601 date and time ("T" or a blank between them). Without a zone it is local
 * time; with "Z" or an offset it is that instant. Anything else, or a date that does not exist
 * (30 February), gives undefined.
 */
export function parseTouchpointDate(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', spacedZone] = match;
  const zone = spacedZone?.trim();
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (parts[1] > 11 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  const check = new Date(Date.UTC(parts[0], parts[1], parts[2]));
  check.setUTCFullYear(parts[0]);
  if (check.getUTCMonth() !== parts[1] || check.getUTCDate() !== parts[2]) return undefined;
  if (zone === undefined) {
    const local = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    local.setFullYear(parts[0]);
    return local;
  }
  const utc = new Date(Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms));
  utc.setUTCFullYear(parts[0]);
  const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
  return new Date(utc.getTime() - offset * 60_000);
}

function zoneMinutes(zone: string): number {
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** How long ago, a time ahead counting alike: whole days, else whole hours, else whole minutes. */
export function ageText(at: Date, now: Date): string {
  const difference = Math.abs(now.getTime() - at.getTime());
  const days = Math.floor(difference / DAY_MS);
  if (days >= 1) return `${formatThousands(days)} days ago`;
  const hours = Math.floor(difference / HOUR_MS);
  if (hours === 0) return `${Math.floor(difference / MINUTE_MS)} minutes ago`;
  return `${hours} hours ago`;
}

/** What one history row shows; a date-time that does not read shows "-" and no age. */
export interface TouchpointRow {
  weekday: string;
  day: string;
  year: string;
  month: string;
  age: string | undefined;
  title: string;
  description: string;
  outcome: string | undefined;
}

const UNREADABLE = '-';

export function touchpointRow(touchpoint: Touchpoint, now: Date): TouchpointRow {
  const at = parseTouchpointDate(touchpoint.datetime);
  // Monday is 1 as the weekday names count; the date's own getDay() counts Sunday as 0.
  const dates = at
    ? {
        weekday: GeneralUtils.getShortDateName(((at.getDay() + 6) % 7) + 1),
        day: String(at.getDate()),
        year: String(at.getFullYear()),
        month: GeneralUtils.getShortMonthName(at.getMonth() + 1),
      }
    : { weekday: UNREADABLE, day: UNREADABLE, year: UNREADABLE, month: UNREADABLE };
  return {
    ...dates,
    age: at ? ageText(at, now) : undefined,
    title: touchpoint.tpType || 'Pelmor System Touchpoint',
    description: touchpoint.description || 'No description',
    outcome: touchpoint.outcomeTitle ? `Outcome: ${touchpoint.outcomeTitle}` : undefined,
  };
}
