import type { ConversationTicket } from '../../state/conversations/records';
import type { ConversationStore } from '../../state/conversations/store';
import type { User } from '../../state/seed';
import { chosenMembership, tokenMembership, tokenUser, type FieldRule } from '../caller';
import type { RouteContext } from '../registry';
import { refuse } from '../replies';

// Who works on a conversation: the token's user, in the organisation the form names (where it
// sends "org_id") or else the token's. Tickets of other organisations answer as unknown.

export interface ConverseCaller {
  user: User;
  orgId: string;
  store: ConversationStore;
}

/** `orgField` "required": the route's form carries "org_id", which picks the organisation. */
export function converseCaller(ctx: RouteContext, orgField: FieldRule = 'optional'): ConverseCaller {
  const user = tokenUser(ctx, 'optional');
  const orgId =
    orgField === 'required'
      ? chosenMembership(ctx, user, 'required').org_id
      : (tokenMembership(ctx, user)?.org_id ?? refuse(400, 'Organisation not found'));
  return { user, orgId, store: ctx.state.conversations };
}

/** A form value that must be there (it may be empty only when `allowEmpty`). */
export function requiredField(ctx: RouteContext, name: string, allowEmpty = false): string {
  const value = ctx.field(name);
  if (value === undefined || (!allowEmpty && value === '')) refuse(400, `${name} is required`);
  return value;
}

/** "true" or "false"; anything else is refused. */
export function flagField(ctx: RouteContext, name: string): boolean {
  const value = ctx.field(name);
  if (value === 'true') return true;
  if (value === 'false') return false;
  return refuse(400, `${name} must be "true" or "false"`);
}

/** A form value holding a JSON array of texts. */
export function textListField(ctx: RouteContext, name: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(requiredField(ctx, name));
  } catch {
    return refuse(400, `${name} must be a JSON array`);
  }
  if (!Array.isArray(parsed) || parsed.some((item) => typeof item !== 'string')) refuse(400, `${name} must be a JSON array of texts`);
  return parsed as string[];
}

export function ticketOf(ctx: RouteContext, caller: ConverseCaller, name = 'ticket_id'): ConversationTicket {
  const ticketId = requiredField(ctx, name);
  return caller.store.ticketIn(caller.orgId, ticketId) ?? refuse(404, 'Ticket not found');
}

export function fullName(user: User): string {
  return `${user.first_name} ${user.last_name}`.trim();
}
