import { Preferences } from '@capacitor/preferences';
// The web implementation is part of the first load: fetched on first use, it would cost a
// round trip on the start path, where the stored sign-in is read before anything shows.
import '@capacitor/preferences/dist/esm/web.js';
import { hasWebStorage, MemoryStringStore, type StringStore } from './stringStore';

const preferencesStore: StringStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

let store: StringStore | undefined;

/** The app's ordinary persistent key-value store. */
export function keyValueStore(): StringStore {
  store ??= hasWebStorage() ? preferencesStore : new MemoryStringStore();
  return store;
}

/** Swaps the backing store; the tests use it to start each case from an empty store. */
export function setKeyValueStore(next: StringStore): void {
  store = next;
}
