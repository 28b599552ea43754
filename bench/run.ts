/**
 * Contact list benchmark: 5,000 contacts in the list, time to the first rows and time to scroll
 * through all of them, in headless Chromium at a phone size against the stand-in. Prints figures
 * to compare between changes; it asserts nothing.
 */
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startStandin } from '../standin/src/server';
import { StandinControl } from '../standin/src/testing/controlClient';

const CONTACTS = Number(process.env.BENCH_CONTACTS ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Pixels per frame: about a fast fling on a phone. */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 300);

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

interface RunResult {
  firstRowsMs: number;
  scrollMs: number;
  frames: number;
  longestFrameMs: number;
  heapMb: number;
}

async function oneRun(baseUrl: string): Promise<RunResult> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    // The seeded avatars point at the outside avatar service; the benchmark stays on this machine.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
    );
    await page.goto(`${baseUrl}/login`);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByPlaceholder('Email (Required)').fill('alice@acme.test');
    await page.getByPlaceholder('Password (Required)').fill('demo-alice-1');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();

    await page.waitForURL(/\/home$/);
    const homeAt = await page.evaluate(() => performance.now());
    await page.locator('.contact-row').first().waitFor();
    const firstRowsAt = await page.evaluate(() => performance.now());
    await page.waitForFunction((n) => document.querySelector('.contacts-title')?.textContent?.includes(n), CONTACTS.toLocaleString('en-US'));

    const scroll = await page.evaluate(async (step) => {
      const content = document.querySelector('ion-content[data-body="ContactsScreen"]') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      const start = performance.now();
      let last = start;
      let frames = 0;
      let longest = 0;
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
        scroller.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        frames += 1;
      }
      const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
      return { ms: performance.now() - start, frames, longest, heap: memory ? memory.usedJSHeapSize : 0 };
    }, SCROLL_STEP);
    return {
      firstRowsMs: firstRowsAt - homeAt,
      scrollMs: scroll.ms,
      frames: scroll.frames,
      longestFrameMs: scroll.longest,
      heapMb: scroll.heap / 1024 / 1024,
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const standin = await startStandin({ testMode: true, staticDir: 'dist-e2e' });
  const control = new StandinControl(standin.url);
  try {
    const results: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      await control.reset();
      await control.bulkContacts({ count: CONTACTS, replace: true });
      results.push(await oneRun(standin.url));
    }
    const median = (pick: (r: RunResult) => number) => {
      const values = results.map(pick).sort((a, b) => a - b);
      return values[Math.floor(values.length / 2)]!;
    };
    console.log(`contact list, ${CONTACTS} contacts, median of ${RUNS} runs:`);
    console.log(`  time to first rows after home opens: ${median((r) => r.firstRowsMs).toFixed(0)} ms`);
    console.log(`  scroll through all rows, ${SCROLL_STEP} px a frame: ${median((r) => r.scrollMs).toFixed(0)} ms in ${median((r) => r.frames)} frames`);
    console.log(`  longest frame while scrolling: ${median((r) => r.longestFrameMs).toFixed(1)} ms`);
    console.log(`  JS heap after scrolling: ${median((r) => r.heapMb).toFixed(1)} MB`);
  } finally {
    await standin.close();
  }
}

void main();
