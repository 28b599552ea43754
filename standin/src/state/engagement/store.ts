import { findProfile, findUser } from '../accounts';
import type { StandinState } from '../state';
import type { LeaderboardGoal, ShoutoutRecord } from './records';

// Shoutouts with their reactions, and the leaderboard's rankings, always within one organisation.

const AVATAR_SERVICE = 'https://ui-avatars.com/api/';

export function userName(state: StandinState, userId: string): string {
  const user = findUser(state, userId);
  return user ? `${user.first_name} ${user.last_name}` : '';
}

/** The user's picture; members without one get the avatar service's initials, as the service does. */
export function userAvatar(state: StandinState, userId: string): string {
  const picture = findProfile(state, userId)?.avatar;
  if (picture) return picture;
  const name = userName(state, userId).replace(/ /g, '+');
  return `${AVATAR_SERVICE}?name=${encodeURIComponent(name).replace(/%2B/g, '+')}&background=2274BA&color=fff`;
}

export function shoutoutsOf(state: StandinState, orgId: string): ShoutoutRecord[] {
  return state.data.shoutouts.filter((s) => s.org_id === orgId);
}

export function findShoutoutIn(state: StandinState, orgId: string, id: string): ShoutoutRecord | undefined {
  return state.data.shoutouts.find((s) => s.id === id && s.org_id === orgId);
}

/** One reply entry: the reactions grouped by emoji in the order each first came, and every reactor. */
export function shoutoutBody(state: StandinState, shoutout: ShoutoutRecord) {
  const reactions = state.data.shoutoutReactions.filter((r) => r.shoutout_id === shoutout.id);
  const counts = new Map<string, number>();
  for (const { reaction } of reactions) counts.set(reaction, (counts.get(reaction) ?? 0) + 1);
  return {
    id: shoutout.id,
    message: shoutout.message,
    deal_id: shoutout.deal_id,
    user_id: shoutout.user_id,
    timestamp: shoutout.timestamp,
    deal_value: shoutout.deal_value,
    name: userName(state, shoutout.user_id),
    avatar: userAvatar(state, shoutout.user_id),
    grouped_reactions: [...counts].map(([reaction, count]) => ({ reaction, count: String(count) })),
    reactors: reactions.map((r) => ({ avatar: userAvatar(state, r.user_id), name: userName(state, r.user_id), reaction: r.reaction, user_id: r.user_id })),
  };
}

/** Sets the user's one reaction on the shoutout, replacing an earlier one. */
export function react(state: StandinState, shoutoutId: string, userId: string, reaction: string): void {
  const reactions = state.data.shoutoutReactions;
  const own = reactions.find((r) => r.shoutout_id === shoutoutId && r.user_id === userId);
  if (own) own.reaction = reaction;
  else reactions.push({ shoutout_id: shoutoutId, user_id: userId, reaction });
}

export interface RankingFilter {
  orgId: string;
  category: string;
  /** 0 to 11 a month, 12 to 15 a quarter (a count request and a monthly goal request); otherwise the period's index. */
  month: number;
  year: number;
  groupId?: string;
  tag?: string;
  period?: string;
}

function boardsWithTag(state: StandinState, tag: string): Set<string> {
  return new Set(state.data.boardTags.filter((t) => t.tag === tag).map((t) => t.board_id));
}

function monthMatches(month: number, monthOfRow: number): boolean {
  return month < 12 ? monthOfRow === month : Math.floor(monthOfRow / 3) === month - 12;
}

/**
 * Whether a goal counts for the period asked: "Show All" takes every goal of the year, "None"
 * the goals that never reset whatever their year, the others their own period of the year.
 */
function goalInPeriod(goal: LeaderboardGoal, filter: RankingFilter, nowYear: number): boolean {
  const period = filter.period ?? 'Show All';
  if (period === 'None') return goal.period === 'None';
  if (nowYear - goal.years_ago !== filter.year) return false;
  if (period === 'Show All') return true;
  if (goal.period !== period) return false;
  if (period === 'Monthly') return monthMatches(filter.month, goal.index);
  return period === 'Yearly' || goal.index === filter.month;
}

const money = (value: number) => value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The goal rows, best share achieved first. */
export function goalRanking(state: StandinState, filter: RankingFilter) {
  const nowYear = state.now().getFullYear();
  const tagged = filter.tag === undefined ? undefined : boardsWithTag(state, filter.tag);
  const boards = new Map(state.data.boards.filter((b) => b.org_id === filter.orgId).map((b) => [b.board_id, b]));
  return state.data.leaderboardGoals
    .filter(
      (g) =>
        g.category === filter.category &&
        boards.has(g.board_id) &&
        (tagged === undefined || tagged.has(g.board_id)) &&
        (filter.groupId === undefined || g.group_id === filter.groupId) &&
        goalInPeriod(g, filter, nowYear),
    )
    .map((g) => ({ g, share: g.goal > 0 ? (g.achieved / g.goal) * 100 : 0 }))
    .sort((a, b) => b.share - a.share)
    .map(({ g, share }, i) => {
      const rawShortfall = g.goal - g.achieved;
      return {
        percAchieved: `${share.toFixed(2)}%`,
        name: userName(state, g.user_id),
        avatar: userAvatar(state, g.user_id),
        goal: `${g.currency} ${money(g.goal)}`,
        shortfall: `${g.currency} ${money(Math.abs(rawShortfall))}`,
        raw_shortfall: rawShortfall,
        currency: g.currency,
        achieved: `${g.currency} ${money(g.achieved)}`,
        grade: g.grade,
        board_id: g.board_id,
        ranking: i + 1,
        board_name: boards.get(g.board_id)!.board_name,
      };
    });
}

/** The count rows: each user's total over the month or quarter asked, highest first. */
export function countRanking(state: StandinState, filter: RankingFilter) {
  const now = state.now();
  const totals = new Map<string, number>();
  for (const row of state.data.leaderboardCounts) {
    if (row.category !== filter.category) continue;
    if (filter.groupId !== undefined && row.group_id !== filter.groupId) continue;
    if (!findUser(state, row.user_id)?.memberships.some((m) => m.org_id === filter.orgId)) continue;
    const at = new Date(now.getFullYear(), now.getMonth() - row.months_ago, 1);
    if (at.getFullYear() !== filter.year || !monthMatches(filter.month, at.getMonth())) continue;
    totals.set(row.user_id, (totals.get(row.user_id) ?? 0) + row.total);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .map(([userId, total], i) => ({ avatar: userAvatar(state, userId), ranking: i + 1, name: userName(state, userId), total }));
}

/** The organisation's board tags, each once, in the order the boards list them. */
export function boardTagsOf(state: StandinState, orgId: string): string[] {
  const boards = new Set(state.data.boards.filter((b) => b.org_id === orgId).map((b) => b.board_id));
  return [...new Set(state.data.boardTags.filter((t) => boards.has(t.board_id)).map((t) => t.tag))];
}
