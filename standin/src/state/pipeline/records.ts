// Shapes of the seeded pipeline collections; ids are texts as the service sends them.

export type Privacy = 'Private' | 'Public';

/** A sales pipeline of one organisation: a KPI board or a task board. */
export interface BoardRecord {
  board_id: string;
  org_id: string;
  board_name: string;
  /** "true" for a KPI board, "false" for a task board. */
  isKpi: 'true' | 'false';
  /** The owner's user id. */
  user_id: string;
  /** Public boards are seen by everyone with pipeline access; Private ones by owner, members and admins. */
  board_permission: Privacy;
  contact_privacy: Privacy;
  template_id: string;
  /** A board of one group is listed only to those working in that group (or in all groups). */
  group_id?: string;
  goal: string;
  vpd: string;
  /** A currency code, or empty. */
  currency: string;
  currencyChanged: string;
  leaderboard_category: 'sales' | 'recruitment';
  timestamp: string;
  tags: string[];
  /** Users who watch the board. */
  watchers: string[];
  /** What the won stage holds; the goal figures follow from it and the goal. */
  won_total: number;
}

export interface StageRecord {
  stage_id: string;
  board_id: string;
  stage_name: string;
  available_position: number;
  /** The conversion to the next stage in percent, as text; "0" when not set. */
  percentage?: string;
}

/** A deal card's label. */
export interface DealLabelRecord {
  label_id: string;
  label_name: string;
  label_color: string;
}

/** A file on a deal. */
export interface DealAttachmentRecord {
  id: string;
  /** The name it was uploaded with, kept as it came. */
  attachment_name: string;
  /** Where it is served; a path on the stand-in is answered with the stand-in's origin. */
  attachment_url: string;
  timestamp: string;
  /** Who uploaded it; absent for files nobody may claim. */
  user_id?: string;
}

/** A deal on a board, in its stage's order. */
export interface BoardDealRecord {
  deal_id: string;
  stage_id: string;
  deal_name: string;
  /** The value, as the service writes it ("2000.00"). */
  deal_cost: string;
  user_id: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  last_updated: string;
  comments: number;
  checked_items: number;
  total_items: number;
  attachments: DealAttachmentRecord[];
  members: { user_id: string; name: string; avatar: string }[];
  labels: DealLabelRecord[];
  /** Users who watch the deal. */
  watchers: string[];
  isLocked: boolean;
  /** Set when the deal was won: the value and date as the won dialog sent them. */
  won?: { value: string; triggered_date: string };
  /** What the deal detail adds; absent parts read as empty. */
  detail?: DealDetailRecord;
}

/** A deal's description, contacts, comments, checklists and history. */
export interface DealDetailRecord {
  /** HTML, kept as sent. */
  description: string;
  /** Ids of the deal's contacts, in order. */
  contacts: string[];
  notes: DealNoteRecord[];
  checklists: ChecklistRecord[];
  /** Newest first. */
  activities: DealActivityRecord[];
  due_date?: string;
  due_date_done?: boolean;
}

export interface DealNoteRecord {
  note_id: string;
  user_id: string;
  content: string;
  /** The mentioned users' ids joined by ",". */
  tagging_id: string;
  created_at: string;
  /** Absent for a comment never changed. */
  updated_at?: string;
}

export interface ChecklistItemRecord {
  item_id: string;
  item_name: string;
  item_checked: 'true' | 'false';
}

/** A checklist of a deal; its place is its index among the deal's checklists. */
export interface ChecklistRecord {
  checklist_id: string;
  user_id: string;
  checklist_name: string;
  items: ChecklistItemRecord[];
}

/** One entry of a deal's history; a user's names are looked up when it is read. */
export interface DealActivityRecord {
  deal_activity_id: string;
  item: string;
  action: string;
  /** "0" when an automation did it. */
  user_id: string;
  automation_id?: string;
  automation_name?: string;
  contact_id?: string;
  contact_first_name?: string;
  contact_last_name?: string;
  contact?: string;
  contact_name?: string;
  category?: string;
  name?: string;
  from_stage?: string;
  to_stage?: string;
  /** Absent for an entry the service kept without a time. */
  performed_at?: string;
}

/** A user on a board, beside its owner. */
export interface BoardMemberRecord {
  id: string;
  board_id: string;
  member_id: string;
  contact_privacy: Privacy;
}

/** An automation a board offers when a deal enters a stage. */
export interface AutomationRecord {
  id: string;
  board_id: string;
  automation_name: string;
  meta_id_sub: string;
  value: string | null;
  /**
   * "final_stage" and "lost_stage" also run for the won and the lost stage of a KPI board,
   * whatever their `stage_id` ("0" for none); others only for `stage_id`.
   */
  condition: string;
  stage_id: string;
}

/** The dashboard's 30-day figures of one board, as texts with their units and decimal marks. */
export interface SummaryStatsRecord {
  board_id: string;
  stats: {
    contacts_added: string;
    touchpoint_added: string;
    email_sent: string;
    value_deal_closed: string;
    longest_duration: string;
    shortest_duration: string;
    highest_value: string;
    lowest_value: string;
  };
}
