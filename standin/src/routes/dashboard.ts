/*
 * Answers one read-only route with a board's summary figures, all as text. The caller is resolved
 * first, then the board, and the stored figures are looked up only once the board is known to be
 * visible to that caller.
 */
import { findBoardIn, seesBoard } from '../state/pipeline/store';
import type { SummaryStatsRecord } from '../state/seed';
import { pipelineCaller } from './pipeline/pipelineCaller';
import type { RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refuse } from './replies';

// The dashboard's 30-day figures of one board, for whoever may see the board. Board "0" (none
// chosen) answers all "0", as the service does.

const ZERO: SummaryStatsRecord['stats'] = {
  contacts_added: '0',
  touchpoint_added: '0',
  email_sent: '0',
  value_deal_closed: '0',
  longest_duration: '0',
  shortest_duration: '0',
  highest_value: '0',
  lowest_value: '0',
};

const getSummaryStats: RouteHandler = refusable((ctx) => {
  const caller = pipelineCaller(ctx, 'read', 'required');
  const boardId = ctx.field('board_id') ?? '';
  if (boardId === '') refuse(400, 'board_id is required');
  // Answered before the lookup, so "0" is never searched for as a board. The spread keeps the
  // shared ZERO object itself out of the reply.
  if (boardId === '0') return ok('Stats found', { stats: { ...ZERO } });
  const board = findBoardIn(ctx.state, caller.orgId, boardId);
  // A board that does not exist and one the caller may not see give the same 404, so the reply
  // does not tell them apart.
  if (!board || !seesBoard(ctx.state, board, caller.user.user_id, caller.role)) refuse(404, 'Board not found');
  // A visible board with no stats record answers zeros instead of failing.
  const figures = ctx.state.data.summaryStats.find((s) => s.board_id === board.board_id)?.stats ?? ZERO;
  return ok('Stats found', { stats: { ...figures } });
});

export function registerDashboardRoutes(routes: RouteRegistry): void {
  routes.register('dashboard/getSummaryStats.php', getSummaryStats, { auth: 'required' });
}
