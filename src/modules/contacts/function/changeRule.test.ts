/*
 * Checks computeVisibility, first over combinations of the two module permissions and three kinds
 * of owner, then over the ways an owner id can match the signed-in user. The profile helper builds
 * the permissions, and ORG_USERS supplies the link between plain ids and encrypted keys.
 */
import { describe, expect, it } from 'vitest';
import type { Modules } from '../../settings/model/modulesModel';
import type { Result } from '../../settings/model/orgUsersModel';
import { computeVisibility } from './changeRule';

const ME = '2';
const MY_KEY = 'sealed-2';
const ORG_USERS: Result[] = [
  { userId: '1', encryptedUserId: 'sealed-1', isSelected: false },
  { userId: ME, encryptedUserId: MY_KEY, isSelected: false },
];

/**
 * An undefined argument leaves the whole entry out, whereas an empty string makes an entry with an
 * empty permission; the table needs both cases.
 */
const profile = (allContacts: string | undefined, contact: string | undefined): Modules => ({
  ...(allContacts === undefined ? {} : { allContacts: { hide: false, permission: allContacts } }),
  ...(contact === undefined ? {} : { contact: { hide: true, permission: contact } }),
});

// Owners: the user's own (by encrypted key), unowned, another user's.
const OWNERS = { own: MY_KEY, unowned: '0', another: 'sealed-1' } as const;

describe('who may delete or edit a contact', () => {
  // With "read" and "write", the own key matches through ORG_USERS, "0" counts as unowned, and
  // "sealed-1" matches neither, hence true, true, false. A contact permission other than "write"
  // refuses all three.
  it.each([
    // allContacts, contact, [own, unowned, another]
    ['write', 'write', [true, true, true]],
    ['read', 'write', [true, true, false]],
    ['write', 'read', [false, false, false]],
    ['read', 'read', [false, false, false]],
    ['none', 'write', [true, true, false]],
    [undefined, 'write', [true, true, false]],
    ['write', undefined, [true, true, true]],
    ['read', undefined, [true, true, false]],
    ['write', 'none', [false, false, false]],
    ['write', '', [false, false, false]],
    [undefined, undefined, [true, true, false]],
  ] as const)('allContacts %j, contact %j: own, unowned, another\'s = %j', (allContacts, contact, expected) => {
    const modules = profile(allContacts, contact);
    const seen = [OWNERS.own, OWNERS.unowned, OWNERS.another].map((owner) => computeVisibility(modules, ME, owner, ORG_USERS));
    expect(seen).toEqual(expected);
  });

  it('a contact entry without a permission counts as no contact rule', () => {
    expect(computeVisibility({ allContacts: { permission: 'read' }, contact: { hide: true } }, ME, OWNERS.unowned, ORG_USERS)).toBe(true);
  });

  // A plain id matches without the list, but a key can only be matched through it, so an empty
  // list refuses even the user's own contact.
  it.each([
    ['the plain user id', ME, [], true],
    ['the encrypted key of the signed-in user', MY_KEY, ORG_USERS, true],
    ['an encrypted key while the user list is not loaded', MY_KEY, [], false],
    ['another user\'s key', 'sealed-1', ORG_USERS, false],
    ['no owner id at all', undefined, ORG_USERS, false],
  ] as const)('ownership by %s: %j', (_what, owner, users, expected) => {
    expect(computeVisibility(profile('read', 'write'), ME, owner, users)).toBe(expected);
  });

  it('a user whose id is not known owns nothing but unowned contacts count', () => {
    const users: Result[] = [{ encryptedUserId: '', isSelected: false }];
    expect(computeVisibility(profile('read', 'write'), '', '', users)).toBe(true); // the empty id equals the empty owner text
    // The list entry matches both ids here, yet an empty user id is barred from the list lookup,
    // so the answer stays false.
    expect(computeVisibility(profile('read', 'write'), '', 'sealed-1', [{ userId: '', encryptedUserId: 'sealed-1', isSelected: false }])).toBe(false);
    expect(computeVisibility(profile('read', 'write'), '', '0', [])).toBe(true);
  });
});
