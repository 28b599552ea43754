import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'standin/src/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 20000,
    // Waits on state: a loaded machine can take longer than a second to reach it.
    expect: { poll: { timeout: 10000 } },
  },
});
