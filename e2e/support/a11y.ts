import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe, { type Result } from 'axe-core';
import { expect } from './app';

/** WCAG 2.1, levels A and AA (axe tags the rules 2.1 added apart from 2.0's). */
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const EXCEPTIONS = [
  // The viewport keeps `user-scalable=no`, as an installed app of this toolkit does: a pinch
  // would zoom the whole app shell. Text size follows the system setting through the text-zoom
  // plugin instead.
  'meta-viewport',
];

/**
 * axe waits on timers of its own. Under Playwright's clock (paused in the timer tests) the page's
 * timers move only when the test moves them, so axe gets the browser's own timers, which the
 * clock keeps beside its fakes; without the clock it gets the page's.
 */
const AXE_ON_REAL_TIMERS = `(function (setTimeout, clearTimeout) {
${axe.source}
}).apply(window, (function () {
  var real = window.__pwClock && window.__pwClock.builtins;
  return real ? [real.setTimeout, real.clearTimeout] : [window.setTimeout.bind(window), window.clearTimeout.bind(window)];
})());`;

/** One line per element that breaks a rule: the rule, what it asks, and where. */
function describe(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${violation.help} at ${JSON.stringify(node.target)}`),
  );
}

/** The rules the page in its current state breaks, one line per element. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page, axeSource: AXE_ON_REAL_TIMERS })
    .options({
      runOnly: { type: 'tag', values: WCAG_21_A_AA },
      rules: {
        ...Object.fromEntries(EXCEPTIONS.map((rule) => [rule, { enabled: false }])),
        // 2.5.3, label in name: axe keeps this rule of WCAG 2.1 A off unless asked for.
        'label-content-name-mismatch': { enabled: true },
      },
    })
    // The calendar marks its chosen day with aria-selected on a plain button, inside the
    // toolkit's own shadow root where the app cannot reach; only that day button is left out.
    .exclude([['ion-datetime', '.calendar-day-active']])
    // Its month-and-year toggle, in the same shadow root, is named apart from the text it shows.
    .exclude([['ion-datetime', '.calendar-month-year-toggle']])
    // The emoji picker's category tabs show an emoji and are named by the category, in the
    // picker's own shadow root.
    .exclude([['emoji-picker', 'button[aria-controls^="tab-"]']])
    .analyze();
  return describe(results.violations);
}

/**
 * Whether a sheet, dialog or page is still sliding or fading in, or a tap's ripple still spreading
 * (endless shimmers and spinners aside). The toolkit animates inside its components' shadow roots,
 * which the document's own list of animations leaves out.
 */
export const transitionRunning = (page: Page) =>
  page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i]!.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots.some((root) =>
      root
        .getAnimations()
        .some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity),
    );
  });

/**
 * Audits what the page shows now against WCAG 2.1 A and AA and fails on any violation. Hidden
 * Ionic pages are skipped; open sheets and dialogs are included. Call it once the screen or sheet
 * shows what it is audited for: `await expectAccessible(page, 'the filter sheet')`.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // Half-way through a transition colours and positions are neither the old nor the new ones.
  await expect.poll(() => transitionRunning(page), { message: `${what} has finished its transition` }).toBe(false);
  expect(await accessibilityViolations(page), `accessibility of ${what}`).toEqual([]);
}
