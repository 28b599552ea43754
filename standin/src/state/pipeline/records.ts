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
  value: string;
  /** "final_stage" and "lost_stage" belong to the won and the lost stage; others to `stage_id`. */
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
