/**
 * Contact list benchmark: 5,000 contacts in the list, time to the first rows and time to scroll
 * through all of them, in headless Chromium at a phone size against the stand-in. Prints figures
 * to compare between changes; it asserts nothing.
 */
import { StandinControl } from '../standin/src/testing/controlClient';
import { answerOutsidePictures, launchChromium, PHONE } from './browser';
import { intSetting, runCount } from './settings';
import { signInThroughUi } from './signIn';
import { median } from './stats';

interface RunResult {
  firstRowsMs: number;
  scrollMs: number;
  frames: number;
  longestFrameMs: number;
  heapMb: number;
}

async function oneRun(baseUrl: string, contacts: number, scrollStep: number): Promise<RunResult> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage(PHONE);
    await answerOutsidePictures(page);
    await signInThroughUi(page, baseUrl);
    const homeAt = await page.evaluate(() => performance.now());
    await page.locator('.contact-row').first().waitFor();
    const firstRowsAt = await page.evaluate(() => performance.now());
    await page.waitForFunction((n) => document.querySelector('.contacts-title')?.textContent?.includes(n), contacts.toLocaleString('en-US'));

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
    }, scrollStep);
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

export async function runContactListBench(standinUrl: string): Promise<void> {
  const contacts = intSetting('BENCH_CONTACTS', 5000);
  const runs = runCount(3);
  /** Pixels per frame: about a fast fling on a phone. */
  const scrollStep = intSetting('BENCH_SCROLL_STEP', 300);
  const control = new StandinControl(standinUrl);
  const results: RunResult[] = [];
  for (let i = 0; i < runs; i++) {
    await control.reset();
    await control.bulkContacts({ count: contacts, replace: true });
    results.push(await oneRun(standinUrl, contacts, scrollStep));
  }
  const mid = (pick: (r: RunResult) => number) => median(results.map(pick));
  console.log(`contact list, ${contacts} contacts, median of ${runs} runs:`);
  console.log(`  time to first rows after home opens: ${mid((r) => r.firstRowsMs).toFixed(0)} ms`);
  console.log(`  scroll through all rows, ${scrollStep} px a frame: ${mid((r) => r.scrollMs).toFixed(0)} ms in ${mid((r) => r.frames)} frames`);
  console.log(`  longest frame while scrolling: ${mid((r) => r.longestFrameMs).toFixed(1)} ms`);
  console.log(`  JS heap after scrolling: ${mid((r) => r.heapMb).toFixed(1)} MB`);
}
