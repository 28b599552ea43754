import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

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

const port = Number(process.env.E2E_PORT ?? 8190);
const wsPort = Number(process.env.E2E_WS_PORT ?? 8191);

export default defineConfig({
  testDir: 'e2e',
  // The tests share one stand-in and reset it, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    // A fake microphone for the voice-note tests; whether a page may use it is each test's
    // permission grant (none by default), so the other tests never record.
    launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-device-for-media-stream'] },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx standin/src/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      WS_PORT: String(wsPort),
      STANDIN_TEST_MODE: '1',
      // A second build folder lets one checkout test a change while another run is going.
      STATIC_DIR: process.env.E2E_DIST ?? 'dist-e2e',
    },
  },
});
