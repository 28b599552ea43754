import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { controlStatus, form, post, rawRequest, useStandin, usingStandin } from '../testing/harness';

describe('test controls', () => {
  const h = useStandin();

  it('reset brings back the seed and forgets everything recorded', async () => {
    const { state } = h.standin;
    // Damages the seed in place, without going through the API, so the later checks on users and
    // company name can only pass if the reset rebuilt the data.
    state.data.users.length = 0;
    state.data.organisations[0]!.company_name = 'Changed';
    await post(`${h.standin.url}/dev/apis/misc/logMobileError.php`, form(['error', 'e']));
    await h.control.override({ route: 'misc/logMobileError.php', body: 'stale override' });
    const { token } = await h.control.issueToken('1', '1');
    const socket = new WebSocket(h.standin.wsUrl);
    await new Promise((resolve) => socket.on('open', resolve));
    socket.send('{"module":"init"}');
    // Sending returns before the server has recorded the frame. Without this wait the reset could
    // run first, and the late frame would then break the empty-frames check below.
    await expect.poll(() => h.control.wsFrames()).toHaveLength(1);

    await h.control.reset();

    expect(state.data.users.map((u) => u.email)).toEqual([
      'alice@acme.test',
      'ben@acme.test',
      'cara@acme.test',
      'dan@acme.test',
      'eve@acme.test',
      'ivy@acme.test',
      'lou@lapsed.test',
    ]);
    expect(state.data.organisations[0]!.company_name).toBe('Acme Trading');
    expect(await h.control.requests()).toEqual([]);
    expect(await h.control.errors()).toEqual([]);
    expect(await h.control.wsFrames()).toEqual([]);
    expect(state.sessionFor(token)).toBeUndefined();
    // The override was queued after the first post, so nothing has used it up. If it outlived the
    // reset, this call would receive it.
    expect((await post(`${h.standin.url}/dev/apis/misc/logMobileError.php`, form(['error', 'e']))).text).not.toBe(
      'stale override',
    );
    // Open sockets stay open: the app does not reconnect because a test reset.
    expect(await h.control.wsClients()).toBe(1);
    socket.close();
  });

  it('clears the recorded requests on DELETE', async () => {
    await post(`${h.standin.url}/dev/apis/misc/logMobileError.php`, form(['error', 'e']));
    await h.control.clearRequests();
    expect(await h.control.requests()).toEqual([]);
    // Deleting requests leaves the error log alone; a full reset empties both.
    expect(await h.control.errors()).toEqual(['e']);
  });

  it('issues tokens the API accepts', async () => {
    const { token } = await h.control.issueToken('2', '1');
    expect(h.standin.state.sessionFor(token)).toEqual({ userId: '2', orgId: '1', token });
  });

  it.each([
    ['no userId', { orgId: '1' }],
    ['an empty orgId', { userId: '1', orgId: '' }],
    ['an object id', { userId: {}, orgId: '1' }],
  ])('refuses a token request with %s', async (_why, body) => {
    expect(await controlStatus(h.standin.url, 'token', body)).toBe(400);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a JSON array', '[]'],
  ])('refuses a body that is %s', async (_why, body) => {
    expect(await controlStatus(h.standin.url, 'override', body)).toBe(400);
  });

  // A known path with the wrong method gives 405, an unknown path 404. "constructor" is listed
  // because every plain object inherits that name, and it must not count as a control.
  it.each([
    ['GET', '/__test__/reset', 405],
    ['POST', '/__test__/requests', 405],
    ['GET', '/__test__/nothing', 404],
    ['GET', '/__test__/constructor', 404],
    ['GET', '/__test__/', 404],
  ])('answers %s %s with %i', async (method, path, status) => {
    expect((await rawRequest(h.standin.port, method, path)).status).toBe(status);
  });
});

describe('test controls outside test mode', () => {
  it.each([
    ['POST', '/__test__/reset'],
    ['GET', '/__test__/requests'],
    ['DELETE', '/__test__/requests'],
    ['POST', '/__test__/override'],
    ['POST', '/__test__/ws/push'],
    ['GET', '/__test__/ws/frames'],
    ['GET', '/__test__/ws/clients'],
    ['POST', '/__test__/token'],
    ['GET', '/__test__/errors'],
    ['POST', '/__test__/contacts/bulk'],
    ['POST', '/__test__/conversations/bulkSender'],
  ])('%s %s is not found', async (method, path) => {
    await usingStandin({}, async (standin) => {
      // The body would satisfy the token control, so its 404 comes from the mode and not from bad
      // input.
      const reply = await rawRequest(standin.port, method, path, { 'Content-Type': 'application/json' }, '{"userId":"1","orgId":"1"}');
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.text)).toEqual({ status: 404, message: 'Not found' });
    });
  });
});
