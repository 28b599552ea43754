import { describe, expect, it } from 'vitest';
import { callApi, callerFor } from '../testing/apiClient';
import { useStandin } from '../testing/harness';
import { MODULE_KEYS_SENT } from '../testing/moduleKeys';
import { shapeErrors, type Shape } from '../testing/wireShape';

// The JSON types of the app's reply models: ids and numbers declared as text must arrive
// as strings, "status" and "limit" as integers.

const texts = (...keys: string[]): Record<string, Shape> => Object.fromEntries(keys.map((k) => [k, 'text' as const]));

/**
 * Flags and counts such as isDev and shoutout_count are text here, while is_sharing_contacts is a
 * real boolean. Logo and billing are left open as to type.
 */
const PROFILE: Shape = {
  ...texts(
    'user_id', 'first_name', 'last_name', 'email', 'device_token', 'batch', 'password', 'new_password', 'country_code',
    'contact', 'currency', 'department_id', 'org_id', 'org_role', 'org_limit', 'broadcast_limit', 'department_role',
    'status', 'referral', 'credits', 'avatar', 'user_date', 'org_status', 'detach_from', 'dashboard_layout', 'updated',
    'verified', 'remarks', 'introducer', 'isGoogle', 'last_loggedin', 'org_disband', 'invited_org', 'updated_password',
    'remarks2', 'isDev', 'shoutout_count', 'company_name', 'category', 'size', 'address', 'office_tel',
    'business_nature', 'import_permission',
  ),
  logo: 'any',
  is_sharing_contacts: 'bool',
  billing: 'any',
  inbox_contact_display: [{ niceName: 'text', slug: 'text' }],
};

/**
 * In the sign-in reply each module is a plain text; the module access route describes a module
 * with an object instead.
 */
const LOGIN: Shape = {
  status: 'int',
  message: 'text',
  ...texts('token', 'refresh_token', 'first_name', 'user_id', 'org_id', 'org_role', 'email', 'org_disband', 'updatedProfile'),
  ...texts('updated_password', 'encrypted_pass'),
  modules: texts('home', 'contact', 'pipeline', 'products', 'broadcast', 'relationship', 'powerups', 'campaign', 'automation', 'integration'),
};

const ACCESS: Shape = { hide: 'bool', permission: 'text' };

const GENERAL: Shape = { status: 'int', message: 'text' };

/**
 * A tuple, because it.each spreads each row into the test's arguments in this order; the label
 * fills the %s of the test name.
 */
type Case = [label: string, route: string, fields: Record<string, string>, shape: Shape];

/**
 * The table mixes successes and refusals. A refused request is expected to carry just a status and
 * a message, so those rows use the general shape. Expected status values are not part of a row,
 * only their type.
 */
const CASES: Case[] = [
  ['sign-in, success', 'authentication/login/doLogin.php', { email: 'ben@acme.test', password: 'demo-ben-1', isSocial: 'false' }, LOGIN],
  ['sign-in, refused', 'authentication/login/doLogin.php', { email: 'ben@acme.test', password: 'nope', isSocial: 'false' }, GENERAL],
  ['register interest', 'interest/regInterest.php', { name: 'N', email: 'e', contact: 'c', company: 'co', team_size: '3', isMobile: 'true' }, GENERAL],
  ['push registration', 'authentication/login/saveDeviceToken.php', { device_token: 't', user_id: '1', uuid: 'u' }, { ...GENERAL, query: 'text' }],
  ['push unregistration', 'authentication/login/removeDeviceToken.php', { device_id: 'u', user_id: '1' }, GENERAL],
  ['team', 'accounts/getTeam.php', { user_id: '1' }, { ...GENERAL, team: [texts('org_id', 'org_role', 'company_name', 'ori_org_id')] }],
  ['profile', 'accounts/getProfile.php', { user_id: '1', org_id: '1' }, { ...GENERAL, profile: PROFILE }],
  ['session log', 'accounts/logSession.php', { user_id: '1' }, { ...GENERAL, 'profile?': PROFILE }],
  [
    'organisation users',
    'accounts/getOrgUsers.php',
    { user_id: '1', org_id: '1' },
    {
      ...GENERAL,
      limit: 'int',
      result: [{ ...texts('user_id', 'first_name', 'last_name', 'email', 'avatar', 'org_role', 'encrypted_user_id'), logo: 'any' }],
    },
  ],
  [
    'group accounts',
    'accounts/getGroupsAccount.php',
    {},
    {
      ...GENERAL,
      ...texts('user_id', 'org_id'),
      accounts: [
        texts('id', 'business_id', 'name', 'display_phone_number', 'phone_number_id', 'quality_rating', 'type', 'display_name', 'combined', 'channel_clean'),
      ],
    },
  ],
  ['groups', 'accounts/getGroups.php', { org_id: '1', org_role: 'admin' }, { ...GENERAL, groups: [texts('org_id', 'group_id', 'group_name')] }],
  ['module access', 'sidebar/checkModules_new.php', {}, { ...GENERAL, modules: Object.fromEntries(MODULE_KEYS_SENT.map((k) => [k, ACCESS])) }],
  ['link sealing', 'misc/letsEncrypt.php', { param: 'a|||b|||c', isEncrypt: 'true', org_id: '1', user_id: '1' }, { ...GENERAL, param: 'text' }],
  ['refused request', 'accounts/getProfile.php', { user_id: '2', org_id: '1' }, GENERAL],
  ['account deletion', 'accounts/deleteAccount.php', { user_id: '1' }, GENERAL],
];

describe('reply JSON types', () => {
  const h = useStandin();

  it.each(CASES)('%s', async (_label, route, fields, shape) => {
    // Each row is sent as user 1, the sign-in rows too, though these carry Ben's credentials in
    // their fields. That is also why asking for the profile of user 2 is the refused request.
    const reply = await (await callerFor(h, '1'))(route, fields);
    // Refusals pass this line as well: for a signed-in caller the HTTP status stays 200 and the
    // outcome is in the body.
    expect(reply.http).toBe(200);
    expect(shapeErrors(reply.body, shape)).toEqual([]);
    // Searching the serialised reply finds a secret at any depth, also in fields the shape only
    // knows as text, such as encrypted_pass.
    const text = JSON.stringify(reply.body);
    for (const secret of ['scrypt', 'demo-alice-1', 'demo-ben-1']) expect(text).not.toContain(secret);
  });

  // User 5 is the exception to the module access row above, where modules is an object keyed by
  // module. Code reading the reply has to cope with both forms.
  it('sends an empty module list, not an object, for a user without an access profile', async () => {
    const reply = await (await callerFor(h, '5'))('sidebar/checkModules_new.php');
    expect(reply.body.modules).toEqual([]);
  });
});

describe('who may call', () => {
  const h = useStandin();

  // Reading and writing routes share the list, so a new route that needs a token can be covered by
  // adding its path.
  it.each([
    'authentication/login/saveDeviceToken.php',
    'accounts/getTeam.php',
    'accounts/getProfile.php',
    'accounts/logSession.php',
    'accounts/getOrgUsers.php',
    'accounts/getGroupsAccount.php',
    'accounts/deleteAccount.php',
    'accounts/getGroups.php',
    'sidebar/checkModules_new.php',
    'misc/letsEncrypt.php',
    'contacts/getContacts_copy.php',
    'contacts/getSimpleContacts.php',
    'contacts/lists/getLists.php',
    'contacts/tagging/getTaggings.php',
    'contacts/getContactFields.php',
    'accounts/getContactsPermission.php',
    'contacts/getContact.php',
    'contacts/toggleMute.php',
    'contacts/createContact.php',
    'contacts/deleteContact.php',
    'contacts/editContact.php',
    'contacts/custom/insertValues.php',
    'contacts/tagging/editContactTagging.php',
  ])('%s needs a token and changes nothing without one', async (route) => {
    // A deep copy is needed: the state is changed in place, so a mere reference would be compared
    // with itself and the test could not fail.
    const before = structuredClone(h.standin.state.data);
    // One form serves all the routes. It names a user, an organisation and a contact, so that a
    // write would have something to act on if the token check let it through.
    const reply = await callApi(h.standin.url, route, { user_id: '1', org_id: '1', contact_id: '1001', contact_ids: '["1001"]', first_name: 'X' });
    // A missing token shows in both places, the HTTP status and the body, unlike refusals inside a
    // handler, which keep HTTP 200.
    expect([reply.http, reply.body]).toEqual([401, { status: 401, message: 'Unauthorized' }]);
    expect(h.standin.state.data).toEqual(before);
  });

  // These routes have to work before sign-in or after the session is gone, so they must not answer
  // 401 at the HTTP level.
  it.each(['authentication/login/doLogin.php', 'interest/regInterest.php', 'authentication/login/removeDeviceToken.php', 'misc/logMobileError.php'])(
    '%s answers without one',
    async (route) => {
      // The form is empty, so a handler may well refuse it. The test asks only for HTTP 200 and an
      // integer status in the body, not for success.
      const reply = await callApi(h.standin.url, route, {});
      expect(reply.http).toBe(200);
      expect(Number.isInteger(reply.body.status)).toBe(true);
    },
  );
});
