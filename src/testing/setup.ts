import { beforeEach } from 'vitest';
import { setKeyValueStore } from '../platform/keyValueStore';
import { setSecureStore } from '../platform/secureStore';
import { MemoryStringStore } from '../platform/stringStore';

// Each case starts from empty stores, as a fresh installation would.
beforeEach(() => {
  setKeyValueStore(new MemoryStringStore());
  setSecureStore(new MemoryStringStore());
});
