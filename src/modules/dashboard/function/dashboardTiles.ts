import type { Boards } from '../../pipelineV2/model/boardsModel';
import type { Stats } from '../model/dashboardModel';

/** The picker's "none" entry; its value is the board id "0". */
export const NO_BOARD = { value: '0', label: '------Select Boards------' } as const;

export const ZERO_STATS: Required<Stats> = {
  contactsAdded: '0',
  valueDealClosed: '0',
  touchpointAdded: '0',
  emailSent: '0',
  longestDuration: '0',
  shortestDuration: '0',
  highestValue: '0',
  lowestValue: '0',
};

/** The eight tiles in the order they are shown. */
export const TILES: ReadonlyArray<{ key: keyof Stats; title: string }> = [
  { key: 'contactsAdded', title: 'Contacts Added' },
  { key: 'touchpointAdded', title: 'Touchpoints Added' },
  { key: 'emailSent', title: 'Emails Sent' },
  { key: 'valueDealClosed', title: 'Total Value of Deals Closed' },
  { key: 'longestDuration', title: 'Longest Deal Closed Duration' },
  { key: 'shortestDuration', title: 'Shortest Deal Closed Duration' },
  { key: 'highestValue', title: 'Highest Deal Closed Value' },
  { key: 'lowestValue', title: 'Lowest Deal Closed Value' },
];

/** A tile's value as it came; a figure the reply lacks shows "-". */
export function tileValue(stats: Stats, key: keyof Stats): string {
  return stats[key] ?? '-';
}

/** "Owner - Board"; a missing part is left empty. */
export function boardLabel(board: Boards): string {
  return `${board.ownerName ?? ''} - ${board.boardName ?? ''}`;
}

export interface DashboardLayout {
  columns: number;
  /** Tile width to height. */
  aspectRatio: number;
  /** Of the tiles' title and "last 30 days", in CSS pixels. */
  fontSize: number;
}

/**
 * Portrait (not wider than high): a column per 180 of width, tiles 1.2 wide to 1 high, text a
 * 28th of the width; landscape: a column per 250, 1.5, a 23rd. Never fewer than one column.
 */
export function dashboardLayout(width: number, height: number): DashboardLayout {
  const landscape = width > height;
  return landscape
    ? { columns: Math.max(1, Math.floor(width / 250)), aspectRatio: 1.5, fontSize: width / 23 }
    : { columns: Math.max(1, Math.floor(width / 180)), aspectRatio: 1.2, fontSize: width / 28 };
}
