import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { workerCount } from './e2e/support/workerCount';

/** Debian's chromium, or the one a setting names: Playwright cannot download its own here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}


export default defineConfig({
  testDir: 'e2e',
  // Every worker starts its own stand-in (e2e/support/app.ts) and every test resets it, so no
  // test sees another's state and the tests of a file may run side by side.
  workers: workerCount(),
  fullyParallel: true,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  // Workers share the machine's cores, so a test and the states it waits for can take longer to
  // come than with one worker.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    // A fake microphone for the voice-note tests; whether a page may use it is each test's
    // permission grant (none by default), so the other tests never record.
    launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-device-for-media-stream'] },
    trace: 'retain-on-failure',
  },
});
