/*
 * Checks over HTTP which calls the relayer forwards, which it refuses, and what is recorded of
 * them. The first suite registers an echo route before each test and calls it through the relay
 * helper. The second starts a server for each case to see where the accepted client origin comes
 * from, and puts the environment variable back afterwards.
 */
import { readdir } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { echoRoute, FILE_PART_HEAD, form, post, postChunked, useStandin, usingStandin } from '../testing/harness';

/**
 * The value accepted when neither the clientOrigin option nor the environment variable is set, as
 * the last row of the settings suite checks.
 */
const ORIGIN = 'c3RhbmRpbi1vcmlnaW4hIQ==';

describe('relayer', () => {
  const h = useStandin();
  const relay = (headers: Record<string, string>, body?: FormData) =>
    post(`${h.standin.url}/relayer/relayer.php`, body, headers);

  beforeEach(() => {
    // The route asks for no token, so a refusal in these tests comes from the relayer or from
    // routing.
    h.standin.routes.register('test/echo.php', echoRoute, { auth: 'none' });
  });

  it('forwards to the route named by finalUrl and records the call as relayed', async () => {
    const reply = await relay(
      { 'pelmor-client-origin': ORIGIN, finalUrl: '/dev/apis//test/echo.php' },
      form(['a', '1'], ['b', '']),
    );
    expect(reply.status).toBe(200);
    // The field b is empty and must still arrive, in its place after a.
    expect(JSON.parse(reply.text).fields).toEqual([['a', '1'], ['b', '']]);
    const [recorded] = await h.control.requests();
    // The path is recorded as the caller sent it, doubled slash included, while the route is the
    // normalised key.
    expect(recorded).toMatchObject({ via: 'relayer', path: '/dev/apis//test/echo.php', route: 'test/echo.php' });
  });

  it('reaches the same handlers as direct calls', async () => {
    await relay({ 'pelmor-client-origin': ORIGIN, finalUrl: '/dev/apis/misc/logMobileError.php' }, form(['error', 'relayed']));
    expect(await h.control.errors()).toEqual(['relayed']);
  });

  // Each row is sent with a finalUrl that names a working route, so the origin alone explains the
  // 403. The rows with changed case and added text show that the whole value must match exactly.
  it.each([
    ['no client origin', {}],
    ['a wrong client origin', { 'pelmor-client-origin': 'wrong' }],
    ['a client origin differing in case', { 'pelmor-client-origin': ORIGIN.toLowerCase() }],
    ['the client origin with extra text', { 'pelmor-client-origin': `${ORIGIN}x` }],
    ['an empty client origin', { 'pelmor-client-origin': '' }],
  ])('refuses %s with 403, before routing', async (_why, headers) => {
    const reply = await relay({ ...headers, finalUrl: '/dev/apis/misc/logMobileError.php' }, form(['error', 'x']));
    expect(reply.status).toBe(403);
    expect(JSON.parse(reply.text)).toEqual({ status: 403, message: 'Forbidden' });
    // The handler would have logged 'x', so an empty list shows that it did not run.
    expect(await h.control.errors()).toEqual([]);
  });

  // Several rows would name the echo route if they were resolved or decoded:
  // "/dev/apis/../apis/test/echo.php" and "/dev/apis/test%2Fecho.php" both lead to it. The 404
  // shows that such paths are refused as written.
  it.each([
    ['a parent segment', '/dev/apis/../x'],
    ['a parent segment back into the API', '/dev/apis/../apis/test/echo.php'],
    ['encoded dots', '/dev/apis/%2e%2e/x'],
    ['an encoded slash', '/dev/apis/test%2Fecho.php'],
    ['a backslash', '/dev/apis/test\\echo.php'],
    ['an unregistered route', '/dev/apis/nowhere.php'],
    ['another prefix', '/prod/apis/test/echo.php'],
    ['the test controls', '/__test__/errors'],
    ['an absolute URL', 'http://127.0.0.1/dev/apis/test/echo.php'],
    ['a protocol-relative URL', '//127.0.0.1/dev/apis/test/echo.php'],
    ['an empty finalUrl', ''],
  ])('refuses %s with 404', async (_why, finalUrl) => {
    const reply = await relay({ 'pelmor-client-origin': ORIGIN, finalUrl });
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.text)).toEqual({ status: 404, message: 'Not found' });
  });

  it('refuses a call without finalUrl with 404', async () => {
    // handleRelayerCall turns a missing header into an empty path, so this ends like the empty
    // finalUrl above.
    expect((await relay({ 'pelmor-client-origin': ORIGIN })).status).toBe(404);
  });

  it('records whether the client origin matched, never its value', async () => {
    await relay({ 'pelmor-client-origin': ORIGIN, finalUrl: '/dev/apis/test/echo.php' });
    await relay({ 'pelmor-client-origin': 'guess', finalUrl: '/dev/apis/test/echo.php' });
    const recorded = await h.control.requests();
    // The refused call is recorded too, and the marker alone tells the two apart.
    expect(recorded.map((r) => r.headers['pelmor-client-origin'])).toEqual(['<redacted:valid>', '<redacted:invalid>']);
    expect(JSON.stringify(recorded)).not.toContain(ORIGIN);
  });

  it.each([
    ['a wrong client origin', { 'pelmor-client-origin': 'guess', finalUrl: '/dev/apis/test/echo.php' }, 403],
    ['an unknown finalUrl', { 'pelmor-client-origin': ORIGIN, finalUrl: '/dev/apis/nowhere.php' }, 404],
  ])('stores no upload sent with %s, and records the call as refused', async (_why, headers, status) => {
    // The body opens a file part. An empty upload folder and a record without fields or files show
    // that the refusal came before the upload was taken in.
    expect(await postChunked(`${h.standin.url}/relayer/relayer.php`, 8, FILE_PART_HEAD, headers)).toBe(status);
    expect(await readdir(h.standin.uploadDir)).toEqual([]);
    expect(await h.control.requests()).toMatchObject([{ via: 'relayer', path: headers.finalUrl, fields: [], files: [], refused: status }]);
  });

  it('answers GET with 405', async () => {
    const res = await fetch(`${h.standin.url}/relayer/relayer.php`);
    expect(res.status).toBe(405);
  });
});

describe('relayer client origin setting', () => {
  // Read while the suite is being set up, before any test changes the variable.
  const saved = process.env.STANDIN_CLIENT_ORIGIN;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset has to be deleted.
    if (saved === undefined) delete process.env.STANDIN_CLIENT_ORIGIN;
    else process.env.STANDIN_CLIENT_ORIGIN = saved;
  });

  // The columns are the options, the environment value and the origin that must be accepted. The
  // first row sets both sources, which shows that the option wins.
  it.each([
    ['the option', { clientOrigin: 'from-option' }, 'from-env', 'from-option'],
    ['the environment', {}, 'from-env', 'from-env'],
    ['the dev value', {}, undefined, ORIGIN],
  ])('comes from %s', async (_source, opts, env, accepted) => {
    if (env === undefined) delete process.env.STANDIN_CLIENT_ORIGIN;
    else process.env.STANDIN_CLIENT_ORIGIN = env;
    // The variable is already in place when the server starts.
    await usingStandin(opts, async (standin) => {
      const call = (origin: string) =>
        post(`${standin.url}/relayer/relayer.php`, form(['error', 'x']), {
          'pelmor-client-origin': origin,
          finalUrl: '/dev/apis/misc/logMobileError.php',
        });
      expect((await call(accepted)).status).toBe(200);
      // The other candidates must fail, so a source replaces the ones after it. With the option
      // set, for example, both 'from-env' and ORIGIN get 403.
      for (const other of ['from-option', 'from-env', ORIGIN].filter((o) => o !== accepted)) {
        expect((await call(other)).status).toBe(403);
      }
    });
  });
});
