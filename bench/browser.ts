import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

/** Debian's chromium, or the one CHROMIUM_PATH names: Playwright cannot download its own here. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

/**
 * Headless Chromium that resolves no host but this machine's loopback, so a benchmark never
 * leaves the machine. Done in the resolver rather than by routing, because a route holds every
 * request for a round trip to Node and would slow the very loads being timed.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
}

/** A phone held upright. */
export const PHONE: BrowserContextOptions = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };

const PLACEHOLDER_PICTURE = '<svg xmlns="http://www.w3.org/2000/svg"/>';

/** Answers requests for outside hosts (the seeded avatars) with an empty picture, so rows show one. */
export async function answerOutsidePictures(page: Page): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PLACEHOLDER_PICTURE }),
  );
}

/** The slower phone and the empty cache of a first visit, set on a page before it loads anything. */
export async function emulateColdPhone(page: Page, cpuSlowdown: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/**
 * A phone page of the end-to-end build, told the stand-in's websocket port before the app
 * starts, so its live updates arrive whichever port the stand-in listens on.
 */
export async function phonePage(browser: Browser, wsPort: number): Promise<Page> {
  const page = await browser.newPage(PHONE);
  await page.addInitScript((port) => {
    (window as { pelmorE2eWsPort?: number }).pelmorE2eWsPort = port;
  }, wsPort);
  return page;
}
