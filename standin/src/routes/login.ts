import { findOrganisation, findProfile, findUserByEmail } from '../state/accounts';
import { removeDevice, saveDevice } from '../state/activity';
import { serviceTimestamp } from '../state/clock';
import { verifyPassword } from '../state/passwords';
import { tokenUser } from './caller';
import type { RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refusal } from './replies';

// The sign-in reply's module flags; the app keeps them and reads none.
const LOGIN_MODULES = {
  home: '1',
  contact: '1',
  pipeline: '1',
  products: '1',
  broadcast: '1',
  relationship: '1',
  powerups: '1',
  campaign: '1',
  automation: '1',
  integration: '1',
};

/**
 * The password is checked before the account's state, so statuses 401 and 402 tell
 * nothing to someone who does not know it. Sign-in opens the user's first organisation.
 */
const doLogin: RouteHandler = async ({ field, state }) => {
  if (field('isSocial') === 'true') return refusal(400, 'Social sign-in is not available');
  const user = findUserByEmail(state, field('email') ?? '');
  if (!user || user.status === 'deleted') return refusal(404, 'Account not found');
  if (!(await verifyPassword(field('password') ?? '', user.password_hash))) return refusal(400, 'Invalid credentials');
  if (user.status === 'inactive') return refusal(401, 'Account inactive');
  const membership = user.memberships[0];
  const org = membership && findOrganisation(state, membership.org_id);
  if (!membership || !org) return refusal(404, 'Account not found');
  if (org.subscription === 'lapsed') return refusal(402, 'Subscription lapsed');

  const profile = findProfile(state, user.user_id);
  if (profile) profile.last_loggedin = serviceTimestamp();
  const { token, refreshToken } = state.issueToken(user.user_id, org.org_id);
  return ok('Login successful', {
    token,
    refresh_token: refreshToken,
    first_name: user.first_name,
    user_id: user.user_id,
    org_id: org.org_id,
    org_role: membership.role,
    email: user.email,
    org_disband: '0',
    updatedProfile: profile?.updated ?? '0',
    modules: LOGIN_MODULES,
    updated_password: profile?.updated_password ?? '0',
    encrypted_pass: null,
  });
};

const saveDeviceToken: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'optional');
  const query = saveDevice(ctx.state.activity, {
    user_id: user.user_id,
    uuid: ctx.field('uuid') ?? '',
    device_token: ctx.field('device_token') ?? '',
  });
  return ok('Device token saved', { query });
});

/**
 * Sign-out sends this after its sign-in keys are gone, so no token arrives and the form
 * names the user. Removing what is not there still succeeds: sign-out may repeat.
 */
const removeDeviceToken: RouteHandler = ({ field, state }) => {
  const removed = removeDevice(state.activity, field('user_id') ?? '', field('device_id') ?? '');
  return ok(removed ? 'Device token removed' : 'No device token to remove');
};

export function registerLoginRoutes(routes: RouteRegistry): void {
  routes.register('authentication/login/doLogin.php', doLogin, { auth: 'none' });
  routes.register('authentication/login/saveDeviceToken.php', saveDeviceToken, { auth: 'required' });
  routes.register('authentication/login/removeDeviceToken.php', removeDeviceToken, { auth: 'none' });
}
