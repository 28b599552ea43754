/*
 * Checks over HTTP that a queued override answers one call to its route and is then used up. The
 * tests queue overrides through h.control, call the route, and read the recorded requests and
 * logged errors back through the same control client. They cover order, route matching,
 * unregistered and token-guarded routes, reply formats, delays, shutdown and refused input.
 */
import { describe, expect, it } from 'vitest';
import { controlStatus, form, post, useStandin } from '../testing/harness';

/**
 * What the real handler answers. The 201 stands only in the body; the HTTP status that goes with
 * it is 200.
 */
const LOGGED = '{"status":201,"message":"Error logged"}';

describe('reply overrides', () => {
  const h = useStandin();
  const logError = () => post(`${h.standin.url}/dev/apis/misc/logMobileError.php`, form(['error', 'e']));

  it('replaces only the next reply, then the route answers normally', async () => {
    // No contentType is given, so the reply falls back to the JSON type, and the object body is
    // encoded without spaces as the expected text shows.
    await h.control.override({ route: 'misc/logMobileError.php', status: 500, body: { status: 500, message: 'down' } });
    const first = await logError();
    const second = await logError();
    expect([first.status, first.text, first.contentType]).toEqual([
      500,
      '{"status":500,"message":"down"}',
      'application/json; charset=utf-8',
    ]);
    expect([second.status, second.text]).toEqual([200, LOGGED]);
    // The overridden call was recorded but never reached the handler.
    expect(await h.control.errors()).toEqual(['e']);
    expect(await h.control.requests()).toHaveLength(2);
  });

  it('queues several overrides of one route in order', async () => {
    await h.control.override({ route: 'misc/logMobileError.php', body: 'one' });
    await h.control.override({ route: 'misc/logMobileError.php', status: 503, body: 'two' });
    // The awaits in the array run one after another, so the calls arrive in a known order; calls
    // sent together could take the overrides in any order.
    const replies = [await logError(), await logError(), await logError()];
    expect(replies.map((r) => [r.status, r.text])).toEqual([
      [200, 'one'],
      [503, 'two'],
      [200, LOGGED],
    ]);
  });

  it('keys overrides by route, whichever spelling reaches it', async () => {
    await h.control.override({ route: 'misc/logMobileError.php', body: 'overridden' });
    // A call to another route comes first, to show that the override stays queued until its own
    // route is called.
    const other = await post(`${h.standin.url}/dev/apis/nowhere.php`);
    // This call differs in two ways, going through the relayer and doubling a slash, yet it
    // normalises to the same key.
    const relayed = await post(`${h.standin.url}/relayer/relayer.php`, undefined, {
      'pelmor-client-origin': 'c3RhbmRpbi1vcmlnaW4hIQ==',
      finalUrl: '/dev/apis//misc/logMobileError.php',
    });
    expect(other.status).toBe(404);
    expect(relayed.text).toBe('overridden');
  });

  it('answers for a route that is not registered', async () => {
    await h.control.override({ route: 'test/unregistered.php', body: { status: 200, data: [] } });
    const reply = await post(`${h.standin.url}/dev/apis/test/unregistered.php`);
    expect([reply.status, reply.text]).toEqual([200, '{"status":200,"data":[]}']);
    // Once the override is used up the route does not exist again, and leaves no record.
    expect((await post(`${h.standin.url}/dev/apis/test/unregistered.php`)).status).toBe(404);
    expect((await h.control.requests()).map((r) => r.route)).toEqual(['test/unregistered.php']);
  });

  it('answers even where a token would be required', async () => {
    // Both calls below go without a token. The first shows the override answering ahead of the
    // token check, the second that the check applies again afterwards.
    h.standin.routes.register('test/private.php', () => ({ body: 'handler' }), { auth: 'required' });
    await h.control.override({ route: 'test/private.php', body: 'overridden' });
    expect((await post(`${h.standin.url}/dev/apis/test/private.php`)).text).toBe('overridden');
    expect((await post(`${h.standin.url}/dev/apis/test/private.php`)).status).toBe(401);
  });

  it('sends a non-JSON reply with its content type', async () => {
    await h.control.override({
      route: 'misc/logMobileError.php',
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    const reply = await logError();
    // A string body is sent as it stands; JSON encoding would have wrapped the HTML in quotes.
    expect([reply.status, reply.contentType, reply.text]).toEqual([502, 'text/html', '<html>Bad gateway</html>']);
  });

  it('sends an empty reply when no body is given', async () => {
    await h.control.override({ route: 'misc/logMobileError.php', status: 204 });
    const reply = await logError();
    expect([reply.status, reply.text]).toEqual([204, '']);
  });

  it('holds the reply back for delayMs', async () => {
    await h.control.override({ route: 'misc/logMobileError.php', delayMs: 300, body: 'late' });
    const started = performance.now();
    const reply = await logError();
    expect(reply.text).toBe('late');
    // The limit is a little under the 300 ms asked for, because the timer and the clock measured
    // here need not agree to the millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('does not hold up close() with a delayed reply pending', async () => {
    await h.control.override({ route: 'misc/logMobileError.php', delayMs: 30_000 });
    // The catch is attached at once, so the dropped connection becomes the value 'closed' and not
    // an unhandled rejection while the test waits on close().
    const pending = logError().catch(() => 'closed');
    // Waits until the server has recorded the call; closing earlier could cut the connection
    // before the delay had begun, and the test would prove nothing.
    await expect.poll(() => h.standin.state.requests.length).toBe(1);
    const started = performance.now();
    await h.standin.close();
    // Far below the 30 second delay, so this passes only when closing ends the wait early.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(await pending).toBe('closed');
  });

  // Each row breaks one rule of parseOverride. The rows about status, delay and content type carry
  // a valid route, so the refusal must come from the other field.
  it.each([
    ['no route', { body: 'x' }],
    ['a route with a parent segment', { route: '../x.php' }],
    ['a route that is not a string', { route: 7 }],
    ['a status out of range', { route: 'x.php', status: 99 }],
    ['a status that is not a whole number', { route: 'x.php', status: 200.5 }],
    ['a negative delay', { route: 'x.php', delayMs: -1 }],
    ['a content type that is not a string', { route: 'x.php', contentType: 1 }],
  ])('refuses an override with %s', async (_why, body) => {
    expect(await controlStatus(h.standin.url, 'override', body)).toBe(400);
  });
});
