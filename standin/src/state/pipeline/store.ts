import type { StandinState } from '../state';
import type { BoardRecord, StageRecord } from './records';

// Look-ups over the pipeline collections, always within one organisation.

/** A board of that organisation only: another organisation's id reads as unknown. */
export function findBoardIn(state: StandinState, orgId: string, boardId: string): BoardRecord | undefined {
  return state.data.boards.find((b) => b.board_id === boardId && b.org_id === orgId);
}

export function boardsOf(state: StandinState, orgId: string, kind: BoardRecord['isKpi']): BoardRecord[] {
  return state.data.boards.filter((b) => b.org_id === orgId && b.isKpi === kind);
}

export function stagesOf(state: StandinState, boardId: string): StageRecord[] {
  return state.data.stages.filter((s) => s.board_id === boardId);
}
