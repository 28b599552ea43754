import { afterEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../config/appSettings';
import { withStandin } from '../testing/standin';
import { TransportError, UnreadableReplyError } from './errors';
import { post, transportTimeouts } from './http';
import { prefs } from './preferences';

const harness = withStandin();

/**
 * Stores the sign-in values that become headers; orgCode, by which the route is chosen, is left to
 * the tests that need it.
 */
async function signedIn() {
  await prefs.setString('user_id', '42');
  await prefs.setString('token', 'tok-1');
  await prefs.setString('refresh_token', 'ref-1');
  await prefs.setString('org_id', '7');
  await prefs.setString('group_id', '3');
}

/**
 * Await the post before calling this: with nothing recorded the result is undefined, despite the
 * non-null mark.
 */
async function lastRequest() {
  const requests = await harness.control.requests();
  return requests.at(-1)!;
}

/** Sends a request whose reply does not matter here (unknown routes answer 404). */
const send = (path: string) => post(path).catch(() => undefined);

// The idle limit is shared module state. Without the reset, the 100 ms set in the time-out test
// would also cut off later requests.
afterEach(() => {
  transportTimeouts.idleMs = 60_000;
  vi.restoreAllMocks();
});

describe('request interceptor', () => {
  it('before sign-in sends "Bearer null", an empty group and no user headers', async () => {
    await post('misc/logMobileError.php');
    const { headers, via, path } = await lastRequest();
    expect(via).toBe('direct');
    expect(path).toBe('/dev/apis/misc/logMobileError.php');
    expect(headers.authorization).toBe('Bearer null');
    expect(headers['group-id']).toBe('');
    // The record holds header names in lower case, so User-Id is looked up as user-id. These
    // headers must be left out, not sent empty.
    for (const absent of ['user-id', 'refreshtoken', 'role-org-id', 'finalurl', 'pelmor-client-origin']) {
      expect(headers).not.toHaveProperty(absent);
    }
  });

  it('builds the sign-in headers in the turn that asks for the request, without waiting', async () => {
    await signedIn();
    let headersRead = false;
    const sent = post('misc/logMobileError.php', undefined, { onHeadersRead: () => (headersRead = true) });
    // Checked before anything is awaited: the synchronous interceptor has already run when post
    // returns its promise. One that waited would leave this false.
    expect(headersRead).toBe(true);
    await sent;
    expect((await lastRequest()).headers['user-id']).toBe('42');
  });

  it('reads the sign-in headers anew for every request', async () => {
    await signedIn();
    await post('misc/logMobileError.php');
    expect((await lastRequest()).headers).toMatchObject({
      authorization: 'Bearer tok-1',
      'user-id': '42',
      refreshtoken: 'ref-1',
      'role-org-id': '7',
      'group-id': '3',
    });
    await prefs.setString('group_id', '9');
    await prefs.remove('user_id');
    await post('misc/logMobileError.php');
    const { headers } = await lastRequest();
    expect(headers['group-id']).toBe('9');
    expect(headers).not.toHaveProperty('user-id');
  });

  it.each([
    ['no organisation code', undefined],
    ['another code', 'acme'],
    ['the relayer code in other letter case', 'MorvanThilaCore'],
  ])('with %s goes straight to the API', async (_, orgCode) => {
    // With undefined nothing is stored, and the interceptor takes the missing code as an empty
    // text.
    if (orgCode !== undefined) await prefs.setString('orgCode', orgCode);
    await send('contacts/getContact.php');
    const { via, path, headers } = await lastRequest();
    expect(via).toBe('direct');
    expect(path).toBe('/dev/apis/contacts/getContact.php');
    expect(headers).not.toHaveProperty('finalurl');
    expect(headers).not.toHaveProperty('pelmor-client-origin');
  });

  // finalUrl is a plain joining of prefix and path, so a path that begins with a slash keeps both
  // slashes.
  it.each([
    ['contacts/getContact.php', '/dev/apis/contacts/getContact.php'],
    ['/accounts/getTeam.php', '/dev/apis//accounts/getTeam.php'],
  ])('with the relayer code moves %s into finalUrl', async (path, finalUrl) => {
    await prefs.setString('orgCode', 'morvanthilacore');
    await send(path);
    const request = await lastRequest();
    expect(request.via).toBe('relayer');
    expect(request.headers.finalurl).toBe(finalUrl);
    // The stand-in keeps only whether the agreed value arrived.
    expect(request.headers['pelmor-client-origin']).toBe('<redacted:valid>');
  });

  // The path is not moved, so there is no finalUrl, but the client origin must still go along
  // because it is set for each relayed request.
  it('with the relayer code keeps a path that already is "relayer.php"', async () => {
    await prefs.setString('orgCode', 'morvanthilacore');
    await send('relayer.php');
    const request = await lastRequest();
    expect(request.via).toBe('relayer');
    expect(request.headers).not.toHaveProperty('finalurl');
    expect(request.headers['pelmor-client-origin']).toBe('<redacted:valid>');
  });

  it('reaches the relayed endpoint', async () => {
    await prefs.setString('orgCode', 'morvanthilacore');
    const reply = await post('/misc/logMobileError.php');
    // The outer status is the HTTP one. The 201 in the body is the service's own and has no part
    // in whether post resolves.
    expect(reply).toEqual({ status: 200, body: { status: 201, message: 'Error logged' } });
  });

  // Unlike finalUrl, the base URL and the path are joined by axios, which drops the extra slash.
  it('folds a doubled slash between base and path', async () => {
    await post('/misc/logMobileError.php');
    await post('misc/logMobileError.php');
    // Takes the first two entries as the two posts above, so the record has to be empty when the
    // test starts.
    const [a, b] = await harness.control.requests();
    expect(a!.path).toBe('/dev/apis/misc/logMobileError.php');
    expect(b!.path).toBe(a!.path);
  });
});

describe('transport failures', () => {
  it('decodes JSON only when the reply says it is JSON', async () => {
    // The content type decides, not the content: valid JSON sent as text/html stays a text, while
    // cut-off JSON sent as application/json rejects.
    await harness.control.override({ route: 'misc/x.php', body: '{"status":201}', contentType: 'text/html' });
    expect(await post('misc/x.php')).toEqual({ status: 200, body: '{"status":201}' });
    await harness.control.override({ route: 'misc/x.php', body: '{"status":', contentType: 'application/json' });
    await expect(post('misc/x.php')).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  // 299 and 300 are the two sides of the upper limit in the client's validateStatus.
  it.each([
    [200, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])('HTTP status %i is accepted: %s', async (status, accepted) => {
    await harness.control.override({ route: 'misc/x.php', status, body: { status: 201 } });
    const result = post('misc/x.php');
    if (accepted) {
      await expect(result).resolves.toMatchObject({ status });
    } else {
      await expect(result).rejects.toMatchObject({ kind: 'http-status', httpStatus: status });
    }
  });

  it('tells a cancelled request from a time-out and from an unreachable service', async () => {
    await harness.control.override({ route: 'misc/slow.php', body: { status: 201 }, delayMs: 2000 });
    const controller = new AbortController();
    const cancelled = post('misc/slow.php', undefined, { signal: controller.signal });
    // The abort at 50 ms falls well inside the reply's delay of 2000 ms, so the request is
    // cancelled while it waits.
    setTimeout(() => controller.abort(), 50);
    await expect(cancelled).rejects.toMatchObject({ kind: 'cancelled' });

    // post reads the limit when it arms its timer, so setting it before the call is enough. At 100
    // ms the timer fires long before the reply due at 1000 ms.
    transportTimeouts.idleMs = 100;
    await harness.control.override({ route: 'misc/slow.php', body: { status: 201 }, delayMs: 1000 });
    await expect(post('misc/slow.php')).rejects.toMatchObject({ kind: 'timeout' });

    const saved = appSettings.apiOrigin;
    appSettings.apiOrigin = 'http://127.0.0.1:1';
    try {
      await expect(post('misc/x.php')).rejects.toMatchObject({ kind: 'connection' });
    } finally {
      // The origin is a shared setting that afterEach does not restore. It is put back even when
      // the expectation fails, or later tests would go to the unreachable service.
      appSettings.apiOrigin = saved;
    }
  });

  it('error texts carry the URL and the kind, never a header or token', async () => {
    await prefs.setString('token', 'very-secret-token');
    // The relayer code makes the request carry the client origin too, so the last expectation has
    // something to catch.
    await prefs.setString('orgCode', 'morvanthilacore');
    await harness.control.override({ route: 'misc/x.php', status: 500, body: {} });
    // Turns the rejection into a value whose text can be examined; a post that resolved would fail
    // the instance check that follows.
    const error = await post('misc/x.php').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    const text = String(error);
    expect(text).toContain('500');
    expect(text).not.toContain('very-secret-token');
    expect(text).not.toContain(appSettings.clientOrigin);
  });
});
