/*
 * Follows a tag save through to the places where its effect shows: the single contact, the
 * organisation's tag list with its counts, the filtered contact list and the stored taggings. The
 * cases cover replacing the list, keeping the taggings that stay, clearing, and refused input.
 */
import { describe, expect, it } from 'vitest';
import { callerFor, type Json } from '../../testing/apiClient';
import { contactOf } from '../../testing/contactHelpers';
import { useStandin } from '../../testing/harness';

describe('taggings', () => {
  const h = useStandin();

  it('sets exactly the tags sent, making new ones for texts the organisation lacks', async () => {
    const alice = await callerFor(h, '1');
    // Five entries go in and three tags come out, in the order sent: the null and the blank text
    // are dropped.
    const reply = await alice('contacts/tagging/editContactTagging.php', { contact_id: '1001', tags: '["Wholesale","VIP","Brand new",null,"  "]' });
    expect(reply.body).toEqual({ status: 201, message: 'Taggings updated' });
    const { contact } = await contactOf(alice, '1001');
    expect(contact.tagging.map((t: Json) => t.tags)).toEqual(['Wholesale', 'VIP', 'Brand new']);
    const tags = (await alice('contacts/tagging/getTaggings.php')).body.tags;
    expect(tags.find((t: Json) => t.tags === 'Brand new')).toMatchObject({ count: 1 });
    // The list filter finds tags by their text, so the tag just made must already select the
    // contact.
    const row = (await alice('contacts/getContacts_copy.php', { user_id: '1', taggings: '["Brand new"]' })).body.contacts;
    expect(row.map((c: Json) => c.contact_id)).toEqual(['1001']);
    // A new tag belongs to this organisation only.
    const org2 = await callerFor(h, '1', '2');
    expect((await org2('contacts/tagging/getTaggings.php')).body.tags.map((t: Json) => t.tags)).not.toContain('Brand new');
  });

  it('keeps who tagged and when for tags that stay', async () => {
    const alice = await callerFor(h, '2');
    const before = h.standin.state.data.contacts.find((c) => c.contact_id === '1001')!.taggings![0];
    // "VIP" is first both before and after, so index 0 compares the same tagging. Index 1 is the
    // one for "Follow Up" and must name the caller, user 2.
    await alice('contacts/tagging/editContactTagging.php', { contact_id: '1001', tags: '["VIP","Follow Up"]' });
    const after = h.standin.state.data.contacts.find((c) => c.contact_id === '1001')!.taggings!;
    expect(after[0]).toEqual(before);
    expect(after[1]).toMatchObject({ by: '2' });
  });

  it.each([
    ['an empty list clears them', '[]', 201],
    ['no list is refused', undefined, 400],
    ['a list of numbers is refused', '[1]', 400],
  ])('%s', async (_what, tags, status) => {
    const alice = await callerFor(h, '1');
    const fields: Record<string, string> = { contact_id: '1001' };
    // Leaving the field out differs from sending "[]": the first is refused, the second is a valid
    // request for no tags.
    if (tags !== undefined) fields.tags = tags;
    expect((await alice('contacts/tagging/editContactTagging.php', fields)).body.status).toBe(status);
    // Contact 1001 starts with two taggings, so a refused request must leave both.
    expect(h.standin.state.data.contacts.find((c) => c.contact_id === '1001')!.taggings).toHaveLength(status === 201 ? 0 : 2);
  });
});
