import { MissingIdError } from './errors';
import { prefs, type TextKey } from './preferences';

/** Reads ids the operation cannot do without; a missing one fails before anything is sent. */
export async function requireIds<K extends TextKey>(...keys: K[]): Promise<Record<K, string>> {
  const ids = {} as Record<K, string>;
  for (const key of keys) {
    const value = await prefs.getString(key);
    if (value === undefined) throw new MissingIdError(key);
    ids[key] = value;
  }
  return ids;
}

/** Reads an id that has a default when absent. */
export async function optionalId(key: TextKey, fallback: string): Promise<string> {
  return (await prefs.getString(key)) ?? fallback;
}
