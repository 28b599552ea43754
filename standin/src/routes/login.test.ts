import { describe, expect, it } from 'vitest';
import { callApi, signIn, signedIn } from '../testing/apiClient';
import { useStandin } from '../testing/harness';

const LOGIN = 'authentication/login/doLogin.php';

describe('sign-in', () => {
  const h = useStandin();

  // The rows with a wrong password on an inactive or lapsed account pin the order of the checks:
  // they answer 400, and 401 or 402 comes only once the password is right.
  it.each([
    ['the admin', 201, 'alice@acme.test', 'demo-alice-1'],
    ['a member', 201, 'ben@acme.test', 'demo-ben-1'],
    ['the address in other letter case', 201, 'Alice@ACME.test', 'demo-alice-1'],
    ['a user without an access profile', 201, 'eve@acme.test', 'demo-eve-1'],
    ['a wrong password', 400, 'alice@acme.test', 'demo-alice-2'],
    ['another user’s password', 400, 'alice@acme.test', 'demo-ben-1'],
    ['an empty password', 400, 'alice@acme.test', ''],
    ['an inactive account', 401, 'ivy@acme.test', 'demo-ivy-1'],
    ['an inactive account with a wrong password', 400, 'ivy@acme.test', 'wrong'],
    ['a lapsed organisation', 402, 'lou@lapsed.test', 'demo-lou-1'],
    ['a lapsed organisation with a wrong password', 400, 'lou@lapsed.test', 'wrong'],
    ['an unknown address', 404, 'nobody@acme.test', 'demo-alice-1'],
    ['an address with blanks around it', 404, ' alice@acme.test ', 'demo-alice-1'],
    ['an empty address', 404, '', ''],
  ])('answers %s with %i', async (_why, status, email, password) => {
    const reply = await callApi(h.standin.url, LOGIN, { email, password, isSocial: 'false' });
    // A refused sign-in is still HTTP 200; the outcome is in the body's status.
    expect(reply.http).toBe(200);
    expect(reply.body.status).toBe(status);
    // A refusal may carry nothing besides status and message, so no token or user id comes with
    // it.
    if (status !== 201) expect(Object.keys(reply.body).sort()).toEqual(['message', 'status']);
  });

  it('refuses social sign-in, which the stand-in does not offer', async () => {
    // The address and password are Alice's right ones, so the refusal can come only from isSocial,
    // which doLogin tests before it looks up the user.
    const reply = await callApi(h.standin.url, LOGIN, { email: 'alice@acme.test', password: 'demo-alice-1', isSocial: 'true' });
    expect(reply.body).toEqual({ status: 400, message: 'Social sign-in is not available' });
  });

  it.each([
    ['alice@acme.test', 'demo-alice-1', { user_id: '1', first_name: 'Alice', org_id: '1', org_role: 'admin' }],
    ['ben@acme.test', 'demo-ben-1', { user_id: '2', first_name: 'Ben', org_id: '1', org_role: 'member' }],
  ])('signs %s into their first organisation', async (email, password, expected) => {
    const login = await signIn(h.standin.url, email, password);
    expect(login).toMatchObject({ status: 201, email, encrypted_pass: null, ...expected });
    // The session must name the same user and organisation as the reply, because later calls take
    // the caller from the token.
    expect(h.standin.state.sessionFor(login.token)).toMatchObject({ userId: expected.user_id, orgId: expected.org_id });
  });

  it('never sends the password or its hash back', async () => {
    const login = await signIn(h.standin.url, 'alice@acme.test', 'demo-alice-1');
    // Searching the whole reply as one text finds the password or hash under whatever key it might
    // appear.
    const text = JSON.stringify(login);
    expect(text).not.toContain('demo-alice-1');
    expect(text).not.toContain('scrypt');
    expect(login.encrypted_pass).toBeNull();
  });

  it('issues a fresh token pair at each sign-in; the token, not the refresh token, opens the API', async () => {
    const first = await signIn(h.standin.url, 'ben@acme.test', 'demo-ben-1');
    const second = await signIn(h.standin.url, 'ben@acme.test', 'demo-ben-1');
    // A set drops duplicates, so a size of 4 means no token is repeated, neither within a pair nor
    // between the two sign-ins.
    expect(new Set([first.token, first.refresh_token, second.token, second.refresh_token]).size).toBe(4);
    // The first token must still work after the second sign-in: signing in again does not end the
    // earlier session.
    for (const token of [first.token, second.token]) {
      expect((await callApi(h.standin.url, 'accounts/getTeam.php', { user_id: '2' }, token)).body.status).toBe(201);
    }
    // Here the refusal is the HTTP status itself, unlike the refusals of doLogin, which come as
    // HTTP 200.
    const withRefresh = await callApi(h.standin.url, 'accounts/getTeam.php', { user_id: '2' }, first.refresh_token);
    expect(withRefresh.http).toBe(401);
  });

  it('moves the profile’s last sign-in time on', async () => {
    // Same format as the service's, so the texts compare in time order.
    const before = new Date().toISOString().slice(0, 19).replace('T', ' ');
    const ben = await signedIn(h.standin.url, 'ben@acme.test', 'demo-ben-1');
    const { profile } = (await ben.call('accounts/getProfile.php', { user_id: '2', org_id: '1' })).body;
    // Both texts stop at whole seconds, so a sign-in within the same second gives equal texts; a
    // strict comparison would then fail.
    expect(profile.last_loggedin >= before).toBe(true);
  });
});

describe('push registration', () => {
  const h = useStandin();
  const SAVE = 'authentication/login/saveDeviceToken.php';
  const REMOVE = 'authentication/login/removeDeviceToken.php';

  it('saves one registration per user and device, replacing the token of a known device', async () => {
    const ben = await signedIn(h.standin.url, 'ben@acme.test', 'demo-ben-1');
    // The awaits in the array run one after another, so the second save finds the record the first
    // one made.
    const replies = [
      await ben.call(SAVE, { device_token: 'push-a', user_id: '2', uuid: 'phone-1' }),
      await ben.call(SAVE, { device_token: 'push-b', user_id: '2', uuid: 'phone-1' }),
      // After an automatic sign-in the app sends no user id; the token names the user.
      await ben.call(SAVE, { device_token: 'push-c', user_id: '', uuid: 'tablet-1' }),
    ];
    expect(replies.map((r) => r.body)).toEqual([
      { status: 201, message: 'Device token saved', query: 'inserted' },
      { status: 201, message: 'Device token saved', query: 'updated' },
      { status: 201, message: 'Device token saved', query: 'inserted' },
    ]);
    // User and uuid together are the key: push-b has taken the place of push-a, and the tablet is
    // filed under user 2 although its form sent an empty user id.
    expect(h.standin.state.activity.devices).toEqual([
      { user_id: '2', uuid: 'phone-1', device_token: 'push-b' },
      { user_id: '2', uuid: 'tablet-1', device_token: 'push-c' },
    ]);
  });

  it('refuses to register a device for another user', async () => {
    const ben = await signedIn(h.standin.url, 'ben@acme.test', 'demo-ben-1');
    const reply = await ben.call(SAVE, { device_token: 'push-a', user_id: '1', uuid: 'phone-1' });
    expect(reply.body.status).toBe(400);
    expect(h.standin.state.activity.devices).toEqual([]);
  });

  it('needs a token to register', async () => {
    const reply = await callApi(h.standin.url, SAVE, { device_token: 'push-a', user_id: '2', uuid: 'phone-1' });
    expect(reply.http).toBe(401);
  });

  it('removes only the named user’s device, without a token, and succeeds again when it is gone', async () => {
    const alice = await signedIn(h.standin.url, 'alice@acme.test', 'demo-alice-1');
    const ben = await signedIn(h.standin.url, 'ben@acme.test', 'demo-ben-1');
    // Both users register the same uuid, so a removal that matched the device alone would take
    // Alice's record too.
    await alice.call(SAVE, { device_token: 'push-a', user_id: '1', uuid: 'shared-tablet' });
    await ben.call(SAVE, { device_token: 'push-b', user_id: '2', uuid: 'shared-tablet' });

    // With no token sent, user_id and device_id from the form are all that picks the record. The
    // repeat differs only in its message.
    const first = await callApi(h.standin.url, REMOVE, { device_id: 'shared-tablet', user_id: '2' });
    const again = await callApi(h.standin.url, REMOVE, { device_id: 'shared-tablet', user_id: '2' });
    expect([first.body, again.body]).toEqual([
      { status: 201, message: 'Device token removed' },
      { status: 201, message: 'No device token to remove' },
    ]);
    expect(h.standin.state.activity.devices).toEqual([{ user_id: '1', uuid: 'shared-tablet', device_token: 'push-a' }]);
  });
});
