import type { SeedData } from '../seed';
import { generateContacts, type GeneratorFixtures } from './generator';
import type { ContactRecord } from './records';
import { showcaseContacts } from './showcase';

// The seeded contacts: the showcase first, then generated ones up to a fixed size per
// organisation. scripts/generate-contacts.ts writes them to seed/contacts.json.

const SEED_RANDOM = 20261215;
const SEEDED_PER_ORG: [orgId: string, count: number, firstId: number][] = [
  ['1', 400, 1001],
  ['2', 6, 2001],
];

export function seedContacts(fixtures: GeneratorFixtures): ContactRecord[] {
  const showcase = showcaseContacts();
  return SEEDED_PER_ORG.flatMap(([orgId, count, firstId], i) => {
    const fixed = showcase.filter((c) => c.org_id === orgId);
    const made = generateContacts(fixtures, orgId, count - fixed.length, firstId + fixed.length, SEED_RANDOM + i);
    return [...fixed, ...made];
  });
}

/** One contact per line: small, and a change shows as a line in a diff. */
export function formatContactsFile(records: readonly ContactRecord[]): string {
  return `[\n${records.map((r) => `  ${JSON.stringify(r)}`).join(',\n')}\n]\n`;
}

// Ids are one sequence across organisations and never handed out twice, even after the
// newest contacts are deleted, as a database sequence would. Each fresh copy of the seed
// (every reset) starts its own sequence.
const issuedUpTo = new WeakMap<Pick<SeedData, 'contacts'>, number>();

/** Takes `count` new contact ids and returns the first; the rest follow it. */
export function takeContactIds(data: Pick<SeedData, 'contacts'>, count = 1): number {
  const highest = data.contacts.reduce((max, c) => Math.max(max, Number(c.contact_id) || 0), 0);
  const first = Math.max(highest, issuedUpTo.get(data) ?? 0) + 1;
  issuedUpTo.set(data, first + count - 1);
  return first;
}

export interface BulkResult {
  added: number;
  total: number;
}

/**
 * Adds `count` generated contacts to an organisation (after removing its contacts when
 * `replace`), for load tests. The same state and count always give the same contacts.
 */
export function addBulkContacts(data: SeedData, orgId: string, count: number, replace = false): BulkResult {
  const firstId = takeContactIds(data, count);
  if (replace) data.contacts = data.contacts.filter((c) => c.org_id !== orgId);
  data.contacts.push(...generateContacts(data, orgId, count, firstId, SEED_RANDOM ^ firstId));
  return { added: count, total: data.contacts.filter((c) => c.org_id === orgId).length };
}
