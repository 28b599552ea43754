import { findUser, membershipIn } from '../state/accounts';
import type { Membership, User } from '../state/seed';
import type { RouteContext } from './registry';
import { refuse } from './replies';

// Who is asking. The token names the user; form fields may only narrow the choice
// down within that user's own organisations, never reach another user's data.

export type FieldRule = 'required' | 'optional';

/**
 * The token's user. The form's "user_id" must name that same user: a mismatch is refused,
 * not ignored, so a client that posts a stale id sees it. With `optional`, an empty or
 * missing value is accepted (push registration after an automatic sign-in sends none).
 */
export function tokenUser(ctx: RouteContext, userField: FieldRule): User {
  const user = ctx.auth && findUser(ctx.state, ctx.auth.userId);
  // A token may outlive nothing but a seed reset; a user that no longer resolves has no session.
  if (!user || user.status === 'deleted') refuse(401, 'Unauthorized', 401);
  const sent = ctx.field('user_id') ?? '';
  if (sent === '' && userField === 'required') refuse(400, 'user_id is required');
  if (sent !== '' && sent !== user.user_id) refuse(400, 'user_id does not match the signed-in user');
  return user;
}

/**
 * The organisation the request is about: the form's "org_id" when it is one of the user's
 * organisations (the organisation switch posts the new one while the token still names the
 * old one), the token's organisation when the form has none and `optional` allows that.
 */
export function chosenMembership(ctx: RouteContext, user: User, orgField: FieldRule): Membership {
  const sent = ctx.field('org_id') ?? '';
  if (sent === '' && orgField === 'required') refuse(400, 'org_id is required');
  const membership = membershipIn(user, sent === '' ? ctx.auth!.orgId : sent);
  if (!membership) refuse(400, 'Organisation not found');
  return membership;
}

/** The token's own organisation, for requests that name none. */
export function tokenMembership(ctx: RouteContext, user: User): Membership | undefined {
  return membershipIn(user, ctx.auth!.orgId);
}
