import type { BoardRecord } from './records';

// The goal figures the service reports with a board, worked out from its goal and what its won
// stage holds, in the service's own text forms.

export interface BoardFigures {
  goal_goal: string;
  shortfall: string;
  goal_shortfall: string;
  /** "0" when nothing was won, else with two decimals ("4550.00"). */
  total: string;
  /** "45.5", "1,250"; "nan" without goal or total, "inf" for a total without goal. */
  goal_percentage: string;
  balance: number;
  kpi_total: number;
}

const percent = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

export function goalPercentage(goal: number, total: number): string {
  if (goal === 0) return total === 0 ? 'nan' : 'inf';
  return percent.format((total / goal) * 100);
}

export function boardFigures(board: BoardRecord): BoardFigures {
  const goal = Number(board.goal) || 0;
  const total = board.won_total;
  const balance = goal - total;
  return {
    goal_goal: board.goal,
    shortfall: String(balance),
    goal_shortfall: String(balance),
    total: total === 0 ? '0' : total.toFixed(2),
    goal_percentage: goalPercentage(goal, total),
    balance,
    kpi_total: total,
  };
}
