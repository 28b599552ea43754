/*
 * Checks the contact list's pure search, sort and count functions on small literal rows, with no
 * service or provider involved.
 */
import { describe, expect, it } from 'vitest';
import { formatContactCount, matchesSearch, visibleContacts } from './contactSearch';

const ann = { firstName: 'Ann', lastName: 'Lim', email: 'ann@lim.test', contact: '60123' };

describe('contact search and sort', () => {
  it.each([
    ['ann li', true],
    ['LIM', true],
    ['   ', true],
    ['', true],
    ['@lim.', true],
    ['0123', true],
    ['ann  lim', false],
    ['bob', false],
  ])('%j matches Ann Lim: %s', (query, expected) => {
    // Only the ends of the query are trimmed, and the full name is joined with one space, so "ann
    // lim" with two spaces finds nothing while "   " shrinks to the empty query that matches.
    expect(matchesSearch(ann, query)).toBe(expected);
  });

  it('does not fail on rows with missing values', () => {
    expect(matchesSearch({}, 'x')).toBe(false);
    expect(matchesSearch({ lastName: 'Lim' }, 'lim')).toBe(true);
    // A missing first name sorts as the empty text, ahead of "b".
    expect(visibleContacts([{ firstName: 'b' }, {}], '')).toEqual([{}, { firstName: 'b' }]);
  });

  it('sorts by code unit: capitals before small letters', () => {
    const rows = [{ firstName: 'bob' }, { firstName: 'Zed' }, { firstName: 'Amy' }];
    expect(visibleContacts(rows, '').map((r) => r.firstName)).toEqual(['Amy', 'Zed', 'bob']);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('formats %i as %s', (count, text) => {
    expect(formatContactCount(count)).toBe(text);
  });
});
