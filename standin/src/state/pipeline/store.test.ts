/*
 * Checks that the pipeline records of a new state fit together, with unique ids and references
 * that resolve, and that goalPercentage writes the expected texts. Each seed test creates its own
 * StandinState, so neither depends on the other.
 */
import { describe, expect, it } from 'vitest';
import { findOrganisation } from '../accounts';
import { StandinState } from '../state';
import { goalPercentage } from './figures';
import { boardsOf, findBoardIn, stagesOf } from './store';

describe('pipeline seed', () => {
  it('gives Acme KPI boards (501 among them) and task boards, each with stages', async () => {
    const state = await StandinState.create();
    expect(boardsOf(state, '1', 'true').map((b) => b.board_id)).toEqual(['501', '502', '504', '505', '506']);
    expect(boardsOf(state, '1', 'false').map((b) => b.board_id)).toEqual(['503', '507', '508']);
    for (const board of state.data.boards) expect(stagesOf(state, board.board_id).length).toBeGreaterThan(0);
  });

  it('holds together: unique ids, every board in an organisation, every stage on a board', async () => {
    const state = await StandinState.create();
    const { boards, stages } = state.data;
    // A Set drops duplicates, so the sizes agree only when no id occurs twice.
    expect(new Set(boards.map((b) => b.board_id)).size).toBe(boards.length);
    expect(new Set(stages.map((s) => s.stage_id)).size).toBe(stages.length);
    // Comparing the offending records with an empty list makes a failure show which ones they are.
    expect(boards.filter((b) => !findOrganisation(state, b.org_id))).toEqual([]);
    expect(stages.filter((s) => !boards.some((b) => b.board_id === s.board_id))).toEqual([]);
    expect(findBoardIn(state, '1', '601')).toBeUndefined();
    const { boardMembers, automations, users } = state.data;
    expect(boardMembers.filter((m) => !boards.some((b) => b.board_id === m.board_id) || !users.some((u) => u.user_id === m.member_id))).toEqual([]);
    // The won and lost stages' own automations may stand on no one stage ("0").
    const onNoStage = (a: (typeof automations)[number]) => a.stage_id === '0' && ['final_stage', 'lost_stage'].includes(a.condition);
    // The stage must stand on the automation's own board; a stage of another board does not count.
    expect(automations.filter((a) => !onNoStage(a) && !stages.some((s) => s.stage_id === a.stage_id && s.board_id === a.board_id))).toEqual([]);
  });
});

describe('goal percentage', () => {
  // 25000 of 2000 is 12.5, times 100 is 1250, written with a thousands comma; 1 of 3 is rounded to
  // two decimals.
  it.each([
    [10000, 4550, '45.5'],
    [50000, 50000, '100'],
    [2000, 25000, '1,250'],
    [3, 1, '33.33'],
    [0, 0, 'nan'],
    [0, 1500, 'inf'],
    [20000, 0, '0'],
  ])('a goal of %d with %d won reads %j', (goal, total, text) => {
    expect(goalPercentage(goal, total)).toBe(text);
  });
});
