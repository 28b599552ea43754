import type { ConversationTicket } from '../../state/conversations/records';
import type { RouteContext } from '../registry';
import { refuse } from '../replies';
import { requiredField, type ConverseCaller } from './caller';

const digits = (text: string) => text.replace(/\D/g, '');

/**
 * The ticket a first message to a number opens (ticket id "0"): the number's ticket on the
 * linked phone when it has one, otherwise a new open ticket of the caller's, named after the
 * organisation's contact with that number. Only a phone the caller may use, and that is
 * connected, opens one.
 */
export function ticketOpenedBySend(ctx: RouteContext, caller: ConverseCaller): ConversationTicket {
  if (requiredField(ctx, 'channel') !== 'wa_personal') refuse(404, 'Ticket not found');
  const accountId = requiredField(ctx, 'account_id');
  const device = ctx.state.data.waPersonalDevices.find(
    (d) => d.account_id === accountId && d.org_id === caller.orgId && (d.user_id === caller.user.user_id || d.isShareable === 'true'),
  );
  if (!device) refuse(400, 'Account not found');
  if (device.connection_state !== 'connected') refuse(400, 'The device is not connected');
  const number = digits(requiredField(ctx, 'sender_id'));
  if (number === '') refuse(400, 'sender_id must be a phone number');
  const existing = caller.store.tickets.find((t) => t.org_id === caller.orgId && t.account_id === accountId && digits(t.sender_id ?? '') === number);
  if (existing) return existing;

  const contact = ctx.state.data.contacts.find((c) => c.org_id === caller.orgId && digits(c.contact ?? '') === number);
  const name = contact ? `${contact.first_name ?? ''} ${contact.last_name ?? ''}`.trim() : '';
  const highest = Math.max(0, ...caller.store.tickets.map((t) => Number(t.ticket_id)).filter(Number.isFinite));
  const ticket: ConversationTicket = {
    ticket_id: String(highest + 1),
    org_id: caller.orgId,
    account_id: accountId,
    channel: ['wa_personal'],
    sender_id: number,
    fullname: name || number,
    avatar: null,
    owner_id: caller.user.user_id,
    team_id: null,
    handover: 'human',
    ticket_status: 'open',
    contact_id: contact?.contact_id ?? '0',
    phone_number_id: null,
    ads: null,
    pending_count: 0,
    message: '',
    message_type: 'text',
    last_message_minutes_ago: 0,
    created_days_ago: 0,
    replied: true,
    is_group: false,
    isBotEnabled: 'false',
  };
  ctx.state.data.tickets.push(ticket);
  // A new conversation starts empty; the message being sent is its first.
  caller.store.threads.set(ticket.ticket_id, []);
  return ticket;
}
