/*
 * Pins down the pure rules behind the ranking page: titles, trophies, goal categories, picker
 * positions, years and period indexes. Most are tables whose rows hold an input and the result
 * expected for it, so a new case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import {
  checkTrophy,
  getCategoryName,
  halfParser,
  isGoalCategory,
  monthParser,
  periodIndexFor,
  quarterParser,
  yearItems,
} from './ranking';

describe('the ranking page rules', () => {
  // Names match exactly, so 'owl post' gets no emoji. 'constructor' guards the own-key check: a
  // plain lookup would find the member inherited from Object and append it to the title.
  it.each([
    ['Busy Bee', 'Busy Bee 🐝'],
    ['Super Sales', 'Super Sales 📈'],
    ['Super Leader', 'Super Leader 💪'],
    ['Highest Active', 'Highest Active 🤩'],
    ['Super Networker', 'Super Networker 🤝'],
    ['Owl Post', 'Owl Post 📨'],
    ['owl post', 'owl post'],
    ['Deal Hunter', 'Deal Hunter'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('titles "%s" as "%s"', (name, title) => {
    expect(getCategoryName(name)).toBe(title);
  });

  it.each([
    [0, { picture: 'assets/img/gold.png', label: 'Gold trophy' }],
    [1, { picture: 'assets/img/silver.png', label: 'Silver trophy' }],
    [2, { picture: 'assets/img/bronze.png', label: 'Bronze trophy' }],
    [3, { text: 'Rank 4' }],
    [9, { text: 'Rank 10' }],
  ])('the trophy at position %i', (position, trophy) => {
    expect(checkTrophy(position)).toEqual(trophy);
  });

  // Ids are compared as text, so '01' is not '1'.
  it.each([
    ['1', true], ['2', true], ['3', false], ['7', false], ['', false], ['01', false],
  ])('category "%s" is a goal category: %s', (id, goal) => {
    expect(isGoalCategory(id)).toBe(goal);
  });

  // The two lists spell the last quarter differently: 'Fourth Quarter' is 15 among the months,
  // 'Forth Quarter' is 3 among the quarters, and each gives -1 in the other list.
  it('looks each item up in its own list only', () => {
    expect([monthParser('January'), monthParser('Second Quarter'), monthParser('Fourth Quarter'), monthParser('Forth Quarter')]).toEqual([0, 13, 15, -1]);
    expect([quarterParser('Forth Quarter'), quarterParser('Fourth Quarter'), quarterParser('First Quarter')]).toEqual([3, -1, 0]);
    expect([halfParser('First Half'), halfParser('Second Half')]).toEqual([0, 1]);
  });

  it('offers 2020 up to the year of today, ascending', () => {
    expect(yearItems(2026)).toEqual(['2020', '2021', '2022', '2023', '2024', '2025', '2026']);
    expect(yearItems(2020)).toEqual(['2020']);
  });

  // Only a half-yearly index above 1 is reset: 3 becomes 0, while 1 stays.
  it.each([
    ['Half Yearly', 3, 0],
    ['Half Yearly', 2, 0],
    ['Half Yearly', 1, 1],
    ['Quarterly', 3, 3],
    ['Yearly', 3, 3],
  ])('switching to %s with index %i keeps index %i', (interval, before, after) => {
    expect(periodIndexFor(interval, before)).toBe(after);
  });
});
