/*
 * Checks the sign-in state holder from outside: first that each setter changes its member and
 * notifies exactly when expected, then that the reload from the stored preferences fills the user,
 * organisation and group or fails as a whole. Every test takes a new holder with a counting
 * listener from one helper, so holder state does not pass between cases. The preferences are
 * shared, and the cases expecting group "0" hold only when no group_id is left in the store.
 */
import { describe, expect, it } from 'vitest';
import { MissingIdError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { LoginProvider } from './loginProvider';

/**
 * The count sits in an object so that the listener and the test look at the same counter; a bare
 * number returned from here would be a copy that stays 0.
 */
function counted() {
  const provider = new LoginProvider();
  const count = { calls: 0 };
  provider.addListener(() => count.calls++);
  return { provider, count };
}

describe('LoginProvider', () => {
  // Each row gives the title, whether the call must notify, the setter call, a reader for the
  // changed member and the expected value. A new setter on the holder needs its own row here.
  it.each<[string, boolean, (p: LoginProvider) => void, (p: LoginProvider) => unknown, unknown]>([
    ['updateEmail', true, (p) => p.updateEmail('a@x.test'), (p) => p.loginForm.email, 'a@x.test'],
    ['updatePassword', true, (p) => p.updatePassword('pw'), (p) => p.loginForm.password, 'pw'],
    ['updateOrgCode', true, (p) => p.updateOrgCode('acme'), (p) => p.orgCode, 'acme'],
    ['updateOrgCodeToggle', true, (p) => p.updateOrgCodeToggle(), (p) => p.orgCodeToggle, true],
    ['updateGetStartedName', false, (p) => p.updateGetStartedName('Ann'), (p) => p.getStartedForm.name, 'Ann'],
    ['updateGetStartedEmail', false, (p) => p.updateGetStartedEmail('e'), (p) => p.getStartedForm.email, 'e'],
    ['updateGetStartedContact', false, (p) => p.updateGetStartedContact('+6'), (p) => p.getStartedForm.contact, '+6'],
    ['updateGetStartedCompanyName', false, (p) => p.updateGetStartedCompanyName('Acme'), (p) => p.getStartedForm.company, 'Acme'],
    ['updateGetStartedTeamSize', false, (p) => p.updateGetStartedTeamSize(12), (p) => p.getStartedForm.teamSize, 12],
    ['updateUserId', true, (p) => p.updateUserId('7'), (p) => p.userInfo.userId, '7'],
    ['updateFirstName', false, (p) => p.updateFirstName('Ann'), (p) => p.userInfo.firstName, 'Ann'],
    ['updateOrgId', true, (p) => p.updateOrgId('3'), (p) => p.userInfo.orgId, '3'],
    ['updateOrgRole', true, (p) => p.updateOrgRole('admin'), (p) => p.userInfo.orgRole, 'admin'],
    ['updateDeviceToken', false, (p) => p.updateDeviceToken('push'), (p) => p.tokenForm.deviceToken, 'push'],
    ['updateDeviceUserID', false, (p) => p.updateDeviceUserID('7'), (p) => p.tokenForm.userId, '7'],
    ['updateDeviceId', false, (p) => p.updateDeviceId('dev'), (p) => p.tokenForm.uuid, 'dev'],
    ['updateGroupId', true, (p) => p.updateGroupId('0'), (p) => p.groupId, '0'],
  ])('%s changes its member and notifies only where a screen waits on it (%s)', (_, notifies, set, read, expected) => {
    const { provider, count } = counted();
    set(provider);
    expect(read(provider)).toEqual(expected);
    // The count is exact, so a setter that notified twice would fail as surely as a silent one
    // that notified once.
    expect(count.calls).toBe(notifies ? 1 : 0);
  });

});

describe('getUserDetailFromStorage', () => {
  // The fallback "0" applies only to an absent key: an empty stored group must come back empty,
  // because the holder gives the two values different meanings.
  it.each([
    ['absent', undefined, '0'],
    ['stored empty', '', ''],
    ['stored', '12', '12'],
  ])('with the group %s sets groupId %j', async (_, stored, groupId) => {
    await prefs.setString('user_id', '7');
    await prefs.setString('org_id', '3');
    // Comparing with undefined, not by truthiness, lets the empty string of the second case reach
    // the store.
    if (stored !== undefined) await prefs.setString('group_id', stored);
    const { provider, count } = counted();
    await provider.getUserDetailFromStorage();
    expect([provider.userInfo.userId, provider.userInfo.orgId, provider.groupId]).toEqual(['7', '3', groupId]);
    // One notification for each of the three setters the reload calls.
    expect(count.calls).toBe(3);
  });

  it('sets the user, organisation and group in that order', async () => {
    await prefs.setString('user_id', '7');
    await prefs.setString('org_id', '3');
    const { provider } = counted();
    const seen: unknown[] = [];
    // Takes a fresh snapshot at every notification, so the list shows the states in between: the
    // group is still "" for the first two and becomes "0" with the third.
    provider.addListener(() => seen.push([provider.userInfo.userId, provider.userInfo.orgId, provider.groupId]));
    await provider.getUserDetailFromStorage();
    expect(seen).toEqual([['7', undefined, ''], ['7', '3', ''], ['7', '3', '0']]);
  });

  // Both ids have to be checked before the first setter runs; otherwise a missing org_id would
  // leave the new user_id behind without its organisation.
  it.each(['user_id', 'org_id'] as const)('fails without a stored %s and changes nothing', async (missing) => {
    await prefs.setString('user_id', '7');
    await prefs.setString('org_id', '3');
    await prefs.setString('group_id', '12');
    await prefs.remove(missing);
    const { provider, count } = counted();
    // A group other than the stored "12" makes an unwanted reload of the group visible. This call
    // is also the single notification counted below.
    provider.updateGroupId('5');
    await expect(provider.getUserDetailFromStorage()).rejects.toBeInstanceOf(MissingIdError);
    expect([provider.userInfo, provider.groupId, count.calls]).toEqual([{}, '5', 1]);
  });
});
