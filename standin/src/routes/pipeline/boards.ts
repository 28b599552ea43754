import { findBoardIn, boardsOf, stagesOf } from '../../state/pipeline/store';
import { chosenMembership, tokenUser } from '../caller';
import type { RouteContext, RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import { checkPipelineUse, pipelineCaller, type PipelineCaller } from './pipelineCaller';

// The board and stage lists the shortcut form offers.

function kindValue(ctx: RouteContext): 'true' | 'false' {
  const value = ctx.field('isKpi');
  if (value !== 'true' && value !== 'false') refuse(400, 'isKpi must be "true" or "false"');
  return value;
}

/** The KPI boards ("isKpi" "true") or the task boards ("false") of the form's organisation. */
export const getBoards: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'optional');
  const { org_id } = chosenMembership(ctx, user, 'required');
  const caller: PipelineCaller = { user, orgId: org_id };
  checkPipelineUse(ctx, caller, 'read');
  const kind = kindValue(ctx);
  if (ctx.field('source') !== 'pipeline') refuse(400, 'source must be "pipeline"');
  const boards = boardsOf(ctx.state, org_id, kind).map(({ board_id, board_name, isKpi }) => ({ board_id, board_name, isKpi }));
  return ok('Boards found', { boards });
});

/** The board's stages in board order; a board outside the caller's organisation is unknown. */
export const getAllStages: RouteHandler = refusable((ctx) => {
  const caller = pipelineCaller(ctx, 'read');
  const boardId = ctx.field('board_id') ?? '';
  if (boardId === '') refuse(400, 'board_id is required');
  if (!findBoardIn(ctx.state, caller.orgId, boardId)) refuse(404, 'Board not found');
  const stages = stagesOf(ctx.state, boardId).map(({ stage_id, stage_name, available_position }) => ({ stage_id, stage_name, available_position }));
  return ok('Stages found', { stages });
});
