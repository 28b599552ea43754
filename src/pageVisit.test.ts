/*
 * Checks the page-visit rules by replaying router steps through the pure functions, with no router
 * or rendering involved.
 */
import { describe, expect, it } from 'vitest';
import { afterLeaving, firstVisit, nextVisit, type NavigationKind, type PageVisit } from './pageVisit';

/** Moves a page opened at /app_settings (entry k1) through a series of router steps. */
function walk(steps: Array<[string, string, NavigationKind] | 'left'>): PageVisit {
  let visit = firstVisit('/app_settings', 'k1');
  for (const step of steps) visit = step === 'left' ? afterLeaving(visit) : nextVisit(visit, ...step);
  return visit;
}

describe('page visits', () => {
  // Take 'opened again after a pop': the pop sets removed, 'left' sets shown to false, and the
  // push of /home changes nothing as the page is not in front. The push of /app_settings with k5
  // then meets a new key, so content goes from 0 to 1 and shown is true again.
  it.each<[string, Array<[string, string, NavigationKind] | 'left'>, { content: number; shown: boolean }]>([
    ['a push on top keeps the page and its content', [['/contact_detail', 'k2', 'PUSH'], 'left', ['/app_settings', 'k1', 'POP']], { content: 0, shown: true }],
    ['a pop away disposes the content once the page has left', [['/home', 'k0', 'POP'], 'left'], { content: 0, shown: false }],
    ['a pop away keeps the content while the page is still leaving', [['/home', 'k0', 'POP']], { content: 0, shown: true }],
    ['a replace away disposes the content', [['/home', 'k3', 'REPLACE'], 'left'], { content: 0, shown: false }],
    ['opened again after a pop: fresh content', [['/home', 'k0', 'POP'], 'left', ['/home', 'k4', 'PUSH'], ['/app_settings', 'k5', 'PUSH']], { content: 1, shown: true }],
    ['opened again before the old one had left: fresh content', [['/home', 'k0', 'POP'], ['/app_settings', 'k5', 'PUSH']], { content: 1, shown: true }],
    ['replaced by itself: fresh content', [['/app_settings', 'k6', 'REPLACE']], { content: 1, shown: true }],
    ['made the new root while covered: fresh content', [['/contact_detail', 'k2', 'PUSH'], ['/app_settings', 'k7', 'REPLACE']], { content: 1, shown: true }],
  ])('%s', (_, steps, expected) => {
    expect(walk(steps)).toMatchObject(expected);
  });

  it('changes nothing for a page that is neither in front nor concerned', () => {
    const covered = nextVisit(firstVisit('/home', 'k0'), '/app_settings', 'k1', 'PUSH');
    // Identity is checked, not equality: PageFrame sets state during render whenever the object
    // differs, so a fresh copy each time would make it render endlessly.
    expect(nextVisit(covered, '/contact_detail', 'k2', 'PUSH')).toBe(covered);
    expect(afterLeaving(covered)).toBe(covered);
  });
});
