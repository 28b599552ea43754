/*
 * Pins the pure figure functions of the KPI board with tables of inputs and expected texts. The
 * lane cases share one five-lane example and walk it back from the won lane, the second to last.
 * The other cases cover completed lanes, values that are no numbers, the roles lanes get by
 * position, and the formatting of amounts, colours and progress.
 */
import { describe, expect, it } from 'vitest';
import {
  _numberComma,
  calculateDealRequired,
  goalPercentageText,
  labelColour,
  laneBarText,
  laneBarValue,
  laneRole,
  renderDealPercentage,
  requiredValue,
  calculateDealRequiredPercent,
  type LaneFigures,
} from './kpiFigures';

/**
 * A lane without a given percentage gets '0', so only the rates a case names are above zero.
 */
const lanes = (totals: string[], percentages: string[] = []): LaneFigures[] =>
  totals.map((total, i) => ({ total, percentage: percentages[i] ?? '0' }));

// The board of the example: goal 10,000, average 1,000, five lanes.
const EXAMPLE = lanes(['2,000', '1,000', '500', '3,000', '0'], ['50', '40', '80']);

describe('lane figures', () => {
  // Lane 3 needs the goal itself: (10,000 − 3,000) / 1,000 = 7 deals. Lane 2 needs 7,000 / 0.8 =
  // 8,750, and lacks 8.25 deals, rounded up to 9. Lane 1 needs (8,750 − 500) / 0.4 = 20,625. Lane
  // 0 needs (20,625 − 1,000) / 0.5 = 39,250.
  it.each([
    [3, 10_000, '7 More Deals To Go', '30'],
    [2, 8_750, '9 More Deals To Go', '6'],
    [1, 20_625, '20 More Deals To Go', '5'],
    [0, 39_250, '38 More Deals To Go', '6'],
  ])('lane %d of the example needs %d: %s, %s%%', (a, required, text, percent) => {
    const total = EXAMPLE[a]!.total;
    expect(requiredValue('10,000', a, EXAMPLE)).toBeCloseTo(required, 6);
    expect(calculateDealRequired('10,000', '1,000', a, total, EXAMPLE)).toBe(text);
    expect(renderDealPercentage('10,000', '1,000', a, total, EXAMPLE)).toBe(percent);
  });

  // An average of 0 makes the division infinite and an unreadable text makes it NaN; both end as
  // "0 more to go". The unreadable total sits in lane 1, so it spoils lanes 0 and 1 only: later
  // lanes never read it.
  it.each([
    ['the won stage reached the goal', '10000', '1000', lanes(['0', '0', '10000', '0']), [0, 1, 2], 'COMPLETED'],
    ['the won stage beyond the goal', '10000', '1000', lanes(['0', '0', '12000', '0']), [2], 'COMPLETED'],
    ['an average of 0', '10000', '0', EXAMPLE, [0, 1, 2, 3], '0 more to go'],
    ['a goal that is no number', 'lots', '1000', EXAMPLE, [0, 1, 2, 3], '0 more to go'],
    ['a stage total that is no number', '10000', '1000', lanes(['2000', 'n/a', '500', '3000', '0'], ['50', '40', '80']), [0, 1], '0 more to go'],
  ])('%s: %s', (_, goal, vpd, board, indices, text) => {
    for (const a of indices) {
      expect(calculateDealRequired(goal, vpd, a, board[a]!.total, board)).toBe(text);
    }
  });

  it.each([
    ['a goal that is no number', 'lots', '1000', EXAMPLE],
    ['a stage total that is no number', '10000', '1000', lanes(['2000', 'n/a', '500', '3000', '0'], ['50', '40', '80'])],
  ])('%s gives 0.0 %%', (_, goal, vpd, board) => {
    expect(renderDealPercentage(goal, vpd, 1, board[1]!.total, board)).toBe('0.0');
  });

  // The bar is 1 although the percent passed is 0, because "COMPLETED" is tested first. With an
  // average of 0 the progress is infinity over infinity, which counts as 0.
  it('a completed lane shows a full bar and 100; one with no number 0.0 and an empty bar', () => {
    const done = lanes(['0', '0', '10000', '0']);
    const required = calculateDealRequired('10000', '1000', 0, '0', done);
    expect([laneBarValue(required, 0), laneBarText(required, '10000', '1000', 0, '0', done)]).toEqual([1, '100']);
    const none = calculateDealRequired('10000', '0', 1, '1000', EXAMPLE);
    expect([laneBarValue(none, calculateDealRequiredPercent('10000', '0', 1, '1000', EXAMPLE)), renderDealPercentage('10000', '0', 1, '1000', EXAMPLE)]).toEqual([0, '0.0']);
  });

  it.each([
    ['150', 1],
    ['inf', 1],
    ['Infinity', 1],
    ['nan', 0],
  ])('a conversion of %s counts as a rate of %d', (percentage, rate) => {
    // The won lane is index 2 of four, so the rate under test divides first and lane 0's 50 %
    // second: a rate of 1 gives 14,000.
    const board = lanes(['0', '0', '3000', '0'], ['50', percentage]);
    // Lane 0 needs (10000 − 3000) / rate(lane 1) / 0.5.
    const expected = rate === 0 ? Infinity : 7000 / rate / 0.5;
    expect(requiredValue('10000', 0, board)).toBe(expected);
  });

  // The text is not "COMPLETED", so the number alone decides: it is held within 0 to 1, and
  // infinity draws an empty bar, not a full one.
  it.each([
    [Infinity, 0],
    [-0.2, 0],
    [0.5, 0.5],
    [3, 1],
    [NaN, 0],
  ])('a bar of %d draws %d', (percent, value) => {
    expect(laneBarValue('1 More Deals To Go', percent)).toBe(value);
  });
});

describe('roles', () => {
  // On short boards the positions overlap. With two lanes index 0 is also the second to last: it
  // keeps the initial label, shows the goal and has no conversion. With one lane it is also the
  // last, which hides the goal too.
  it.each([
    [5, ['INITIAL STAGE', undefined, undefined, 'FINAL STAGE', 'DEAL LOST'], [1, 2], [0, 1, 2, 3], [0, 1, 2]],
    [2, ['INITIAL STAGE', 'DEAL LOST'], [], [0], []],
    [1, ['INITIAL STAGE'], [], [], []],
  ])('%d lanes: labels, delete icons, goal lines, conversion figures', (n, labels, deletes, goals, conversions) => {
    const roles = Array.from({ length: n }, (_, a) => laneRole(a, n));
    expect(roles.map((r) => r.label)).toEqual(labels);
    expect(roles.flatMap((r, a) => (r.canDelete ? [a] : []))).toEqual(deletes);
    expect(roles.flatMap((r, a) => (r.showsGoal ? [a] : []))).toEqual(goals);
    expect(roles.flatMap((r, a) => (r.showsConversion ? [a] : []))).toEqual(conversions);
  });

  it('cards of the won and the lost lane show no age', () => {
    expect(Array.from({ length: 5 }, (_, a) => laneRole(a, 5).cardsShowAge)).toEqual([true, true, true, false, false]);
  });

  // `JSON.stringify` drops the undefined label, so the expected object has none; the set folds
  // three equal lanes into one entry.
  it('a task board’s lanes have no role: every one deletable, no figures, every card with its age', () => {
    expect(new Set(Array.from({ length: 3 }, (_, a) => JSON.stringify(laneRole(a, 3, 'task'))))).toEqual(
      new Set([JSON.stringify({ canDelete: true, showsGoal: false, showsConversion: false, cardsShowAge: true })]),
    );
  });
});

describe('texts', () => {
  it.each([
    ['1500', '1,500.00'],
    ['1,234.5', '1,234.50'],
    ['-20', '-20.00'],
    ['0', '0.00'],
    ['1234567.891', '1,234,567.89'],
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
  ])('_numberComma(%j) is %j', (text, shown) => {
    expect(_numberComma(text)).toBe(shown);
  });

  // A valid colour keeps its letter case. Short and eight-digit forms turn grey.
  it.each([
    ['#ff0000', '#ff0000'],
    ['#00FF7f', '#00FF7f'],
    ['ff0000', '#9e9e9e'],
    ['#fff', '#9e9e9e'],
    ['#ff0000aa', '#9e9e9e'],
    [undefined, '#9e9e9e'],
  ])('label colour %j draws %s', (text, colour) => {
    expect(labelColour(text)).toBe(colour);
  });

  // A whole result gains ".0", while 37.5 stays as it is. A goal of 0 gives infinity or NaN, and
  // both show "0.0".
  it.each([
    ['1,500', '3,000', '50.0'],
    ['1125', '3000', '37.5'],
    ['3000', '3000', '100.0'],
    ['1500', '0', '0.0'],
    ['0', '0', '0.0'],
  ])('a won total of %s against a goal of %s is %s%%', (won, goal, text) => {
    expect(goalPercentageText(won, goal)).toBe(text);
  });
});
