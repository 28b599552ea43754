import { membershipIn } from '../state/accounts';
import { channelAccountsFor, findGroup, groupsOf } from '../state/groups';
import type { User } from '../state/seed';
import { chosenMembership, tokenMembership, tokenUser } from './caller';
import type { RouteContext, RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refuse } from './replies';

// Every group of the organisation, whatever the form's "org_role" says: roles come
// from the membership, and the app itself offers admins "all groups" on top.
const getGroups: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'optional');
  const { org_id } = chosenMembership(ctx, user, 'required');
  const groups = groupsOf(ctx.state, org_id).map((g) => ({ org_id: g.org_id, group_id: g.group_id, group_name: g.group_name }));
  return ok('Groups found', { groups });
});

/** Which accounts a request asks for: one group's, or (no group) the token's organisation's. */
function accountScope(ctx: RouteContext, user: User): { orgId: string; groupId?: string } {
  const groupId = ctx.field('group_id') ?? '';
  // The app sends an empty form for "0", all groups; a bare "0" means the same.
  if (groupId === '' || groupId === '0') {
    return { orgId: tokenMembership(ctx, user)?.org_id ?? refuse(400, 'Organisation not found') };
  }
  const group = findGroup(ctx.state, groupId);
  if (!group || !membershipIn(user, group.org_id)) refuse(400, 'Group not found');
  return { orgId: group.org_id, groupId: group.group_id };
}

const getGroupsAccount: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'optional');
  const { orgId, groupId } = accountScope(ctx, user);
  const accounts = channelAccountsFor(ctx.state, orgId, groupId);
  return {
    body: {
      status: 201,
      accounts: accounts.map((a) => ({
        id: a.id,
        business_id: a.business_id,
        name: a.name,
        display_phone_number: a.display_phone_number,
        phone_number_id: a.phone_number_id,
        quality_rating: a.quality_rating,
        type: a.type,
        display_name: a.display_name,
        combined: a.combined,
        channel_clean: a.channel_clean,
      })),
      message: 'Accounts found',
      user_id: user.user_id,
      org_id: orgId,
    },
  };
});

export function registerGroupRoutes(routes: RouteRegistry): void {
  routes.register('accounts/getGroups.php', getGroups, { auth: 'required' });
  routes.register('accounts/getGroupsAccount.php', getGroupsAccount, { auth: 'required' });
}
