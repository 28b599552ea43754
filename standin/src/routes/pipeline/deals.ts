import { serviceTimestamp } from '../../state/clock';
import type { DealRecord } from '../../state/activity';
import { findBoardIn, seesBoard, stagesOf } from '../../state/pipeline/store';
import { textValue } from '../contacts/formValues';
import type { RouteContext, RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import { optionalContactId, pipelineCaller, type PipelineCaller } from './pipelineCaller';

// A deal is made in two calls: the first creates it and hands out its id, the follow-up
// completes it. The deals live in state.activity.deals until a reset.

const MAX_NAME = 255;
const FIRST_DEAL_ID = 10001;

/** The board (of the caller's organisation) and one of its own stages, or the call is refused. */
function boardAndStage(ctx: RouteContext, caller: PipelineCaller): { boardId: string; stageId: string } {
  const boardId = ctx.field('board_id') ?? '';
  const stageId = ctx.field('stage_id') ?? '';
  if (boardId === '' || boardId === '0') refuse(400, 'board_id is required');
  if (stageId === '' || stageId === '0') refuse(400, 'stage_id is required');
  const board = findBoardIn(ctx.state, caller.orgId, boardId);
  if (!board || !seesBoard(ctx.state, board, caller.user.user_id, caller.role)) refuse(404, 'Board not found');
  if (!stagesOf(ctx.state, boardId).some((s) => s.stage_id === stageId)) refuse(400, 'The stage is not on this board');
  return { boardId, stageId };
}

function dealName(ctx: RouteContext): string {
  const name = textValue(ctx, 'deal_name', MAX_NAME) ?? '';
  // Blanks only is a name the app lets through; only nothing at all is refused.
  if (name === '') refuse(400, 'deal_name is required');
  return name;
}

function nextDealId(deals: readonly DealRecord[]): number {
  return deals.reduce((max, d) => Math.max(max, d.deal_id + 1), FIRST_DEAL_ID);
}

export const addDeal: RouteHandler = refusable((ctx) => {
  const caller = pipelineCaller(ctx, 'write');
  const { boardId, stageId } = boardAndStage(ctx, caller);
  const name = dealName(ctx);
  const contactId = optionalContactId(ctx, ctx.field('contact_id'));
  const { deals } = ctx.state.activity;
  const deal: DealRecord = {
    deal_id: nextDealId(deals),
    org_id: caller.orgId,
    board_id: boardId,
    stage_id: stageId,
    contact_id: contactId,
    deal_name: name,
    creator_id: caller.user.user_id,
    created: serviceTimestamp(ctx.state.now()),
    completed: null,
  };
  deals.push(deal);
  return ok('Deal created', { deal_id: deal.deal_id });
});

/** Completes a deal of the caller's organisation; its board and stage must be the deal's own. */
export const addDealContinued: RouteHandler = refusable((ctx) => {
  const caller = pipelineCaller(ctx, 'write');
  const { boardId, stageId } = boardAndStage(ctx, caller);
  const name = dealName(ctx);
  const isKpi = ctx.field('isKpi');
  if (isKpi !== 'true' && isKpi !== 'false') refuse(400, 'isKpi must be "true" or "false"');
  const id = ctx.field('deal_id') ?? '';
  const deal = /^[0-9]+$/.test(id)
    ? ctx.state.activity.deals.find((d) => d.deal_id === Number(id) && d.org_id === caller.orgId)
    : undefined;
  if (!deal) refuse(404, 'Deal not found');
  if (deal.board_id !== boardId || deal.stage_id !== stageId) refuse(400, 'The deal is not on this board and stage');
  const contactId = ctx.field('contact_id') === undefined ? deal.contact_id : optionalContactId(ctx, ctx.field('contact_id'));
  deal.deal_name = name;
  deal.contact_id = contactId;
  deal.completed = { isKpi };
  return ok('Deal completed');
});
