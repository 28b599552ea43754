/*
 * Builds made-up contact records for one organisation from the other seed collections.
 * generateContacts makes one Random and one set of pools, then calls randomContact once per id.
 * All contacts draw from that single number stream, so the order and number of draws are part of
 * the output: adding, dropping or moving one changes what follows it. Changing the length of a
 * word list does the same, since pick scales its draw by the length.
 */
import { serviceTimestamp } from '../clock';
import type { SeedData } from '../seed';
import { Random } from './random';
import type { ContactRecord, CustomFieldDef, CustomValue } from './records';

// Deterministic contacts for the seed (scripts/generate-contacts.ts) and for the bulk
// control. Everything hangs off a fixed seed and a fixed anchor time, never the clock,
// so regenerating gives the committed file byte for byte.

export type GeneratorFixtures = Pick<
  SeedData,
  'users' | 'channelAccounts' | 'customFields' | 'tags' | 'contactLists' | 'contactSettings'
>;

/** "Now" for generated data: creation dates spread over the two years before it. */
export const SEED_ANCHOR = Date.UTC(2026, 11, 15, 12, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;
const SPREAD_DAYS = 730;

const FIRST_NAMES = [
  'Aaron', 'Aisha', 'Ahmad', 'Bella', 'Brandon', 'Chloe', 'Daniel', 'Devi', 'Ethan', 'Farah', 'Grace', 'Hafiz',
  'Ian', 'Jia Hui', 'Kumar', 'Li Wei', 'Mei Ling', 'Nurul', 'Omar', 'Priya', 'Rajesh', 'Siti', 'Umar', 'Vanessa',
  'Wei Jie', 'Xin Yi', 'Yusuf', 'Zara', 'dave', 'Chloé', 'Renée', 'Søren', 'Hannah', 'Irfan', 'Joanne', 'Kavitha',
];
const LAST_NAMES = [
  'Tan', 'Lim', 'Lee', 'Wong', 'Ng', 'Chong', 'Abdullah', 'Rahman', 'Pillai', 'Singh', 'Smith', 'Okafor',
  'García', 'Müller', 'Nguyen', 'de la Cruz', "O'Brien", 'Yap', 'Ismail', 'Fernandez', 'Koh', 'Chandran',
];
const COMPANIES = [
  'Tan Electronics Sdn Bhd', 'Lim & Sons Trading', 'Kedai Runcit Siti', 'Penang Furniture Works', 'KL Apparel Co.',
  'Borneo Coffee Roasters', 'Straits Logistics', 'Mutiara Foods', 'Harbour View Hotel', 'Nusantara Textiles',
];
/**
 * City, state and code are drawn as one row so that they belong together in an address.
 */
const CITIES: [city: string, state: string, code: string][] = [
  ['Kuala Lumpur', 'Wilayah Persekutuan', '50450'],
  ['George Town', 'Penang', '10300'],
  ['Johor Bahru', 'Johor', '80000'],
  ['Ipoh', 'Perak', '30000'],
  ['Kota Kinabalu', 'Sabah', '88000'],
  ['Shah Alam', 'Selangor', '40000'],
];
const STREETS = ['Jalan Ampang', 'Lebuh Pantai', 'Jalan Tun Razak', 'Jalan Bukit Bintang', 'Persiaran Gurney'];
const POSITIONS = ['Owner', 'Purchasing Manager', 'Director', 'Store Manager', 'Procurement Lead', 'CEO'];
const RFM = ['Champions', 'Loyal', 'Potential Loyalist', 'At Risk', 'Hibernating', 'New'];
/**
 * '0' is listed twice, which gives it two chances in eight.
 */
const FREQUENCIES = ['0', '0', '1', '2', '4', '16', '26', '52'];
const WORDS = ['blue', 'delivery', 'weekend', 'bulk', 'sample', 'catalogue', 'discount', 'festive', 'premium'];
const SENTENCES = [
  'Prefers calls after lunch.',
  'Asked for the festive catalogue.',
  'Pays on 30-day terms.',
  'Met at the trade show; wants samples.',
];

export function contactTimestamp(ms: number): string {
  return serviceTimestamp(new Date(ms));
}

/** "dd/MM/yyyy", the form the app's date picker writes into custom date fields. */
function pickerDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // UTC parts keep the machine's time zone from shifting the day, and getUTCMonth counts from 0,
  // hence the + 1. SEED_ANCHOR itself gives "15/12/2026".
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/**
 * NFD splits "é" into "e" and a mark, which is then removed, so "Chloé O'Brien" gives
 * "chloe.o.brien". A letter that does not split, like "ø", becomes a dot. Runs are already single
 * dots, so trimming one at each end is enough.
 */
function asciiSlug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

function phone(rng: Random): string {
  // Drawn before the form is chosen, so both forms use up the same number of draws. With digits
  // "123 4567" and a 2 they read "+60 12-123 4567" and "60121234567".
  const digits = `${rng.int(100, 999)} ${rng.int(1000, 9999)}`;
  // Some with "+", some without: the app dials "tel:+" only when the text has none.
  return rng.chance(0.6) ? `+60 1${rng.int(0, 9)}-${digits}` : `601${rng.int(0, 9)}${digits.replace(' ', '')}`;
}

/**
 * Returns undefined when there is nothing to store, and the caller then leaves the key out, as
 * records.ts asks of a field without a value.
 */
function customValue(rng: Random, field: CustomFieldDef, name: string): CustomValue | undefined {
  // An empty option would be stored as a value yet read as no value by the filter, so it is never
  // drawn.
  const options = (field.options ?? []).filter((o) => o !== '');
  switch (field.type) {
    case 'checkbox': {
      const checked = rng.some(options, 3);
      return checked.length > 0 ? checked : undefined;
    }
    case 'dropdown':
      return options.length > 0 ? rng.pick(options) : undefined;
    case 'number':
      return String(field.field_name === 'Children' ? rng.int(0, 4) : rng.int(0, 5000));
    case 'date':
      return pickerDate(SEED_ANCHOR - rng.int(0, 3 * 365) * DAY_MS);
    case 'website':
      return `https://example.com/${asciiSlug(name)}`;
    case 'textarea':
      return rng.pick(SENTENCES);
    case 'text':
      if (/email/i.test(field.field_name)) return `${asciiSlug(name)}@${rng.pick(['work', 'billing', 'mail'])}.example.com`;
      if (/phone/i.test(field.field_name)) return phone(rng);
      if (/handle/i.test(field.field_name)) return `@${asciiSlug(name).replace(/\./g, '_')}`;
      return `${rng.pick(WORDS)}-${rng.int(100, 999)}`;
  }
}

/** What one organisation's generated contacts draw on. */
interface OrgPools {
  orgId: string;
  owners: string[];
  tagIds: string[];
  listIds: string[];
  accountIds: string[];
  fields: CustomFieldDef[];
  statuses: string[];
  sources: string[];
}

/**
 * Everything is narrowed to the one organisation here, which is what keeps a contact from
 * referring to another's tags, lists or accounts. Owners must also be active. Without a settings
 * entry the two menus are empty and those keys are left unset.
 */
function poolsFor(fixtures: GeneratorFixtures, orgId: string): OrgPools {
  const settings = fixtures.contactSettings.find((s) => s.org_id === orgId);
  return {
    orgId,
    owners: fixtures.users
      .filter((u) => u.status === 'active' && u.memberships.some((m) => m.org_id === orgId))
      .map((u) => u.user_id),
    tagIds: fixtures.tags.filter((t) => t.org_id === orgId).map((t) => t.tag_id),
    listIds: fixtures.contactLists.filter((l) => l.org_id === orgId).map((l) => l.contact_list_id),
    accountIds: fixtures.channelAccounts.filter((a) => a.org_id === orgId).map((a) => a.id),
    fields: fixtures.customFields.filter((f) => f.org_id === orgId),
    statuses: settings?.status_options ?? [],
    sources: settings?.contact_source_options ?? [],
  };
}

/** One made-up contact; about one in four optional parts is left out. */
function randomContact(rng: Random, pools: OrgPools, contactId: string): ContactRecord {
  const first = rng.pick(FIRST_NAMES);
  const last = rng.chance(0.92) ? rng.pick(LAST_NAMES) : undefined;
  const name = last ? `${first} ${last}` : first;
  // The age runs from 0 to one millisecond short of 730 days, so no contact is created after the
  // anchor.
  const regMs = SEED_ANCHOR - rng.int(0, SPREAD_DAYS * DAY_MS - 1);
  const record: ContactRecord = {
    contact_id: contactId,
    org_id: pools.orgId,
    owner_id: pools.owners.length > 0 && rng.chance(0.92) ? rng.pick(pools.owners) : null,
    reg_date: contactTimestamp(regMs),
    first_name: first,
  };
  if (last) record.last_name = last;
  if (rng.chance(0.85)) record.email = `${asciiSlug(name)}${rng.int(1, 99)}@example.com`;
  if (rng.chance(0.9)) record.contact = phone(rng);
  if (rng.chance(0.6)) record.company_name = rng.pick(COMPANIES);
  // Without a company the && stops before the chance, so no draw is used and no position is set.
  if (record.company_name && rng.chance(0.7)) record.position = rng.pick(POSITIONS);
  if (rng.chance(0.3)) record.avatar = `https://ui-avatars.com/api/?name=${encodeURIComponent(name).replace(/%20/g, '+')}`;
  record.type = rng.chance(0.65) ? 'lead' : 'client';
  // The length test has to come first, because pick throws on an empty list.
  if (pools.statuses.length > 0 && rng.chance(0.75)) record.status = rng.pick(pools.statuses);
  if (pools.sources.length > 0 && rng.chance(0.6)) record.contact_source = rng.pick(pools.sources);
  record.frequency = rng.pick(FREQUENCIES);
  if (rng.chance(0.5)) record.gender = rng.pick(['Male', 'Female']);
  // One roll splits three ways: 60% get a date, the next 15% the text 'Not Available', and the
  // last 25% no key at all.
  const dobRoll = rng.next();
  if (dobRoll < 0.6) {
    // Days stop at 28 because that exists in every month; a 30 February would roll over into
    // March.
    const dob = new Date(Date.UTC(rng.int(1950, 2005), rng.int(0, 11), rng.int(1, 28)));
    record.dob = dob.toISOString().slice(0, 10);
    if (rng.chance(0.7)) record.birth_year = String(dob.getUTCFullYear());
  } else if (dobRoll < 0.75) {
    record.dob = 'Not Available';
  }
  if (rng.chance(0.5)) {
    const [city, state, code] = rng.pick(CITIES);
    Object.assign(record, {
      billing_address1: `${rng.int(1, 200)}, ${rng.pick(STREETS)}`,
      billing_city: city,
      billing_state: state,
      billing_code: code,
      billing_country: 'Malaysia',
    });
    record.is_similar = rng.chance(0.5);
    // Only a contact with a billing address gets this far, so about 0.5 × 0.5 × 0.6 = 15% of
    // contacts have a shipping address of their own.
    if (!record.is_similar && rng.chance(0.6)) {
      const [sCity, sState, sCode] = rng.pick(CITIES);
      Object.assign(record, {
        shipping_address1: `Lot ${rng.int(1, 90)}, ${rng.pick(STREETS)}`,
        shipping_city: sCity,
        shipping_state: sState,
        shipping_code: sCode,
        shipping_country: 'Malaysia',
      });
    }
  }
  if (rng.chance(0.5)) {
    record.rfm_category = rng.pick(RFM);
    record.rfm_score = `${rng.int(1, 5)}-${rng.int(1, 5)}-${rng.int(1, 5)}`;
    record.rfm_last_updated = contactTimestamp(SEED_ANCHOR - rng.int(1, 60) * DAY_MS);
  }
  record.currency = 'MYR';
  // The cents are padded to two digits: 1200 and 7 give "1200.07", where unpadded they would read
  // as 70 cents.
  if (rng.chance(0.55)) record.contact_ltv = `${rng.int(0, 25000)}.${String(rng.int(0, 99)).padStart(2, '0')}`;
  if (rng.chance(0.4)) record.contact_mobile_id = `mob-${rng.int(100000, 999999)}`;
  record.stars = rng.int(0, 5);
  // These three flags are either true or absent, never false.
  if (rng.chance(0.2)) record.customer_ranking_highIncome = true;
  if (rng.chance(0.2)) record.customer_ranking_strongChemistry = true;
  if (rng.chance(0.2)) record.customer_ranking_wellConnected = true;

  // Collected apart from the record so that a contact with no custom values gets no empty object.
  const custom: Record<string, CustomValue> = {};
  for (const field of pools.fields) {
    if (!rng.chance(0.55)) continue;
    const value = customValue(rng, field, name);
    if (value !== undefined) custom[field.custom_field_id] = value;
  }
  if (Object.keys(custom).length > 0) record.custom = custom;

  // The tags on one contact share a tagger: its owner, else the first of the pool, else '1'. Each
  // has its own time between creation and the anchor; that span cannot be negative because regMs
  // never passes SEED_ANCHOR.
  const tagIds = rng.some(pools.tagIds, 3);
  if (tagIds.length > 0) {
    record.taggings = tagIds.map((tag_id) => ({
      tag_id,
      by: record.owner_id ?? pools.owners[0] ?? '1',
      at: contactTimestamp(regMs + rng.int(0, SEED_ANCHOR - regMs)),
    }));
  }
  const lists = rng.some(pools.listIds, 2);
  if (lists.length > 0) record.contact_list_ids = lists;
  const channels = rng.some(pools.accountIds, 3);
  if (channels.length > 0) record.channel_account_ids = channels;
  return record;
}

/** `count` contacts for one organisation, ids counting up from `firstId`. */
export function generateContacts(
  fixtures: GeneratorFixtures,
  orgId: string,
  count: number,
  firstId: number,
  seed: number,
): ContactRecord[] {
  // A new Random for each call makes the result depend on the arguments alone.
  const rng = new Random(seed);
  const pools = poolsFor(fixtures, orgId);
  // With firstId 2007 and count 3 the ids are "2007", "2008" and "2009". A larger count with the
  // same other arguments starts with the same contacts.
  return Array.from({ length: count }, (_, i) => randomContact(rng, pools, String(firstId + i)));
}
