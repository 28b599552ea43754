/*
 * Checks that `register` throws both for a key that normalising would change and for a key already
 * in the map.
 */
import { describe, expect, it } from 'vitest';
import { RouteRegistry, type RouteHandler } from './registry';

const echo: RouteHandler = () => ({ body: 'echo' });

describe('route registry', () => {
  const routes = new RouteRegistry();
  routes.register('test/echo.php', echo, { auth: 'none' });

  it.each([
    ['a leading slash', '/x.php'],
    ['a doubled slash', 'a//x.php'],
    ['a parent segment', 'a/../x.php'],
  ])('refuses to register a route key with %s', (_why, key) => {
    expect(() => routes.register(key, echo, { auth: 'none' })).toThrow(/normal form/);
  });

  // The first registration happens in the describe body, so one more call is enough to collide.
  it('refuses to register a route twice', () => {
    expect(() => routes.register('test/echo.php', echo, { auth: 'none' })).toThrow(/twice/);
  });
});
