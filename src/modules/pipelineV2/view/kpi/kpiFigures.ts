import { readNumberText } from '../../function/pipelineBoards';

// The KPI board's lane figures: how many deals each stage still needs for the goal and how far
// it has come, worked back from the won stage through the conversion rates.

/** What the figures read of every lane of the board, in board order. */
export interface LaneFigures {
  /** `stage_total_cost`, a number text that may hold thousands commas. */
  total?: string;
  /** `percentage`, the conversion to the next stage. */
  percentage?: string;
}

export const COMPLETED = 'COMPLETED';
const NOTHING_TO_GO = '0 more to go';

/** Keeps float noise (100 × 0.3 = 30.000000000000004) from pushing a value past a whole number. */
const clean = (x: number) => Math.round(x * 1e9) / 1e9;

function conversionRate(percentage: string | undefined): number {
  if (percentage === undefined || percentage === 'nan') return 0;
  if (percentage === 'inf') return 1;
  return Math.min(readNumberText(percentage) / 100, 1);
}

/** The value that must still reach lane a: the goal for the won lane, divided back stage by stage before it. */
export function requiredValue(goal: string, a: number, lanes: readonly LaneFigures[]): number {
  const n = lanes.length;
  let required = readNumberText(goal);
  for (let i = n - 2; i >= a + 1; i--) {
    required = (required - readNumberText(lanes[i]?.total)) / conversionRate(lanes[i - 1]?.percentage);
  }
  return required;
}

/** "COMPLETED", "0 more to go" (no number to show) or "9 More Deals To Go". */
export function calculateDealRequired(goal: string, vpd: string, a: number, total: string | undefined, lanes: readonly LaneFigures[]): string {
  const n = lanes.length;
  const g = readNumberText(goal);
  const v = readNumberText(vpd);
  const t = readNumberText(total);
  let x: number;
  if (a === n - 2) {
    x = (g - t) / v;
  } else {
    const won = n >= 2 ? readNumberText(lanes[n - 2]?.total) : 0;
    if (g <= won) return COMPLETED;
    x = (requiredValue(goal, a, lanes) - t) / v;
  }
  if (!Number.isFinite(x)) return NOTHING_TO_GO;
  if (x <= 0) return COMPLETED;
  return `${Math.ceil(clean(x))} More Deals To Go`;
}

/** How far the lane has come toward what it must reach; 0 when that gives no number. */
export function calculateDealRequiredPercent(goal: string, vpd: string, a: number, total: string | undefined, lanes: readonly LaneFigures[]): number {
  const v = readNumberText(vpd);
  const p = readNumberText(total) / v / (requiredValue(goal, a, lanes) / v);
  return Number.isFinite(p) ? p : 0;
}

/** The progress as shown before "%": a whole number rounded up, or "0.0". */
export function renderDealPercentage(goal: string, vpd: string, a: number, total: string | undefined, lanes: readonly LaneFigures[]): string {
  const p = calculateDealRequiredPercent(goal, vpd, a, total, lanes);
  return p > 0 ? String(Math.ceil(clean(100 * p))) : '0.0';
}

/** The lane's bar: full when completed, else its progress drawn within 0 to 1. */
export function laneBarValue(dealRequired: string, percent: number): number {
  if (dealRequired === COMPLETED) return 1;
  return Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 1) : 0;
}

/** The bar's text before "%". */
export function laneBarText(dealRequired: string, goal: string, vpd: string, a: number, total: string | undefined, lanes: readonly LaneFigures[]): string {
  return dealRequired === COMPLETED ? '100' : renderDealPercentage(goal, vpd, a, total, lanes);
}

const TWO_DECIMALS = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A deal value with thousands separators and two decimals; a text that is no number shows as received. */
export function _numberComma(text: string | undefined): string {
  const value = readNumberText(text);
  return Number.isFinite(value) ? TWO_DECIMALS.format(value) : (text ?? '');
}

/** What a lane at index a of n shows, by its role on a KPI board; a task board's lanes have none. */
export function laneRole(a: number, n: number, kind: 'kpi' | 'task' = 'kpi') {
  if (kind === 'task') return { label: undefined, canDelete: true, showsGoal: false, showsConversion: false, cardsShowAge: true };
  return {
    label: a === 0 ? 'INITIAL STAGE' : a === n - 2 ? 'FINAL STAGE' : a === n - 1 ? 'DEAL LOST' : undefined,
    canDelete: a !== 0 && a !== n - 2 && a !== n - 1,
    showsGoal: a !== n - 1,
    showsConversion: a !== n - 2 && a !== n - 1,
    cardsShowAge: a !== n - 2 && a !== n - 1,
  };
}

const GREY = '#9e9e9e';

/** A label's colour, always opaque; one that is not "#" and six hex digits draws grey. */
export function labelColour(text: string | undefined): string {
  return text !== undefined && /^#[0-9a-fA-F]{6}$/.test(text) ? text : GREY;
}

/**
 * The board's progress after one stage was reloaded: the won stage's total over the goal, in
 * percent, as the shortest text with a fraction part ("37.5", "100.0"); "0.0" when that gives
 * no number.
 */
export function goalPercentageText(wonTotal: string | undefined, goal: string): string {
  const value = (readNumberText(wonTotal) / readNumberText(goal)) * 100;
  if (!Number.isFinite(value)) return '0.0';
  const shortest = String(value);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}
