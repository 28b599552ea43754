/*
 * Runs the profile load, the group load and the group switch through a real `SettingsApiCall`
 * against the test harness's service. Their effects are checked in the two places that must agree:
 * the preference store and the `LoginProvider` created for the test. The load tests first store a
 * sign-in, because the API call takes its ids from the store. The switch tests make no request and
 * need none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { prefs } from '../../../utils/preferences';
import { LoginProvider } from '../../login/provider/loginProvider';
import { SettingsApiCall } from '../api/apiCall';
import type { Groups } from '../model/groupsModel';
import { loadGroups, loadProfile, switchGroup } from './accountSettings';

const harness = withStandin();
const api = new SettingsApiCall();

const signIn = (userId: string, orgId: string, orgRole: string, groupId?: string) =>
  storeSignIn(harness, { userId, orgId, orgRole, groupId });

let login: LoginProvider;
// A new holder for each test keeps a `groupId` left by one test from satisfying the assertion of
// the next.
beforeEach(() => {
  capturePrinted();
  login = new LoginProvider();
});

describe('profile load', () => {
  it('stores the inbox display list as JSON and the role from the profile', async () => {
    // The role is stored as 'stale' on purpose: the 'member' expected at the end can then only
    // have come from the reply.
    await signIn('2', '1', 'stale');
    const profile = await loadProfile(api);
    expect(profile.email).toBe('ben@acme.test');
    expect(JSON.parse((await prefs.getString('inbox_contact_display'))!)).toEqual([
      { niceName: 'Email', slug: 'email' },
      { niceName: 'Phone', slug: 'phone' },
    ]);
    expect(await prefs.getString('org_role')).toBe('member');
  });

  it('stores no display list for a screen that has gone', async () => {
    await signIn('2', '1', 'member');
    // The callback is consulted after the reply has arrived, so the request still runs; only the
    // write of the display list is skipped.
    await loadProfile(api, () => false);
    expect(await prefs.has('inbox_contact_display')).toBe(false);
  });
});

describe('group load', () => {
  it('a member whose stored group the organisation no longer has gets its first group', async () => {
    // Stored '99' matches neither '10' nor '11', so the rule falls back to the first group and
    // asks for it to be written.
    await signIn('2', '1', 'member', '99');
    const { groups, choice } = await loadGroups(api, login);
    expect(groups.map((g) => g.groupName)).toEqual(['Sales KL', 'Support Penang']);
    expect(choice).toEqual({ groupId: '10', store: true });
    expect(await prefs.getString('group_id')).toBe('10');
    expect(login.groupId).toBe('10');
  });

  it('an admin with no stored group works on all groups', async () => {
    await signIn('1', '1', 'admin');
    await loadGroups(api, login);
    expect(await prefs.getString('group_id')).toBe('0');
    expect(login.groupId).toBe('0');
  });

  it('an organisation without groups stores an empty group', async () => {
    // The stored '10' must be overwritten with '', not merely left alone, when the list comes back
    // empty.
    await signIn('1', '2', 'member', '10');
    const { groups } = await loadGroups(api, login);
    expect(groups).toEqual([]);
    expect(await prefs.getString('group_id')).toBe('');
  });

  it('changes nothing for a screen that has gone', async () => {
    await signIn('1', '1', 'admin');
    // A recognisable value shows that the holder was left untouched, which an undefined `groupId`
    // would not make as clear.
    login.groupId = 'before';
    await loadGroups(api, login, () => false);
    expect(await prefs.has('group_id')).toBe(false);
    expect(login.groupId).toBe('before');
  });
});

describe('group switch', () => {
  const groups: Groups[] = [
    { groupId: '10', groupName: 'Sales KL' },
    { groupId: '11', groupName: 'Support Penang' },
  ];

  // Columns: chosen id, loaded list, expected stored id, expected holder id. The holder is updated
  // before the list is consulted, so '42' reaches it although the lookup then fails and nothing is
  // stored. The undefined expectations need a store that starts without a `group_id`.
  it.each([
    ['all groups', '0', groups, '0', '0'],
    ['a group of the list', '11', groups, '11', '11'],
    ['an id the list lacks', '42', groups, undefined, '42'],
    ['any id before the list has arrived', '11', undefined, undefined, '11'],
  ])('%s', async (_, chosen, list, expectedStored, expectedHolder) => {
    await switchGroup(chosen, list, login);
    expect(await prefs.getString('group_id')).toBe(expectedStored);
    expect(login.groupId).toBe(expectedHolder);
  });
});
