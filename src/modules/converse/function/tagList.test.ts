/*
 * Pins down which tags the sheets list and in what order. Each case wraps plain texts into tag
 * records, filters and sorts them, then strips the result back to texts for comparison.
 */
import { describe, expect, it } from 'vitest';
import { listedTags } from './tagList';

const tags = (...texts: (string | undefined)[]) => texts.map((tags, i) => ({ tagId: String(i), tags }));
const texts = (list: { tags?: string }[]) => list.map((t) => t.tags);

describe('the tag list of both tag sheets', () => {
  // Order follows UTF-16 code units, not a locale: "P" (80) comes before "a" (97), so "Pal"
  // precedes "alpha", and "É" (201) lands after "z" (122).
  it.each<[string, (string | undefined)[], string, (string | undefined)[]]>([
    ['capitals sort before lower case, by code units', ['beta', 'alpha', 'Alpha'], '', ['Alpha', 'alpha', 'beta']],
    ['the search ignores letter case', ['beta', 'Alpha', 'alpha', 'Pal'], 'al', ['Alpha', 'Pal', 'alpha']],
    ['a search typed in capitals finds the same', ['beta', 'Alpha', 'alpha'], 'AL', ['Alpha', 'alpha']],
    ['blank and missing texts are never listed', ['  ', '', undefined, 'VIP'], '', ['VIP']],
    ['a search of blanks keeps only texts with blanks in them', ['Hot Lead', 'VIP', '   '], ' ', ['Hot Lead']],
    ['accents sort after every plain letter', ['Zeta', 'Émile', 'eve'], '', ['Zeta', 'eve', 'Émile']],
  ])('%s', (_, given, search, expected) => {
    expect(texts(listedTags(tags(...given), search))).toEqual(expected);
  });

  it('lists nothing before the taggings have arrived', () => {
    expect(listedTags(undefined, '')).toEqual([]);
  });
});
