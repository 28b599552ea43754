/*
 * Checks which groups and channel accounts a signed-in user gets, and what is refused. Group lists
 * depend on the organisation named in the form, while account lists depend on the token's
 * organisation unless a group is given. Expected ids and names come from the seeded data, so a
 * change there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { callerFor, signedIn, type Json } from '../testing/apiClient';
import { useStandin } from '../testing/harness';

describe('groups and channel accounts', () => {
  const h = useStandin();

  // Alice belongs to both organisations; the second has no groups, which is a success with an
  // empty list, not a refusal.
  it.each([
    ['alice', '1', 'admin', [['10', 'Sales KL'], ['11', 'Support Penang']]],
    ['alice', '2', 'member', []],
    // The role the app sends does not narrow the list; a member sees every group too.
    ['ben', '1', 'member', [['10', 'Sales KL'], ['11', 'Support Penang']]],
  ])('%s in organisation %s gets its groups', async (who, orgId, role, groups) => {
    const user = await signedIn(h.standin.url, `${who}@acme.test`, `demo-${who}-1`);
    const reply = await user.call('accounts/getGroups.php', { org_id: orgId, org_role: role });
    expect(reply.body.status).toBe(201);
    // Each row is rebuilt with exactly three fields, so a further field in the reply would fail
    // the comparison.
    expect(reply.body.groups).toEqual(groups.map(([group_id, group_name]) => ({ org_id: orgId, group_id, group_name })));
  });

  it('keeps another organisation’s groups from a user outside it', async () => {
    const ben = await signedIn(h.standin.url, 'ben@acme.test', 'demo-ben-1');
    const call = await callerFor(h, '7', '3');
    // Sending the admin role does not help a user who has no membership in the organisation.
    const lou = await call('accounts/getGroups.php', { org_id: '1', org_role: 'admin' });
    const benInOrg2 = await ben.call('accounts/getGroups.php', { org_id: '2', org_role: 'member' });
    expect([lou.body, benInOrg2.body]).toEqual([
      { status: 400, message: 'Organisation not found' },
      { status: 400, message: 'Organisation not found' },
    ]);
  });

  // Account 103 is in both groups: group 10 gives 101 to 103, group 11 gives 103 and 104, and the
  // request without a group lists 103 once.
  it.each([
    ['no group (the app’s "0")', '1', undefined, '1', ['101', '102', '103', '104']],
    ['group "0" sent anyway', '1', '0', '1', ['101', '102', '103', '104']],
    ['Sales KL', '1', '10', '1', ['101', '102', '103']],
    ['Support Penang', '1', '11', '1', ['103', '104']],
    ['no group, signed into organisation 2', '2', undefined, '2', ['201']],
    // A group of another of the user's organisations is still theirs to read.
    ['Sales KL, signed into organisation 2', '2', '10', '1', ['101', '102', '103']],
  ])('gives alice the accounts of %s', async (_what, tokenOrg, groupId, orgId, ids) => {
    const call = await callerFor(h, '1', tokenOrg);
    // Leaves the field out altogether when there is no group, so that case stays distinct from
    // sending "0".
    const fields: Record<string, string> = groupId === undefined ? {} : { group_id: groupId };
    const reply = await call('accounts/getGroupsAccount.php', fields);
    // The organisation in the reply is the one the accounts belong to. In the last case the token
    // is for 2, but group 10 makes it "1".
    expect(reply.body).toMatchObject({ status: 201, user_id: '1', org_id: orgId });
    expect(reply.body.accounts.map((a: Json) => a.id)).toEqual(ids);
  });

  it('seeds one account of each channel', async () => {
    const call = await callerFor(h, '1', '1');
    const reply = await call('accounts/getGroupsAccount.php', {});
    expect(reply.body.accounts.map((a: Json) => a.channel_clean)).toEqual(['WhatsApp', 'WhatsApp Personal', 'Messenger', 'Instagram']);
  });

  // Group 99 does not exist and group 10 does, yet both get the same reply, so an outsider cannot
  // learn which ids are taken.
  it.each([
    ['a group nobody has', '7', '3', '99'],
    ['a group of an organisation the user is not in', '7', '3', '10'],
  ])('refuses %s', async (_why, userId, orgId, groupId) => {
    const call = await callerFor(h, userId, orgId);
    const reply = await call('accounts/getGroupsAccount.php', { group_id: groupId });
    expect(reply.body).toEqual({ status: 400, message: 'Group not found' });
  });
});
