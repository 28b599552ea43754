import { beforeEach } from 'vitest';
import { setKeyValueStore } from '../platform/keyValueStore';
import { setSecureStore } from '../platform/secureStore';
import { MemoryStringStore } from '../platform/stringStore';
import { prefs } from '../utils/preferences';

// Each case starts from empty stores, as a fresh installation would.
beforeEach(async () => {
  setKeyValueStore(new MemoryStringStore());
  setSecureStore(new MemoryStringStore());
  await prefs.load();
});
