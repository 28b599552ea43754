/*
 * Checks the pure arithmetic behind dragging on the pipeline board: the indices a drop reports,
 * the next edge-scroll offset and a lane body's height. Each table row feeds plain values straight
 * into one function, so nothing is rendered and no row depends on another. The drop cases share
 * one small board and expect new indices counted after the dragged thing has been taken out.
 */
import { describe, expect, it } from 'vitest';
import { autoScrollTarget, itemOnItem, itemOnLaneEnd, laneBodyHeight, laneOnBoardEnd, laneOnLane } from './dropIndices';

// Three lanes of items named by lane and index: "a0" is the first item of lane 0.
const BOARD = [['a0', 'a1', 'a2', 'a3'], ['b0', 'b1', 'b2', 'b3', 'b4'], []];
const LANES = ['L0', 'L1', 'L2', 'L3'];

describe('drop indices', () => {
  it.each([
    ['index 1 on index 3 of its lane', 'a1', 'a3', [1, 0, 2, 0]],
    ['index 3 on index 1 of its lane', 'a3', 'a1', [3, 0, 1, 0]],
    ['index 2 of lane 0 on index 0 of lane 1', 'a2', 'b0', [2, 0, 0, 1]],
    ['an item on itself', 'b2', 'b2', [2, 1, 2, 1]],
    ['an item that is on no lane', 'zz', 'a0', undefined],
  ])('an item at %s reports %j', (_, dragged, receiver, move) => {
    // Dropping a1 on a3 gives 2, not 3: with a1 out, a3 has moved down to index 2, and the item
    // goes in before it.
    expect(itemOnItem(BOARD, dragged, receiver)).toEqual(move);
  });

  it.each([
    ['its own lane of 4', 0, [0, 0, 3, 0]],
    ['a lane of 5', 1, [0, 0, 5, 1]],
    ['an empty lane', 2, [0, 0, 0, 2]],
    ['a lane that is not there', 3, undefined],
  ])('item 0 of lane 0 on the end area of %s reports %j', (_, lane, move) => {
    expect(itemOnLaneEnd(BOARD, 'a0', lane)).toEqual(move);
  });

  it.each([
    ['lane 0 on lane 2', 'L0', 'L2', [0, 1]],
    ['lane 3 on lane 1', 'L3', 'L1', [3, 1]],
    ['a lane not on the board', 'L9', 'L1', undefined],
  ])('%s reports %j', (_, dragged, receiver, move) => {
    expect(laneOnLane(LANES, dragged, receiver)).toEqual(move);
  });

  it('lane 1 on the board’s end area reports (1, 3)', () => {
    // Taking L1 out of four lanes leaves three, so the last place to insert at is 3.
    expect(laneOnBoardEnd(LANES, 'L1')).toEqual([1, 3]);
    expect(laneOnBoardEnd(LANES, 'L9')).toBeUndefined();
  });
});

describe('edge scrolling', () => {
  // With edges at 0 and 400 the zones are x below 20 and x above 380; both borders lie outside.
  const board = { left: 0, right: 400, offset: 100, maxOffset: 1000 };
  it.each([
    ['10 inside the right zone', 390, 100 + 15 / 3.3],
    ['just inside the right zone', 380.5, 100 + 5.5 / 3.3],
    ['on the right zone’s inner edge', 380, undefined],
    ['15 inside the right zone', 395, 100 + 20 / 3.3],
    ['beyond the right edge', 430, 100 + 20 / 3.3],
    ['10 inside the left zone', 10, 100 - 15 / 3.3],
    ['beyond the left edge', -50, 100 - 20 / 3.3],
    ['in the middle', 200, undefined],
    ['just outside the right zone', 380 - 0.5, undefined],
  ])('a pointer %s steps to %d', (_, x, target) => {
    // At x 390 the pointer is 10 deep, plus 5 makes 15, divided by 3.3. From 15 deep onwards the
    // sum is capped at 20, so 395 and 430 step equally far.
    const step = autoScrollTarget({ ...board, x });
    if (target === undefined) expect(step).toBeUndefined();
    else expect(step).toBeCloseTo(target, 9);
  });

  it.each([
    ['at its end, to the right', { offset: 1000, x: 395 }, undefined],
    ['at its start, to the left', { offset: 0, x: 5 }, undefined],
    ['near its end, to the right', { offset: 999, x: 395 }, 1000],
    ['near its start, to the left', { offset: 2, x: 5 }, 0],
  ])('a board %s', (_, change, target) => {
    // From 999 a full step of about 6.06 would reach 1005.06 and is cut to 1000; from 2 it would
    // go below zero and is cut to 0.
    expect(autoScrollTarget({ ...board, ...change })).toBe(target);
  });
});

it.each([
  ['kpi', 448],
  ['task', 544],
])('a %s lane body on a window 800 high is %d high', (type, height) => {
  expect(laneBodyHeight(type, 800)).toBeCloseTo(height, 9);
});
