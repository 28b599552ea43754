import { findProfile } from '../../state/accounts';
import { serviceTimestamp } from '../../state/clock';
import type { AutomationRecord, BoardDealRecord, BoardRecord, StageRecord } from '../../state/pipeline/records';
import { dealsOf, detailOf, findBoardIn, nextId, seesBoard, stagesOf } from '../../state/pipeline/store';
import { jsonValue, isObject, textValue } from '../contacts/formValues';
import type { RouteContext, RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import { boardFor } from './boards';
import { pipelineCaller, type PipelineCaller, type PipelineUse } from './pipelineCaller';

// A board's stages with their deals, one page at a time, and the changes the board pages make
// to them. Anyone who sees a board may read it; changing its stages and deals needs "write".

const MAX_NAME = 255;

const money = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function stageBoard(ctx: RouteContext, caller: PipelineCaller, stage: StageRecord): BoardRecord | undefined {
  const board = findBoardIn(ctx.state, caller.orgId, stage.board_id);
  return board && seesBoard(ctx.state, board, caller.user.user_id, caller.role) ? board : undefined;
}

/** The form's stage on a board the caller sees, or "Stage not found". */
function stageFor(ctx: RouteContext, use: PipelineUse, name = 'stage_id', userField: 'required' | 'optional' = 'optional') {
  const caller = pipelineCaller(ctx, use, userField);
  const stageId = ctx.field(name) ?? '';
  if (stageId === '') refuse(400, `${name} is required`);
  const stage = ctx.state.data.stages.find((s) => s.stage_id === stageId);
  const board = stage && stageBoard(ctx, caller, stage);
  if (!stage || !board) refuse(404, 'Stage not found');
  return { caller, stage, board };
}

/** The form's deal (or the one named) on a board the caller sees, or "Deal not found". */
export function dealFor(
  ctx: RouteContext,
  use: PipelineUse,
  userField: 'required' | 'optional' = 'optional',
  dealId = ctx.field('deal_id') ?? '',
  what = 'Deal',
) {
  const caller = pipelineCaller(ctx, use, userField);
  if (dealId === '') refuse(400, 'deal_id is required');
  const deal = ctx.state.data.boardDeals.find((d) => d.deal_id === dealId);
  const stage = deal && ctx.state.data.stages.find((s) => s.stage_id === deal.stage_id);
  const board = stage && stageBoard(ctx, caller, stage);
  if (!deal || !stage || !board) refuse(404, `${what} not found`);
  return { caller, deal, stage, board };
}

function positionValue(ctx: RouteContext, name: string): number {
  const value = ctx.field(name) ?? '';
  if (!/^\d+$/.test(value) || Number(value) < 1) refuse(400, `${name} must be a position from 1`);
  return Number(value);
}

function nameValue(ctx: RouteContext, name: string): string {
  const value = textValue(ctx, name, MAX_NAME) ?? '';
  if (value === '') refuse(400, `${name} is required`);
  return value;
}

function stageTotal(ctx: RouteContext, stageId: string): string {
  const total = dealsOf(ctx.state, stageId).reduce((sum, d) => sum + (Number(d.deal_cost.replace(/,/g, '')) || 0), 0);
  return money.format(total);
}

/** The reply object without the keys a test control left out for it (none outside tests). */
function withoutKeys<T extends object>(value: T, omitted: readonly string[] | undefined): Partial<T> {
  if (!omitted) return value;
  return Object.fromEntries(Object.entries(value).filter(([key]) => !omitted.includes(key))) as Partial<T>;
}

function innerStage(ctx: RouteContext, stage: StageRecord, board: BoardRecord) {
  return withoutKeys({
    stage_id: stage.stage_id,
    stage_name: stage.stage_name,
    stage_position: String(stage.available_position),
    user_id: board.user_id,
    board_id: board.board_id,
    percentage: stage.percentage ?? '0',
    stage_total_cost: stageTotal(ctx, stage.stage_id),
    total_deals: dealsOf(ctx.state, stage.stage_id).length,
  }, ctx.state.omittedKeys.stages.get(stage.stage_id));
}

/** A deal as the board pages' cards read it. */
function dealCard(ctx: RouteContext, deal: BoardDealRecord, position: number, userId: string) {
  return withoutKeys({
    deal_id: deal.deal_id,
    deal_name: deal.deal_name,
    deal_position: String(position),
    deal_cost: deal.deal_cost,
    stage_id: deal.stage_id,
    user_id: deal.user_id,
    deal_contacts: [],
    deal_members: deal.members.map((m) => `${m.user_id}|`).join(''),
    last_updated: deal.last_updated,
    comments: deal.comments,
    // Who uploaded a file is the service's own business.
    attachments: deal.attachments.map(({ user_id: _uploader, ...a }) => ({ ...a, deal_id: deal.deal_id })),
    checked_items: deal.checked_items,
    total_items: deal.total_items,
    contact_avatar: [],
    deal_members_app: deal.members.map((m) => ({ ...m, avatar: findProfile(ctx.state, m.user_id)?.avatar ?? m.avatar })),
    deal_labels: deal.labels.map((l) => ({ ...l, deal_id: deal.deal_id })),
    watch_status: deal.watchers.includes(userId) ? 'Watch' : 'Unwatch',
    isLocked: deal.isLocked,
  }, ctx.state.omittedKeys.deals.get(deal.deal_id));
}

function dealPage(ctx: RouteContext, stageId: string, offset: number, userId: string) {
  return dealsOf(ctx.state, stageId)
    .slice(offset, offset + ctx.state.dealPageSize)
    .map((d, i) => dealCard(ctx, d, offset + i + 1, userId));
}

/** The board's stages in board order, each with its first page of deals. */
export const getStages: RouteHandler = refusable((ctx) => {
  const caller = pipelineCaller(ctx, 'read', 'required');
  const board = boardFor(ctx, caller);
  const stage = stagesOf(ctx.state, board.board_id).map((s) => ({
    stage: innerStage(ctx, s, board),
    deal: dealPage(ctx, s.stage_id, 0, caller.user.user_id),
  }));
  return ok('Stages found', { stage });
});

/** One stage with its first page of deals and its index on the board. */
export const getSingleStage: RouteHandler = refusable((ctx) => {
  const { caller, stage, board } = stageFor(ctx, 'read', 'stage_id', 'required');
  const stages = stagesOf(ctx.state, board.board_id);
  return ok('Stage found', {
    stage: { stage: [innerStage(ctx, stage, board)], deal: dealPage(ctx, stage.stage_id, 0, caller.user.user_id) },
    stage_index: stages.findIndex((s) => s.stage_id === stage.stage_id),
  });
});

/** The page of deals after the first `offset`. */
export const getMoreDeals: RouteHandler = refusable((ctx) => {
  const { caller, stage } = stageFor(ctx, 'read');
  const offset = ctx.field('offset') ?? '';
  if (!/^\d+$/.test(offset)) refuse(400, 'offset must be a whole number');
  return ok('Deals found', { deals: dealPage(ctx, stage.stage_id, Number(offset), caller.user.user_id) });
});

/**
 * A KPI board's goal figures follow what its won stage (the last but one) holds once its deals
 * or stages change; until then they are the seeded ones.
 */
function settleWonTotal(ctx: RouteContext, board: BoardRecord): void {
  if (board.isKpi !== 'true') return;
  const won = stagesOf(ctx.state, board.board_id).at(-2);
  board.won_total = won ? dealsOf(ctx.state, won.stage_id).reduce((sum, d) => sum + (Number(d.deal_cost.replace(/,/g, '')) || 0), 0) : 0;
}

/** Renumbers the board's stages in the given order. */
function placeStages(stages: StageRecord[]): void {
  stages.forEach((s, i) => (s.available_position = i + 1));
}

/** A new stage; on a KPI board at the position sent (else before the won stage), on a task board last. */
export const addStage: RouteHandler = refusable((ctx) => {
  const caller = pipelineCaller(ctx, 'write');
  const board = boardFor(ctx, caller);
  const name = nameValue(ctx, 'stage_name');
  const stages = stagesOf(ctx.state, board.board_id);
  const all = ctx.state.data.stages;
  const stage: StageRecord = { stage_id: nextId(all.map((s) => s.stage_id), 1), board_id: board.board_id, stage_name: name, available_position: 0 };
  let at = stages.length;
  if (ctx.field('isKpi') === 'true') {
    const sent = ctx.field('position') ?? '';
    at = sent === '' ? Math.max(stages.length - 2, 0) : Math.min(positionValue(ctx, 'position'), Math.max(stages.length - 2, 0));
  }
  stages.splice(at, 0, stage);
  placeStages(stages);
  all.push(stage);
  return ok('Stage added', { stage_id: stage.stage_id });
});

export const editStage: RouteHandler = refusable((ctx) => {
  const { stage } = stageFor(ctx, 'write');
  stage.stage_name = nameValue(ctx, 'stage_name');
  return ok('Stage updated');
});

/** A KPI board's first, won (last but one) and lost (last) stage; none on a task board. */
function fixedStages(ctx: RouteContext, board: BoardRecord): StageRecord[] {
  if (board.isKpi !== 'true') return [];
  const stages = stagesOf(ctx.state, board.board_id);
  return [stages[0], stages.at(-2), stages.at(-1)].filter((s): s is StageRecord => s !== undefined);
}

/** Removes the stage with its deals; a KPI board keeps its first, won and lost stage. */
export const deleteStage: RouteHandler = refusable((ctx) => {
  const { stage, board } = stageFor(ctx, 'write');
  if (fixedStages(ctx, board).includes(stage)) refuse(400, 'This stage cannot be deleted');
  const data = ctx.state.data;
  data.stages = data.stages.filter((s) => s.stage_id !== stage.stage_id);
  data.boardDeals = data.boardDeals.filter((d) => d.stage_id !== stage.stage_id);
  placeStages(stagesOf(ctx.state, board.board_id));
  settleWonTotal(ctx, board);
  return ok('Stage deleted');
});

export const updatePercentage: RouteHandler = refusable((ctx) => {
  const { stage } = stageFor(ctx, 'write');
  const percentage = ctx.field('percentage') ?? '';
  if (!/^\d+(\.\d+)?$/.test(percentage)) refuse(400, 'percentage must be a number');
  stage.percentage = percentage;
  return ok('Percentage updated');
});

/** Puts the stage at a 1-based position of its board. */
export const moveStage: RouteHandler = refusable((ctx) => {
  const position = positionValue(ctx, 'new_position');
  const { stage, board } = stageFor(ctx, 'write');
  const stages = stagesOf(ctx.state, board.board_id).filter((s) => s !== stage);
  stages.splice(Math.min(position - 1, stages.length), 0, stage);
  placeStages(stages);
  settleWonTotal(ctx, board);
  return ok('Stage moved');
});

export const addDeal: RouteHandler = refusable((ctx) => {
  const { caller, stage } = stageFor(ctx, 'write');
  const name = nameValue(ctx, 'deal_name');
  const deals = ctx.state.data.boardDeals;
  const dealId = nextId(deals.map((d) => d.deal_id), 9001);
  deals.push({
    deal_id: dealId,
    stage_id: stage.stage_id,
    deal_name: name,
    deal_cost: '0.00',
    user_id: caller.user.user_id,
    last_updated: serviceTimestamp(ctx.state.now()),
    comments: 0,
    checked_items: 0,
    total_items: 0,
    attachments: [],
    members: [],
    labels: [],
    watchers: [],
    isLocked: false,
  });
  // The service hands the new id out as a number.
  return ok('Deal added', { deal_id: Number(dealId) });
});

/** Takes the deal out and puts it at a 1-based position of the stage. */
function placeDeal(ctx: RouteContext, deal: BoardDealRecord, stageId: string, position: number): void {
  const data = ctx.state.data;
  const rest = data.boardDeals.filter((d) => d !== deal);
  const inStage = rest.filter((d) => d.stage_id === stageId);
  deal.stage_id = stageId;
  deal.last_updated = serviceTimestamp(ctx.state.now());
  const before = inStage[position - 1];
  const at = before ? rest.indexOf(before) : inStage.length > 0 ? rest.indexOf(inStage.at(-1)!) + 1 : rest.length;
  rest.splice(at, 0, deal);
  data.boardDeals = rest;
}

function unlocked(deal: BoardDealRecord): void {
  if (deal.isLocked) refuse(400, 'The deal is locked');
}

export const moveDeal: RouteHandler = refusable((ctx) => {
  const { deal } = dealFor(ctx, 'write');
  unlocked(deal);
  placeDeal(ctx, deal, deal.stage_id, positionValue(ctx, 'new_position'));
  return ok('Deal moved');
});

/** Into another stage of the same board. */
export const moveNewStage: RouteHandler = refusable((ctx) => {
  const { deal, board } = dealFor(ctx, 'write');
  unlocked(deal);
  const target = stagesOf(ctx.state, board.board_id).find((s) => s.stage_id === (ctx.field('new_stage') ?? ''));
  if (!target) refuse(400, 'new_stage is not a stage of this board');
  placeDeal(ctx, deal, target.stage_id, positionValue(ctx, 'new_position'));
  settleWonTotal(ctx, board);
  return ok('Deal moved');
});

/** Records the won value and date: "dd/MM/yyyy". */
export const updateValue: RouteHandler = refusable((ctx) => {
  const { deal, board } = dealFor(ctx, 'write');
  const value = ctx.field('value') ?? '';
  const plain = value.replace(/,/g, '');
  if (!/^\d+(\.\d+)?$/.test(plain)) refuse(400, 'value must be a number');
  const date = ctx.field('triggered_date') ?? '';
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(date)) refuse(400, 'triggered_date must be dd/MM/yyyy');
  deal.deal_cost = Number(plain).toFixed(2);
  deal.won = { value, triggered_date: date };
  settleWonTotal(ctx, board);
  return ok('Deal value updated');
});

/** By the deal's owner, the board's owner or an admin. */
export const deleteDeal: RouteHandler = refusable((ctx) => {
  const { caller, deal, board } = dealFor(ctx, 'write');
  const me = caller.user.user_id;
  if (deal.user_id !== me && board.user_id !== me && caller.role !== 'admin') refuse(403, 'You may not delete this deal');
  ctx.state.data.boardDeals = ctx.state.data.boardDeals.filter((d) => d !== deal);
  settleWonTotal(ctx, board);
  return ok('Deal deleted');
});

export const getAutomations: RouteHandler = refusable((ctx) => {
  const board = boardFor(ctx, pipelineCaller(ctx, 'read'));
  const automations = ctx.state.data.automations
    .filter((a) => a.board_id === board.board_id)
    .map(({ id, automation_name, meta_id_sub, value, condition, stage_id }) => ({ id, automation_name, meta_id_sub, value, condition, stage_id }));
  return ok('Automations found', { automations });
});

/** Whether the automation runs for a deal that entered the stage. */
function runsFor(ctx: RouteContext, board: BoardRecord, automation: AutomationRecord, stageId: string): boolean {
  if (automation.stage_id === stageId) return true;
  if (board.isKpi !== 'true') return false;
  const stages = stagesOf(ctx.state, board.board_id);
  const role = stages.at(-2)?.stage_id === stageId ? 'final_stage' : stages.at(-1)?.stage_id === stageId ? 'lost_stage' : undefined;
  return role !== undefined && automation.condition === role;
}

/**
 * Runs the chosen automations of the board for the deal that entered the stage. They are known
 * by their ids alone: whatever else the app sends with them is not taken as what to run.
 */
export const triggerAutomation: RouteHandler = refusable((ctx) => {
  const caller = pipelineCaller(ctx, 'write');
  const board = boardFor(ctx, caller);
  const stageId = ctx.field('stage_id') ?? '';
  if (!stagesOf(ctx.state, board.board_id).some((s) => s.stage_id === stageId)) refuse(400, 'The stage is not on this board');
  const dealId = ctx.field('deal_id') ?? '';
  if (!ctx.state.data.boardDeals.some((d) => d.deal_id === dealId && d.stage_id === stageId)) refuse(404, 'Deal not found');
  const chosen = jsonValue(ctx, 'automations');
  if (!Array.isArray(chosen) || !chosen.every(isObject)) refuse(400, 'automations must be a JSON array of automations');
  const runs = chosen.map((sent) => {
    const automation = ctx.state.data.automations.find((a) => a.board_id === board.board_id && a.id === sent.id);
    if (!automation || !runsFor(ctx, board, automation, stageId)) refuse(400, 'Unknown automation');
    return automation;
  });
  const at = serviceTimestamp(ctx.state.now());
  const deal = ctx.state.data.boardDeals.find((d) => d.deal_id === dealId)!;
  const history = detailOf(deal).activities;
  for (const automation of runs) {
    ctx.state.activity.automationRuns.push({ board_id: board.board_id, stage_id: stageId, deal_id: dealId, automation_id: automation.id, user_id: caller.user.user_id, at });
    // The deal's history, newest first, tells what the automation did.
    history.unshift({
      deal_activity_id: nextId(history.map((a) => a.deal_activity_id), 1),
      item: 'automation',
      action: 'created',
      user_id: '0',
      automation_id: automation.id,
      automation_name: automation.automation_name,
      performed_at: at,
    });
  }
  return ok(`${runs.length} automations triggered`);
});
