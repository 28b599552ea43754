import type { Boards } from '../model/boardsModel';

// The pipeline page's rules over the loaded boards: owner split, name search, the goal bar and
// the card texts. The board pages share the goal bar.

/** A board is the user's own when its owner is the user; one without an owner never is. */
export function isOwnBoard(board: Boards, userId: string): boolean {
  return board.userId !== undefined && board.userId === userId;
}

export function splitBoards(boards: readonly Boards[], userId: string): { own: Boards[]; org: Boards[] } {
  const own: Boards[] = [];
  const org: Boards[] = [];
  for (const board of boards) (isOwnBoard(board, userId) ? own : org).push(board);
  return { own, org };
}

/** The name contains the search text, in any letter case, both as typed (no trimming). */
export function boardMatches(board: Boards, searchText: string): boolean {
  return (board.boardName ?? '').toLowerCase().includes(searchText.toLowerCase());
}

export function searchBoards(boards: readonly Boards[], searchText: string): Boards[] {
  return searchText === '' ? [...boards] : boards.filter((b) => boardMatches(b, searchText));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INFINITY = /^[+-]?Infinity$/;

/** A number text as the pipeline reads one: thousands commas removed; NaN when it is none. */
export function readNumberText(text: string | undefined): number {
  if (text === undefined) return NaN;
  const plain = text.replace(/,/g, '').trim();
  if (INFINITY.test(plain)) return plain.startsWith('-') ? -Infinity : Infinity;
  return DECIMAL.test(plain) ? Number(plain) : NaN;
}

/**
 * A bar's share, 0 to 1, from a percentage text (a board's `goal_percentage`, a stage's
 * conversion): "nan" or none is empty, "inf" full; otherwise the number without its thousands
 * commas, in percent, at most full ("Infinity" too). A negative value or a text that is no
 * number draws an empty bar.
 */
export function _getCleanGoalPercentage(goalPercentage: string | undefined): number {
  if (goalPercentage === undefined || goalPercentage === 'nan') return 0;
  if (goalPercentage === 'inf') return 1;
  const share = readNumberText(goalPercentage) / 100;
  if (Number.isNaN(share) || share < 0) return 0;
  return Math.min(share, 1);
}

/**
 * A figure line of a KPI card: the currency, a blank and the value as received. A value the
 * service did not send (`goal_balance` then reads "null") shows as an empty text.
 */
export function figureText(currency: string | undefined, value: string | undefined): string {
  const shown = value === undefined || value === 'null' ? '' : value;
  return `${currency ?? ''} ${shown}`;
}

/**
 * What a number field keeps of a typed text: digits and the first point only, so the value is
 * always a number (no error can come of it).
 */
export function amountFieldText(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** The number a number field holds: an empty field (or a lone point) counts as 0. */
export function amountValue(fieldText: string): number {
  const value = Number(fieldText);
  return fieldText === '' || fieldText === '.' || !Number.isFinite(value) ? 0 : value;
}
