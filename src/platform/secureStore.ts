import { SecureStorage } from '@aparajita/capacitor-secure-storage';
// The web implementation is part of the first load: fetched on first use, it would cost a
// round trip on the start path, where the stored sign-in is read before anything shows.
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { hasWebStorage, MemoryStringStore, type StringStore } from './stringStore';

// On Android this is the keystore-backed storage; the plugin's web fallback is plain
// localStorage, which is only acceptable for the browser build.
const protectedStore: StringStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
  async clear() {
    await SecureStorage.clear();
  },
};

let store: StringStore | undefined;

/** The platform's protected storage, used for the sign-in secrets only. */
export function secureStore(): StringStore {
  store ??= hasWebStorage() ? protectedStore : new MemoryStringStore();
  return store;
}

export function setSecureStore(next: StringStore): void {
  store = next;
}
