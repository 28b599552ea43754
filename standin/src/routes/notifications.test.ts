/*
 * Checks the caller's notifications and the organisation's blast groups through the API, and reads
 * the state directly where a reply does not show the effect. Callers are made by user id: Alice is
 * 1, Ben is 2. The counts, names and ids come from the seeded data, so each test counts on
 * starting from it.
 */
import { describe, expect, it } from 'vitest';
import { callerFor, type Json } from '../testing/apiClient';
import { useStandin } from '../testing/harness';

describe('notifications', () => {
  const h = useStandin();

  it('come 50 a page, the caller\'s own, newest first; pipeline ones name seeded deals', async () => {
    const alice = await callerFor(h, '1');
    const page = async (offset: string) => (await alice('notification/getMobileNotifications.php', { user_id: '1', offset })).body;
    const first = await page('0');
    expect([first.status, first.notifications.length]).toEqual([201, 50]);
    expect(first.notifications[0]).not.toHaveProperty('owner_id');
    // 20 entries from offset 100 mean Alice has 120 in all; offset 150 lies past the end and gives
    // an empty page, not an error.
    expect((await page('100')).notifications).toHaveLength(20);
    expect((await page('150')).notifications).toEqual([]);
    const deals = new Set(h.standin.state.data.boardDeals.map((d) => d.deal_id));
    const pipeline = first.notifications.filter((n: Json) => n.type === 'pipeline');
    // Without this minimum the loop below would pass on a page that had no pipeline notifications
    // at all.
    expect(pipeline.length).toBeGreaterThan(10);
    for (const n of pipeline) expect(deals.has(n.type_id)).toBe(true);
    expect((await page('x')).status).toBe(400);
  });

  it('markAsRead marks only the caller\'s notifications and takes only a JSON array of strings', async () => {
    const ben = await callerFor(h, '2');
    // These are the records of the state itself, not copies from a reply, so is_read can be read
    // again after the call.
    const aliceUnread = h.standin.state.data.notifications.find((n) => n.owner_id === '1' && !n.is_read)!;
    const benUnread = h.standin.state.data.notifications.find((n) => n.owner_id === '2' && !n.is_read)!;
    // One request names a notification of each user: it succeeds as a whole, yet Alice's stays
    // unread.
    const reply = await ben('notification/markAsRead.php', { user_id: '2', reminder_ids: JSON.stringify([aliceUnread.id, benUnread.id]) });
    expect(reply.body).toEqual({ status: 201, message: 'Notifications marked as read' });
    expect([aliceUnread.is_read, benUnread.is_read]).toEqual([false, true]);
    expect((await ben('notification/markAsRead.php', { user_id: '2', reminder_ids: '[]' })).body.status).toBe(201);
    expect((await ben('notification/markAsRead.php', { user_id: '2', reminder_ids: '[1]' })).body.status).toBe(400);
  });
});

describe('blast groups', () => {
  const h = useStandin();

  it('"0" is the organisation\'s default group of 11; "7" a small one; another organisation has none', async () => {
    const alice = await callerFor(h, '1');
    const group = async (id: string) => (await alice('org_blast/getGroup.php', { user_id: '1', group_id: id })).body;
    const fallback = await group('0');
    expect([fallback.status, fallback.notification_group.group_name, fallback.notification_group.user_ids.length]).toEqual([201, 'All Acme Staff', 11]);
    expect((await group('7')).notification_group.user_ids.map((m: Json) => m.name)).toEqual(['Alice Admin', 'Ben Member', 'Dan Readonly']);
    // Group 99 belongs to another organisation, and Alice gets 400 for it rather than a hint that
    // it exists.
    expect((await group('99')).status).toBe(400);
  });

  it('addUsers replaces the members with users of the caller\'s organisation only', async () => {
    const alice = await callerFor(h, '1');
    const add = async (ids: unknown) => (await alice('org_blast/addUsers.php', { user_id: '1', group_id: '7', user_ids: JSON.stringify(ids) })).body.status;
    expect(await add(['2', '3'])).toBe(201);
    const members = (await alice('org_blast/getGroup.php', { user_id: '1', group_id: '7' })).body.notification_group.user_ids;
    // The seeded members were 1, 2 and 4; after the call only 2 and 3 are left, so the list is
    // replaced and not added to.
    expect(members.map((m: Json) => [m.user_id, m.name, m.group_id])).toEqual([['2', 'Ben Member', '7'], ['3', 'Cara Noaccess', '7']]);
    // User 7 belongs to another organisation; 101 has left this one.
    expect(await add(['2', '7'])).toBe(400);
    expect(await add(['101'])).toBe(400);
    // An empty list is valid and leaves the group without members.
    expect(await add([])).toBe(201);
  });

  it('editGroup renames, createBlast records the blast to the members then', async () => {
    const alice = await callerFor(h, '1');
    expect((await alice('org_blast/editGroup.php', { user_id: '1', group_id: '0', group_name: 'Everyone' })).body.status).toBe(201);
    // The form said "0", but the default group is stored under its own id, 1.
    expect(h.standin.state.data.blastGroups.find((g) => g.group_id === '1')!.group_name).toBe('Everyone');
    const blast = await alice('org_blast/createBlast.php', { user_id: '1', group_id: '7', title: ' ', content: 'Stand-up at ten' });
    expect(blast.body.status).toBe(201);
    // The title of one blank is kept as sent, while the empty title below is refused. The
    // recipients are the ids of the members at the time of sending.
    expect(h.standin.state.activity.blasts).toEqual([
      { group_id: '7', org_id: '1', sender_id: '1', title: ' ', content: 'Stand-up at ten', recipients: ['1', '2', '4'] },
    ]);
    expect((await alice('org_blast/createBlast.php', { user_id: '1', group_id: '7', title: '', content: 'x' })).body.status).toBe(400);
  });
});
