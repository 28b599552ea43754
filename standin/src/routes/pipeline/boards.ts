import { findProfile, findUser } from '../../state/accounts';
import { serviceTimestamp } from '../../state/clock';
import { findGroup } from '../../state/groups';
import { boardFigures } from '../../state/pipeline/figures';
import type { BoardRecord, Privacy, StageRecord } from '../../state/pipeline/records';
import { boardsOf, dealsOf, findBoardIn, membersOfBoard, nextId, seesBoard, stagesOf } from '../../state/pipeline/store';
import { chosenMembership, tokenUser } from '../caller';
import { textListValue, textValue } from '../contacts/formValues';
import type { RouteContext, RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import { checkPipelineUse, pipelineCaller, type PipelineCaller } from './pipelineCaller';

// The board endpoints. Who may do what: a Public board is seen by everyone with pipeline
// access, a Private one by its owner, its members and the organisation's admins; changing a
// board needs its owner (or an admin, on a task board); watching needs only to see it.

const MAX_NAME = 255;

type BoardUse = 'see' | 'change';

/** The form's board, as the caller may use it; an unknown or unseen board is "not found". */
export function boardFor(ctx: RouteContext, caller: PipelineCaller, use: BoardUse = 'see'): BoardRecord {
  const boardId = ctx.field('board_id') ?? '';
  if (boardId === '') refuse(400, 'board_id is required');
  const board = findBoardIn(ctx.state, caller.orgId, boardId);
  if (!board || !seesBoard(ctx.state, board, caller.user.user_id, caller.role)) refuse(404, 'Board not found');
  if (use === 'change' && !mayChangeBoard(board, caller)) refuse(403, 'Only the board owner may change this board');
  return board;
}

function mayChangeBoard(board: BoardRecord, caller: PipelineCaller): boolean {
  return board.user_id === caller.user.user_id || (caller.role === 'admin' && board.isKpi === 'false');
}

function choiceValue<T extends string>(ctx: RouteContext, name: string, choices: readonly T[]): T {
  const value = ctx.field(name) ?? '';
  if (!(choices as readonly string[]).includes(value)) refuse(400, `${name} must be one of ${choices.join(', ')}`);
  return value as T;
}

function boardName(ctx: RouteContext, name = 'board_name'): string {
  const value = textValue(ctx, name, MAX_NAME) ?? '';
  // Blanks only is a name the app lets through; only nothing at all is refused.
  if (value === '') refuse(400, `${name} is required`);
  return value;
}

/**
 * A goal or average value: digits with at most one point, kept in its plain decimal form. With
 * `commas`, thousands commas as the board reply writes them ("12,500.00") are read too.
 */
function amountValue(ctx: RouteContext, name: string, { commas = false } = {}): string {
  const sent = ctx.field(name) ?? '';
  const value = commas && /^\d{1,3}(,\d{3})+(\.\d+)?$/.test(sent) ? sent.replace(/,/g, '') : sent;
  if (!/^\d+(\.\d+)?$|^\d*\.\d+$/.test(value)) refuse(400, `${name} must be a number`);
  return String(Number(value));
}

const PRIVACY = ['Private', 'Public'] as const satisfies readonly Privacy[];

function ownerName(ctx: RouteContext, userId: string): string {
  const owner = findUser(ctx.state, userId);
  return owner ? `${owner.first_name} ${owner.last_name}` : '';
}

/** A board as the board list sends it. */
function listedBoard(ctx: RouteContext, board: BoardRecord, userId: string) {
  const f = boardFigures(board);
  return {
    board_id: board.board_id,
    board_name: board.board_name,
    board_permission: board.board_permission,
    template_id: board.template_id,
    user_id: board.user_id,
    org_id: board.org_id,
    board_owner: board.user_id,
    isKpi: board.isKpi,
    goal: board.goal,
    vpd: board.vpd,
    currency: board.currency,
    currencyChanged: board.currencyChanged,
    timestamp: board.timestamp,
    owner_name: ownerName(ctx, board.user_id),
    watch_status: String(board.watchers.includes(userId)),
    goal_goal: f.goal_goal,
    shortfall: f.shortfall,
    goal_shortfall: f.goal_shortfall,
    total: f.total,
    goal_percentage: f.goal_percentage,
    true_goal_balance: f.balance,
    goal_balance: f.balance,
    kpi_total: f.kpi_total,
    contact_privacy: board.contact_privacy,
  };
}

/** One board with its settings, as the board pages read it. */
function singleBoard(board: BoardRecord, userId: string) {
  const f = boardFigures(board);
  return {
    board_id: board.board_id,
    board_name: board.board_name,
    board_permission: board.board_permission,
    contact_privacy: board.contact_privacy,
    template_id: board.template_id,
    user_id: board.user_id,
    org_id: board.org_id,
    board_owner: board.user_id,
    isKpi: board.isKpi,
    goal: board.goal,
    vpd: board.vpd,
    currency: board.currency,
    currencyChanged: board.currencyChanged,
    leaderboard_category: board.leaderboard_category,
    timestamp: board.timestamp,
    goal_goal: f.goal_goal,
    goal_shortfall: f.goal_shortfall,
    board_watch: board.watchers.includes(userId),
    tags: board.tags,
    // The service sends a total of nothing as the number 0 and any other as text.
    total: f.kpi_total === 0 ? 0 : f.total,
    goal_percentage: f.goal_percentage,
    true_goal_balance: f.balance,
    goal_balance: f.balance === 0 ? 0 : String(f.balance),
  };
}

/**
 * The boards of one kind the caller sees, in board order: KPI boards for "isKpi" "true", task
 * boards for "false" or no "isKpi" at all. With a group, boards of other groups are left out.
 */
export const getBoards: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'optional');
  const membership = chosenMembership(ctx, user, 'required');
  const caller: PipelineCaller = { user, orgId: membership.org_id, role: membership.role };
  checkPipelineUse(ctx, caller, 'read');
  const kind = ctx.field('isKpi') === undefined ? 'false' : choiceValue(ctx, 'isKpi', ['true', 'false'] as const);
  if (ctx.field('source') !== 'pipeline') refuse(400, 'source must be "pipeline"');
  const groupId = ctx.field('group_id');
  if (groupId !== undefined && findGroup(ctx.state, groupId)?.org_id !== caller.orgId) refuse(400, 'Group not found');
  const boards = boardsOf(ctx.state, caller.orgId, kind)
    .filter((b) => seesBoard(ctx.state, b, user.user_id, caller.role))
    .filter((b) => groupId === undefined || b.group_id === undefined || b.group_id === groupId)
    .map((b) => listedBoard(ctx, b, user.user_id));
  return ok('Boards found', { boards });
});

export const getSingleBoard: RouteHandler = refusable((ctx) => {
  const caller = pipelineCaller(ctx, 'read', 'required');
  const board = boardFor(ctx, caller);
  return ok('Board found', { board: singleBoard(board, caller.user.user_id) });
});

const NEW_STAGES: Record<BoardRecord['isKpi'], string[]> = {
  true: ['New Lead', 'Won', 'Lost'],
  false: ['To Do', 'Done'],
};

function addStages(ctx: RouteContext, boardId: string, names: readonly string[]): StageRecord[] {
  const { stages } = ctx.state.data;
  return names.map((stage_name, i) => {
    const stage = { stage_id: nextId(stages.map((s) => s.stage_id), 1), board_id: boardId, stage_name, available_position: i + 1 };
    stages.push(stage);
    return stage;
  });
}

/** A new board of the caller's, Private until they share it, with its first stages. */
export const addBoard: RouteHandler = refusable((ctx) => {
  const user = tokenUser(ctx, 'required');
  const membership = chosenMembership(ctx, user, 'required');
  const caller: PipelineCaller = { user, orgId: membership.org_id, role: membership.role };
  checkPipelineUse(ctx, caller, 'write');
  const name = boardName(ctx);
  const goal = amountValue(ctx, 'goal');
  const vpd = amountValue(ctx, 'vpd');
  const isKpi = choiceValue(ctx, 'isKpi', ['true', 'false'] as const);
  const { boards } = ctx.state.data;
  const board: BoardRecord = {
    board_id: nextId(boards.map((b) => b.board_id), 1),
    org_id: caller.orgId,
    board_name: name,
    isKpi,
    user_id: user.user_id,
    board_permission: 'Private',
    contact_privacy: 'Public',
    template_id: '0',
    goal,
    vpd,
    currency: findProfile(ctx.state, user.user_id)?.currency ?? '',
    currencyChanged: 'false',
    leaderboard_category: 'sales',
    timestamp: serviceTimestamp(ctx.state.now()),
    tags: [],
    watchers: [],
    won_total: 0,
  };
  boards.push(board);
  addStages(ctx, board.board_id, NEW_STAGES[isKpi]);
  return ok('Board added');
});

export const editBoard: RouteHandler = refusable((ctx) => {
  const board = boardFor(ctx, pipelineCaller(ctx, 'write', 'required'), 'change');
  board.board_name = boardName(ctx);
  return ok('Board updated');
});

export const editKpi: RouteHandler = refusable((ctx) => {
  const board = boardFor(ctx, pipelineCaller(ctx, 'write'), 'change');
  if (board.isKpi !== 'true') refuse(400, 'Only a KPI board has a goal');
  // The edit sheet sends a field it did not touch as the board reply had it, commas and all.
  const vpd = amountValue(ctx, 'vpd', { commas: true });
  board.goal = amountValue(ctx, 'goal', { commas: true });
  board.vpd = vpd;
  return ok('Goal updated');
});

/** Removes the board with its stages, members and automations. */
export const deleteBoard: RouteHandler = refusable((ctx) => {
  const board = boardFor(ctx, pipelineCaller(ctx, 'write', 'required'), 'change');
  const data = ctx.state.data;
  const id = board.board_id;
  data.boards = data.boards.filter((b) => b.board_id !== id);
  data.stages = data.stages.filter((s) => s.board_id !== id);
  data.boardMembers = data.boardMembers.filter((m) => m.board_id !== id);
  data.automations = data.automations.filter((a) => a.board_id !== id);
  return ok('Board deleted');
});

/** A copy under a new name, owned by the caller, with the same stages (and deals when asked). */
export const duplicateBoard: RouteHandler = refusable((ctx) => {
  const caller = pipelineCaller(ctx, 'write');
  const board = boardFor(ctx, caller, 'change');
  const name = boardName(ctx);
  const copyDeal = choiceValue(ctx, 'copyDeal', ['true', 'false'] as const) === 'true';
  const { boards } = ctx.state.data;
  const copy: BoardRecord = {
    ...board,
    board_id: nextId(boards.map((b) => b.board_id), 1),
    board_name: name,
    user_id: caller.user.user_id,
    tags: [...board.tags],
    watchers: [],
    won_total: copyDeal ? board.won_total : 0,
    timestamp: serviceTimestamp(ctx.state.now()),
  };
  boards.push(copy);
  const from = stagesOf(ctx.state, board.board_id);
  const to = addStages(ctx, copy.board_id, from.map((s) => s.stage_name));
  if (copyDeal) {
    const { boardDeals } = ctx.state.data;
    let nextCard = Number(nextId(boardDeals.map((d) => d.deal_id), 9001));
    from.forEach((stage, i) => {
      const target = to[i]!;
      for (const deal of dealsOf(ctx.state, stage.stage_id)) {
        boardDeals.push({ ...deal, deal_id: String(nextCard++), stage_id: target.stage_id, watchers: [] });
      }
    });
    const { deals } = ctx.state.activity;
    let nextDeal = deals.reduce((max, d) => Math.max(max, d.deal_id + 1), 10001);
    for (const deal of deals.filter((d) => d.board_id === board.board_id)) {
      const stage = to[from.findIndex((s) => s.stage_id === deal.stage_id)];
      if (stage) deals.push({ ...deal, deal_id: nextDeal++, board_id: copy.board_id, stage_id: stage.stage_id });
    }
  }
  return ok('Board duplicated');
});

export const editPermission: RouteHandler = refusable((ctx) => {
  const board = boardFor(ctx, pipelineCaller(ctx, 'write'), 'change');
  board.board_permission = choiceValue(ctx, 'permission', PRIVACY);
  return ok('Permission updated');
});

export const editPrivacy: RouteHandler = refusable((ctx) => {
  const board = boardFor(ctx, pipelineCaller(ctx, 'write'), 'change');
  board.contact_privacy = choiceValue(ctx, 'contact_privacy', PRIVACY);
  return ok('Contact privacy updated');
});

/** Each user watches for themselves. */
export const editWatch: RouteHandler = refusable((ctx) => {
  const caller = pipelineCaller(ctx, 'write');
  const board = boardFor(ctx, caller);
  const watching = choiceValue(ctx, 'watching', ['true', 'false'] as const) === 'true';
  const others = board.watchers.filter((id) => id !== caller.user.user_id);
  board.watchers = watching ? [...others, caller.user.user_id] : others;
  return ok(watching ? 'Board watched' : 'Board unwatched');
});

export const leaderboardChange: RouteHandler = refusable((ctx) => {
  const board = boardFor(ctx, pipelineCaller(ctx, 'write'), 'change');
  board.leaderboard_category = choiceValue(ctx, 'leaderboard_category', ['sales', 'recruitment'] as const);
  return ok('Leaderboard category updated');
});

export const editCurrency: RouteHandler = refusable((ctx) => {
  const board = boardFor(ctx, pipelineCaller(ctx, 'write'), 'change');
  const currency = ctx.field('currency') ?? '';
  // "NONE" is the board without a currency, kept as sent.
  if (!/^[A-Z]{3}$/.test(currency) && currency !== 'NONE') refuse(400, 'currency must be a currency code or "NONE"');
  board.currency = currency;
  board.currencyChanged = 'true';
  return ok('Currency updated');
});

/** Replaces the board's whole tag list. */
export const editTags: RouteHandler = refusable((ctx) => {
  const board = boardFor(ctx, pipelineCaller(ctx, 'write'), 'change');
  if ((ctx.field('tags') ?? '') === '') refuse(400, 'tags is required');
  board.tags = textListValue(ctx, 'tags', { maxItems: 100 });
  return ok('Tags updated');
});

/** The board's members (beside its owner), with their names and pictures. */
export const getMembers: RouteHandler = refusable((ctx) => {
  const caller = pipelineCaller(ctx, 'read', 'required');
  const board = boardFor(ctx, caller);
  const members = membersOfBoard(ctx.state, board.board_id).map((m) => ({
    id: m.id,
    board_id: m.board_id,
    member_id: m.member_id,
    avatar: findProfile(ctx.state, m.member_id)?.avatar ?? null,
    name: ownerName(ctx, m.member_id),
    contact_privacy: m.contact_privacy,
  }));
  return ok('Members found', { members });
});

/** The board's stages in board order, for the shortcut form. */
export const getAllStages: RouteHandler = refusable((ctx) => {
  const board = boardFor(ctx, pipelineCaller(ctx, 'read'));
  const stages = stagesOf(ctx.state, board.board_id).map(({ stage_id, stage_name, available_position }) => ({ stage_id, stage_name, available_position }));
  return ok('Stages found', { stages });
});
