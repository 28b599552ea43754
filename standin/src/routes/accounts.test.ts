import { describe, expect, it } from 'vitest';
import { callApi, callerFor, signIn, signedIn, type Json } from '../testing/apiClient';
import { useStandin } from '../testing/harness';

const PROFILE = 'accounts/getProfile.php';

describe('account endpoints', () => {
  const h = useStandin();
  const alice = () => signedIn(h.standin.url, 'alice@acme.test', 'demo-alice-1');
  const ben = () => signedIn(h.standin.url, 'ben@acme.test', 'demo-ben-1');

  it.each([
    ['alice', 'the organisation of the token', '1', 'admin', 'Acme Trading'],
    ['alice', 'another of her organisations (the organisation switch)', '2', 'member', 'Morvan Thila Core'],
    ['ben', 'his organisation', '1', 'member', 'Acme Trading'],
  ])('gives %s the profile of %s with the role there', async (who, _what, orgId, role, company) => {
    const user = who === 'alice' ? await alice() : await ben();
    const reply = await user.call(PROFILE, { user_id: user.login.user_id, org_id: orgId });
    expect(reply.body).toMatchObject({ status: 201, profile: { org_id: orgId, org_role: role, company_name: company } });
  });

  it('switches back: a token issued for the second organisation still reads the first', async () => {
    // The token belongs to organisation 2 while the request names 1. The org_id field must win,
    // otherwise the reply would show Alice as a member and not as admin.
    const aliceInOrg2 = await callerFor(h, '1', '2');
    const reply = await aliceInOrg2(PROFILE, { user_id: '1', org_id: '1' });
    expect(reply.body.profile).toMatchObject({ org_id: '1', org_role: 'admin' });
  });

  // Ben is user 2 and belongs to organisation 1 only. An organisation he is not in and one that
  // does not exist get the same message, so the reply does not reveal which ids are taken.
  it.each([
    ['an organisation the user is not in', { user_id: '2', org_id: '2' }, 'Organisation not found'],
    ['an organisation nobody has', { user_id: '2', org_id: '99' }, 'Organisation not found'],
    ['no organisation', { user_id: '2', org_id: '' }, 'org_id is required'],
    ['another user’s id', { user_id: '1', org_id: '1' }, 'user_id does not match the signed-in user'],
    ['no user id', { org_id: '1' }, 'user_id is required'],
  ])('refuses a profile request naming %s', async (_why, fields, message) => {
    const reply = await (await ben()).call(PROFILE, fields);
    // The transport succeeds even though the request is refused; the 400 is found only in the
    // body.
    expect(reply.http).toBe(200);
    expect(reply.body).toEqual({ status: 400, message });
  });

  it('sends the profile’s own texts, never a password or push token', async () => {
    const user = await alice();
    // Stores a push token first, so that the search for it below has something to find if the
    // profile ever carried it.
    await user.call('authentication/login/saveDeviceToken.php', { device_token: 'push-secret', user_id: '1', uuid: 'p1' });
    const reply = await user.call(PROFILE, { user_id: '1', org_id: '1' });
    const { profile } = reply.body;
    expect(profile).toMatchObject({
      user_id: '1',
      first_name: 'Alice',
      last_name: 'Admin',
      email: 'alice@acme.test',
      currency: 'MYR',
      password: null,
      new_password: null,
      device_token: null,
      logo: null,
      billing: null,
      is_sharing_contacts: true,
    });
    const text = JSON.stringify(reply.body);
    // Searches the whole serialised reply, nested values included, so a secret under an unexpected
    // key fails too. The caller's own session token is among them.
    for (const secret of ['demo-alice-1', 'scrypt', 'push-secret', user.token]) expect(text).not.toContain(secret);
  });

  it.each([
    ['alice@acme.test', 'demo-alice-1', '1', ['email', 'phone', 'company']],
    ['ben@acme.test', 'demo-ben-1', '2', ['email', 'phone']],
    ['eve@acme.test', 'demo-eve-1', '5', []],
  ])('gives %s their own inbox contact display', async (email, password, userId, slugs) => {
    const user = await signedIn(h.standin.url, email, password);
    const { profile } = (await user.call(PROFILE, { user_id: userId, org_id: '1' })).body;
    expect(profile.inbox_contact_display.map((d: Json) => d.slug)).toEqual(slugs);
    // Compares the complete sorted key list, so an extra field in an entry fails as well as a
    // missing one.
    for (const d of profile.inbox_contact_display) expect(Object.keys(d).sort()).toEqual(['niceName', 'slug']);
  });

  it.each([
    ['alice', [['1', 'admin', 'Acme Trading'], ['2', 'member', 'Morvan Thila Core']]],
    ['ben', [['1', 'member', 'Acme Trading']]],
  ])('lists the organisations of %s with their role in each', async (who, expected) => {
    const user = who === 'alice' ? await alice() : await ben();
    const { team } = (await user.call('accounts/getTeam.php', { user_id: user.login.user_id })).body;
    // The order of the organisations counts, as well as the role in each: Alice is admin in 1 but
    // only a member in 2.
    expect(team.map((t: Json) => [t.org_id, t.org_role, t.company_name])).toEqual(expected);
  });

  it('refuses another user’s organisations', async () => {
    const reply = await (await ben()).call('accounts/getTeam.php', { user_id: '1' });
    expect(reply.body.status).toBe(400);
    expect(reply.body.team).toBeUndefined();
  });

  describe('organisation users', () => {
    it.each([
      ['1', 10, ['1:admin', '2:member', '3:member', '4:member', '5:member', '6:member']],
      ['2', 5, ['1:member']],
    ])('of organisation %s: the limit as an integer and every member with the role there', async (orgId, limit, users) => {
      const reply = await (await alice()).call('accounts/getOrgUsers.php', { user_id: '1', org_id: orgId });
      // toBe is strict, so a limit sent as the string "10" would fail.
      expect(reply.body.limit).toBe(limit);
      // Joins id and role into one string, so "1:admin" in organisation 1 and "1:member" in 2 show
      // that the role comes from the membership and not from the user.
      expect(reply.body.result.map((r: Json) => `${r.user_id}:${r.org_role}`)).toEqual(users);
    });

    it('are not shown to someone outside the organisation', async () => {
      const reply = await (await ben()).call('accounts/getOrgUsers.php', { user_id: '2', org_id: '2' });
      expect(reply.body).toEqual({ status: 400, message: 'Organisation not found' });
    });

    it('carry an encrypted id that differs per user, stays the same across calls and is not the id', async () => {
      const user = await alice();
      const ids = async () =>
        (await user.call('accounts/getOrgUsers.php', { user_id: '1', org_id: '1' })).body.result.map((r: Json) => r.encrypted_user_id);
      // The two calls run one after the other with the same token, so any difference between the
      // lists would come from the sealing itself.
      const [first, second] = [await ids(), await ids()];
      expect(second).toEqual(first);
      // A set drops duplicates, so equal sizes mean no two users share a sealed id.
      expect(new Set(first).size).toBe(first.length);
      // Two URL-safe parts with a dot between them, the second at least 20 characters long. A bare
      // id such as "1" has no dot and cannot match.
      for (const id of first) expect(id).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]{20,}$/);
    });
  });

  describe('session log', () => {
    it('records one entry per call, for the token’s user and organisation', async () => {
      const user = await ben();
      await user.call('accounts/logSession.php', { user_id: '2' });
      const reply = await user.call('accounts/logSession.php', { user_id: '2' });
      expect(reply.body).toEqual({ status: 201, message: 'Session logged' });
      // Two identical calls leave two entries, so nothing is merged. The organisation was never
      // sent; it comes from the token.
      expect(h.standin.state.activity.sessionLogs.map((l) => [l.user_id, l.org_id])).toEqual([
        ['2', '1'],
        ['2', '1'],
      ]);
    });

    it('records nothing for a forged user id', async () => {
      const reply = await (await ben()).call('accounts/logSession.php', { user_id: '1' });
      expect(reply.body.status).toBe(400);
      // The status alone would not show whether an entry was written before the refusal, so the
      // log itself is checked.
      expect(h.standin.state.activity.sessionLogs).toEqual([]);
    });
  });

  describe('account deletion', () => {
    it('deletes the signed-in user: every token stops working, sign-in answers 404, colleagues no longer see them', async () => {
      const user = await ben();
      // A second sign-in gives Ben another token, which shows that deletion ends his other
      // sessions too and not just the one that asked.
      const other = await ben();
      await user.call('authentication/login/saveDeviceToken.php', { device_token: 'push-b', user_id: '2', uuid: 'p2' });
      const reply = await user.call('accounts/deleteAccount.php', { user_id: '2' });
      expect(reply.body).toEqual({ status: 201, message: 'Account deleted' });

      for (const token of [user.token, other.token]) {
        expect(h.standin.state.sessionFor(token)).toBeUndefined();
        // A revoked token is turned away with a real HTTP 401, unlike the refusals that travel
        // inside a 200.
        expect((await callApi(h.standin.url, 'accounts/getTeam.php', { user_id: '2' }, token)).http).toBe(401);
      }
      expect((await signIn(h.standin.url, 'ben@acme.test', 'demo-ben-1')).status).toBe(404);
      // The device saved above is the only one in this test, so an empty list means it went with
      // the account.
      expect(h.standin.state.activity.devices).toEqual([]);
      const users = (await (await alice()).call('accounts/getOrgUsers.php', { user_id: '1', org_id: '1' })).body.result;
      expect(users.map((u: Json) => u.user_id)).not.toContain('2');
    });

    it.each([
      ['another user’s id', '1'],
      ['no id', ''],
    ])('refuses a request naming %s and deletes nobody', async (_why, userId) => {
      const user = await ben();
      const reply = await user.call('accounts/deleteAccount.php', { user_id: userId });
      expect(reply.body.status).toBe(400);
      // Signing in as Alice shows that the forged id 1 did not delete her. The next line shows
      // that Ben's token still works, so he was not deleted in her place.
      expect((await signIn(h.standin.url, 'alice@acme.test', 'demo-alice-1')).status).toBe(201);
      expect((await user.call('accounts/getTeam.php', { user_id: '2' })).body.status).toBe(201);
    });

    it('is undone by a reset', async () => {
      await (await ben()).call('accounts/deleteAccount.php', { user_id: '2' });
      // Deletion only changes state, so rebuilding the seed makes Ben's old password work again.
      await h.control.reset();
      expect((await signIn(h.standin.url, 'ben@acme.test', 'demo-ben-1')).status).toBe(201);
    });
  });
});

describe('the organisation the app works in', () => {
  const harness = useStandin();

  // The last column is a number of contacts, not a status: 6 in organisation 2, and 400 when the
  // header is disregarded and the token's organisation 1 applies.
  it.each([
    ['another organisation of the user', '2', 6],
    ['an organisation the user is not in', '3', 400],
  ])('"Role-Org-Id" naming %s', async (_, roleOrgId, count) => {
    const alice = await signIn(harness.standin.url, 'alice@acme.test', 'demo-alice-1');
    const { body } = await callApi(harness.standin.url, 'contacts/getContacts_copy.php', { user_id: alice.user_id }, alice.token, {
      'Role-Org-Id': roleOrgId,
    });
    // Alice is in organisations 1 and 2; naming one she is not in leaves the token's organisation.
    expect(body.contacts).toHaveLength(count);
  });
});
