/*
 * Checks the pure helpers behind the dashboard tiles with fixed inputs: the grid worked out from a
 * window size, the text of each tile and the label of a board. Nothing is rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import { boardLabel, dashboardLayout, TILES, tileValue, ZERO_STATS } from './dashboardTiles';

describe('the tile grid', () => {
  // The orientation picks the divisor, then width alone sets the columns: 915 / 250 floors to 3 on
  // its side. At 540 by 540 the width is not greater than the height, so the portrait rule gives
  // 540 / 180 = 3. A width of 150 floors to 0 and is raised to 1.
  it.each([
    ['a portrait screen 400 wide', 400, 800, { columns: 2, aspectRatio: 1.2, fontSize: 400 / 28 }],
    ['the test phone upright', 412, 915, { columns: 2, aspectRatio: 1.2, fontSize: 412 / 28 }],
    ['a landscape screen 800 wide', 800, 400, { columns: 3, aspectRatio: 1.5, fontSize: 800 / 23 }],
    ['the test phone on its side', 915, 412, { columns: 3, aspectRatio: 1.5, fontSize: 915 / 23 }],
    ['a square screen (portrait)', 540, 540, { columns: 3, aspectRatio: 1.2, fontSize: 540 / 28 }],
    ['a portrait screen narrower than a column', 150, 300, { columns: 1, aspectRatio: 1.2, fontSize: 150 / 28 }],
    ['a landscape screen narrower than a column', 240, 200, { columns: 1, aspectRatio: 1.5, fontSize: 240 / 23 }],
  ])('%s', (_what, width, height, layout) => {
    expect(dashboardLayout(width, height)).toEqual(layout);
  });
});

describe('the tiles', () => {
  it('come in the order of the figures, each value unchanged, a missing one as "-"', () => {
    // Three of the eight figures are given, so five tiles must read "-". The mixed separators
    // would change if a value were parsed and formatted again.
    const stats = { contactsAdded: '12', valueDealClosed: 'RM 18,400.00', emailSent: '1.234,5' };
    expect(TILES.map(({ title, key }) => [title, tileValue(stats, key)])).toEqual([
      ['Contacts Added', '12'],
      ['Touchpoints Added', '-'],
      ['Emails Sent', '1.234,5'],
      ['Total Value of Deals Closed', 'RM 18,400.00'],
      ['Longest Deal Closed Duration', '-'],
      ['Shortest Deal Closed Duration', '-'],
      ['Highest Deal Closed Value', '-'],
      ['Lowest Deal Closed Value', '-'],
    ]);
    expect(TILES.map(({ key }) => tileValue(ZERO_STATS, key))).toEqual(Array(8).fill('0'));
  });

  it.each([
    [{ ownerName: 'Alice Admin', boardName: 'Sales Pipeline' }, 'Alice Admin - Sales Pipeline'],
    [{ boardName: 'Sales Pipeline' }, ' - Sales Pipeline'],
    [{ ownerName: 'Alice Admin' }, 'Alice Admin - '],
  ])('labels the board %j "%s"', (board, label) => {
    expect(boardLabel(board)).toBe(label);
  });
});
