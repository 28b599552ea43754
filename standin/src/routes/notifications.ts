/*
 * Serves the caller's in-app notifications and the blast groups of the caller's organisation from
 * the shared state. Each handler first works out the caller from the token; the group handlers do
 * so through groupOf, which also picks the group within the caller's organisation. Form fields are
 * checked before anything is written, and a failed check leaves the handler through refuse, which
 * refusable turns into the reply.
 */
import { findProfile, membersOf } from '../state/accounts';
import type { BlastGroupRecord } from '../state/notifications/records';
import { tokenMembership, tokenUser } from './caller';
import type { RouteContext, RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refuse } from './replies';

// The caller's in-app notifications, and the blast groups of the caller's organisation.

/** The service's page of notifications; the app sends no limit. */
const NOTIFICATION_PAGE = 50;

/**
 * Accepts one to seven digits and nothing else: "0050" gives 50, while "-1", "1.5", "" and a
 * missing field are refused. Keeping out negatives matters, as slice would count them from the end
 * of the list.
 */
function wholeNumber(ctx: RouteContext, name: string): number {
  const value = ctx.field(name) ?? '';
  if (!/^\d{1,7}$/.test(value)) refuse(400, `${name} must be a whole number`);
  return Number(value);
}

function stringList(ctx: RouteContext, name: string): string[] {
  let value: unknown;
  try {
    // A missing field becomes '', which JSON.parse rejects, so it gets the same refusal as
    // malformed JSON.
    value = JSON.parse(ctx.field(name) ?? '');
  } catch {
    refuse(400, `${name} must be a JSON array of strings`);
  }
  // An empty array passes, since every holds for no elements; each handler must cope with an empty
  // list.
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) refuse(400, `${name} must be a JSON array of strings`);
  return value as string[];
}

const getMobileNotifications: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  const offset = wholeNumber(ctx, 'offset');
  // Filtering comes before slicing, so the offset counts the caller's own notifications only:
  // offset 100 takes their entries 100 to 149. Nothing is sorted here; a page keeps the order of
  // the stored list.
  const page = ctx.state.data.notifications
    .filter((n) => n.owner_id === user.user_id)
    .slice(offset, offset + NOTIFICATION_PAGE)
    .map(({ owner_id: _owner, ...shown }) => shown);
  return ok('Notifications found', { notifications: page });
});

/** Marks the named notifications read; ids of someone else's notifications change nothing. */
const markAsRead: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  const ids = new Set(stringList(ctx, 'reminder_ids'));
  for (const n of ctx.state.data.notifications) if (n.owner_id === user.user_id && ids.has(n.id)) n.is_read = true;
  return ok('Notifications marked as read');
});

/** The group the form names, in the caller's organisation; "0" is the organisation's default group. */
function groupOf(ctx: RouteContext): { group: BlastGroupRecord; orgId: string; userId: string } {
  const user = tokenUser(ctx, 'required');
  const { org_id } = tokenMembership(ctx, user) ?? refuse(400, 'Organisation not found');
  const id = ctx.field('group_id') ?? '';
  // The organisation must match in both cases, so a group id of another organisation gets the same
  // answer as an unknown one.
  const group =
    ctx.state.data.blastGroups.find((g) => g.org_id === org_id && (id === '0' ? g.isDefault : g.group_id === id)) ??
    refuse(400, 'Group not found');
  return { group, orgId: org_id, userId: user.user_id };
}

/**
 * The reply gives the group's stored id even when the form said "0". Its user_ids holds whole
 * member records, each with the group id added.
 */
const getGroup: RouteHandler = refusable((ctx) => {
  const { group } = groupOf(ctx);
  return ok('Group found', {
    notification_group: {
      group_id: group.group_id,
      group_name: group.group_name,
      user_id: group.user_id,
      reg_date: group.reg_date,
      user_ids: group.members.map((m) => ({ ...m, group_id: group.group_id })),
    },
  });
});

const editGroup: RouteHandler = refusable((ctx) => {
  const { group } = groupOf(ctx);
  const name = ctx.field('group_name');
  // Only a missing name is refused here; an empty one is stored as sent.
  if (name === undefined) refuse(400, 'group_name is required');
  if (name.length > 255) refuse(400, 'group_name is too long');
  group.group_name = name;
  return ok('Group updated');
});

/** Replaces the members with the users named; each must be a user of the caller's organisation. */
const addUsers: RouteHandler = refusable((ctx) => {
  const { group, orgId } = groupOf(ctx);
  const ids = stringList(ctx, 'user_ids');
  // The map serves the check below and then the lookups by id, which therefore cannot miss.
  const users = new Map(membersOf(ctx.state, orgId).map(({ user }) => [user.user_id, user]));
  // One foreign id refuses the whole list, and it does so before the group is touched.
  if (!ids.every((id) => users.has(id))) refuse(400, 'Every member must be a user of the organisation');
  const reg_date = ctx.state.now().toISOString().replace('T', ' ').slice(0, 19);
  // New gu_ids go on from the highest one in any group, the replaced members included: after 14
  // come 15 and 16. With no members anywhere the first is 1.
  let guId = ctx.state.data.blastGroups.flatMap((g) => g.members).reduce((max, m) => Math.max(max, Number(m.gu_id)), 0);
  // The set drops repeated ids and keeps the order of first mention: 3, 2, 3 gives 3, 2.
  group.members = [...new Set(ids)].map((id) => {
    const user = users.get(id)!;
    const name = `${user.first_name} ${user.last_name}`;
    const avatar = findProfile(ctx.state, id)?.avatar ?? `https://ui-avatars.com/api/?name=${encodeURIComponent(name)}`;
    guId += 1;
    return { gu_id: String(guId), user_id: id, reg_date, avatar, name };
  });
  return ok('Users added');
});

const createBlast: RouteHandler = refusable((ctx) => {
  const { group, orgId, userId } = groupOf(ctx);
  const title = ctx.field('title') ?? '';
  const content = ctx.field('content') ?? '';
  if (title === '' || content === '') refuse(400, 'title and content are required');
  // The recipients are copied as ids, so a later addUsers does not change a blast already
  // recorded.
  ctx.state.activity.blasts.push({ group_id: group.group_id, org_id: orgId, sender_id: userId, title, content, recipients: group.members.map((m) => m.user_id) });
  return ok('Blast sent');
});

export function registerNotificationRoutes(routes: RouteRegistry): void {
  const auth = { auth: 'required' } as const;
  routes.register('notification/getMobileNotifications.php', getMobileNotifications, auth);
  routes.register('notification/markAsRead.php', markAsRead, auth);
  routes.register('org_blast/getGroup.php', getGroup, auth);
  routes.register('org_blast/editGroup.php', editGroup, auth);
  routes.register('org_blast/addUsers.php', addUsers, auth);
  routes.register('org_blast/createBlast.php', createBlast, auth);
}
