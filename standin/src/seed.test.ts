/*
 * Checks the seeded accounts and the password hashing by calling the state modules directly. Tests
 * that need seed data each await a fresh state, look users up by email and compare exact ids,
 * roles or password results. No test passes state to another, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { findOrganisation, findUserByEmail, organisationsOf } from './state/accounts';
import { hashPassword, verifyPassword } from './state/passwords';
import { StandinState } from './state/state';

describe('seed', () => {
  it('holds the demo organisations and users with their roles', async () => {
    const state = await StandinState.create();
    expect(state.data.organisations.map((o) => [o.org_id, o.company_name])).toEqual([
      ['1', 'Acme Trading'],
      ['2', 'Morvan Thila Core'],
    ]);
    expect(findOrganisation(state, '2')?.org_code).toBe('morvanthilacore');
    // The stray spaces and capitals require the lookup to normalise the email before matching.
    const alice = findUserByEmail(state, ' Alice@Acme.test ');
    const ben = findUserByEmail(state, 'ben@acme.test');
    expect(alice && organisationsOf(state, alice).map((o) => o.org_id)).toEqual(['1', '2']);
    expect(alice?.memberships.find((m) => m.org_id === '1')?.role).toBe('admin');
    // Compares the whole list, so an extra membership for Ben fails too.
    expect(ben?.memberships).toEqual([{ org_id: '1', role: 'member' }]);
  });

  // The demo passwords are written in standin/README.md; a re-generated hash must still match them.
  it.each([
    ['alice@acme.test', 'demo-alice-1', true],
    ['ben@acme.test', 'demo-ben-1', true],
    ['alice@acme.test', 'demo-ben-1', false],
    ['ben@acme.test', 'Demo-ben-1', false],
    ['ben@acme.test', '', false],
  ])('%s with password %j verifies: %s', async (email, password, ok) => {
    const state = await StandinState.create();
    const user = findUserByEmail(state, email);
    // Every string contains the empty one, so the row with no password searches for a NUL
    // character instead.
    expect(user?.password_hash).not.toContain(password || '\0');
    expect(await verifyPassword(password, user!.password_hash)).toBe(ok);
  });

  it('salts every hash', async () => {
    const [a, b] = [await hashPassword('same'), await hashPassword('same')];
    expect(a).not.toBe(b);
    expect(await verifyPassword('same', a)).toBe(true);
  });

  it.each(['', 'plain-text', 'bcrypt$1$2$3$a$b', 'scrypt$16384$8$1$c2FsdA=='])(
    'treats the malformed stored value %j as no match',
    async (stored) => {
      // The password equals the 'plain-text' row, so falling back to direct comparison would fail
      // here, as would throwing on a malformed value.
      expect(await verifyPassword('plain-text', stored)).toBe(false);
    },
  );

  it('gives each state its own copy, so one server cannot change another', async () => {
    const [a, b] = [await StandinState.create(), await StandinState.create()];
    // Both states exist before this removal, so a shared array would leave b with one user.
    a.data.users.pop();
    expect(b.data.users).toHaveLength(2);
  });
});
