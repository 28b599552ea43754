/*
 * Lets a test put messages into the conversation state over HTTP. Each handler reads a JSON
 * object, resolves its ticket id to an existing ticket, checks the other values and only then
 * calls into the state. A failed check throws a 400, so a refused call has added no messages.
 */
import type { IncomingMessage } from 'node:http';
import type { ConversationTicket } from '../state/conversations/records';
import { fillSender, fillThread, receiveIncoming } from '../state/conversations/controls';
import type { ServerContext } from './context';
import { readJsonObject } from './jsonBody';
import { HttpError } from './reply';

/** Enough for the conversation benchmark. */
export const MAX_THREAD = 20_000;
/** Enough for the legacy window's benchmark. */
export const MAX_SENDER_TICKETS = 200;

type Control = (ctx: ServerContext, req: IncomingMessage) => Promise<unknown>;

/**
 * Only a missing property counts as absent: an explicit null is refused with 400, while an empty
 * string passes through unchanged.
 */
function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${name} must be a string`);
  return value;
}

function seededTicket(ctx: ServerContext, value: unknown): ConversationTicket {
  // An id of the wrong type is treated like an unknown one, so both end in the same 400 below.
  const ticket = typeof value === 'string' ? ctx.state.conversations.tickets.find((t) => t.ticket_id === value) : undefined;
  if (!ticket) throw new HttpError(400, 'ticketId must name a ticket');
  return ticket;
}

/** The conversation controls, by path after the test prefix. */
export const CONVERSATION_CONTROLS: Record<string, Partial<Record<string, Control>>> = {
  'conversations/incoming': {
    POST: async (ctx, req) => {
      const body = await readJsonObject(req);
      const ticket = seededTicket(ctx, body.ticketId);
      const message = receiveIncoming(ctx.state.conversations, ticket, {
        text: optionalText(body.text, 'text'),
        messageType: optionalText(body.messageType, 'messageType'),
        media: optionalText(body.media, 'media'),
      });
      return { comId: message.com_id };
    },
  },
  'conversations/bulk': {
    POST: async (ctx, req) => {
      const { ticketId, count } = await readJsonObject(req);
      const ticket = seededTicket(ctx, ticketId);
      // `Number.isInteger` is false for anything but a number, so "5" and 2.5 are both refused,
      // and the casts hold once it has passed.
      if (!(Number.isInteger(count) && (count as number) >= 1 && (count as number) <= MAX_THREAD)) {
        throw new HttpError(400, `count must be a whole number from 1 to ${MAX_THREAD}`);
      }
      fillThread(ctx.state.conversations, ticket, count as number);
      return { count };
    },
  },
  'conversations/bulkSender': {
    POST: async (ctx, req) => {
      const { ticketId, tickets, count } = await readJsonObject(req);
      const ticket = seededTicket(ctx, ticketId);
      if (!(Number.isInteger(tickets) && (tickets as number) >= 1 && (tickets as number) <= MAX_SENDER_TICKETS)) {
        throw new HttpError(400, `tickets must be a whole number from 1 to ${MAX_SENDER_TICKETS}`);
      }
      // The lower bound is the ticket count, which has to be validated first: with 200 tickets, a
      // count of 199 is refused and 200 is accepted.
      if (!(Number.isInteger(count) && (count as number) >= (tickets as number) && (count as number) <= MAX_THREAD)) {
        throw new HttpError(400, `count must be a whole number from the number of tickets to ${MAX_THREAD}`);
      }
      fillSender(ctx.state.conversations, ticket, tickets as number, count as number);
      return { tickets, count };
    },
  },
};
