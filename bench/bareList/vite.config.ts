import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import minimal from '../minimal/vite.config.js';

/** Where the list benchmarks serve the bare list from (ignored by git). */
export const BARE_LIST_OUT_DIR = fileURLToPath(new URL('../../.tmp/bench-bare-list', import.meta.url));

// Built like the minimal start-up page, from this folder.
export default mergeConfig(
  minimal,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    build: { outDir: BARE_LIST_OUT_DIR },
  }),
);
