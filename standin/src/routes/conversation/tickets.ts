/*
 * Changes who handles a ticket and in what state it is, and finds a ticket by its phone number.
 * Each changing handler resolves the caller, finds the ticket within the caller's organisation,
 * validates the form, edits the stored record in place and then reports it through the store's
 * changed method. Both delegation handlers differ in how they find the ticket and share memberOf
 * and handOver for the rest.
 */
import { findUser, membershipIn } from '../../state/accounts';
import type { ConversationTicket, LegacyTicketState } from '../../state/conversations/records';
import { UNASSIGNED_ENCRYPTED_ID } from '../../state/converse/inbox';
import { openSealedText } from '../../state/sealedText';
import type { RouteContext, RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import type { RouteSettings } from '../settings';
import { converseCaller, requiredField, ticketOf, type ConverseCaller } from './caller';


export const updateTicketStatus: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  const ticket = ticketOf(ctx, caller);
  const status = requiredField(ctx, 'ticket_status');
  if (status !== 'open' && status !== 'closed') refuse(400, 'ticket_status must be "open" or "closed"');
  // The record is edited in place, so changed must follow the assignment for the store to be told
  // of the new state.
  ticket.ticket_status = status;
  caller.store.changed(ticket);
  return ok(status === 'open' ? 'Chat opened' : 'Chat closed');
});

const LEGACY_STATUSES = new Set(['accepted', 'resolved', 'unresolved']);

export const updateTicket: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx, 'required');
  const ticket = ticketOf(ctx, caller);
  const status = requiredField(ctx, 'status');
  if (!LEGACY_STATUSES.has(status)) refuse(400, 'status must be "accepted", "resolved" or "unresolved"');
  // The legacy status is kept apart from ticket_status, so "resolved" does not close the ticket
  // here. The cast rests on the set check just above.
  caller.store.legacyOf(ticket).status = status as LegacyTicketState['status'];
  caller.store.changed(ticket);
  return ok('Ticket updated');
});

/** The member a ticket goes to: an encrypted user id of the organisation, or none for "Unassigned". */
function memberOf(ctx: RouteContext, caller: ConverseCaller, settings: RouteSettings): string | null {
  const sent = requiredField(ctx, 'member_id');
  // Compared before any unsealing, because null is a valid result here and means the ticket will
  // have no owner.
  if (sent === UNASSIGNED_ENCRYPTED_ID) return null;
  const userId = openSealedText(settings.sealKey, 'user-id', sent);
  const member = userId === undefined ? undefined : findUser(ctx.state, userId);
  // An id that does not open, an unknown user, a deleted one and a member of another organisation
  // all get the same answer.
  if (!member || member.status === 'deleted' || !membershipIn(member, caller.orgId)) refuse(404, 'Member not found');
  return member.user_id;
}

function handOver(caller: ConverseCaller, ticket: ConversationTicket, to: string | null): void {
  // Logs the caller as the one handing over, which need not be the previous owner; a null target
  // records that the ticket became unassigned.
  caller.store.legacyOf(ticket).delegations.push({ from_user_id: caller.user.user_id, to_user_id: to, at: caller.store.currentTime() });
  ticket.owner_id = to;
  caller.store.changed(ticket);
}

export function delegateTicketLite(settings: RouteSettings): RouteHandler {
  return refusable((ctx) => {
    const caller = converseCaller(ctx, 'required');
    const ticket = ticketOf(ctx, caller);
    // These three fields must be in the form, but their values are not used: the ticket was
    // already found by ticketOf.
    requiredField(ctx, 'sender_id');
    requiredField(ctx, 'account_id', true);
    requiredField(ctx, 'phone_number_id', true);
    // memberOf runs as an argument, before handOver starts, so a refused member leaves neither a
    // delegation entry nor a new owner.
    handOver(caller, ticket, memberOf(ctx, caller, settings));
    return ok('Chat delegated');
  });
}

/** The legacy window names the ticket by its sender and account. */
export function delegateTicket(settings: RouteSettings): RouteHandler {
  return refusable((ctx) => {
    const caller = converseCaller(ctx, 'required');
    const sender = requiredField(ctx, 'sender_id');
    const account = requiredField(ctx, 'account_id', true);
    const ticket =
      caller.store.tickets.find((t) => t.org_id === caller.orgId && t.sender_id === sender && t.account_id === account) ??
      refuse(404, 'Ticket not found');
    handOver(caller, ticket, memberOf(ctx, caller, settings));
    return ok('Chat delegated');
  });
}

export const toggleBotStatus: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  const ticket = ticketOf(ctx, caller);
  // A ticket whose bot flag the service never set counts as off.
  ticket.isBotEnabled = ticket.isBotEnabled === 'true' ? 'false' : 'true';
  caller.store.changed(ticket);
  return ok(ticket.isBotEnabled === 'true' ? 'Bot activated' : 'Bot deactivated');
});

/**
 * Strips everything but digits, so "+60 12-300" and "6012300" compare equal.
 */
const digits = (text: string) => text.replace(/\D/g, '');

/** The ticket of a number on a linked WhatsApp phone; numbers match by their digits. */
export const getTicketByAccountId: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  const account = requiredField(ctx, 'account_id');
  requiredField(ctx, 'phone_number_id', true);
  const sender = digits(requiredField(ctx, 'sender_id'));
  // The empty check is needed because a ticket without a sender id also reduces to an empty string
  // and would match a sender that has no digits.
  const found = caller.store.tickets.filter(
    (t) => t.org_id === caller.orgId && t.account_id === account && sender !== '' && digits(t.sender_id ?? '') === sender,
  );
  // The first match is described, while ticket_count covers all of them. No match is a normal
  // answer with a null ticket and a count of 0.
  const first = found[0];
  return ok(first ? 'Ticket found' : 'No ticket found', {
    ticket: first
      ? { ticket_id: first.ticket_id, account_id: first.account_id, phone_number_id: first.phone_number_id, channel: caller.store.channelOf(first) }
      : null,
    ticket_count: found.length,
  });
});
