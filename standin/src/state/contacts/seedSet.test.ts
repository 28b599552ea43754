import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { callerFor, type Json } from '../../testing/apiClient';
import { contactOf } from '../../testing/contactHelpers';
import { StandinControl } from '../../testing/controlClient';
import { controlStatus, useStandin, usingStandin } from '../../testing/harness';
import { SEED_ANCHOR } from './generator';
import { formatContactsFile, seedContacts } from './seedSet';
import { defaultSeedDir } from '../seed';
import { StandinState } from '../state';

describe('contact seed', () => {
  // The committed file is what the app's tests see; it must be what the script makes.
  it('is exactly what scripts/generate-contacts.ts writes from the other seed files', async () => {
    const { data } = await StandinState.create();
    const committed = await readFile(join(defaultSeedDir, 'contacts.json'), 'utf8');
    // Compared to a plain true, so a mismatch fails with one short line and not a diff of the
    // whole file.
    expect(formatContactsFile(seedContacts(data)) === committed).toBe(true);
  });

  it('stays small', async () => {
    expect((await stat(join(defaultSeedDir, 'contacts.json'))).size).toBeLessThan(1.5 * 1024 * 1024);
  });

  it('holds together: every reference stays inside the contact’s organisation', async () => {
    const { data } = await StandinState.create();
    // Problems are gathered and compared once at the end, so a single run names every broken
    // reference.
    const problems: string[] = [];
    const ids = data.contacts.map((c) => c.contact_id);
    if (new Set(ids).size !== ids.length) problems.push('repeated contact id');
    for (const c of data.contacts) {
      const where = `contact ${c.contact_id}`;
      // Gives undefined for an unknown user, which the checks below treat like a user outside the
      // organisation.
      const member = (userId: string) => data.users.find((u) => u.user_id === userId)?.memberships.some((m) => m.org_id === c.org_id);
      if (!data.organisations.some((o) => o.org_id === c.org_id)) problems.push(`${where}: organisation`);
      if (c.owner_id !== null && !member(c.owner_id)) problems.push(`${where}: owner ${c.owner_id}`);
      for (const t of c.taggings ?? []) {
        // A tag that does not exist yields undefined, which differs from org_id too, so missing
        // and foreign tags are both caught. The list and account checks work the same way.
        if (data.tags.find((tag) => tag.tag_id === t.tag_id)?.org_id !== c.org_id) problems.push(`${where}: tag ${t.tag_id}`);
        if (!member(t.by)) problems.push(`${where}: tagged by ${t.by}`);
      }
      for (const id of c.contact_list_ids ?? []) {
        if (data.contactLists.find((l) => l.contact_list_id === id)?.org_id !== c.org_id) problems.push(`${where}: list ${id}`);
      }
      for (const id of c.channel_account_ids ?? []) {
        if (data.channelAccounts.find((a) => a.id === id)?.org_id !== c.org_id) problems.push(`${where}: account ${id}`);
      }
      for (const [id, value] of Object.entries(c.custom ?? {})) {
        // The definition must match on id and organisation. The chain then stops at the first
        // fault, so def is known to exist before its type and options are read.
        const def = data.customFields.find((f) => f.custom_field_id === id && f.org_id === c.org_id);
        if (!def) problems.push(`${where}: custom field ${id}`);
        else if (Array.isArray(value) !== (def.type === 'checkbox')) problems.push(`${where}: custom field ${id} of the wrong kind`);
        else if (def.options && ![value].flat().every((v) => def.options!.includes(v))) problems.push(`${where}: custom ${id} not a choice`);
      }
    }
    for (const p of data.contactFieldPermissions) {
      // A permission that names a built-in field has no custom_field_id and is passed over.
      if (p.custom_field_id && !data.customFields.some((f) => f.custom_field_id === p.custom_field_id && f.org_id === p.org_id)) {
        problems.push(`field permission of ${p.user_id}: custom field ${p.custom_field_id}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('gives the demo what it needs: owners, no owner, spread dates, names that test sort and search', async () => {
    const { data } = await StandinState.create();
    const org1 = data.contacts.filter((c) => c.org_id === '1');
    // Seed counts that later totals rely on: 5400 and 1400 below are these 400 plus what was
    // added.
    expect([org1.length, data.contacts.filter((c) => c.org_id === '2').length]).toEqual([400, 6]);
    for (const owner of ['1', '2', '3', '4', '5', null]) expect(org1.filter((c) => c.owner_id === owner).length).toBeGreaterThan(5);
    // Ages in days before the anchor. The timestamp has no zone, so "2025-03-05 10:20:00" is
    // rewritten as "2025-03-05T10:20:00Z"; without the Z it would be read as local time.
    const days = org1.map((c) => (SEED_ANCHOR - Date.parse(`${c.reg_date.replace(' ', 'T')}Z`)) / 86_400_000);
    expect(Math.min(...days)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...days)).toBeGreaterThan(600);
    expect(Math.max(...days)).toBeLessThanOrEqual(730);
    // A missing name becomes an empty text, so '|Nameless' has only a last name and '|' has
    // neither.
    const names = org1.map((c) => `${c.first_name ?? ''}|${c.last_name ?? ''}`);
    expect(names).toEqual(expect.arrayContaining(['Amy|Tan', 'Zed|Okafor', 'bob|lee', 'Ann|Lim', 'Zoë|Ångström', '|Nameless', '|']));
    // A type counts only when some contact in organisation 1 holds a value for it; a definition
    // nobody uses is not enough.
    const usedTypes = new Set(
      data.customFields.filter((f) => f.org_id === '1' && org1.some((c) => c.custom?.[f.custom_field_id] !== undefined)).map((f) => f.type),
    );
    expect([...usedTypes].sort()).toEqual(['checkbox', 'date', 'dropdown', 'number', 'text', 'textarea', 'website']);
    // Each of these keys must be missing on some contact and present on another, so that both
    // cases can be seen.
    for (const key of ['email', 'company_name', 'dob', 'avatar'] as const) {
      expect(org1.some((c) => c[key] === undefined)).toBe(true);
      expect(org1.some((c) => c[key] !== undefined)).toBe(true);
    }
  });
});

// Loading a large set of contacts for the app's load benchmark.

describe('bulk contacts', () => {
  const h = useStandin();
  // Looks the contacts up through h on every call, so it sees the array as it stands after a bulk
  // load or reset.
  const org = (orgId: string) => h.standin.state.data.contacts.filter((c) => c.org_id === orgId);

  it('adds 5,000 contacts that the list then sends, every one readable', async () => {
    expect(await h.control.bulkContacts({ count: 5000 })).toEqual({ added: 5000, total: 5400 });
    const alice = await callerFor(h, '1');
    const { contacts } = (await alice('contacts/getContacts_copy.php', { user_id: '1' })).body;
    expect(contacts).toHaveLength(5400);
    // The length alone would not show an added id that repeats a seeded one; the set does.
    expect(new Set(contacts.map((c: Json) => c.contact_id)).size).toBe(5400);
    // The last contact in the state is taken as one of the added ones and fetched singly, to show
    // that it can be opened as well as listed.
    const added = org('1').at(-1)!;
    expect((await contactOf(alice, added.contact_id)).contact.contact_id).toBe(added.contact_id);
  });

  it('replaces an organisation’s contacts when asked, leaving the others', async () => {
    // The total is 5000 and not 5006 because the six seeded contacts go. The new ids must still
    // lie above 2006.
    expect(await h.control.bulkContacts({ count: 5000, orgId: '2', replace: true })).toEqual({ added: 5000, total: 5000 });
    expect(org('2').every((c) => Number(c.contact_id) > 2006)).toBe(true);
    expect(org('1')).toHaveLength(400);
  });

  it('makes the same contacts every time', async () => {
    await h.control.bulkContacts({ count: 50 });
    await usingStandin({ testMode: true }, async (other) => {
      await new StandinControl(other.url).bulkContacts({ count: 50 });
      expect(other.state.data.contacts).toEqual(h.standin.state.data.contacts);
    });
  });

  it('is undone by a reset', async () => {
    await h.control.bulkContacts({ count: 100 });
    await h.control.reset();
    expect(org('1')).toHaveLength(400);
  });

  // Wrong types are refused and not converted: '5000' is no count and 'yes' is no flag. Each case
  // also checks that organisation 1 still has its 400 contacts, so a refused request adds nothing
  // there.
  it.each([
    ['no count', {}],
    ['a count of 0', { count: 0 }],
    ['a count past the limit', { count: 50_001 }],
    ['a count as text', { count: '5000' }],
    ['an unknown organisation', { count: 10, orgId: '99' }],
    ['replace that is not a flag', { count: 10, replace: 'yes' }],
  ])('refuses %s', async (_why, body) => {
    expect(await controlStatus(h.standin.url, 'contacts/bulk', body)).toBe(400);
    expect(org('1')).toHaveLength(400);
  });
});

describe('the bulkContacts setting', () => {
  it('adds the contacts at start and again after every reset', async () => {
    await usingStandin({ testMode: true, bulkContacts: 1000 }, async (standin) => {
      // A function, so that the second check reads the state after the reset. Both give 400 + 1000
      // = 1400: a reset neither loses the extra contacts nor adds them twice.
      const count = () => standin.state.data.contacts.filter((c) => c.org_id === '1').length;
      expect(count()).toBe(1400);
      await standin.state.reset();
      expect(count()).toBe(1400);
    });
  });

});
