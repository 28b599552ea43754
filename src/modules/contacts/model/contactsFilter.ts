import { formatISO } from 'date-fns';
import type { ContactFields } from './contactLookupModels';

/** The filter choices of the contact list, sent with every contacts load. */
export interface ContactsFilter {
  /** The field-condition rows. */
  filterFields: readonly ContactFields[];
  /** How the rows are joined: "and" or "or". */
  filterOperator: string;
  /** Encrypted user ids of the chosen owners. */
  filterOwners: readonly string[];
  filterUnassigned: boolean;
  /** A creation-date preset ("today", …, "range"), or "" for none. */
  createdDay: string;
  /** "yyyy-MM-dd"; sent whatever `createdDay` holds. */
  startDate: string;
  endDate: string;
  /** Chosen tag texts. */
  filterTaggings: readonly string[];
  /** `combined` keys of the chosen channel accounts. */
  filterChannels: readonly string[];
}

/** The day as the filter sends it, in the device's time zone. */
export function filterDay(day: Date): string {
  // The ISO form of a date is "yyyy-MM-dd", without the weight of the general formatter.
  return formatISO(day, { representation: 'date' });
}

/** No filter chosen; the date range starts and ends on `today`. */
export function initialContactsFilter(today: Date = new Date()): ContactsFilter {
  const day = filterDay(today);
  return {
    filterFields: [],
    filterOperator: 'and',
    filterOwners: [],
    filterUnassigned: false,
    createdDay: '',
    startDate: day,
    endDate: day,
    filterTaggings: [],
    filterChannels: [],
  };
}

