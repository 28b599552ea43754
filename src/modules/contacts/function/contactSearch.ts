/** What the search and the sort read of a contact row. */
export interface SearchableContact {
  firstName?: string;
  lastName?: string;
  email?: string;
  contact?: string;
}

// Lower-casing that ignores the device's language (no Turkish dotless i and the like).
const lower = (text: string | undefined) => (text ?? '').toLowerCase();

/** Substring search over first name, last name, e-mail, phone and the full name. */
export function matchesSearch(row: SearchableContact, searchText: string): boolean {
  const query = searchText.trim().toLowerCase();
  if (query === '') return true;
  const fullName = `${lower(row.firstName).trim()} ${lower(row.lastName).trim()}`.trim();
  return [lower(row.firstName), lower(row.lastName), lower(row.email), lower(row.contact), fullName].some((field) =>
    field.includes(query),
  );
}

/** By first name, code unit by code unit: capitals before small letters, no language rules. */
export function compareByFirstName(a: SearchableContact, b: SearchableContact): number {
  const x = a.firstName ?? '';
  const y = b.firstName ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

export function visibleContacts<T extends SearchableContact>(rows: readonly T[], searchText: string): T[] {
  return rows.filter((row) => matchesSearch(row, searchText)).sort(compareByFirstName);
}

export { formatThousands as formatContactCount } from '../../../utils/formatThousands';

/** The row's name line; a missing part reads as empty. */
export function contactName(row: SearchableContact): string {
  return `${row.firstName ?? ''} ${row.lastName ?? ''}`;
}
