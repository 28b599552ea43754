/*
 * Checks the toggle: ['A'], then ['A', 'B'], then ['B'], with repeated copies leaving in one call.
 */
import { describe, expect, it } from 'vitest';
import { toggleKey } from './toggleKey';

describe('choice toggles', () => {
  it('A, B, A leaves B', () => {
    expect(['A', 'B', 'A'].reduce<string[]>(toggleKey, [])).toEqual(['B']);
  });

  it('removes every copy of a chosen key', () => {
    expect(toggleKey(['A', 'B', 'A'], 'A')).toEqual(['B']);
  });
});
