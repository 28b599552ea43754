import { describe, expect, it } from 'vitest';
import { findOrganisation } from '../accounts';
import { StandinState } from '../state';
import { boardsOf, findBoardIn, stagesOf } from './store';

describe('pipeline seed', () => {
  it('gives Acme two KPI boards (one of them 501) and a task board, each with stages', async () => {
    const state = await StandinState.create();
    expect(boardsOf(state, '1', 'true').map((b) => b.board_id)).toEqual(['501', '502']);
    expect(boardsOf(state, '1', 'false').map((b) => b.board_id)).toEqual(['503']);
    for (const board of state.data.boards) expect(stagesOf(state, board.board_id).length).toBeGreaterThan(0);
  });

  it('holds together: unique ids, every board in an organisation, every stage on a board', async () => {
    const state = await StandinState.create();
    const { boards, stages } = state.data;
    expect(new Set(boards.map((b) => b.board_id)).size).toBe(boards.length);
    expect(new Set(stages.map((s) => s.stage_id)).size).toBe(stages.length);
    expect(boards.filter((b) => !findOrganisation(state, b.org_id))).toEqual([]);
    expect(stages.filter((s) => !boards.some((b) => b.board_id === s.board_id))).toEqual([]);
    expect(findBoardIn(state, '1', '601')).toBeUndefined();
  });
});
