import { rowConversation, seedConversations, ticketChannel } from '../../seed/conversations';
import type {
  ContactNoteRecord,
  ConversationTicket,
  FlowRecord,
  LegacyTicketState,
  QuickReplyRecord,
  StickerRecord,
  StoredMessage,
} from './records';

/** How long a sent message stays "pending" before the channel reports it delivered. */
export const DELIVERY_DELAY_MS = 1000;

/** The frame that tells the conversation windows of a ticket to reload. */
export function converseFrame(ticketId: string): string {
  return JSON.stringify({ type: 'converse', action: 'refresh', opts: { content: { ticket_id: ticketId } } });
}

export interface StoredUpload {
  name: string;
  contentType: string;
  data: Buffer;
  /** Served to be saved rather than shown: whatever is not a plain picture. */
  download?: boolean;
}

/** What a row previews of a message. */
function preview(message: StoredMessage): { message: string; message_type: string } {
  const media = message.image_name ?? '';
  const name = media.slice(media.lastIndexOf('/') + 1);
  return { message: message.message !== '' && message.message_type !== 'document' ? message.message : name, message_type: message.message_type };
}

/**
 * The conversations of the inbox's tickets, their side data and the files uploaded for them.
 * A ticket's row stays the inbox's record; what happens in its conversation shows there too.
 * Every change tells the ticket's windows through `announce`; a reset makes a new store and
 * stops this one's timers.
 */
export class ConversationStore {
  readonly threads: Map<string, StoredMessage[]>;
  /** Earlier tickets of inbox senders: the inbox lists none of them, the legacy window shows them. */
  readonly pastTickets: ConversationTicket[];
  /** The legacy window's status and hand-overs, for the tickets it has touched. */
  private readonly legacy: Map<string, LegacyTicketState>;
  readonly stickers: StickerRecord[];
  readonly quickReplies: QuickReplyRecord[];
  readonly flows: FlowRecord[];
  readonly contactNotes: ContactNoteRecord[];
  /** Uploaded attachments by their served name. */
  readonly uploads = new Map<string, StoredUpload>();
  private nextId = 50_001;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(
    private readonly ticketList: () => ConversationTicket[],
    private readonly now: () => Date,
    private readonly announce: (ticketId: string) => void,
  ) {
    const seed = seedConversations(now(), ticketList(), () => this.newId());
    ticketList().push(...seed.extraTickets);
    this.threads = new Map(Object.entries(seed.threads));
    this.pastTickets = seed.pastTickets;
    this.legacy = new Map(Object.entries(seed.legacy));
    this.stickers = seed.stickers;
    this.quickReplies = seed.quickReplies;
    this.flows = seed.flows;
    this.contactNotes = seed.contactNotes;
  }

  /** No timer of this store fires any more. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  newId(): string {
    return String(this.nextId++);
  }

  currentTime(): Date {
    return this.now();
  }

  get tickets(): readonly ConversationTicket[] {
    return this.ticketList();
  }

  /** Every ticket a conversation may belong to: the inbox's and the past ones. */
  get allTickets(): readonly ConversationTicket[] {
    return [...this.pastTickets, ...this.ticketList()];
  }

  ticketIn(orgId: string, ticketId: string): ConversationTicket | undefined {
    return this.allTickets.find((t) => t.ticket_id === ticketId && t.org_id === orgId);
  }

  /** The sender's tickets in the organisation, the one whose conversation began first first. */
  senderTickets(orgId: string, senderId: string): ConversationTicket[] {
    const started = (t: ConversationTicket) => this.threadOf(t)[0]?.at.getTime() ?? Number.POSITIVE_INFINITY;
    return this.allTickets.filter((t) => t.org_id === orgId && t.sender_id === senderId).sort((a, b) => started(a) - started(b));
  }

  /** The legacy window's view of the ticket. */
  legacyOf(ticket: ConversationTicket): LegacyTicketState {
    let state = this.legacy.get(ticket.ticket_id);
    if (!state) {
      state = { status: 'accepted', delegations: [] };
      this.legacy.set(ticket.ticket_id, state);
    }
    return state;
  }

  /** The ticket's messages, oldest first; scheduled messages that are due have gone out. */
  threadOf(ticket: ConversationTicket): StoredMessage[] {
    let thread = this.threads.get(ticket.ticket_id);
    if (!thread) {
      thread = rowConversation(ticket, this.now(), () => this.newId());
      this.threads.set(ticket.ticket_id, thread);
    }
    const now = this.now();
    let moved = false;
    for (const message of thread) {
      if (message.isScheduled && message.message_status === 'pending' && message.scheduled_at && message.scheduled_at <= now) {
        message.message_status = 'delivered';
        message.at = message.scheduled_at;
        moved = true;
      }
    }
    if (moved) thread.sort((a, b) => a.at.getTime() - b.at.getTime());
    return thread;
  }

  findMessage(ticket: ConversationTicket, comId: string): StoredMessage | undefined {
    return this.threadOf(ticket).find((m) => m.com_id === comId);
  }

  /** The org's message with this "com_id", whichever ticket it is in. */
  findOrgMessage(orgId: string, comId: string): { ticket: ConversationTicket; message: StoredMessage } | undefined {
    for (const ticket of this.allTickets) {
      if (ticket.org_id !== orgId) continue;
      // Threads not made yet hold no message anyone could name.
      const message = this.threads.get(ticket.ticket_id)?.find((m) => m.com_id === comId);
      if (message) return { ticket, message };
    }
    return undefined;
  }

  /** Adds a message at the newest end; a "pending" one turns "delivered" a moment later. */
  append(ticket: ConversationTicket, message: StoredMessage): void {
    this.threadOf(ticket).push(message);
    this.showInRow(ticket, message);
    if (message.message_status === 'pending' && !message.isScheduled) {
      this.later(DELIVERY_DELAY_MS, () => {
        if (message.message_status !== 'pending') return;
        message.message_status = 'delivered';
        this.changed(ticket);
      });
    }
    this.changed(ticket);
  }

  /** The inbox row previews the newest message; a customer's message waits there to be read. */
  showInRow(ticket: ConversationTicket, message: StoredMessage): void {
    if (message.channel_type === 'notes' || message.isScheduled) return;
    Object.assign(ticket, preview(message), { last_message_minutes_ago: 0 });
    if (message.position === 'left') {
      ticket.pending_count = (ticket.pending_count ?? 0) + 1;
      ticket.replied = false;
    } else {
      ticket.replied = true;
    }
  }

  /** The ticket's channel, as its conversation's messages carry it. */
  channelOf(ticket: ConversationTicket): string {
    return ticketChannel(ticket);
  }

  /** Tells the ticket's windows that something changed. */
  changed(ticket: ConversationTicket): void {
    if (!this.stopped) this.announce(ticket.ticket_id);
  }

  private later(ms: number, run: () => void): void {
    if (this.stopped) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) run();
    }, ms);
    timer.unref?.();
    this.timers.add(timer);
  }
}
