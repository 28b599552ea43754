/*
 * Signs in as seeded users and calls the broadcast routes as the app would, checking the reply
 * bodies. It covers the three lists (API broadcasts by number, personal and e-mail broadcasts by
 * user) and the analytics of a number. For each list it reads the first page, then pages at chosen
 * offsets, up to one at or near the end. The remaining cases post ids that do not fit the token
 * and expect a refusal in the body's status.
 */
import { describe, expect, it } from 'vitest';
import { LONG_TITLE } from '../state/broadcasts/seedBroadcasts';
import { callerFor, type Json } from '../testing/apiClient';
import { useStandin } from '../testing/harness';

/**
 * The two ids go together: the route looks for a number that matches both, so mixing one from each
 * constant is refused.
 */
const SALES = { account_id: '101', phone_number_id: '109876543210001' };
const SERVICE = { account_id: '105', phone_number_id: '109876543210005' };

describe('the broadcast lists', () => {
  const h = useStandin();

  it('the API broadcasts of a number: a first page of 20, then pages by offset and limit', async () => {
    const alice = await callerFor(h, '1');
    const first = (await alice('whatsapp/getBroadcast.php', { user_id: '1', ...SALES })).body;
    expect([first.status, first.broadcast.length, first.total_count]).toEqual([201, 20, 45]);
    const statuses = new Set(first.broadcast.map((b: Json) => b.status));
    // The default sort puts capitals before small letters, which is why "Active" and "PAUSED" come
    // first. The first page has to hold all seven spellings, so a client meets the same word in
    // different cases.
    expect([...statuses].sort()).toEqual(['Active', 'PAUSED', 'active', 'completed', 'draft', 'paused', 'scheduled']);
    expect(first.broadcast.map((b: Json) => b.title)).toContain(LONG_TITLE);
    expect(first.broadcast.map((b: Json) => b.stats.total_recipients)).toEqual(expect.arrayContaining([1234567, 1000000]));
    const page = async (offset: string) => (await alice('whatsapp/getScrollingBroadcast.php', { user_id: '1', offset, limit: '20', ...SALES })).body.broadcast as Json[];
    // Offset 20 skips the first 20 entries, so the page opens with the twenty-first, whose id ends
    // in 021.
    expect((await page('20')).map((b) => b.id)[0]).toBe('101021');
    expect(await page('40')).toHaveLength(5);
    // An offset equal to the total is a valid request for an empty page, not an error.
    expect(await page('45')).toEqual([]);
    expect((await alice('whatsapp/getBroadcast.php', { user_id: '1', ...SERVICE })).body.broadcast).toHaveLength(3);
  });

  // The fields are spread after the default user_id, so the last row replaces "1" with "2" while
  // the token still names user 1.
  it.each<[string, Record<string, string>, number]>([
    ['a phone id of another number', { account_id: '101', phone_number_id: '109876543210005' }, 400],
    ['another organisation\'s number', { account_id: '201', phone_number_id: '109876543210201' }, 400],
    ['another user\'s id', { ...SALES, user_id: '2' }, 400],
  ])('refuses %s', async (_, fields, status) => {
    const alice = await callerFor(h, '1');
    expect((await alice('whatsapp/getBroadcast.php', { user_id: '1', ...fields })).body.status).toBe(status);
  });

  it('the analytics of a number: texts, and status words of every kind', async () => {
    const alice = await callerFor(h, '1');
    const { body } = await alice('whatsapp/getAnalytics.php', { user_id: '1', ...SALES });
    expect(body.stats).toEqual({ conversations: '1,204', free_tiers: '1,000', approx_charges: '12.50', unique_contacts: '356' });
    expect(body.health_check).toMatchObject({ waba_status: 'AVAILABLE', business_status: 'available', phone_number_status_info: '' });
  });

  it('the personal broadcasts are the caller\'s own, with totals on every page', async () => {
    const alice = await callerFor(h, '1');
    const first = (await alice('wa_personal/getMessages.php', { user_id: '1' })).body;
    expect([first.status, first.whatsapp_messages.length, first.total_count]).toEqual([201, 20, 45]);
    expect(first.stats).toMatchObject({ credits_remaining: '8,450' });
    expect(Object.keys(first.whatsapp_messages[0])).toHaveLength(53);
    expect(first.whatsapp_messages[0].webhook_key).toMatch(/^whk_/);
    const next = (await alice('wa_personal/getScrollingMessages.php', { user_id: '1', offset: '40', limit: '20' })).body;
    expect(next.whatsapp_messages).toHaveLength(5);
    const ben = await callerFor(h, '2');
    // Ben has no personal broadcasts: the reply is an empty list, not a refusal.
    expect((await ben('wa_personal/getMessages.php', { user_id: '2' })).body.whatsapp_messages).toEqual([]);
    expect((await alice('wa_personal/getScrollingMessages.php', { user_id: '1', offset: 'x', limit: '20' })).body.status).toBe(400);
  });

  it('the e-mail broadcasts are the caller\'s own: Alice a first page of exactly 20 of 47, Ben 19', async () => {
    const alice = await callerFor(h, '1');
    const first = (await alice('broadcast/getAllBroadcast.php', { user_id: '1' })).body;
    expect([first.status, first.broadcasts.length, first.broadcast_used]).toEqual([201, 20, '47']);
    // The flag comes in several spellings, including an empty one, and the order of the first four
    // entries is part of what is checked.
    expect(first.broadcasts.slice(0, 4).map((b: Json) => b.broadcast_flag)).toEqual(['true', '', 'TRUE', '1']);
    expect(first.broadcasts[0].broadcast_content).toContain('<script>');
    expect(first.broadcasts[6].stats).toBeUndefined();
    const page = async (offset: string) => (await alice('broadcast/getAllBroadcastScrolling.php', { user_id: '1', offset, limit: '20' })).body.broadcasts as Json[];
    expect(await page('40')).toHaveLength(7);
    expect(await page('47')).toEqual([]);
    const ben = await callerFor(h, '2');
    expect((await ben('broadcast/getAllBroadcast.php', { user_id: '2' })).body.broadcasts).toHaveLength(19);
    // Ben's token with Alice's user_id is refused; the form cannot switch to another user's list.
    expect((await ben('broadcast/getAllBroadcast.php', { user_id: '1' })).body.status).toBe(400);
  });
});
