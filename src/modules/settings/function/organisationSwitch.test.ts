/*
 * Drives a whole organisation switch against the harness's service and checks it at two moments:
 * when the home screen is opened, and after the two loads left running have settled. A wrapper
 * round the router's `root` copies the key-value store at the first moment, since the loads change
 * it afterwards. Other tests cover the group rule after switching back, the closing of the socket
 * connection and a profile request that fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pelmorWs } from '../../../utils/pelmorWs';
import { useNodeWebSocket } from '../../../testing/webSocket';
import { capturePrinted } from '../../../testing/console';
import { navigationService } from '../../../config/routes/locatorUtil';
import { keyValueStore } from '../../../platform/keyValueStore';
import type { MemoryStringStore } from '../../../platform/stringStore';
import { bindStackRouter, type StackEntry } from '../../../testing/navigation';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { ORGANISATION_SWITCH_KEYS, prefs, type TextKey } from '../../../utils/preferences';
import { LoginProvider } from '../../login/provider/loginProvider';
import { SettingsApiCall } from '../api/apiCall';
import type { Team } from '../model/teamModel';
import { switchOrganisation } from './organisationSwitch';

const harness = withStandin();
useNodeWebSocket();

// Alice's organisations as the organisation picker has them loaded.
const ALICE_TEAM: Team[] = [
  { orgId: '1', orgRole: 'admin', companyName: 'Acme Trading' },
  { orgId: '2', orgRole: 'member', companyName: 'Morvan Thila Core' },
];
/**
 * What the profile load should write for Alice; the order of the entries matters to the
 * comparison.
 */
const ALICE_INBOX_DISPLAY = [
  { niceName: 'Email', slug: 'email' },
  { niceName: 'Phone', slug: 'phone' },
  { niceName: 'Company', slug: 'company' },
];

// Not the organisation's inbox or WhatsApp choices: the switch leaves these.
const KEPT_KEYS: TextKey[] = ['team', 'orgCode', 'device_id', 'shortcutBoardId', 'converseChatTypes'];

let stack: StackEntry[];
let login: LoginProvider;
/** The key-value store as it was when the home screen was opened. */
let atNavigation: Map<string, string> | undefined;

/**
 * Reads the backing map directly and synchronously, so the store can be copied in the middle of a
 * navigation call. The cast holds only while the tests run on the memory store.
 */
const stored = () => (keyValueStore() as MemoryStringStore).values;

const signInAlice = (orgId: string, orgRole: string, groupId: string | undefined) =>
  storeSignIn(harness, { userId: '1', orgId, orgRole, groupId });

/**
 * Gives each key a value naming its fate, so a cleared key, a kept key and a rewritten one can be
 * told apart afterwards.
 */
async function storeOldOrganisationChoices() {
  for (const key of ORGANISATION_SWITCH_KEYS) stored().set(key, `old ${key}`);
  for (const key of KEPT_KEYS) {
    await prefs.setString(key, `kept ${key}`);
  }
}

beforeEach(async () => {
  capturePrinted();
  stack = bindStackRouter();
  // The stack router has to be bound first: the `!` relies on the navigator key already holding
  // it.
  const router = navigationService().navigatorKey.current!;
  // The original method is bound before it is replaced, so the wrapper can call it with its own
  // `this` and without calling itself.
  const root = router.root.bind(router);
  atNavigation = undefined;
  router.root = (path, state) => {
    // A copy is needed because the map is live: writes by the loads that are still running would
    // otherwise show up in it.
    atNavigation = new Map(stored());
    root(path, state);
  };
  login = new LoginProvider();
  // Drops requests recorded earlier, so that `find` in a test returns one made by the switch.
  await harness.control.clearRequests();
});

describe('organisation switch', () => {
  it('to an organisation without groups: new organisation and role, old choices gone, then the group rule', async () => {
    await signInAlice('1', 'admin', '10');
    await storeOldOrganisationChoices();
    // The switch resolves while its loads may still be running, so what follows first looks at the
    // snapshot and awaits the loads later.
    const pending = await switchOrganisation('2', ALICE_TEAM, login, new SettingsApiCall());

    expect(stack.map((entry) => entry.path)).toEqual(['/home']);
    expect(login.userInfo).toMatchObject({ orgId: '2', orgRole: 'member' });
    const before = atNavigation!;
    expect(before.get('org_id')).toBe('2');
    expect(before.get('org_role')).toBe('member');
    for (const key of ORGANISATION_SWITCH_KEYS) expect(before.has(key), key).toBe(false);
    // The old group is still there when home opens; only the group rule, once it has the new list,
    // replaces it with ''.
    expect(before.get('group_id')).toBe('10');
    expect(before.get('user_id')).toBe('1');
    for (const key of KEPT_KEYS) expect(before.get(key), key).toBe(`kept ${key}`);

    await pending.groups;
    await pending.profile;
    expect(stored().get('group_id')).toBe('');
    expect(login.groupId).toBe('');
    expect(stored().get('org_role')).toBe('member');
    // The new organisation's profile writes the inbox display again; the other ten stay gone.
    expect(JSON.parse(stored().get('inbox_contact_display')!)).toEqual(ALICE_INBOX_DISPLAY);
    for (const key of ORGANISATION_SWITCH_KEYS.filter((k) => k !== 'inbox_contact_display')) {
      expect(stored().has(key), key).toBe(false);
    }

    // The forms sent prove the order of steps: both calls read their ids from the store, so they
    // carry organisation '2' only because it was stored before they started.
    const requests = await harness.control.requests();
    const profile = requests.find((r) => r.route === 'accounts/getProfile.php')!;
    const groups = requests.find((r) => r.route === 'accounts/getGroups.php')!;
    expect(profile.fields).toEqual([['user_id', '1'], ['org_id', '2']]);
    expect(groups.fields).toEqual([['org_id', '2'], ['org_role', 'member']]);
  });

  // Columns: stored group, expected stored id, expected holder id. In the first row '0' also shows
  // that the new role was used, as a member would have got '10'. In the last, '11' is in the list,
  // so it is neither written nor announced and the holder keeps 'untouched'.
  it.each([
    ['no group stored: all groups for an admin', undefined, '0', '0'],
    ['a group the new organisation lacks: its first group', '99', '10', '10'],
    ['a group the new organisation has: kept and not announced', '11', '11', 'untouched'],
  ])('back to an organisation with groups, %s', async (_, storedGroup, expectedStored, expectedHolder) => {
    await signInAlice('2', 'member', storedGroup);
    login.groupId = 'untouched';
    const pending = await switchOrganisation('1', ALICE_TEAM, login, new SettingsApiCall());
    // For the row with no group stored this compares undefined with undefined: the switch itself
    // must not invent one.
    expect(atNavigation!.get('group_id')).toBe(storedGroup);
    await pending.groups;
    expect(stored().get('org_role')).toBe('admin');
    expect(stored().get('group_id')).toBe(expectedStored);
    expect(login.groupId).toBe(expectedHolder);
  });

  it('closes the app-wide connection of the old organisation before home opens', async () => {
    await signInAlice('1', 'admin', '10');
    pelmorWs.startWs(() => undefined);
    // Connecting is asynchronous, so the test waits until the service counts the client; otherwise
    // the later zero could be met without any connection having existed.
    await expect.poll(() => harness.control.wsClients()).toBe(1);
    const pending = await switchOrganisation('2', ALICE_TEAM, login, new SettingsApiCall());
    // The client side must be closed as soon as the switch resolves, while the service may notice
    // the close a little later and is polled.
    expect(pelmorWs.hasConnection).toBe(false);
    await expect.poll(() => harness.control.wsClients()).toBe(0);
    // Lets both loads finish within this test, whatever their outcome, so they do not write into
    // the next one.
    await Promise.allSettled([pending.profile, pending.groups]);
  });

  it('a failing profile fetch still opens home and runs the group rule', async () => {
    await signInAlice('1', 'admin', '10');
    await harness.control.override({ route: 'accounts/getProfile.php', status: 500, body: {} });
    const pending = await switchOrganisation('2', ALICE_TEAM, login, new SettingsApiCall());
    // The switch itself resolves; the failure is seen only by whoever awaits `profile`. The
    // handler the switch attaches prevents an unhandled rejection but leaves the returned promise
    // rejected.
    await expect(pending.profile).rejects.toMatchObject({ kind: 'http-status', httpStatus: 500 });
    await pending.groups;
    expect(stack.map((entry) => entry.path)).toEqual(['/home']);
    expect(stored().get('org_id')).toBe('2');
    expect(stored().get('group_id')).toBe('');
  });
});
