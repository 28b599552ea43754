import type { TimeWindow } from '../contacts/creationDate';
import { DAY_MS, startOfDay } from '../contacts/dates';
import type { StandinState } from '../state';
import type { TicketRecord } from './records';
import { bulkTickets } from './seedTickets';

// Which tickets a ticket-list request asks for, and look-ups over the inbox collections.

/** What the service stores as the owner of a ticket nobody owns; the app's "Unassigned" user has it. */
export const UNASSIGNED_ENCRYPTED_ID = 'Rw3Kx8PdNq2Lv6ZbTy4Hcg==';

export interface TicketQuery {
  orgId: string;
  /** Tickets of the accounts this group sees; undefined for the whole organisation. */
  groupAccountIds?: ReadonlySet<string>;
  sort: 'new' | 'old';
  unreadOnly: boolean;
  search: string;
  status: 'open' | 'closed' | 'all';
  /** Tag texts; any one will do. */
  taggings: readonly string[];
  category: 'all' | 'single' | 'groups';
  notRepliedOnly: boolean;
  created?: TimeWindow;
  /** Owner user ids, null for unowned; undefined for anyone. */
  owners?: ReadonlySet<string | null>;
  handover?: 'ai' | 'human';
  teamId?: string;
  accountIds?: ReadonlySet<string>;
}

export function ticketsIn(state: StandinState, orgId: string): TicketRecord[] {
  return state.data.tickets.filter((t) => t.org_id === orgId);
}

export function findTicketIn(state: StandinState, orgId: string, ticketId: string): TicketRecord | undefined {
  return state.data.tickets.find((t) => t.org_id === orgId && t.ticket_id === ticketId);
}

/** The tag texts of the ticket's contact. */
function contactTagTexts(state: StandinState, ticket: TicketRecord): string[] {
  if (ticket.contact_id === '0') return [];
  const contact = state.data.contacts.find((c) => c.contact_id === ticket.contact_id && c.org_id === ticket.org_id);
  const ids = new Set((contact?.taggings ?? []).map((t) => t.tag_id));
  return state.data.tags.filter((tag) => ids.has(tag.tag_id)).map((tag) => tag.tags);
}

function matches(state: StandinState, q: TicketQuery, t: TicketRecord, now: number): boolean {
  if (q.groupAccountIds && !q.groupAccountIds.has(t.account_id)) return false;
  if (q.unreadOnly && !((t.pending_count ?? 0) > 0)) return false;
  if (q.status !== 'all' && t.ticket_status !== q.status) return false;
  if (q.category === 'single' && t.is_group) return false;
  if (q.category === 'groups' && !t.is_group) return false;
  if (q.notRepliedOnly && t.replied) return false;
  if (q.owners && !q.owners.has(t.owner_id)) return false;
  if (q.handover && t.handover !== q.handover) return false;
  if (q.teamId !== undefined && t.team_id !== q.teamId) return false;
  if (q.accountIds && !q.accountIds.has(t.account_id)) return false;
  if (q.created) {
    const created = startOfDay(now) - t.created_days_ago * DAY_MS;
    if (created < q.created.from || created >= q.created.to) return false;
  }
  const search = q.search.trim().toLowerCase();
  if (search !== '' && ![t.fullname, t.sender_id].some((text) => text?.toLowerCase().includes(search))) return false;
  if (q.taggings.length > 0) {
    const texts = contactTagTexts(state, t);
    if (!q.taggings.some((tag) => texts.includes(tag))) return false;
  }
  return true;
}

/** Every ticket the query matches, in its order (newest last message first for "new"). */
export function selectTickets(state: StandinState, q: TicketQuery): TicketRecord[] {
  const now = state.now().getTime();
  const found = ticketsIn(state, q.orgId).filter((t) => matches(state, q, t, now));
  const older = (a: TicketRecord, b: TicketRecord) => a.last_message_minutes_ago - b.last_message_minutes_ago;
  return found.sort(q.sort === 'new' ? older : (a, b) => older(b, a));
}

/** Adds generated tickets to an organisation, after removing its others when `replace` is set. */
export function addBulkTickets(state: StandinState, orgId: string, count: number, replace: boolean): { added: number; total: number } {
  if (replace) state.data.tickets = state.data.tickets.filter((t) => t.org_id !== orgId);
  const next = state.data.tickets.reduce((max, t) => Math.max(max, Number(t.ticket_id) || 0), 0) + 1;
  state.data.tickets.push(...bulkTickets(orgId, Math.max(next, 100_000), count));
  return { added: count, total: ticketsIn(state, orgId).length };
}
