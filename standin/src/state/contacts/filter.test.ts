import { beforeEach, describe, expect, it } from 'vitest';
import type { ContactRecord } from './records';
import { callerFor, type Json } from '../../testing/apiClient';
import { conditionRow, encryptedIds, unfilteredForm } from '../../testing/contactHelpers';
import { useStandin } from '../../testing/harness';

// The contact-list filters, evaluated by the stand-in. Each expectation is worked out from
// the seed data directly, written plainly here rather than with the stand-in's own code.

/** Tuesday, the seed's anchor day. */
const NOW = new Date('2026-12-15T20:00:00Z');

/**
 * Puts an absent value and a blank one on the same footing, both becoming '', and drops case and
 * outer spaces, so " AMY " and "amy" compare equal.
 */
const fold = (text: string | undefined) => (text ?? '').trim().toLowerCase();

describe('contact list filters', () => {
  const h = useStandin();
  let keys: Record<string, string>;

  beforeEach(async () => {
    // Must be in place before a list is requested, because the expected preset windows below are
    // written as fixed dates around this instant.
    h.standin.state.now = () => NOW;
    // Maps a plain user id to the key that filter_owner accepts for that user, so owner cases look
    // up keys['2'] instead of sending "2".
    keys = await encryptedIds(h);
  });

  // Read from the state at call time rather than once, so the predicates see the contacts as the
  // current test has them.
  const org1 = () => h.standin.state.data.contacts.filter((c) => c.org_id === '1');
  // Ids are sorted as texts, the same way listIds sorts them. The endpoint answers newest first,
  // so unsorted lists would differ even with the same contacts.
  const expected = (pick: (c: ContactRecord) => boolean) => org1().filter(pick).map((c) => c.contact_id).sort();

  // The fields are spread last so that they win over the unfiltered defaults. The result is the
  // body alone, which for a refused form is { status, message }.
  async function list(fields: Record<string, string>, userId = '1'): Promise<Json> {
    const call = await callerFor(h, userId);
    return (await call('contacts/getContacts_copy.php', { ...unfilteredForm(userId), ...fields })).body;
  }
  // A refusal body has no contacts, so the map throws there. A rejected filter therefore cannot
  // pass for an empty result in the cases that expect [].
  const listIds = async (fields: Record<string, string>) => (await list(fields)).contacts.map((c: Json) => c.contact_id).sort();
  const conditions = (...rows: [string, string, string | null][]) => JSON.stringify(rows.map((r) => conditionRow(...r)));

  it('sends every contact, newest first, for the form with nothing chosen', async () => {
    const { contacts } = await list({});
    // The number of contacts in the seed for organisation 1, all visible to user 1. The case about
    // ignored range days relies on the same number.
    expect(contacts).toHaveLength(400);
    const dates = contacts.map((c: Json) => c.reg_date);
    // The dates are copied before sorting because sort and reverse work in place; without the copy
    // the list would be compared with itself and any order would pass. Text order equals time
    // order for "2026-12-15 20:00:00".
    expect(dates).toEqual([...dates].sort().reverse());
  });

  describe('owners', () => {
    // The chosen owners and the unassigned flag add up: ['4'] with true expects the contacts of
    // user 4 as well as those with no owner.
    it.each([
      ['one owner', ['2'], false, (c: ContactRecord) => c.owner_id === '2'],
      ['two owners', ['2', '5'], false, (c: ContactRecord) => c.owner_id === '2' || c.owner_id === '5'],
      ['unassigned only', [], true, (c: ContactRecord) => c.owner_id === null],
      ['an owner or unassigned', ['4'], true, (c: ContactRecord) => c.owner_id === '4' || c.owner_id === null],
    ])('%s', async (_what, owners, unassigned, pick) => {
      const got = await listIds({ filter_owner: JSON.stringify(owners.map((id) => keys[id])), filter_unassigned: String(unassigned) });
      expect(got).toEqual(expected(pick));
      // Guards against a case that passes because neither side matches anything, for example after
      // a change to the seed.
      expect(got.length).toBeGreaterThan(0);
    });

    // The keys here already carry their JSON quotes, so the form gets ["2"]. User 2 does own
    // contacts, yet the plain id is refused with an error instead of being matched or silently
    // ignored.
    it.each([
      ['a plain user id', '"2"'],
      ['"0"', '"0"'],
      ['a key made with another seal key', '"Mg.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"'],
    ])('refuses %s as an owner', async (_what, key) => {
      expect(await list({ filter_owner: `[${key}]` })).toEqual({ status: 400, message: 'Unknown owner in filter_owner' });
    });
  });

  describe('creation date, with the clock at Tuesday 2026-12-15 20:00 UTC', () => {
    // Compares texts with the end excluded. "2026-12-15 10:20:00" sorts after its own prefix
    // "2026-12-15" and before "2026-12-16", so a whole day falls inside without any parsing.
    const on = (from: string, to: string) => (c: ContactRecord) => c.reg_date >= from && c.reg_date < to;

    // The clock stands on a Tuesday, so this week starts the day before, on the 14th, and last
    // week on the 7th. December has month index 11, and 11 - 11 % 3 = 9 puts the start of the
    // quarter in October.
    it.each([
      ['today', on('2026-12-15', '2026-12-16')],
      ['yesterday', on('2026-12-14', '2026-12-15')],
      ['this_week', on('2026-12-14', '2026-12-21')],
      ['last_week', on('2026-12-07', '2026-12-14')],
      ['this_month', on('2026-12-01', '2027-01-01')],
      ['this_quarter', on('2026-10-01', '2027-01-01')],
      ['this_year', on('2026-01-01', '2027-01-01')],
    ])('%s', async (preset, pick) => {
      const got = await listIds({ created_day: preset });
      expect(got).toEqual(expected(pick));
      expect(got.length).toBeGreaterThan(0);
    });

    it('takes a range with both days included', async () => {
      // The window ends one day after the start of end_date, so 1 April is covered in full and the
      // first excluded instant is 2 April 00:00.
      const got = await listIds({ created_day: 'range', start_date: '2026-03-31', end_date: '2026-04-01' });
      expect(got).toEqual(expected(on('2026-03-31', '2026-04-02')));
      expect(got).toEqual(expect.arrayContaining(['1006', '1007']));
    });

    // With these days the window runs from 1 May to 2 April, and no time can be at or after the
    // first and before the second. The answer is an empty list, not a refusal.
    it('finds nothing in a range whose start is after its end', async () => {
      expect(await listIds({ created_day: 'range', start_date: '2026-05-01', end_date: '2026-04-01' })).toEqual([]);
    });

    it('ignores the range days unless the preset is "range"', async () => {
      expect(await listIds({ created_day: '', start_date: '2026-03-31', end_date: '2026-04-01' })).toHaveLength(400);
    });

    it('puts a contact created now under today', async () => {
      const call = await callerFor(h, '1');
      await call('contacts/createContact.php', { first_name: 'Fresh', last_name: '', email: '', contact: '', company_name: '' });
      // The new contact takes its reg_date from the pinned clock, and newest-first order puts it
      // at index 0.
      const today = await list({ created_day: 'today' });
      expect(today.contacts[0]).toMatchObject({ first_name: 'Fresh', reg_date: '2026-12-15 20:00:00' });
    });
  });

  describe('tags and channels', () => {
    // The form names tags and channels by their texts while the predicates use ids, so these cases
    // also pin which id a text stands for, such as "VIP" for tag 1. One match out of the given ids
    // is enough.
    const tagged = (...tagIds: string[]) => (c: ContactRecord) => (c.taggings ?? []).some((t) => tagIds.includes(t.tag_id));
    const on = (...accountIds: string[]) => (c: ContactRecord) => (c.channel_account_ids ?? []).some((a) => accountIds.includes(a));

    // Tag texts must match exactly, unlike field conditions, which ignore letter case. A text that
    // matches nothing yields an empty list rather than an error.
    it.each([
      ['one tag', { taggings: '["VIP"]' }, tagged('1')],
      ['either of two tags', { taggings: '["VIP","Café owner"]' }, tagged('1', '6')],
      ['a tag nobody has', { taggings: '["No such tag"]' }, () => false],
      ['a tag text in another letter case', { taggings: '["vip"]' }, () => false],
      ['one channel', { channels: '["@acme.trading (Instagram)"]' }, on('104')],
      ['either of two channels', { channels: '["Acme Sales (+60 12-345 6701)","Acme Trading (Messenger)"]' }, on('101', '103')],
      ['another organisation’s channel', { channels: '["Morvan Support (+60 16-700 0201)"]' }, () => false],
    ])('%s', async (_what, fields, pick) => {
      expect(await listIds(fields)).toEqual(expected(pick));
    });

    it('reads a tag text as the caller’s organisation’s tag of that text', async () => {
      // The third argument makes the call as user 1 within organisation 2. The form holds just the
      // user and the tag, so filters left out altogether must count as not chosen.
      const call = await callerFor(h, '1', '2');
      const { contacts } = (await call('contacts/getContacts_copy.php', { user_id: '1', taggings: '["Beta"]' })).body;
      const org2Beta = h.standin.state.data.contacts.filter((c) => c.org_id === '2' && c.taggings?.some((t) => t.tag_id === '8'));
      expect(contacts.map((c: Json) => c.contact_id).sort()).toEqual(org2Beta.map((c) => c.contact_id).sort());
    });
  });

  describe('field conditions', () => {
    const custom = (c: ContactRecord, id: string) => c.custom?.[id];
    // A contact without this field becomes NaN, which is neither greater than nor equal to any
    // number, so it drops out of both number cases. A default of 0 would make it look like a real
    // value.
    const points = (c: ContactRecord) => Number(custom(c, '303') ?? NaN);

    // The kind of field decides the comparison: "80.0" equals 80 in a number field, and a checkbox
    // field matches on one of its labels. For dates the whole day counts, so more than 2026-12-01
    // starts at 2026-12-02 and leaves out a contact registered at 10:20 on the 1st.
    it.each([
      ['equals, any letter case', 'first_name', 'equals', 'AMY', (c: ContactRecord) => fold(c.first_name) === 'amy'],
      ['equals an empty text: no value', 'first_name', 'equals', '', (c: ContactRecord) => fold(c.first_name) === ''],
      ['contains', 'email', 'contains', 'LIM', (c: ContactRecord) => fold(c.email).includes('lim')],
      ['contains a blank query: everything', 'email', 'contains', '  ', () => true],
      ['starts with', 'last_name', 'starts_with', 'wo', (c: ContactRecord) => fold(c.last_name).startsWith('wo')],
      ['ends with', 'company_name', 'ends_with', 'bhd', (c: ContactRecord) => fold(c.company_name).endsWith('bhd')],
      ['is empty', 'company_name', 'is_empty', 'ignored', (c: ContactRecord) => fold(c.company_name) === ''],
      ['is not empty', 'contact', 'is_not_empty', '', (c: ContactRecord) => fold(c.contact) !== ''],
      ['is any of, a comma list', 'status', 'is_any_of', 'won, Lost', (c: ContactRecord) => ['won', 'lost'].includes(fold(c.status))],
      ['more than, as numbers', 'stars', 'more_than', '3', (c: ContactRecord) => (c.stars ?? 0) > 3],
      ['more than, as dates', 'reg_date', 'more_than', '2026-12-01', (c: ContactRecord) => c.reg_date >= '2026-12-02'],
      ['more than, with a text that is no number', 'stars', 'more_than', 'three', () => false],
      ['a number custom field', 'custom_303', 'more_than', '4000', (c: ContactRecord) => points(c) > 4000],
      ['a number compared as a number', 'custom_303', 'equals', '80.0', (c: ContactRecord) => points(c) === 80],
      ['a checkbox custom field: one of its checked labels', 'custom_302', 'equals', 'groceries', (c: ContactRecord) => (custom(c, '302') ?? []).includes('Groceries')],
      ['a dropdown custom field', 'custom_301', 'equals', 'Morning', (c: ContactRecord) => custom(c, '301') === 'Morning'],
      [
        'a custom date written dd/MM/yyyy',
        'custom_304',
        'more_than',
        '2026-06-01',
        (c: ContactRecord) => {
          // Turns "05/03/2026" into "2026-03-05", since day-first texts do not sort by time.
          const [d, m, y] = String(custom(c, '304') ?? '').split('/');
          // The check for a value is needed: an absent date would build "undefined-undefined-",
          // which sorts after "2026-06-01" and would count as a match.
          return custom(c, '304') !== undefined && `${y}-${m}-${d}` > '2026-06-01';
        },
      ],
      ['a date equal on the same day, however written', 'dob', 'equals', '25/12/1990', (c: ContactRecord) => c.dob === '1990-12-25'],
    ] as [string, string, string, string, (c: ContactRecord) => boolean][])('%s', async (_what, field, operator, value, pick) => {
      expect(await listIds({ filter_fields_new: conditions([field, operator, value]) })).toEqual(expected(pick));
    });

    // Read as a regular expression, ".*" would match every name, as "%" would in an SQL LIKE. The
    // empty result shows that neither is interpreted.
    it.each([
      ['a pattern-looking text', '.*'],
      ['an unclosed bracket', '('],
      ['quotes and a comment', "' OR 1=1 --"],
      ['a percent sign', '%'],
    ])('compares %s as plain text', async (_what, value) => {
      expect(await listIds({ filter_fields_new: conditions(['first_name', 'contains', value]) })).toEqual([]);
    });

    it('joins conditions with "and" or "or" as sent', async () => {
      // The same rows are sent twice with a different filter_operator, so any difference in the
      // results comes from the joining alone.
      const rows = conditions(['type', 'equals', 'client'], ['stars', 'more_than', '3']);
      const client = (c: ContactRecord) => c.type === 'client';
      const starred = (c: ContactRecord) => (c.stars ?? 0) > 3;
      expect(await listIds({ filter_fields_new: rows, filter_operator: 'and' })).toEqual(expected((c) => client(c) && starred(c)));
      expect(await listIds({ filter_fields_new: rows, filter_operator: 'or' })).toEqual(expected((c) => client(c) || starred(c)));
    });

    it('keeps two conditions on one field apart', async () => {
      // If conditions were collected by field name, the second row would replace the first and one
      // of the two contacts would be lost.
      const rows = conditions(['first_name', 'equals', 'Amy'], ['first_name', 'equals', 'Zed']);
      expect(await listIds({ filter_fields_new: rows, filter_operator: 'or' })).toEqual(['1001', '1002']);
    });
  });

  it('combines every kind of filter with "and"', async () => {
    const fields = {
      filter_owner: JSON.stringify([keys['1'], keys['2']]),
      created_day: 'this_year',
      taggings: '["VIP","Wholesale"]',
      channels: '["Acme Sales (+60 12-345 6701)","Acme Trading (Messenger)"]',
      filter_fields_new: conditions(['type', 'equals', 'client']),
    };
    // Values within one filter are alternatives, while the filters themselves must all hold: a VIP
    // client of user 1 who has neither channel is left out.
    const pick = (c: ContactRecord) =>
      (c.owner_id === '1' || c.owner_id === '2') &&
      c.reg_date.startsWith('2026-') &&
      (c.taggings ?? []).some((t) => t.tag_id === '1' || t.tag_id === '3') &&
      (c.channel_account_ids ?? []).some((a) => a === '101' || a === '103') &&
      c.type === 'client';
    const got = await listIds(fields);
    expect(got).toEqual(expected(pick));
    expect(got).toContain('1001');
  });

  it('narrows only what the caller may see', async () => {
    // User 5 must not hold the "allContacts" right for this to work, since that right would bring
    // in other members' contacts. What remains is their own contacts and the unowned ones, whose
    // owner is null.
    const { contacts } = await list({ taggings: '["VIP"]' }, '5');
    for (const { contact_id } of contacts) {
      const owner = h.standin.state.data.contacts.find((c) => c.contact_id === contact_id)!.owner_id;
      expect([null, '5']).toContain(owner);
    }
  });

  // A bad filter refuses the whole request instead of being dropped, which would widen the list
  // unnoticed. A custom field of another organisation gets the same message as one that does not
  // exist. Both range days fail parseDay for different reasons: 2026-02-30 has the right form but
  // rolls over into March, while 15/12/2026 is a real date in the picker's form.
  it.each([
    ['an unknown field', { filter_fields_new: conditions(['password', 'equals', 'x']) }, 'Unknown filter field "password"'],
    ['a field of another organisation', { filter_fields_new: conditions(['custom_351', 'equals', 'x']) }, 'Unknown filter field "custom_351"'],
    ['an inherited property name', { filter_fields_new: conditions(['__proto__', 'equals', 'x']) }, 'Unknown filter field "__proto__"'],
    ['a row without a field', { filter_fields_new: '[{"operator":"equals","value":"x"}]' }, 'Unknown filter field "undefined"'],
    ['an unknown operator', { filter_fields_new: conditions(['first_name', 'regex', '.*']) }, 'Unknown filter operator "regex"'],
    ['an operator in capitals', { filter_fields_new: conditions(['first_name', 'EQUALS', 'x']) }, 'Unknown filter operator "EQUALS"'],
    ['a value that is not a text', { filter_fields_new: '[{"field_name":"stars","operator":"equals","value":3}]' }, 'A filter value must be a text'],
    ['rows that are not JSON', { filter_fields_new: '[{' }, 'filter_fields_new must be JSON'],
    ['rows that are not a list of objects', { filter_fields_new: '["first_name"]' }, 'filter_fields_new must be a JSON array of objects'],
    ['an unknown joining operator', { filter_operator: 'xor' }, 'filter_operator must be "and" or "or"'],
    ['an unknown creation preset', { created_day: 'tomorrow' }, 'Unknown created_day "tomorrow"'],
    ['a range day that does not exist', { created_day: 'range', start_date: '2026-02-30' }, 'start_date and end_date must be dates written yyyy-MM-dd'],
    ['a range day written another way', { created_day: 'range', end_date: '15/12/2026' }, 'start_date and end_date must be dates written yyyy-MM-dd'],
    ['tags that are not a JSON list', { taggings: 'VIP' }, 'taggings must be JSON'],
    ['channels that are not texts', { channels: '[101]' }, 'channels must be a JSON array of texts'],
    ['an unassigned flag that is not true or false', { filter_unassigned: 'yes' }, 'filter_unassigned must be "true" or "false"'],
  ])('refuses %s', async (_what, fields, message) => {
    expect(await list(fields)).toEqual({ status: 400, message });
  });
});
