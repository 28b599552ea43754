import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { onlyRequest as onlyRequestOf, withStandin } from '../../../testing/standin';
import { MissingIdError, PelmorException, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { SettingsApiCall } from './apiCall';

const harness = withStandin();
const api = new SettingsApiCall();

/**
 * Fixes the answer for one route before the operation runs. The status that the refusal tests vary
 * is the field inside `body`, not the third argument.
 */
const reply = (route: string, body: unknown, status?: number) =>
  harness.control.override({ route, body, status });
/**
 * Replies are registered without a leading slash while the table writes paths with one:
 * "/accounts/getTeam.php" becomes "accounts/getTeam.php".
 */
const routeOf = (path: string) => path.replace(/^\/+/, '');

const onlyRequest = () => onlyRequestOf(harness);

/**
 * The form fields expected in the operations table are these very values, so a change here has to
 * be made there as well.
 */
async function storeSignedIn() {
  await prefs.setString('user_id', '7');
  await prefs.setString('org_id', '3');
  await prefs.setString('org_role', 'admin');
  await prefs.setString('group_id', '12');
}

/**
 * Captured afresh before each test, so an exact comparison with the whole array also proves that
 * nothing else was printed.
 */
let printed: string[];
beforeEach(() => {
  printed = capturePrinted();
});
afterEach(() => vi.restoreAllMocks());

const ok = { status: 201, message: 'ok' };
/**
 * `getProfile` cannot read a reply without a profile role, nor `getModulesAccess` one without
 * modules, so these two need more than the plain `ok` body to succeed.
 */
const okProfile = { status: 201, message: 'ok', profile: { org_role: 'admin' } };
const okModules = { status: 201, message: 'ok', modules: [] };

type Operation = (api: SettingsApiCall) => Promise<unknown>;

// Every operation with its exact path, its reply and the form it must send for the stored user.
const operations: Array<[string, Operation, string, unknown, Array<[string, string]>]> = [
  ['getTeam', (a) => a.getTeam(), '/accounts/getTeam.php', ok, [['user_id', '7']]],
  ['getProfile', (a) => a.getProfile(), '/accounts/getProfile.php', okProfile, [['user_id', '7'], ['org_id', '3']]],
  ['logSession', (a) => a.logSession(), '/accounts/logSession.php', ok, [['user_id', '7']]],
  ['getOrgUsers', (a) => a.getOrgUsers(), '/accounts/getOrgUsers.php', ok, [['user_id', '7'], ['org_id', '3']]],
  ['getGroupAccounts', (a) => a.getGroupAccounts(), '/accounts/getGroupsAccount.php', ok, [['group_id', '12']]],
  ['deleteAccount', (a) => a.deleteAccount(), '/accounts/deleteAccount.php', ok, [['user_id', '7']]],
  ['getGroups', (a) => a.getGroups(), '/accounts/getGroups.php', ok, [['org_id', '3'], ['org_role', 'admin']]],
  ['getModulesAccess', (a) => a.getModulesAccess(), '/sidebar/checkModules_new.php', okModules, []],
  ['letsEncrypt', (a) => a.letsEncrypt('p/Q+1'), '/misc/letsEncrypt.php', ok,
    [['param', 'p/Q+1'], ['isEncrypt', 'false'], ['org_id', '3'], ['user_id', '7']]],
  ['logError', (a) => a.logError('boom'), '/misc/logMobileError.php', ok, [['error', 'boom']]],
];

describe('what each operation sends', () => {
  beforeEach(async () => {
    await storeSignedIn();
    // Through the relayer the path reaches the service exactly as the operation wrote it.
    await prefs.setString('orgCode', 'morvanthilacore');
  });

  it.each(operations)('%s posts its form to its path', async (_, call, path, body, fields) => {
    // The reply has to be registered before the call, because the request goes out as soon as the
    // operation runs.
    await reply(routeOf(path), body);
    await call(api);
    const request = await onlyRequest();
    expect(request.via).toBe('relayer');
    // The operation's own leading slash is kept after the prefix, so the expected path has a
    // double slash: "/dev/apis//accounts/getTeam.php".
    expect(request.path).toBe(`/dev/apis/${path}`);
    // Fields are compared as an ordered list of pairs, so an extra field, a missing one or a
    // different order fails. The `letsEncrypt` row also shows that "p/Q+1" arrives with its slash
    // and plus sign unchanged.
    expect(request.fields).toEqual(fields);
    // Even without fields a form goes, never a bare POST.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
  });
});

describe('refused replies', () => {
  beforeEach(storeSignedIn);

  // `letsEncrypt` is left out because it hands a refused reply back to its caller, as tested
  // below.
  it.each(operations.filter(([name]) => !['letsEncrypt', 'logError'].includes(name)))(
    '%s raises "Failed to load api" on status 400 and prints it',
    async (_, call, path, body) => {
      // Only the status is replaced. The rest of the body stays readable, otherwise `getProfile`
      // would fail over its missing profile before the refusal could be seen.
      await reply(routeOf(path), { ...(body as object), status: 400 });
      // Turns the rejection into a value so that its class, its text and the printed line can all
      // be checked. Should the call resolve instead, its result fails the class check.
      const error = await call(api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PelmorException);
      expect(String(error)).toBe('Exception: Failed to load api');
      expect(printed).toEqual(['Exception: Failed to load api']);
    },
  );

  it('letsEncrypt returns a status-400 reply to its caller', async () => {
    await reply('misc/letsEncrypt.php', { status: 400, message: 'bad link' });
    // The refusal arrives as an ordinary result, status and message intact, and nothing is
    // printed.
    await expect(api.letsEncrypt('x')).resolves.toEqual({ status: 400, message: 'bad link' });
    expect(printed).toEqual([]);
  });

  it('letsEncrypt still raises for an unreadable reply', async () => {
    // The status is a success, so the failure can only come from reading the body, where `param`
    // is a number.
    await reply('misc/letsEncrypt.php', { status: 201, param: 42 });
    await expect(api.letsEncrypt('x')).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  it('logSession resolves to 0 on success', async () => {
    await reply('accounts/logSession.php', { status: 201, profile: { org_role: 'member' } });
    // The caller gets a bare 0 and none of the reply's content, even though this reply carries a
    // profile.
    await expect(api.logSession()).resolves.toBe(0);
  });
});

describe('required ids', () => {
  // Operations that need two values appear twice, so that each value is shown to be required by
  // itself.
  it.each([
    ['getTeam', (a: SettingsApiCall) => a.getTeam(), 'user_id'],
    ['getProfile', (a: SettingsApiCall) => a.getProfile(), 'user_id'],
    ['getProfile', (a: SettingsApiCall) => a.getProfile(), 'org_id'],
    ['logSession', (a: SettingsApiCall) => a.logSession(), 'user_id'],
    ['getOrgUsers', (a: SettingsApiCall) => a.getOrgUsers(), 'user_id'],
    ['getOrgUsers', (a: SettingsApiCall) => a.getOrgUsers(), 'org_id'],
    ['deleteAccount', (a: SettingsApiCall) => a.deleteAccount(), 'user_id'],
    ['getGroups', (a: SettingsApiCall) => a.getGroups(), 'org_id'],
    ['getGroups', (a: SettingsApiCall) => a.getGroups(), 'org_role'],
    ['letsEncrypt', (a: SettingsApiCall) => a.letsEncrypt('x'), 'org_id'],
    ['letsEncrypt', (a: SettingsApiCall) => a.letsEncrypt('x'), 'user_id'],
  ] as const)('%s without a stored %s fails before sending, printing nothing', async (_, call, missing) => {
    await storeSignedIn();
    // Everything is stored first and then one key removed, so the error can only be about that
    // key.
    await prefs.remove(missing);
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingIdError);
    expect((error as MissingIdError).key).toBe(missing);
    // An empty request list shows that the check comes before any traffic. Unlike a refused reply,
    // this failure is not printed either.
    expect(await harness.control.requests()).toEqual([]);
    expect(printed).toEqual([]);
  });

  // The group is optional, unlike the ids above. A missing value and "0" both leave the field out,
  // while an empty string counts as present and is sent as it is.
  it.each([
    ['no group stored', undefined, []],
    ['the group "0"', '0', []],
    ['an empty group', '', [['group_id', '']]],
  ])('getGroupAccounts with %s sends %j', async (_, stored, fields) => {
    // For the undefined case nothing is written, and this group has no sign-in step that would
    // store a group id beforehand.
    if (stored !== undefined) await prefs.setString('group_id', stored);
    await reply('accounts/getGroupsAccount.php', ok);
    await api.getGroupAccounts();
    const request = await onlyRequest();
    expect(request.fields).toEqual(fields);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
  });
});

describe('getProfile', () => {
  beforeEach(async () => {
    await storeSignedIn();
    // Replaces the "admin" that `storeSignedIn` wrote, so a role of "admin" found afterwards must
    // have come from the reply.
    await prefs.setString('org_role', 'member');
  });

  it('returns the profile and stores its role', async () => {
    await reply('accounts/getProfile.php', {
      status: 201,
      message: 'ok',
      profile: {
        user_id: '7',
        first_name: 'Alice',
        org_role: 'admin',
        logo: null,
        billing: { plan: 'x' },
        is_sharing_contacts: true,
        inbox_contact_display: [{ niceName: 'Phone', slug: 'phone' }],
      },
    });
    // Wire names turn into camel case, and the null logo is not in the result. `billing` comes
    // through with its content unchanged.
    await expect(api.getProfile()).resolves.toEqual({
      userId: '7',
      firstName: 'Alice',
      orgRole: 'admin',
      billing: { plan: 'x' },
      isSharingContacts: true,
      inboxContactDisplay: [{ niceName: 'Phone', slug: 'phone' }],
    });
    expect(await prefs.getString('org_role')).toBe('admin');
  });

  it('stores the role of a refused reply before failing', async () => {
    // The reply is refused and still carries a role. The stored "member" becoming "admin" shows
    // that the role is saved before the status is judged.
    await reply('accounts/getProfile.php', { status: 400, profile: { org_role: 'admin' } });
    await expect(api.getProfile()).rejects.toThrow('Failed to load api');
    expect(await prefs.getString('org_role')).toBe('admin');
    expect(printed).toEqual(['Exception: Failed to load api']);
  });

  it.each([
    ['no profile', { status: 201, message: 'ok' }],
    ['a null profile', { status: 201, profile: null }],
    ['a profile without org_role', { status: 201, profile: { user_id: '7' } }],
    ['a null org_role', { status: 201, profile: { org_role: null } }],
    ['a refused reply without a profile', { status: 400, message: 'no' }],
    ['a wrongly typed org_role', { status: 201, profile: { org_role: 1 } }],
  ])('fails on %s, printing it and leaving the stored role alone', async (_, body) => {
    await reply('accounts/getProfile.php', body);
    const error = await api.getProfile().catch((e: unknown) => e);
    // This holds even for the status-400 row without a profile: reading the profile comes before
    // the status check, so the error is about the unreadable reply, not "Failed to load api".
    expect(error).toBeInstanceOf(UnreadableReplyError);
    expect(printed).toEqual([String(error)]);
    // A role that is missing, null or of the wrong type must not overwrite the stored one, so
    // "member" from the setup is still there.
    expect(await prefs.getString('org_role')).toBe('member');
  });
});

describe('getModulesAccess', () => {
  it('reads an empty modules list as no access profile', async () => {
    await reply('sidebar/checkModules_new.php', { status: 201, message: 'ok', modules: [] });
    const access = await api.getModulesAccess();
    expect(access).toEqual({ status: 201, message: 'ok' });
    // `toEqual` treats a key holding undefined like an absent one, so this line is needed to prove
    // that the key is not there at all.
    expect('modules' in access).toBe(false);
  });

  it('reads an object as the access profile', async () => {
    await reply('sidebar/checkModules_new.php', { status: 201, modules: { contact: { hide: false, permission: 'write' } } });
    await expect(api.getModulesAccess()).resolves.toEqual({
      status: 201,
      modules: { contact: { hide: false, permission: 'write' } },
    });
  });

  // Only an empty list stands for "no access profile". Null or a missing key is an error, so
  // callers can tell the two situations apart.
  it.each([
    ['null', { status: 201, modules: null }],
    ['missing', { status: 201 }],
  ])('fails when modules is %s', async (_, body) => {
    await reply('sidebar/checkModules_new.php', body);
    await expect(api.getModulesAccess()).rejects.toBeInstanceOf(UnreadableReplyError);
  });
});

describe('getOrgUsers', () => {
  it('reads every user unselected, even one the reply marks as selected', async () => {
    await storeSignedIn();
    // The first user arrives marked as selected and the second has no such mark; both must come
    // out false. The numeric logo shows that this field is passed on without being turned into
    // text.
    await reply('accounts/getOrgUsers.php', {
      status: 201,
      limit: 10,
      result: [
        { user_id: '1', first_name: 'Ann', isSelected: true, encrypted_user_id: 'e1' },
        { user_id: '2', logo: 5 },
      ],
    });
    const users = await api.getOrgUsers();
    expect(users.limit).toBe(10);
    expect(users.result).toEqual([
      { userId: '1', firstName: 'Ann', encryptedUserId: 'e1', isSelected: false },
      { userId: '2', logo: 5, isSelected: false },
    ]);
  });
});
