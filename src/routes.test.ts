/*
 * Checks the route table's lookups and flags without rendering a page: names go through
 * resolveRoute, and flags are read from ROUTES and FALLBACK_ROUTE.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_ROUTE, reportsScreenView, resolveRoute, ROUTES } from './routes';

describe('route table', () => {
  it('gives "converse" and "converse_lite" the same page', () => {
    // toBe compares identity, so two separate onDemandPage calls for the same screen would fail
    // here.
    expect(resolveRoute('converse').page).toBe(resolveRoute('converse_lite').page);
  });

  it.each(['Home', 'HOME', 'home ', 'nowhere', ''])('opens the sign-in screen, nameless, for %j', (name) => {
    const entry = resolveRoute(name);
    // Matching is exact: 'home ' misses 'home' because of its trailing space and gets the shared
    // fallback entry.
    expect(entry).toBe(FALLBACK_ROUTE);
    expect(entry.page).toBe(resolveRoute('login').page);
    expect(reportsScreenView(name)).toBe(false);
  });

  it('keeps the name only for the start-chat and sign-in routes', () => {
    expect(ROUTES.filter((r) => r.carriesName).map((r) => r.name).sort()).toEqual(['login', 'new_chat_window']);
  });

  it('fetches at start only sign-in, home and the contact list; every page loads on demand', () => {
    const startPath = ROUTES.filter((r) => r.startPath).map((r) => r.name).sort();
    expect(startPath).toEqual(['contact', 'home', 'login']);
    expect(ROUTES.every((r) => r.preload !== undefined)).toBe(true);
    expect(FALLBACK_ROUTE.startPath).toBe(true);
  });
});
