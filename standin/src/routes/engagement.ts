/*
 * Handles the shoutout, leaderboard and board tag requests. Each handler first resolves the user
 * from the token, then the organisation where one is needed, then validates the form, and only
 * after that reads or changes the shared state through the engagement store. Refusals end a
 * handler at once, so nothing is written for a request that fails a check.
 */
import { findProfile } from '../state/accounts';
import {
  boardTagsOf,
  countRanking,
  findShoutoutIn,
  goalRanking,
  react,
  shoutoutBody,
  shoutoutsOf,
  type RankingFilter,
} from '../state/engagement/store';
import { chosenMembership, tokenMembership, tokenUser } from './caller';
import type { RouteContext, RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refuse } from './replies';

// Shoutouts, the leaderboard and the board tags its ranking filters by. Open to every member of
// the organisation; the unread count is the user's own (the profile's "shoutout_count").

const MAX_REACTION = 32;
/**
 * These categories are ranked against goals and honour period and tagging; the others are ranked
 * by plain counts.
 */
const GOAL_CATEGORIES = new Set(['1', '2']);
/**
 * "None" is a real choice, goals that never reset, whereas "Show All" turns the narrowing off and
 * is the default.
 */
const PERIODS = new Set(['Show All', 'None', 'Monthly', 'Quarterly', 'Half Yearly', 'Yearly']);

/**
 * Takes the organisation from the token, not from the form, so a request cannot name another one.
 * A user without a membership there is refused.
 */
function callerOrg(ctx: RouteContext) {
  const user = tokenUser(ctx, 'required');
  const orgId = tokenMembership(ctx, user)?.org_id ?? refuse(400, 'Organisation not found');
  return { user, orgId };
}

const getShoutoutCount: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  // A user without a profile reads as having no unread shoutouts.
  const count = findProfile(ctx.state, user.user_id)?.shoutout_count ?? '0';
  return ok('Shoutout count found', { shoutout: { user_id: user.user_id, shoutout_count: count } });
});

const getAllShoutout: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  const { org_id } = chosenMembership(ctx, user, 'required');
  return ok('Shoutouts found', { shoutout: shoutoutsOf(ctx.state, org_id).map((s) => shoutoutBody(ctx.state, s)) });
});

const resetCount: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  const profile = findProfile(ctx.state, user.user_id);
  // Without a profile there is nothing to reset, and the request still succeeds.
  if (profile) profile.shoutout_count = '0';
  return ok('Shoutout count reset');
});

const reactShoutout: RouteHandler = refusable((ctx) => {
  const { user, orgId } = callerOrg(ctx);
  const reaction = ctx.field('reaction') ?? '';
  // The trim serves this test only; the reaction is passed on as it was sent.
  if (reaction.trim() === '') refuse(400, 'reaction is required');
  // length counts UTF-16 units, not visible characters: 🎉 counts as 2, so sixteen of them just
  // fit.
  if (reaction.length > MAX_REACTION) refuse(400, 'reaction is too long');
  // The search is limited to the caller's organisation, so a foreign id ends in the same 404 as an
  // unknown one.
  const shoutout = findShoutoutIn(ctx.state, orgId, ctx.field('id') ?? '') ?? refuse(404, 'Shoutout not found');
  react(ctx.state, shoutout.id, user.user_id, reaction);
  return ok('Reaction saved');
});

/**
 * Accepts plain digits within the inclusive range. A missing field becomes an empty string and is
 * refused, as are signs, decimals and spaces. For month, "15" gives 15, "16" is refused, and "03"
 * gives 3.
 */
function integer(ctx: RouteContext, name: string, min: number, max: number): number {
  const value = ctx.field(name) ?? '';
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) refuse(400, `${name} must be a number from ${min} to ${max}`);
  return Number(value);
}

const getLeaderboard: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  const { org_id } = chosenMembership(ctx, user, 'required');
  const category = ctx.state.data.leaderboardCategories.find((c) => c.id === ctx.field('category')) ?? refuse(404, 'Category not found');
  // Month and year are mandatory for each category. An empty group_id becomes undefined, meaning
  // no group filter, rather than a search for a group with an empty id.
  const filter: RankingFilter = {
    orgId: org_id,
    category: category.id,
    month: integer(ctx, 'month', 0, 15),
    year: integer(ctx, 'year', 2000, 9999),
    groupId: ctx.field('group_id') || undefined,
  };
  // The reply lists all categories whichever one was asked for, cut down to id and name.
  const categories = ctx.state.data.leaderboardCategories.map(({ id, category_name }) => ({ id, category_name }));
  // Count categories return here, before the period is read, so a bad period is refused for goal
  // categories only.
  if (!GOAL_CATEGORIES.has(category.id)) {
    return ok('Leaderboard found', { variables: category.variables ?? '', categories, leaderboard: countRanking(ctx.state, filter) });
  }
  const period = ctx.field('period') ?? 'Show All';
  if (!PERIODS.has(period)) refuse(400, 'period is not a reset interval');
  const tag = ctx.field('tagging') || undefined;
  return ok('Leaderboard found', { variables: null, categories, leaderboard: goalRanking(ctx.state, { ...filter, period, tag }) });
});

/**
 * Reads no form field for the organisation, so the tags are those of the one the token is for.
 */
const getTags: RouteHandler = refusable((ctx) => {
  const { orgId } = callerOrg(ctx);
  return ok('Tags found', { tags: boardTagsOf(ctx.state, orgId) });
});

export function registerEngagementRoutes(routes: RouteRegistry): void {
  const auth = { auth: 'required' } as const;
  routes.register('shoutout/getShoutoutCount.php', getShoutoutCount, auth);
  routes.register('shoutout/getAllShoutout.php', getAllShoutout, auth);
  routes.register('shoutout/resetCount.php', resetCount, auth);
  routes.register('shoutout/reactShoutout.php', reactShoutout, auth);
  routes.register('leaderboard/getLeaderboard.php', getLeaderboard, auth);
  routes.register('pipeline/board/getTags.php', getTags, auth);
}
