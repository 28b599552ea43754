import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startStandin, type Standin } from '../../standin/src/server';
import { StandinControl } from '../../standin/src/testing/controlClient';
import { watchTraffic } from './traffic';

/**
 * The Ionic page in front: Ionic keeps the pages it has shown in the DOM, hidden. During a
 * transition two pages are visible for a moment; the assertions retry until one is left.
 */
export function visiblePage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Which page is in front, by the name each page carries. */
export async function expectPage(page: Page, name: string): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('data-page', name);
}

/** Installs the fake clock and stops it: from here on only `page.clock.runFor` moves time. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
}

interface Fixtures {
  standin: StandinControl;
}

interface WorkerFixtures {
  /** This worker's own stand-in: no other worker sees its state, requests or frames. */
  standinServer: Standin;
}

const PLACEHOLDER_PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#cfd8dc"/></svg>';

/** Every test starts from the stand-in's seed, whether or not it drives the stand-in itself. */
export const test = base.extend<Fixtures, WorkerFixtures>({
  standinServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from its first parameter
    async ({}, use) => {
      const standin = await startStandin({ testMode: true, staticDir: process.env.E2E_DIST ?? 'dist-e2e' });
      try {
        await use(standin);
      } finally {
        await standin.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinServer }, use) => {
    await use(standinServer.url);
  },
  // The app takes its websocket port from the window before it starts (end-to-end build only).
  context: async ({ context, standinServer }, use) => {
    await context.addInitScript((port) => {
      (window as { pelmorE2eWsPort?: number }).pelmorE2eWsPort = port;
    }, standinServer.wsPort);
    await use(context);
  },
  // The seeded avatars point at the outside avatar service; tests never leave this machine.
  page: async ({ page }, use) => {
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PLACEHOLDER_PICTURE }),
    );
    watchTraffic(page);
    await use(page);
  },
  standin: [
    async ({ baseURL }, use) => {
      const control = new StandinControl(baseURL!);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
