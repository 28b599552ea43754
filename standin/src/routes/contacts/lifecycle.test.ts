/*
 * Exercises creating, deleting and resetting contacts through the routes, then checks what callers
 * read back as well as the stored data. The refusal cases also confirm that a rejected request
 * leaves the contacts concerned in place.
 */
import { describe, expect, it } from 'vitest';
import { callerFor, type Caller, type Json } from '../../testing/apiClient';
import { contactOf, encryptedIds } from '../../testing/contactHelpers';
import { useStandin } from '../../testing/harness';

// Creating and deleting contacts, kept in memory until a reset.

const listIds = async (call: Caller, userId: string) =>
  (await call('contacts/getContacts_copy.php', { user_id: userId })).body.contacts.map((c: Json) => c.contact_id);
/**
 * Starts from a form with its five texts blank; the spread comes last, so a test's own fields
 * replace the blanks.
 */
const createForm = (fields: Record<string, string>) => ({ first_name: '', last_name: '', email: '', contact: '', company_name: '', ...fields });

describe('creating contacts', () => {
  const h = useStandin();

  it('adds the contact, owned by its creator, at the head of the list', async () => {
    // Fixing the clock makes reg_date predictable to the second. The expected "09:15:00" also
    // shows that the UTC time is written without a shift.
    h.standin.state.now = () => new Date('2026-12-21T09:15:00Z');
    const ben = await callerFor(h, '2');
    const reply = await ben('contacts/createContact.php', createForm({ first_name: '  Sam ', last_name: 'Rahman', contact: '60123334444', company_name: 'Sam & Co' }));
    expect(reply.body).toEqual({ status: 201, message: 'Contact created' });
    const [first] = (await ben('contacts/getContacts_copy.php', { user_id: '2' })).body.contacts;
    // The spaces around "Sam" are kept as sent, while the blank email reads back as null.
    expect(first).toMatchObject({ first_name: '  Sam ', last_name: 'Rahman', email: null, contact: '60123334444', reg_date: '2026-12-21 09:15:00' });
    const { contact } = await contactOf(ben, first.contact_id);
    // Replies carry user ids in encrypted form, so the owner is compared with the encrypted id of
    // user 2 rather than with "2".
    expect(contact).toMatchObject({ user_id: (await encryptedIds(h))['2'], contact_user_name: 'Ben Member', company_name: 'Sam & Co', org_id: '1', muted: false });
    expect(h.standin.state.data.contacts.filter((c) => c.contact_id === first.contact_id)).toHaveLength(1);
  });

  it('puts the contact in the token’s organisation whatever the form says', async () => {
    const alice = await callerFor(h, '1', '2');
    // The caller is signed in to organisation 2. The user_id matches the signed-in user and
    // passes; the org_id of "1" must have no effect.
    await alice('contacts/createContact.php', { ...createForm({ first_name: 'Org two' }), org_id: '1', user_id: '1' });
    expect(h.standin.state.data.contacts.find((c) => c.first_name === 'Org two')?.org_id).toBe('2');
  });

  // Each form is sent by user 2, which is what makes the user_id "1" a mismatch. The 256
  // characters are one more than the longest name allowed.
  it.each([
    ['no first name', createForm({ last_name: 'Only' }), 'first_name is required'],
    ['a first name over 255 characters', createForm({ first_name: 'x'.repeat(256) }), 'first_name is too long'],
    ['another user’s id', { ...createForm({ first_name: 'X' }), user_id: '1' }, 'user_id does not match the signed-in user'],
  ])('refuses %s', async (_why, fields, message) => {
    const before = h.standin.state.data.contacts.length;
    const ben = await callerFor(h, '2');
    expect((await ben('contacts/createContact.php', fields)).body).toEqual({ status: 400, message });
    expect(h.standin.state.data.contacts).toHaveLength(before);
  });

  // The deletion in the middle is the point. If ids were the highest stored one plus one, with
  // 1010 the highest, the first contact would get 1011, and once it was deleted the second would
  // get 1011 again.
  it('never gives a new contact the id of a deleted one', async () => {
    const ben = await callerFor(h, '2');
    await ben('contacts/createContact.php', createForm({ first_name: 'First' }));
    // New contacts are appended to the stored array, so the last element is the one just made,
    // although the list endpoint shows it first.
    const first = h.standin.state.data.contacts.at(-1)!.contact_id;
    await ben('contacts/deleteContact.php', { contact_ids: JSON.stringify([first]) });
    await ben('contacts/createContact.php', createForm({ first_name: 'Second' }));
    // Ids are texts, and as texts "999" would rank above "1000"; hence the conversion to numbers.
    expect(Number(h.standin.state.data.contacts.at(-1)!.contact_id)).toBeGreaterThan(Number(first));
  });

  it('gives every new contact its own id', async () => {
    const ben = await callerFor(h, '2');
    for (const name of ['One', 'Two']) await ben('contacts/createContact.php', createForm({ first_name: name }));
    const made = h.standin.state.data.contacts.filter((c) => c.first_name === 'One' || c.first_name === 'Two');
    expect(new Set(made.map((c) => c.contact_id)).size).toBe(2);
    // Comparing the distinct ids with the full count also catches a clash between a new contact
    // and a seeded one.
    expect(new Set(h.standin.state.data.contacts.map((c) => c.contact_id)).size).toBe(h.standin.state.data.contacts.length);
  });
});

describe('deleting contacts', () => {
  const h = useStandin();

  it('removes the contact from the list and from single reads', async () => {
    const alice = await callerFor(h, '1');
    expect((await alice('contacts/deleteContact.php', { contact_ids: '["1002"]' })).body).toEqual({ status: 201, message: 'Contact deleted' });
    expect(await listIds(alice, '1')).not.toContain('1002');
    expect((await contactOf(alice, '1002')).status).toBe(404);
    // A second deletion finds nothing under that id and gets the same 404 as a read.
    expect((await alice('contacts/deleteContact.php', { contact_ids: '["1002"]' })).body.status).toBe(404);
  });

  it('deletes several at once', async () => {
    const alice = await callerFor(h, '1');
    expect((await alice('contacts/deleteContact.php', { contact_ids: '["1003","1004"]' })).body.message).toBe('Contacts deleted');
    expect(await listIds(alice, '1')).toEqual(expect.not.arrayContaining(['1003', '1004']));
  });

  it('deletes none when one of the ids may not be deleted', async () => {
    const eve = await callerFor(h, '5');
    // The id that may be deleted comes first, so code that checked and removed one id at a time
    // would have dropped 1005 before reaching 1001.
    expect((await eve('contacts/deleteContact.php', { contact_ids: '["1005","1001"]' })).body.status).toBe(404);
    expect(h.standin.state.data.contacts.some((c) => c.contact_id === '1005')).toBe(true);
  });

  // The first two rows fail at different steps: 1001 alone is valid JSON, a number, and fails the
  // array check, while "1001,1002" cannot be parsed at all.
  it.each([
    ['a bare id', '1001', 'contact_ids must be a JSON array of texts'],
    ['ids that are not JSON', '1001,1002', 'contact_ids must be JSON'],
    ['ids as numbers', '[1001]', 'contact_ids must be a JSON array of texts'],
    ['no ids', '[]', 'contact_ids is required'],
    ['an object', '{"0":"1001"}', 'contact_ids must be a JSON array of texts'],
  ])('refuses %s', async (_why, contact_ids, message) => {
    const alice = await callerFor(h, '1');
    expect((await alice('contacts/deleteContact.php', { contact_ids })).body).toEqual({ status: 400, message });
    expect(h.standin.state.data.contacts.some((c) => c.contact_id === '1001')).toBe(true);
  });
});

describe('reset', () => {
  const h = useStandin();

  it('brings back the seeded contacts, tags and mutes', async () => {
    // Has to be a deep copy taken before the first request, since the edits below alter the live
    // records.
    const seeded = structuredClone(h.standin.state.data);
    const alice = await callerFor(h, '1');
    // Each request disturbs a different part of the data: a contact added, one removed, one
    // edited, a tag created and a mute switched.
    await alice('contacts/createContact.php', createForm({ first_name: 'Gone soon' }));
    await alice('contacts/deleteContact.php', { contact_ids: '["1002"]' });
    await alice('contacts/editContact.php', { contact_id: '1001', first_name: 'Changed' });
    await alice('contacts/tagging/editContactTagging.php', { contact_id: '1001', tags: '["New tag"]' });
    await alice('contacts/toggleMute.php', { contact_id: '1003' });
    await h.control.reset();
    // Compares the whole data rather than single contacts, so a leftover from any of the steps
    // above fails the test.
    expect(h.standin.state.data).toEqual(seeded);
  });
});
