/*
 * Runs shapeErrors on one small value and shape per row and compares the whole list of errors, so
 * the path, the wording and the absence of further errors are all checked.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from './apiClient';
import { shapeErrors, type Shape } from './wireShape';

describe('reply type check', () => {
  // In the missing-key row "profile" is absent too, yet adds no error because its key ends in "?".
  it.each([
    ['a number where text is declared', { status: 201, user_id: 1 }, { status: 'int', user_id: 'text' }, ['$.user_id: expected text, got 1']],
    ['text where an integer is declared', { status: '201' }, { status: 'int' }, ['$.status: expected integer, got "201"']],
    ['a key the model lacks', { status: 201, orgId: '1' }, { status: 'int' }, ['$.orgId: not in the model']],
    ['a missing key', {}, { status: 'int', 'profile?': 'any' }, ['$.status: missing']],
    ['a bad list item', { l: [{ a: 'x' }, { a: 2 }] }, { l: [{ a: 'text' }] }, ['$.l[1].a: expected text, got 2']],
  ] as [string, Json, Shape, string[]][])('notices %s', (_why, value, shape, errors) => {
    expect(shapeErrors(value, shape)).toEqual(errors);
  });
});
