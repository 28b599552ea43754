/*
 * Checks what the server does around its route handlers: matching paths, refusing methods and
 * callers, recording calls and turning handler results into replies. Two echo routes, one open and
 * one that needs a token, are registered before each test in the main group. Calls then go out
 * over HTTP, and the tests compare the reply, the calls read back through the test control and the
 * files left in the upload folder. Refusals matter most here, because a refused upload must leave
 * no file behind.
 */
import { readdir } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_RECORDED_REQUESTS } from '../state/state';
import { captureConsole, echoRoute, FILE_PART_HEAD, form, post, postChunked, rawRequest, useStandin, usingStandin } from '../testing/harness';

describe('API transport', () => {
  const h = useStandin();
  const api = (route: string) => `${h.standin.url}/dev/apis/${route}`;

  beforeEach(() => {
    h.standin.routes.register('test/echo.php', echoRoute, { auth: 'none' });
    h.standin.routes.register('test/private.php', echoRoute, { auth: 'required' });
  });

  // These paths are sent raw because fetch would rewrite them first: its URL parsing resolves ".."
  // and "%2e%2e" and turns a backslash into a slash.
  it.each([
    ['unknown route', '/dev/apis/nowhere.php'],
    ['parent segment', '/dev/apis/../dev/apis/test/echo.php'],
    ['encoded dots', '/dev/apis/%2e%2e/dev/apis/test/echo.php'],
    ['encoded slash', '/dev/apis/test%2fecho.php'],
    ['backslash', '/dev/apis/test\\echo.php'],
    ['bare prefix', '/dev/apis'],
  ])('answers %s with the service 404', async (_why, path) => {
    const reply = await rawRequest(h.standin.port, 'POST', path);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(reply.text)).toEqual({ status: 404, message: 'Not found' });
  });

  it.each(['GET', 'PUT', 'DELETE'])('answers %s with 405', async (method) => {
    const reply = await rawRequest(h.standin.port, method, '/dev/apis/test/echo.php');
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('POST');
  });

  it('folds doubled slashes into the route key', async () => {
    const reply = await rawRequest(h.standin.port, 'POST', '/dev/apis//test///echo.php');
    expect(reply.status).toBe(200);
    const [recorded] = await h.control.requests();
    // The record keeps the path as it was sent, and only the route key is folded.
    expect(recorded).toMatchObject({ via: 'direct', path: '/dev/apis//test///echo.php', route: 'test/echo.php' });
  });

  it('records every call in order, except direct calls to routes that do not exist', async () => {
    await post(api('test/echo.php'), form(['n', '1']), { 'X-Trace': 'one' });
    await post(api('nowhere.php'), form(['n', '2']));
    // The encoded ".." makes this path no valid route key, so like the unknown route above it
    // leaves no record.
    await rawRequest(h.standin.port, 'POST', '/dev/apis/%2e%2e/x');
    await post(api('test/private.php'), form(['n', '3']));
    const recorded = await h.control.requests();
    expect(recorded.map((r) => [r.via, r.path, r.route, r.fields, r.refused])).toEqual([
      ['direct', '/dev/apis/test/echo.php', 'test/echo.php', [['n', '1']], undefined],
      ['direct', '/dev/apis/test/private.php', 'test/private.php', [], 401],
    ]);
    expect(recorded[0]?.headers['x-trace']).toBe('one');
  });

  it('keeps only the most recent calls, and the files of those it forgets go with them', async () => {
    // Call 0 carries a file, and the loop then makes as many calls as the record holds. That is
    // one too many in total, so only call 0 drops out and the oldest left is n=1. Its file was the
    // only one, so the folder must be empty.
    await post(api('test/echo.php'), form(['n', '0'], ['f', new Blob(['x']), 'x.txt']));
    for (let n = 1; n <= MAX_RECORDED_REQUESTS; n++) await post(api('test/echo.php'), form(['n', String(n)]));
    const recorded = await h.control.requests();
    expect(recorded).toHaveLength(MAX_RECORDED_REQUESTS);
    expect([recorded[0]?.fields, recorded.at(-1)?.fields]).toEqual([[['n', '1']], [['n', String(MAX_RECORDED_REQUESTS)]]]);
    expect(await readdir(h.standin.uploadDir)).toEqual([]);
  });

  it('records nothing outside test mode', async () => {
    await usingStandin({ testMode: false }, async (standin) => {
      standin.routes.register('test/echo.php', echoRoute, { auth: 'none' });
      await post(`${standin.url}/dev/apis/test/echo.php`, form(['n', '1']));
      await post(`${standin.url}/dev/apis/misc/logMobileError.php`, form(['error', 'e']));
      // Reads the state directly, after one call to a route added here and one to a route the
      // server already has.
      expect(standin.state.requests).toEqual([]);
    });
  });

  describe('a refused caller', () => {
    const stored = () => readdir(h.standin.uploadDir);

    it.each([
      ['an unknown route', 'nowhere.php'],
      ['a path that is no route key', '%2e%2e/test/echo.php'],
    ])('leaves no file and no record with an anonymous upload to %s', async (_what, route) => {
      // An unknown route is settled before the token matters, so the caller gets 404 and not 401.
      expect(await postChunked(api(route), 8, FILE_PART_HEAD)).toBe(404);
      expect(await stored()).toEqual([]);
      expect(await h.control.requests()).toEqual([]);
    });

    it.each([
      ['no token', {}],
      ['an unknown token', { Authorization: 'Bearer 0123456789abcdef' }],
    ])('leaves no file with an upload and %s for a route that needs one, recorded as refused', async (_what, headers) => {
      expect(await postChunked(api('test/private.php'), 8, FILE_PART_HEAD, headers)).toBe(401);
      expect(await stored()).toEqual([]);
      const recorded = await h.control.requests();
      // Unlike an unknown route, a known one keeps a record of the refusal, with neither fields
      // nor files.
      expect(recorded).toMatchObject([{ route: 'test/private.php', fields: [], files: [], refused: 401 }]);
    });

    it('gets its answer over a connection that still serves', async () => {
      // The refused request carries a 100,000-byte file the route never gets to use. What is left
      // of that body must not disturb the next call.
      const reply = await post(api('test/private.php'), form(['f', new Blob(['x'.repeat(100_000)]), 'x.txt']));
      expect([reply.status, JSON.parse(reply.text)]).toEqual([401, { status: 401, message: 'Unauthorized' }]);
      expect((await post(api('test/echo.php'), form(['n', '1']))).status).toBe(200);
    });

    // Declares one byte more than 50 MiB and passes no body, so a server that waited for the body
    // would not answer. The connection is closed because the undelivered bytes could otherwise be
    // confused with a next request.
    it('is answered at once when it declares a body over the limit', async () => {
      const reply = await rawRequest(h.standin.port, 'POST', '/dev/apis/nowhere.php', {
        'Content-Type': 'multipart/form-data; boundary=x',
        'Content-Length': String(50 * 1024 * 1024 + 1),
      });
      expect([reply.status, reply.headers.connection]).toEqual([404, 'close']);
    });
  });

  describe('authentication', () => {
    it.each([
      ['no header', undefined],
      ['an unknown token', 'Bearer 0123456789abcdef'],
      ['a token without the scheme', 'TOKEN'],
      ['an empty bearer', 'Bearer '],
    ])('refuses %s on a required route with 401', async (_why, authorization) => {
      // The form names a user and an organisation, which must not stand in for a token.
      const reply = await post(
        api('test/private.php'),
        form(['userId', '1'], ['orgId', '1']),
        authorization ? { Authorization: authorization } : {},
      );
      expect(reply.status).toBe(401);
      expect(JSON.parse(reply.text)).toEqual({ status: 401, message: 'Unauthorized' });
    });

    it('refuses a token issued before a reset', async () => {
      const { token } = await h.control.issueToken('2', '1');
      await h.control.reset();
      // The token was issued properly and fails only because the reset came in between.
      const reply = await post(api('test/private.php'), undefined, { Authorization: `Bearer ${token}` });
      expect(reply.status).toBe(401);
    });

    it('takes the user and organisation from the token, not from form fields', async () => {
      const { token, refreshToken } = await h.control.issueToken('2', '1');
      expect(token).toMatch(/^[0-9a-f]{64}$/);
      expect(refreshToken).toMatch(/^[0-9a-f]{64}$/);
      expect(refreshToken).not.toBe(token);
      // The form claims user 1 in organisation 2, while the token belongs to user 2 in
      // organisation 1. The handler must see the token's pair.
      const reply = await post(api('test/private.php'), form(['userId', '1'], ['orgId', '2']), {
        Authorization: `Bearer ${token}`,
      });
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text).auth).toEqual({ userId: '2', orgId: '1', token });
    });

    // On an open route a token is optional but still read: with one the handler gets the caller,
    // without one it gets null.
    it('passes a valid token to routes that do not require one', async () => {
      const { token } = await h.control.issueToken('1', '2');
      const withToken = JSON.parse((await post(api('test/echo.php'), undefined, { Authorization: `Bearer ${token}` })).text);
      const without = JSON.parse((await post(api('test/echo.php'))).text);
      expect(withToken.auth).toEqual({ userId: '1', orgId: '2', token });
      expect(without.auth).toBeNull();
    });
  });

  describe('handler replies', () => {
    // A handler that sets no status gets 200. A string body goes out unchanged, yet still with the
    // JSON content type.
    it.each([
      ['an object, JSON-encoded', { body: { status: 200, data: [1] } }, 200, '{"status":200,"data":[1]}'],
      ['a string, as-is', { body: 'not json', status: 202 }, 202, 'not json'],
    ])('sends %s', async (_what, result, status, text) => {
      h.standin.routes.register('test/reply.php', () => result, { auth: 'none' });
      const reply = await post(api('test/reply.php'));
      expect([reply.status, reply.text, reply.contentType]).toEqual([status, text, 'application/json; charset=utf-8']);
    });

    it('turns a throwing handler into a 500 and keeps serving', async () => {
      h.standin.routes.register(
        'test/broken.php',
        () => {
          throw new Error('broken on purpose');
        },
        { auth: 'none' },
      );
      const printed = captureConsole('error');
      expect((await post(api('test/broken.php'))).status).toBe(500);
      // The failure is printed once, with the route's name and the error, so it can be traced
      // although the caller sees a 500.
      expect(printed).toEqual([expect.stringContaining('stand-in: handler for test/broken.php failed: Error: broken on purpose')]);
      expect((await post(api('test/echo.php'))).status).toBe(200);
    });
  });
});
