/*
 * Checks the recent emoji list at two levels: the pure reordering on plain arrays, and the stored
 * text read back through `prefs`, where unusable content must give a shorter or empty list instead
 * of an error.
 */
import { describe, expect, it } from 'vitest';
import { prefs } from './preferences';
import { storedRecentEmoji, storeRecentEmoji, withRecentEmoji } from './recentEmoji';

describe('recently used emoji', () => {
  it('puts the newest first, keeps each once and at most 28', () => {
    expect(withRecentEmoji(['👍', '🎉'], '🎉')).toEqual(['🎉', '👍']);
    const many = Array.from({ length: 28 }, (_, i) => String(i));
    // Adding 'x' to the entries '0' to '27' makes 29, so the cut drops '27', the oldest.
    expect(withRecentEmoji(many, 'x')).toEqual(['x', ...many.slice(0, 27)]);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['a stored list', '["🎉","👍"]', ['🎉', '👍']],
    ['text that is no JSON', '🎉', []],
    ['a list with other values', '["🎉",3,null]', ['🎉']],
  ])('reads %s', async (_label, stored, expected) => {
    if (stored === undefined) await prefs.remove('emoji_recent');
    else await prefs.setString('emoji_recent', stored);
    expect(await storedRecentEmoji()).toEqual(expected);
  });

  it('keeps what it stores', async () => {
    await storeRecentEmoji(['🥳']);
    expect(await storedRecentEmoji()).toEqual(['🥳']);
  });
});
