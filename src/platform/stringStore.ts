/** The minimal string store both the ordinary and the protected storage are reached through. */
export interface StringStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps values in memory: used where the platform has no storage (Node, the tests). */
export class MemoryStringStore implements StringStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** True where the web storage the plugins fall back to exists (browser and app web view). */
export function hasWebStorage(): boolean {
  return typeof globalThis.localStorage !== 'undefined';
}
