import type { StandinState } from '../state';
import type { BoardDealRecord, BoardMemberRecord, BoardRecord, DealDetailRecord, StageRecord } from './records';

// Look-ups over the pipeline collections, always within one organisation.

/** A board of that organisation only: another organisation's id reads as unknown. */
export function findBoardIn(state: StandinState, orgId: string, boardId: string): BoardRecord | undefined {
  return state.data.boards.find((b) => b.board_id === boardId && b.org_id === orgId);
}

export function boardsOf(state: StandinState, orgId: string, kind: BoardRecord['isKpi']): BoardRecord[] {
  return state.data.boards.filter((b) => b.org_id === orgId && b.isKpi === kind);
}

/** The board's stages in board order. */
export function stagesOf(state: StandinState, boardId: string): StageRecord[] {
  return state.data.stages.filter((s) => s.board_id === boardId).sort((a, b) => a.available_position - b.available_position);
}

/** The stage's deals in their order in the stage. */
export function dealsOf(state: StandinState, stageId: string): BoardDealRecord[] {
  return state.data.boardDeals.filter((d) => d.stage_id === stageId);
}

export function membersOfBoard(state: StandinState, boardId: string): BoardMemberRecord[] {
  return state.data.boardMembers.filter((m) => m.board_id === boardId);
}

export function isBoardMember(state: StandinState, board: BoardRecord, userId: string): boolean {
  return membersOfBoard(state, board.board_id).some((m) => m.member_id === userId);
}

/** Who sees a board: everyone for a Public one; the owner, its members and admins for a Private one. */
export function seesBoard(state: StandinState, board: BoardRecord, userId: string, role: string): boolean {
  return board.board_permission === 'Public' || board.user_id === userId || role === 'admin' || isBoardMember(state, board, userId);
}

/** The next free number of a collection of numeric text ids. */
export function nextId(ids: readonly string[], first: number): string {
  return String(ids.reduce((max, id) => Math.max(max, /^\d+$/.test(id) ? Number(id) + 1 : max), first));
}

/** The deal's detail (description, people, comments, checklists, history), made empty at first use. */
export function detailOf(deal: BoardDealRecord): DealDetailRecord {
  deal.detail ??= { description: '', contacts: [], notes: [], checklists: [], activities: [] };
  return deal.detail;
}
