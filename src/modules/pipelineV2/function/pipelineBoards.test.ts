/*
 * Pins the pipeline page's pure board rules through tables of input and expected result, with most
 * rows covering missing, empty or non-numeric values. No state is shared, so the rows can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { _getCleanGoalPercentage, boardMatches, figureText, isOwnBoard } from './pipelineBoards';

describe('the goal bar', () => {
  it.each([
    ['45.5', 0.455],
    ['100', 1],
    ['1,250', 1],
    ['0', 0],
    ['nan', 0],
    [undefined, 0],
    ['inf', 1],
    ['-20', 0],
    ['lots', 0],
    ['', 0],
    ['Infinity', 1],
    ['-Infinity', 0],
    ['NaN', 0],
    [' 50 ', 0.5],
  ])('%j fills %d', (text, share) => {
    // The share comes from a floating-point division, hence the tolerance; "1,250" becomes 12.5
    // and is capped at 1.
    expect(_getCleanGoalPercentage(text)).toBeCloseTo(share, 10);
  });
});

describe('card texts and rules', () => {
  it.each([
    ['MYR', '5000', 'MYR 5000'],
    ['', '5000', ' 5000'],
    [undefined, undefined, ' '],
    ['MYR', 'null', 'MYR '],
  ])('a figure of currency %j and value %j reads %j', (currency, value, text) => {
    expect(figureText(currency, value)).toBe(text);
  });

  // An absent owner never matches, even for an empty user id, whereas an empty owner does.
  it.each([
    [{ userId: '1' }, '1', true],
    [{ userId: '2' }, '1', false],
    [{}, '', false],
    [{ userId: '' }, '', true],
  ])('%j is the own board of user %j: %s', (board, userId, own) => {
    expect(isOwnBoard(board, userId)).toBe(own);
  });

  it('a board without a name matches only the empty search', () => {
    expect([boardMatches({}, ''), boardMatches({}, 'a')]).toEqual([true, false]);
  });
});
