import type { TicketRecord } from '../converse/records';

// Conversations of the inbox tickets, as the stand-in keeps them. Replies are built from these
// (conversationBody.ts) with every member the app's message model reads.

export type Side = 'left' | 'right';

export interface ContactCard {
  first_name: string | null;
  last_name: string | null;
  phone_number: string | null;
}

export interface ListItems {
  title: string;
  content_object: { title: string; items: { title: string; description: string }[] }[];
}

export interface AdReferral {
  title: string;
  body: string;
  url: string;
  /** An address or a "data:image/…;base64," URI. */
  thumbnail: string;
  source: string;
}

export interface CallToAction {
  type: 'URL' | 'PHONE_NUMBER';
  text: string;
  url: string | null;
  phone_number: string | null;
}

/** One message or note of a thread. Media addresses are paths under the stand-in ("/media/…"). */
export interface StoredMessage {
  com_id: string;
  /** The channel's own id; empty for notes. */
  message_id: string;
  position: Side;
  /** The ticket's channel, or "notes". */
  channel_type: string;
  message_type: string;
  message: string;
  /** The author's display name. */
  fullname: string;
  at: Date;
  message_status: string;
  image_name?: string;
  attachment_type?: string;
  document_message?: string;
  header_type?: 'TEXT' | 'IMAGE' | 'VIDEO' | 'DOCUMENT';
  header?: string;
  footer?: string;
  cta?: CallToAction[];
  mobile_quick_replies?: string[];
  list_items?: ListItems;
  contact?: ContactCard;
  ads?: AdReferral;
  /** "com_id" of the quoted message of the same thread. */
  reply_to_com_id?: string;
  /** Reactions of the customer and others outside the organisation. */
  reactions: string[];
  /** Each member's one reaction, by user id. */
  member_reactions?: Record<string, string>;
  isEdited?: boolean;
  can_edit?: boolean;
  can_delete?: boolean;
  isScheduled?: boolean;
  scheduled_at?: Date;
  cancelifReplied?: boolean;
  /** The member who sent it or wrote the note. */
  user_id?: string;
  user_name?: string;
  /** "notify": sent through the service by a member; "device": from the linked phone itself. */
  message_upsert_type?: 'notify' | 'device';
}

/** An inbox ticket: its row is the inbox's record, its conversation lives here. */
export type ConversationTicket = TicketRecord;

/** What the legacy window keeps of a ticket beside its row. */
export interface LegacyTicketState {
  status: 'pending' | 'accepted' | 'resolved' | 'unresolved';
  /** Hand-overs, oldest first. */
  delegations: { from_user_id: string; to_user_id: string | null; at: Date }[];
}

export interface StickerRecord {
  sticker_id: string;
  sticker_url: string;
  org_id: string;
  user_id: string;
}

export interface QuickReplyRecord {
  id: string;
  org_id: string;
  user_id: string;
  title: string;
  body: string;
  type: 'none' | 'image' | 'document' | 'video';
  source: string;
  isShared: boolean;
  taggings: string[];
}

export interface FlowRecord {
  id: string;
  org_id: string;
  user_id: string;
  title: string;
  keyword: string;
  keywords: string[];
  reg_date: string;
}

export interface ContactNoteRecord {
  note_id: string;
  contact_id: string;
  org_id: string;
  user_id: string;
  title: string;
  notes: string;
  source: string;
  at: Date;
}

/** What a reset starts from. */
export interface ConversationSeed {
  /** Tickets the inbox's seed lacks: another organisation's. */
  extraTickets: ConversationTicket[];
  /**
   * Earlier tickets of inbox senders, which the inbox no longer lists but the legacy window
   * shows above the sender's current ticket.
   */
  pastTickets: ConversationTicket[];
  /** The legacy window's status and hand-overs of the tickets that start otherwise than "accepted". */
  legacy: Record<string, LegacyTicketState>;
  /** Each ticket's messages, oldest first; tickets without one get a short conversation of their row. */
  threads: Record<string, StoredMessage[]>;
  stickers: StickerRecord[];
  quickReplies: QuickReplyRecord[];
  flows: FlowRecord[];
  contactNotes: ContactNoteRecord[];
}
