// Shapes of the seeded shoutouts and leaderboard collections; ids are texts as the service sends them.

/** The service's congratulation on a closed deal, shown to the whole organisation. */
export interface ShoutoutRecord {
  id: string;
  org_id: string;
  /** The congratulated member. */
  user_id: string;
  deal_id: string;
  message: string;
  timestamp: string;
  deal_value: string;
}

/** One user's emoji on a shoutout; a user has at most one per shoutout. */
export interface ShoutoutReaction {
  shoutout_id: string;
  user_id: string;
  reaction: string;
}

/** A leaderboard category: "1" and "2" rank board goals, the others count one figure per user. */
export interface LeaderboardCategory {
  id: string;
  category_name: string;
  /** The counted figure's label; null for the goal categories. */
  variables: string | null;
}

export type GoalPeriod = 'None' | 'Monthly' | 'Quarterly' | 'Half Yearly' | 'Yearly';

/** One user's goal on one board for one period of the board's reset interval. */
export interface LeaderboardGoal {
  category: string;
  board_id: string;
  user_id: string;
  /** The group the member sells in; "" for none. */
  group_id: string;
  period: GoalPeriod;
  /** The calendar year, counted back from the stand-in's clock. */
  years_ago: number;
  /** The month (0 to 11), quarter (0 to 3) or half (0 to 1) of that year; 0 for "Yearly" and "None". */
  index: number;
  goal: number;
  achieved: number;
  currency: string;
  grade: string;
}

/** What one user counted in one month of a count category. */
export interface LeaderboardCount {
  category: string;
  user_id: string;
  group_id: string;
  /** The calendar month, counted back from the stand-in's clock. */
  months_ago: number;
  total: number;
}

/** A board's tag, as the board settings keep them. */
export interface BoardTag {
  board_id: string;
  tag: string;
}
