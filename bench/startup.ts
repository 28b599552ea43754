/**
 * Start-up benchmark: cold loads of (a) a minimal Ionic React page, (b) the app until its splash
 * logo shows and (c) a returning user until the first contact rows show, alternating a, b, c in
 * each round so that the machine's noise falls on all three alike. Prints figures against the
 * targets; it asserts nothing.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { build } from 'vite';
import { StandinControl } from '../standin/src/testing/controlClient';
import { PHONE, launchChromium } from './browser';
import { coldLoad, type LoadPlan, type LoadResult } from './coldLoad';
import { MINIMAL_OUT_DIR } from './minimal/vite.config';
import { intSetting, runCount } from './settings';
import { signInThroughUi } from './signIn';
import { printStartupReport, type StartupKind } from './startupReport';
import { startStaticServer } from './staticServer';

const MINIMAL_CONFIG = fileURLToPath(new URL('./minimal/vite.config.ts', import.meta.url));
/** (c) keeps recording after the rows show until no request has been open this long. */
const QUIET_MS = 1500;

/** A first context signs in once; its stored sign-in starts every returning-user load. */
async function storedSignIn(browser: Browser, standinUrl: string): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await signInThroughUi(page, standinUrl);
    await page.locator('.contact-row').first().waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

export async function runStartupBench(standinUrl: string): Promise<void> {
  const runs = runCount(7);
  const warmups = intSetting('BENCH_WARMUP', 1, 0);
  const cpuSlowdown = intSetting('BENCH_CPU_SLOWDOWN', 4);

  await build({ configFile: MINIMAL_CONFIG, logLevel: 'warn' });
  const minimal = await startStaticServer(MINIMAL_OUT_DIR);
  const control = new StandinControl(standinUrl);
  await control.reset();
  const browser = await launchChromium();
  try {
    const storageState = await storedSignIn(browser, standinUrl);
    const plans: Record<StartupKind, LoadPlan> = {
      a: { url: `${minimal.url}/`, target: { selector: 'ion-button', hydrated: true }, cpuSlowdown },
      b: { url: `${standinUrl}/`, target: { selector: 'img.splash-logo', image: true }, cpuSlowdown },
      c: { url: `${standinUrl}/`, target: { selector: '.contact-row' }, storageState, cpuSlowdown, quietMs: QUIET_MS },
    };
    const results: Record<StartupKind, LoadResult[]> = { a: [], b: [], c: [] };
    for (let round = 0; round < warmups + runs; round++) {
      for (const kind of ['a', 'b', 'c'] as const) {
        const result = await coldLoad(browser, plans[kind]);
        if (round >= warmups) results[kind].push(result);
      }
    }
    printStartupReport({ results, runs, warmups, cpuSlowdown, quietMs: QUIET_MS, appOrigin: standinUrl });
  } finally {
    await browser.close();
    await minimal.close();
  }
}
