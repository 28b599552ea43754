/*
 * Handles the calls about a user's own account, their organisations and their colleagues. Each
 * handler first takes the user from the token, then, where an organisation matters, picks one of
 * that user's memberships, and only then reads or changes state. The helpers refuse from wherever
 * they stand, and the refusable wrapper around each handler turns that into a reply. Registration
 * at the end binds the handlers to their routes and demands a token for all of them.
 */
import { findOrganisation, findProfile, membersOf } from '../state/accounts';
import { serviceTimestamp } from '../state/clock';
import { sealText } from '../state/sealedText';
import type { Membership, Organisation } from '../state/seed';
import type { StandinState } from '../state/state';
import { chosenMembership, tokenUser } from './caller';
import { profileBody } from './profileBody';
import type { RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refuse } from './replies';
import type { RouteSettings } from './settings';

function organisationOf(state: StandinState, membership: Membership): Organisation {
  // A membership may point to an organisation that is gone. The refusal ends the handler here, so
  // callers need no check of their own.
  return findOrganisation(state, membership.org_id) ?? refuse(404, 'Organisation not found');
}

const getTeam: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  const team = user.memberships.map((m) => {
    const org = organisationOf(ctx.state, m);
    // No organisation is carried over from another, so the original id is the id itself.
    return { org_id: org.org_id, org_role: m.role, company_name: org.company_name, ori_org_id: org.org_id };
  });
  return ok('Team found', { team });
});

const getProfile: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  const membership = chosenMembership(ctx, user, 'required');
  const profile = findProfile(ctx.state, user.user_id) ?? refuse(404, 'Profile not found');
  return ok('Profile found', { profile: profileBody(user, membership, organisationOf(ctx.state, membership), profile) });
});

const logSession: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  // The organisation comes from the session, not from the request. The assertion on auth holds
  // because this route is registered with auth required.
  ctx.state.activity.sessionLogs.push({ user_id: user.user_id, org_id: ctx.auth!.orgId, at: serviceTimestamp() });
  return ok('Session logged');
});

/**
 * Built per registration because sealing the ids needs the key from the settings, which the
 * context is not used for here.
 */
function getOrgUsers(settings: RouteSettings): RouteHandler {
  return refusable((ctx) => {
    const user = tokenUser(ctx, 'required');
    const org = organisationOf(ctx.state, chosenMembership(ctx, user, 'required'));
    // A member without a profile stays in the list with a null avatar, whereas getProfile refuses
    // when the profile is missing.
    const result = membersOf(ctx.state, org.org_id).map(({ user: member, membership }) => ({
      user_id: member.user_id,
      first_name: member.first_name,
      last_name: member.last_name,
      email: member.email,
      avatar: findProfile(ctx.state, member.user_id)?.avatar ?? null,
      org_role: membership.role,
      logo: null,
      encrypted_user_id: sealText(settings.sealKey, 'user-id', member.user_id),
    }));
    return ok('Users found', { limit: org.user_limit, result });
  });
}

/** Only the signed-in user's own account; the account stays, marked deleted, and every session ends. */
const deleteAccount: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  user.status = 'deleted';
  // This ends the token that made the request as well. The reply below still goes out, because the
  // user was looked up before.
  ctx.state.revokeTokensOf(user.user_id);
  const { activity } = ctx.state;
  // Puts a new array in place of the old one, so code that must see the change has to read
  // activity.devices again.
  activity.devices = activity.devices.filter((d) => d.user_id !== user.user_id);
  return ok('Account deleted');
});

export function registerAccountRoutes(routes: RouteRegistry, settings: RouteSettings): void {
  routes.register('accounts/getTeam.php', getTeam, { auth: 'required' });
  routes.register('accounts/getProfile.php', getProfile, { auth: 'required' });
  routes.register('accounts/logSession.php', logSession, { auth: 'required' });
  routes.register('accounts/getOrgUsers.php', getOrgUsers(settings), { auth: 'required' });
  routes.register('accounts/deleteAccount.php', deleteAccount, { auth: 'required' });
}
