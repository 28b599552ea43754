import { prefs } from './preferences';

/** How many recently used emoji the reaction sheets keep. */
export const MAX_RECENT_EMOJI = 28;

/** The recently used emoji after one more was used: newest first, each once, at most 28. */
export function withRecentEmoji(recent: readonly string[], emoji: string): string[] {
  return [emoji, ...recent.filter((e) => e !== emoji)].slice(0, MAX_RECENT_EMOJI);
}

/** The stored recently used emoji; an unreadable entry reads as none. */
export async function storedRecentEmoji(): Promise<string[]> {
  try {
    const decoded: unknown = JSON.parse((await prefs.getString('emoji_recent')) ?? '[]');
    return Array.isArray(decoded) ? decoded.filter((e): e is string => typeof e === 'string').slice(0, MAX_RECENT_EMOJI) : [];
  } catch {
    return [];
  }
}

export function storeRecentEmoji(recent: readonly string[]): Promise<void> {
  return prefs.setString('emoji_recent', JSON.stringify(recent));
}
