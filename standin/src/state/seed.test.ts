/*
 * Checks the seed fixtures and the password hashing through freshly created states. Tests that
 * need seeded data call StandinState.create(), which reads the JSON files again, so they share
 * nothing and can run in any order. Some expectations pin exact demo values, while the reference
 * check walks the collections and gathers broken links. The last tests cover salting, malformed
 * stored hashes and the separation of two states.
 */
import { describe, expect, it } from 'vitest';
import { findOrganisation, findProfile, findUserByEmail, membershipIn, organisationsOf } from './accounts';
import { findGroup } from './groups';
import { hashPassword, verifyPassword } from './passwords';
import { StandinState } from './state';

describe('seed', () => {
  it('holds the demo organisations and users with their roles', async () => {
    const state = await StandinState.create();
    // Arrays are compared by position, so reordering the organisations in the fixture fails here
    // just as a changed name does.
    expect(state.data.organisations.map((o) => [o.org_id, o.company_name])).toEqual([
      ['1', 'Acme Trading'],
      ['2', 'Morvan Thila Core'],
      ['3', 'Lapsed Ltd'],
    ]);
    expect(findOrganisation(state, '2')?.org_code).toBe('morvanthilacore');
    const alice = findUserByEmail(state, 'Alice@Acme.test');
    const ben = findUserByEmail(state, 'ben@acme.test');
    // If the lookup finds nobody, the expression is undefined and the comparison fails, instead of
    // organisationsOf being called without a user.
    expect(alice && organisationsOf(state, alice).map((o) => o.org_id)).toEqual(['1', '2']);
    expect(alice?.memberships).toEqual([
      { org_id: '1', role: 'admin' },
      { org_id: '2', role: 'member' },
    ]);
    expect(ben?.memberships).toEqual([{ org_id: '1', role: 'member' }]);
  });

  it('matches e-mail addresses in any letter case but does not trim them', async () => {
    const state = await StandinState.create();
    expect(findUserByEmail(state, 'BEN@ACME.TEST')?.user_id).toBe('2');
    expect(findUserByEmail(state, ' ben@acme.test')).toBeUndefined();
  });

  // Handlers trust these links; a seed edit that breaks one would surface as a confusing 400 or 500.
  it('holds together: every reference in the seed points at something that exists', async () => {
    const state = await StandinState.create();
    const { data } = state;
    // Problems are collected and compared once at the end, so a single run names every broken
    // reference rather than stopping at the first.
    const problems: string[] = [];
    for (const [name, all] of [
      ['users', data.users.map((u) => u.user_id)],
      ['organisations', data.organisations.map((o) => o.org_id)],
      ['profiles', data.profiles.map((p) => p.user_id)],
      ['groups', data.groups.map((g) => g.group_id)],
      ['channel accounts', data.channelAccounts.map((a) => a.id)],
      ['WhatsApp-personal devices', data.waPersonalDevices.map((d) => d.account_id)],
    ] as const) {
      // A set drops duplicates: ids 1, 2, 2 give size 2 against length 3. The message names the
      // collection, not the id.
      if (new Set(all).size !== all.length) problems.push(`${name}: repeated id`);
    }
    for (const user of data.users) {
      if (user.memberships.length === 0) problems.push(`user ${user.user_id}: no organisation`);
      for (const m of user.memberships) if (!findOrganisation(state, m.org_id)) problems.push(`user ${user.user_id}: org ${m.org_id}`);
      if (!findProfile(state, user.user_id)) problems.push(`user ${user.user_id}: no profile`);
      if (user.status === 'deleted') problems.push(`user ${user.user_id}: seeded as deleted`);
    }
    for (const p of data.accessProfiles) {
      const user = data.users.find((u) => u.user_id === p.user_id);
      if (!user || !membershipIn(user, p.org_id)) problems.push(`access profile ${p.user_id}/${p.org_id}: no such membership`);
    }
    for (const g of data.groups) if (!findOrganisation(state, g.org_id)) problems.push(`group ${g.group_id}: org ${g.org_id}`);
    for (const a of data.channelAccounts) {
      for (const gid of a.group_ids) {
        // An unknown group yields undefined, which also differs from the account's org_id, so a
        // dangling id is reported with the same message as a group of another organisation.
        if (findGroup(state, gid)?.org_id !== a.org_id) problems.push(`account ${a.id}: group ${gid} of another organisation`);
      }
    }
    for (const d of data.waPersonalDevices) {
      const owner = data.users.find((u) => u.user_id === d.user_id);
      // A device whose owner doesn't exist and one whose owner lacks a membership in its
      // organisation are both caught here.
      if (!owner || !membershipIn(owner, d.org_id)) problems.push(`device ${d.account_id}: owner ${d.user_id} not in org ${d.org_id}`);
    }
    expect(problems).toEqual([]);
  });

  // The demo passwords are written in standin/README.md; a re-generated hash must still match them.
  it.each([
    ['alice@acme.test', 'demo-alice-1', true],
    ['ben@acme.test', 'demo-ben-1', true],
    ['cara@acme.test', 'demo-cara-1', true],
    ['dan@acme.test', 'demo-dan-1', true],
    ['eve@acme.test', 'demo-eve-1', true],
    ['ivy@acme.test', 'demo-ivy-1', true],
    ['lou@lapsed.test', 'demo-lou-1', true],
    ['alice@acme.test', 'demo-ben-1', false],
    ['ben@acme.test', 'Demo-ben-1', false],
    ['ben@acme.test', '', false],
  ])('%s with password %j verifies: %s', async (email, password, ok) => {
    const state = await StandinState.create();
    const user = findUserByEmail(state, email);
    // Every string contains the empty string, so the empty-password row would always fail this
    // check; a NUL character is searched for instead.
    expect(user?.password_hash).not.toContain(password || '\0');
    expect(await verifyPassword(password, user!.password_hash)).toBe(ok);
  });

  it('salts every hash', async () => {
    const [a, b] = [await hashPassword('same'), await hashPassword('same')];
    expect(a).not.toBe(b);
    // Only the password and the stored text are passed in, so that text must itself carry the
    // salt.
    expect(await verifyPassword('same', a)).toBe(true);
  });

  it.each(['', 'plain-text', 'bcrypt$1$2$3$a$b', 'scrypt$16384$8$1$c2FsdA=='])(
    'treats the malformed stored value %j as no match',
    async (stored) => {
      // The promise has to resolve to false; a rejection on unparsable input would fail the test.
      expect(await verifyPassword('plain-text', stored)).toBe(false);
    },
  );

  it('gives each state its own copy, so one server cannot change another', async () => {
    const [a, b] = [await StandinState.create(), await StandinState.create()];
    // Counted before the pop, since a shared array would otherwise shrink before it was measured.
    const seeded = b.data.users.length;
    a.data.users.pop();
    // Changes a nested array as well, which a shallow copy of the seed would still share; the
    // first profile would then show 2 entries below, not 3.
    a.data.profiles[0]!.inbox_contact_display.pop();
    expect(b.data.users).toHaveLength(seeded);
    expect(b.data.profiles[0]!.inbox_contact_display).toHaveLength(3);
  });
});
