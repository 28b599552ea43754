import { MissingIdError } from './errors';
import { prefs, type HeldKey } from './preferences';

/**
 * Reads ids the operation cannot do without; a missing one fails before anything is sent. Read
 * at once from memory, so that a request goes out in the same turn as the call that asks for it.
 */
export function requireIds<K extends HeldKey>(...keys: K[]): Record<K, string> {
  const ids = {} as Record<K, string>;
  for (const key of keys) {
    const value = prefs.held(key);
    if (value === undefined) throw new MissingIdError(key);
    ids[key] = value;
  }
  return ids;
}

/** Reads an id that has a default when absent. */
export function optionalId(key: HeldKey, fallback: string): string {
  return prefs.held(key) ?? fallback;
}
