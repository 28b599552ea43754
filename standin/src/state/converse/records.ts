// Shapes of the seeded inbox collections. Times are kept as offsets from the stand-in's clock,
// so "inside 24 hours" and "created today" stay true however long after the seed a run is.

export type TicketChannel = 'whatsapp' | 'wa_personal' | 'fb_messenger' | 'instagram';

export interface TicketAd {
  ads_name: string;
  source: string;
}

/** One customer conversation. A key set to null is left out of the reply. */
export interface TicketRecord {
  ticket_id: string;
  org_id: string;
  /** The channel account; its groups decide which group sees the ticket. */
  account_id: string;
  /** The ticket's channel names; the first one counts. */
  channel: string[];
  sender_id: string | null;
  fullname: string | null;
  avatar: string | null;
  /** Plain user id of the owner; null for an unowned ticket. */
  owner_id: string | null;
  team_id: string | null;
  handover: 'ai' | 'human';
  ticket_status: 'open' | 'closed';
  /** "0" for no contact. */
  contact_id: string;
  phone_number_id: string | null;
  ads: TicketAd[] | null;
  pending_count: number | null;
  message: string | null;
  message_type: string | null;
  /** Minutes between the last message and the stand-in's clock. */
  last_message_minutes_ago: number;
  /** Whole days between the ticket's creation and the stand-in's clock. */
  created_days_ago: number;
  /** The user's side has answered the last customer message. */
  replied: boolean;
  /** A group chat rather than a one-to-one conversation. */
  is_group: boolean;
  isBotEnabled: 'true' | 'false' | null;
  /** Reply keys left out although the service knows the value: a ticket whose row lacks them. */
  absent?: string[];
}

export interface InboxTeam {
  id: string;
  org_id: string;
  team_name: string;
  description: string;
  reg_date: string;
  member_ids: string[];
}

/** One WhatsApp Business API number of an organisation. */
export interface WabaNumber {
  id: string;
  org_id: string;
  name: string;
  business_id: string;
  display_phone_number: string;
  phone_number_id: string;
  quality_rating: string;
}

/** One channel switch of an organisation. */
export interface ChannelSwitch {
  org_id: string;
  channel: string;
  isEnabled: 'true' | 'false';
}

/** A user's two converse options in one organisation; a user without an entry has neither. */
export interface ConverseOptions {
  user_id: string;
  org_id: string;
  optNotification: boolean;
  converseContactCreation: boolean;
}
