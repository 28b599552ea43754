import { beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, echoRoute, form, post, rawRequest, useStandin } from '../testing/harness';

describe('API transport', () => {
  const h = useStandin();
  const api = (route: string) => `${h.standin.url}/dev/apis/${route}`;

  beforeEach(() => {
    h.standin.routes.register('test/echo.php', echoRoute, { auth: 'none' });
    h.standin.routes.register('test/private.php', echoRoute, { auth: 'required' });
  });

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
    expect(recorded).toMatchObject({ via: 'direct', path: '/dev/apis//test///echo.php', route: 'test/echo.php' });
  });

  it('records every call in order, unknown routes included', async () => {
    await post(api('test/echo.php'), form(['n', '1']), { 'X-Trace': 'one' });
    await post(api('nowhere.php'), form(['n', '2']));
    await rawRequest(h.standin.port, 'POST', '/dev/apis/%2e%2e/x');
    const recorded = await h.control.requests();
    expect(recorded.map((r) => [r.via, r.path, r.route, r.fields])).toEqual([
      ['direct', '/dev/apis/test/echo.php', 'test/echo.php', [['n', '1']]],
      ['direct', '/dev/apis/nowhere.php', 'nowhere.php', [['n', '2']]],
      ['direct', '/dev/apis/%2e%2e/x', null, []],
    ]);
    expect(recorded[0]?.headers['x-trace']).toBe('one');
  });

  describe('authentication', () => {
    it.each([
      ['no header', undefined],
      ['an unknown token', 'Bearer 0123456789abcdef'],
      ['a token without the scheme', 'TOKEN'],
      ['an empty bearer', 'Bearer '],
    ])('refuses %s on a required route with 401', async (_why, authorization) => {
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
      const reply = await post(api('test/private.php'), undefined, { Authorization: `Bearer ${token}` });
      expect(reply.status).toBe(401);
    });

    it('takes the user and organisation from the token, not from form fields', async () => {
      const { token, refreshToken } = await h.control.issueToken('2', '1');
      expect(token).toMatch(/^[0-9a-f]{64}$/);
      expect(refreshToken).toMatch(/^[0-9a-f]{64}$/);
      expect(refreshToken).not.toBe(token);
      const reply = await post(api('test/private.php'), form(['userId', '1'], ['orgId', '2']), {
        Authorization: `Bearer ${token}`,
      });
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text).auth).toEqual({ userId: '2', orgId: '1', token });
    });

    it('passes a valid token to routes that do not require one', async () => {
      const { token } = await h.control.issueToken('1', '2');
      const withToken = JSON.parse((await post(api('test/echo.php'), undefined, { Authorization: `Bearer ${token}` })).text);
      const without = JSON.parse((await post(api('test/echo.php'))).text);
      expect(withToken.auth).toEqual({ userId: '1', orgId: '2', token });
      expect(without.auth).toBeNull();
    });
  });

  describe('handler replies', () => {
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
      expect(printed).toEqual([expect.stringContaining('stand-in: handler for test/broken.php failed: Error: broken on purpose')]);
      expect((await post(api('test/echo.php'))).status).toBe(200);
    });
  });
});
