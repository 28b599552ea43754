/**
 * Contact list benchmark: 5,000 contacts in the list, time to the first rows and the work per
 * frame while scrolling through all of them, at full speed and on the slower phone, each against
 * the bare list, in headless Chromium at a phone size against the stand-in. Prints figures to
 * compare between changes and pass/fail against the targets; it asserts nothing.
 */
import { StandinControl } from '../standin/src/testing/controlClient';
import { answerOutsidePictures, launchChromium, phonePage } from './browser';
import { listShape, scrolledShape, scrollFrames, setCpuSlowdown, type ScrollTarget } from './frameLoop';
import { measureAgainstBare, printComparison, type AppScroll } from './listCompare';
import { intSetting, runCount } from './settings';
import { signInThroughUi } from './signIn';
import { median } from './stats';

const CONTACT_LIST: ScrollTarget = { selector: 'ion-content[data-body="ContactsScreen"]', ionContent: true };

interface RunResult extends AppScroll {
  firstRowsMs: number;
  heapMb: number;
}

async function oneRun(baseUrl: string, wsPort: number, contacts: number, scrollStep: number, cpuRate: number): Promise<RunResult> {
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser, wsPort);
    await answerOutsidePictures(page);
    await signInThroughUi(page, baseUrl);
    const homeAt = await page.evaluate(() => performance.now());
    await page.locator('.contact-row').first().waitFor();
    const firstRowsAt = await page.evaluate(() => performance.now());
    await page.waitForFunction((n) => document.querySelector('.contacts-title')?.textContent?.includes(n), contacts.toLocaleString('en-US'));
    // Quiet first: the start-up's later loads of the list (its settings and shortcuts ask for it
    // again) would otherwise land in the scroll, which measures scrolling.
    await page.waitForLoadState('networkidle');
    const before = await listShape(page, CONTACT_LIST);
    await setCpuSlowdown(page, cpuRate);
    const scroll = await scrollFrames(page, CONTACT_LIST, scrollStep);
    const shape = scrolledShape(before, await listShape(page, CONTACT_LIST));
    const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
    return { firstRowsMs: firstRowsAt - homeAt, scroll, shape, heapMb: heap / 1024 / 1024 };
  } finally {
    await browser.close();
  }
}

export async function runContactListBench(standinUrl: string, wsPort: number): Promise<void> {
  const contacts = intSetting('BENCH_CONTACTS', 5000);
  const runs = runCount(3);
  /** Pixels per frame: about a fast fling on a phone. */
  const scrollStep = intSetting('BENCH_SCROLL_STEP', 300);
  const control = new StandinControl(standinUrl);
  const comparison = await measureAgainstBare({
    kind: 'contacts',
    runs,
    stepPx: scrollStep,
    prepare: async () => {
      await control.reset();
      await control.bulkContacts({ count: contacts, replace: true });
    },
    app: (rate) => oneRun(standinUrl, wsPort, contacts, scrollStep, rate),
  });
  // The first rows come before the slowdown starts: every run times them at full speed.
  const all = comparison.byRate.flatMap((r) => r.app);
  console.log(`contact list, ${contacts} contacts, median of ${runs} runs:`);
  console.log(`  time to first rows after home opens: ${median(all.map((r) => r.firstRowsMs)).toFixed(0)} ms`);
  const heaps = comparison.byRate.map(({ rate, app }) => `${median(app.map((r) => r.heapMb)).toFixed(1)} MB at ${rate}× CPU`);
  console.log(`  JS heap after scrolling through all rows: ${heaps.join(', ')}`);
  printComparison(comparison);
}
