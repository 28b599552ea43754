/*
 * Serves the inbox: a filtered and paged ticket list, read marks, channel switches, WhatsApp
 * numbers, teams and two options per user. For the list, the form is first turned into a typed
 * query, with bad values refused on the way; selectTickets then applies it, and just the rows of
 * the requested page are rendered. The other handlers find the caller's organisation, then read or
 * edit the shared state directly. One registration function at the end ties the handlers to their
 * paths, and creates those that need settings, a wording or an option name.
 */
import { findProfile, findUser, membersOf } from '../state/accounts';
import { serviceTimestamp } from '../state/clock';
import { findGroup, channelAccountsFor } from '../state/groups';
import { findTicketIn, selectTickets, UNASSIGNED_ENCRYPTED_ID, type TicketQuery } from '../state/converse/inbox';
import type { TicketRecord } from '../state/converse/records';
import type { Membership, User } from '../state/seed';
import { chosenMembership, tokenMembership, tokenUser } from './caller';
import { createdFrom } from './contacts/filterForm';
import { flagValue, isObject, jsonValue, textListValue, textValue } from './contacts/formValues';
import { userIdsFor, type UserIds } from './contacts/userIds';
import type { RouteContext, RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refuse } from './replies';
import type { RouteSettings } from './settings';

// The inbox endpoints. The organisation is the form's "org_id" where the app sends one (it
// must be the caller's), otherwise the one the caller works in; tickets of another
// organisation read as unknown.

const MINUTE_MS = 60_000;
const MAX_LIMIT = 5_000;

function workingMembership(ctx: RouteContext, user: User): Membership {
  return tokenMembership(ctx, user) ?? refuse(400, 'Organisation not found');
}

/**
 * A missing field reads as an empty string, which is refused unless the allowed list contains it.
 * The cast on return rests on that check.
 */
function oneOf<T extends string>(ctx: RouteContext, name: string, allowed: readonly T[]): T {
  const value = ctx.field(name) ?? '';
  if (!(allowed as readonly string[]).includes(value)) refuse(400, `${name} must be one of ${allowed.join(', ')}`);
  return value as T;
}

function wholeNumber(ctx: RouteContext, name: string, max: number): number {
  const value = ctx.field(name) ?? '';
  // Digits alone are accepted, so an empty value, "-1" and "1.5" are refused, while "0" passes.
  // Seven digits are enough for the largest maximum used below, 1,000,000. With a maximum of
  // 5,000, "5000" is accepted and "5001" is not.
  if (!/^\d{1,7}$/.test(value) || Number(value) > max) refuse(400, `${name} must be a whole number up to ${max}`);
  return Number(value);
}

/**
 * The owners named by "filtered_member": "0" or the unassigned id for unowned tickets, an
 * encrypted user id, or (for "mine") the plain id of a member.
 */
function ownersFrom(ctx: RouteContext, orgId: string, userIds: UserIds): TicketQuery['owners'] {
  // Undefined means that no owner filter was sent, which differs from an empty set, the result of
  // sending an empty list.
  if (ctx.field('filtered_member') === undefined) return undefined;
  const members = new Set(membersOf(ctx.state, orgId).map(({ user }) => user.user_id));
  const sent = textListValue(ctx, 'filtered_member');
  return new Set(
    sent.map((key) => {
      // Null stands for "no owner", the same value that an unowned ticket has in owner_id.
      if (key === '0' || key === UNASSIGNED_ENCRYPTED_ID) return null;
      // A key that does not open as an encrypted id is taken as a plain one. Both kinds then pass
      // the same membership check, so an id that opens properly but belongs to someone outside the
      // organisation is refused too.
      const id = userIds.open(key) ?? key;
      if (!members.has(id)) refuse(400, 'Unknown member in filtered_member');
      return id;
    }),
  );
}

function accountIdsFrom(ctx: RouteContext): TicketQuery['accountIds'] {
  const accounts = jsonValue(ctx, 'filtered_accounts_new');
  if (accounts === undefined) return undefined;
  if (!Array.isArray(accounts) || !accounts.every(isObject)) refuse(400, 'filtered_accounts_new must be a JSON array of objects');
  // Just the id of each object is used. One entry without a text id refuses the whole request
  // instead of being skipped.
  return new Set(accounts.map((a) => (typeof a.id === 'string' ? a.id : refuse(400, 'Every filtered account needs its id'))));
}

function groupAccountIdsFrom(ctx: RouteContext, orgId: string): TicketQuery['groupAccountIds'] {
  const groupId = ctx.field('group_id') ?? '';
  // A missing, empty or "0" group means no restriction by group.
  if (groupId === '' || groupId === '0') return undefined;
  const group = findGroup(ctx.state, groupId);
  // The optional chaining covers an unknown group as well: its organisation reads as undefined,
  // differs from orgId, and gets the same refusal as a group of another organisation.
  if (group?.org_id !== orgId) refuse(400, 'Group not found');
  return new Set(channelAccountsFor(ctx.state, orgId, groupId).map((a) => a.id));
}

function queryFrom(ctx: RouteContext, orgId: string, userIds: UserIds): TicketQuery {
  const handover = ctx.field('handover_status');
  if (handover !== undefined && handover !== 'ai' && handover !== 'human') refuse(400, 'handover_status must be ai or human');
  const teamId = ctx.field('team_id');
  // A team id that was sent must exist in this organisation; otherwise the request is refused
  // instead of returning an empty list.
  if (teamId !== undefined && !ctx.state.data.inboxTeams.some((t) => t.id === teamId && t.org_id === orgId)) {
    refuse(400, 'Team not found');
  }
  // The properties are evaluated from top to bottom, so if several fields are wrong, the first one
  // reached decides the message. Flags that were not sent count as false.
  return {
    orgId,
    groupAccountIds: groupAccountIdsFrom(ctx, orgId),
    sort: oneOf(ctx, 'sort', ['new', 'old'] as const),
    unreadOnly: flagValue(ctx, 'unread') ?? false,
    search: textValue(ctx, 'search') ?? '',
    status: oneOf(ctx, 'ticket_status', ['open', 'closed', 'all'] as const),
    taggings: textListValue(ctx, 'selectedTagging'),
    category: oneOf(ctx, 'category', ['all', 'single', 'groups'] as const),
    notRepliedOnly: flagValue(ctx, 'chatNotReplied') ?? false,
    created: createdFrom(ctx),
    owners: ownersFrom(ctx, orgId, userIds),
    handover,
    teamId,
    accountIds: accountIdsFrom(ctx),
  };
}

/** "09:05" today, "Yesterday", else "dd/MM/yyyy", all UTC. */
function displayTime(at: Date, now: Date): string {
  // Numbers the UTC days since the epoch, so the comparison goes by calendar day and not by 24
  // hours: a message from 23:59 reads "Yesterday" two minutes later.
  const day = (d: Date) => Math.floor(d.getTime() / (24 * 60 * MINUTE_MS));
  const pad = (n: number) => String(n).padStart(2, '0');
  if (day(at) === day(now)) return `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`;
  if (day(at) === day(now) - 1) return 'Yesterday';
  // getUTCMonth counts from 0, hence the added 1: January gives "01".
  return `${pad(at.getUTCDate())}/${pad(at.getUTCMonth() + 1)}/${at.getUTCFullYear()}`;
}

/** One row of the reply, keys in the app's order; a null optional key is left out. */
function ticketView(ctx: RouteContext, t: TicketRecord, userIds: UserIds): Record<string, unknown> {
  // Read once per row so that all the times in it refer to the same moment.
  const now = ctx.state.now();
  // Records store an age in minutes, not a date, so the shown time moves along with the clock.
  // With 90 minutes and a clock at 10:30 the display time is "09:00".
  const last = new Date(now.getTime() - t.last_message_minutes_ago * MINUTE_MS);
  // The account may not be found; its three fields then become null and are dropped below.
  const account = ctx.state.data.channelAccounts.find((a) => a.id === t.account_id);
  // Two values are derived in ways easy to break: status is "0" for a closed ticket and "1"
  // otherwise, and last_message_24h is true at 1439 minutes but false at exactly 1440.
  const view: Record<string, unknown> = {
    avatar: t.avatar,
    ticket_id: t.ticket_id,
    encrypted_user_id: t.owner_id === null ? UNASSIGNED_ENCRYPTED_ID : userIds.seal(t.owner_id),
    channel: t.channel,
    sender_id: t.sender_id,
    status: t.ticket_status === 'closed' ? '0' : '1',
    datetime: serviceTimestamp(new Date(now.getTime() - t.created_days_ago * 24 * 60 * MINUTE_MS)),
    account_id: t.account_id,
    contact_id: t.contact_id,
    account_display_name: account?.display_name ?? null,
    account_phone_number: account?.display_phone_number ?? null,
    account_quality_rating: account?.quality_rating ?? null,
    phone_number_id: t.phone_number_id,
    ads: t.ads,
    fullname: t.fullname,
    pending_count: t.pending_count,
    message: t.message,
    message_type: t.message_type,
    last_message_24h: t.last_message_minutes_ago < 24 * 60,
    latest_display_time: displayTime(last, now),
    last_message_datetime: serviceTimestamp(last),
    isBotEnabled: t.isBotEnabled,
    ticket_status: t.ticket_status,
  };
  // Drops keys whose value is null, plus those the record itself lists as absent, even if they
  // have a value. Zero, false and an empty array stay, so a read ticket still reports a
  // pending_count of 0.
  for (const key of Object.keys(view)) if (view[key] === null || t.absent?.includes(key)) delete view[key];
  return view;
}

function getTicketsLite(settings: RouteSettings): RouteHandler {
  // Made once per registration and shared by all requests to this route, for opening the ids in
  // the filter and for sealing those in the rows.
  const userIds = userIdsFor(settings);
  return refusable((ctx) => {
    const user = tokenUser(ctx, 'optional');
    const { org_id } = chosenMembership(ctx, user, 'required');
    const query = queryFrom(ctx, org_id, userIds);
    const limit = wholeNumber(ctx, 'limit', MAX_LIMIT);
    const offset = wholeNumber(ctx, 'offset', 1_000_000);
    const found = selectTickets(ctx.state, query);
    // The slice cuts the page while ticketCounts keeps the full number: 38 matches with offset 20
    // and limit 20 give 18 rows and a count of 38. An offset beyond the end gives an empty page,
    // not an error.
    return ok('Tickets found', {
      tickets: found.slice(offset, offset + limit).map((t) => ticketView(ctx, t, userIds)),
      ticketCounts: found.length,
      group_id: ctx.field('group_id') ?? null,
    });
  });
}

/**
 * Builds both read marks. The pending function maps the old count to the new one, so the two
 * routes share the lookup, the sender check and the reply.
 */
function mark(pending: (count: number) => number, message: string): RouteHandler {
  return refusable((ctx) => {
    const user = tokenUser(ctx, 'optional');
    const { org_id } = workingMembership(ctx, user);
    const ticket = findTicketIn(ctx.state, org_id, ctx.field('ticket_id') ?? '') ?? refuse(404, 'Ticket not found');
    // Both sides fall back to an empty string, so a ticket without a sender accepts a form that
    // leaves sender_id out.
    if ((ctx.field('sender_id') ?? '') !== (ticket.sender_id ?? '')) refuse(400, 'sender_id does not match the ticket');
    // Writes to the stored ticket. A null count is treated as 0, and after this the ticket has a
    // number, so its row starts to show pending_count.
    ticket.pending_count = pending(ticket.pending_count ?? 0);
    return ok(message);
  });
}

/** Posted with an empty form: the caller's organisation's switches and the caller's options. */
const checkChannels: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'optional');
  const { org_id } = workingMembership(ctx, user);
  const channels = ctx.state.data.channelSwitches
    .filter((c) => c.org_id === org_id)
    .map((c) => ({ user_id: user.user_id, org_id, channel: c.channel, isEnabled: c.isEnabled }));
  // Options belong to a user within one organisation. If none are stored, the spread below adds
  // nothing and the reply lacks both keys.
  const options = ctx.state.data.converseOptions.find((o) => o.user_id === user.user_id && o.org_id === org_id);
  return ok('Channels found', {
    channels,
    ...(options && { optNotification: options.optNotification, converseContactCreation: options.converseContactCreation }),
  });
});

const getWabaAccounts: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'optional');
  const { org_id } = chosenMembership(ctx, user, 'required');
  const accounts = ctx.state.data.wabaNumbers
    .filter((n) => n.org_id === org_id)
    .map((n) => ({
      id: n.id,
      name: n.name,
      business_id: n.business_id,
      display_phone_number: n.display_phone_number,
      phone_number_id: n.phone_number_id,
      quality_rating: n.quality_rating,
    }));
  return ok('Accounts found', { accounts, user_id: user.user_id, org_id });
});

/** Posted without a body. */
const getTeams: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'optional');
  const { org_id } = workingMembership(ctx, user);
  const teams = ctx.state.data.inboxTeams
    .filter((t) => t.org_id === org_id)
    .map((t) => ({
      id: t.id,
      team_name: t.team_name,
      description: t.description,
      org_id: t.org_id,
      reg_date: t.reg_date,
      members: t.member_ids.flatMap((memberId, i) => {
        // A member id without a user is left out by returning an empty array. The row id uses the
        // position in member_ids, counted before such gaps: the second member of team 301 is
        // "3012" even if the first one is unknown.
        const member = findUser(ctx.state, memberId);
        if (!member) return [];
        return [{
          id: `${t.id}${i + 1}`,
          team_id: t.id,
          member_id: member.user_id,
          reg_date: t.reg_date,
          first_name: member.first_name,
          last_name: member.last_name,
          avatar: findProfile(ctx.state, member.user_id)?.avatar ?? null,
          contact: findProfile(ctx.state, member.user_id)?.contact ?? null,
          email: member.email,
        }];
      }),
    }));
  return ok('Teams found', { teams });
});

/** One of the caller's two options, "true" or "false". */
function setOption(field: string, option: 'optNotification' | 'converseContactCreation'): RouteHandler {
  return refusable((ctx) => {
    const user = tokenUser(ctx, 'optional');
    const { org_id } = workingMembership(ctx, user);
    // The ?? is needed because false is a valid value; with || the text "false" would be refused
    // like a missing field.
    const value = flagValue(ctx, field) ?? refuse(400, `${field} must be "true" or "false"`);
    const options = ctx.state.data.converseOptions;
    let entry = options.find((o) => o.user_id === user.user_id && o.org_id === org_id);
    if (!entry) {
      // The first change creates the entry with both options off and then sets the requested one.
      // From then on check_channels reports both options for this user.
      entry = { user_id: user.user_id, org_id, optNotification: false, converseContactCreation: false };
      options.push(entry);
    }
    entry[option] = value;
    return ok('Option saved');
  });
}

/**
 * Ties the paths to the handlers, each with authentication required. getTicketsLite needs the
 * settings for its id sealing, so it is created here.
 */
export function registerConverseRoutes(routes: RouteRegistry, settings: RouteSettings): void {
  const auth = { auth: 'required' } as const;
  routes.register('communication/check_channels.php', checkChannels, auth);
  routes.register('whatsapp/getWabaAccounts.php', getWabaAccounts, auth);
  routes.register('communication/getTicketsLite_v3.php', getTicketsLite(settings), auth);
  routes.register('communication/getTeams.php', getTeams, auth);
  // Keeps a higher count: 0 becomes 1, while 5 stays 5.
  routes.register('communication/markUnreadLite.php', mark((n) => Math.max(n, 1), 'Chat marked as unread'), auth);
  routes.register('communication/markReadLite.php', mark(() => 0, 'Chat marked as read'), auth);
  routes.register('communication/updateContactCreation.php', setOption('converseContactCreation', 'converseContactCreation'), auth);
  // The form field is called converse_notification here, but the stored option is optNotification,
  // which is why setOption takes both names.
  routes.register('communication/optNotification.php', setOption('converse_notification', 'optNotification'), auth);
}
