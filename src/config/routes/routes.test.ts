/*
 * Pins down the route table: its size, the uniqueness of its names, the names that share a page
 * and the fallback for names it does not hold.
 */
import { describe, expect, it } from 'vitest';
import { ConverseLitePage } from '../../modules/converse/view/converseLite/converseLitePage';
import { LoginScreen } from '../../modules/login/view/loginScreen';
import { FALLBACK_ROUTE, resolveRoute, ROUTES } from './routes';

describe('route table', () => {
  it('has the 29 route names, each once', () => {
    const names = ROUTES.map((r) => r.name);
    expect(names).toHaveLength(29);
    // A set drops duplicates, so a repeated name would make it smaller than 29. Lookup takes the
    // first match, which would leave the second entry unreachable.
    expect(new Set(names).size).toBe(29);
  });

  it('gives "converse" and "converse_lite" the same page', () => {
    expect(resolveRoute('converse').page).toBe(ConverseLitePage);
    expect(resolveRoute('converse_lite').page).toBe(ConverseLitePage);
  });

  it.each(['Home', 'HOME', 'home ', 'nowhere', ''])('opens the sign-in screen, nameless, for %j', (name) => {
    const entry = resolveRoute(name);
    expect(entry).toBe(FALLBACK_ROUTE);
    expect(entry.page).toBe(LoginScreen);
    expect(entry.carriesName).toBe(false);
  });

  it('keeps the name only for the start-chat and sign-in routes', () => {
    // Sorting makes the check independent of the table's order.
    expect(ROUTES.filter((r) => r.carriesName).map((r) => r.name).sort()).toEqual(['login', 'new_chat_window']);
  });
});
