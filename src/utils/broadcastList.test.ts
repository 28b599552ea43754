/*
 * Checks the pure helpers behind the broadcast lists: badge looks, counter and date texts, title
 * search and the scroll threshold. The stateful `BroadcastList` class is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { dateText, formatCounter, nearEnd, processStatus, searchByTitle, statusColor, statusWordColor } from './broadcastList';

describe('the broadcast cards', () => {
  // Lookup is case-sensitive: "PAUSED" shows the same label as "paused" but gets the fallback
  // colours. "constructor" counts as an unknown word because only the table's own keys match.
  it.each<[string | undefined, string, string, string]>([
    ['active', 'SENT', '#2E7D32', '#FFFFFF'],
    ['draft', 'DRAFT', '#FBC02D', '#000000'],
    ['scheduled', 'SCHEDULED', '#2E7D32', '#FFFFFF'],
    ['paused', 'PAUSED', '#FBC02D', '#000000'],
    ['Active', 'Active', '#424242', '#FFFFFF'],
    ['PAUSED', 'PAUSED', '#424242', '#FFFFFF'],
    ['completed', 'completed', '#424242', '#FFFFFF'],
    ['constructor', 'constructor', '#424242', '#FFFFFF'],
    [undefined, '', '#424242', '#FFFFFF'],
  ])('the status word %s shows %s', (word, label, background, colour) => {
    expect([processStatus(word), statusColor(word), statusWordColor(word)]).toEqual([label, background, colour]);
  });

  it.each<[number | undefined, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [1000000, '1,000,000'],
    [undefined, '-'],
  ])('the counter %s shows as %s', (value, shown) => {
    expect(formatCounter(value)).toBe(shown);
  });

  it.each<[string | undefined, string]>([
    ['2026-12-20 09:00:00', '2026-12-20 09:00:00'],
    ['', '-'],
    [undefined, '-'],
  ])('the date %s shows as %s', (value, shown) => {
    expect(dateText(value)).toBe(shown);
  });
});

describe('the title search', () => {
  // The entry without a title is searched as an empty text, so only the empty query keeps it.
  const all = [{ title: 'New Arrivals 1' }, { title: 'Year-End Promo 1' }, {}, { title: 'new year' }];
  it.each<[string, string[]]>([
    ['', ['New Arrivals 1', 'Year-End Promo 1', '', 'new year']],
    ['NEW', ['New Arrivals 1', 'new year']],
    [' new', []],
    ['promo 1', ['Year-End Promo 1']],
    ['-end', ['Year-End Promo 1']],
  ])('"%s" keeps %j', (query, titles) => {
    expect(searchByTitle(all, query).map((b) => b.title ?? '')).toEqual(titles);
  });
});

describe('the scroll check', () => {
  it.each<[number, boolean]>([
    [0, false],
    [599, false],
    [600, true],
    [800, true],
  ])('at %i px of a list scrolling 800 px asks for more: %s', (top, asks) => {
    // The furthest scroll offset is 1600 - 800 = 800, and the next page is due within 200 px of
    // it, so 600 is the first position that asks.
    expect(nearEnd(top, 1600, 800)).toBe(asks);
  });
});
