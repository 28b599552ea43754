/*
 * Drives the contact write routes as signed-in callers and checks both the replies and the records
 * left in memory. The helpers at the top turn a contact, as read from the service, back into the
 * forms the app posts, so a read can be fed straight into a save. Replies carry their status
 * inside the body, and that is the status these tests compare. Refusal cases also look at the
 * stored contacts afterwards, because a refused request must leave them untouched. The cases count
 * on seeded records such as 1001 being in their original state when they begin.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from './testing/apiClient';
import { callerFor, encryptedIds, type Caller } from './testing/contactHelpers';
import { useStandin } from './testing/harness';

// Creating, editing, tagging and deleting contacts, kept in memory until a reset.

const orNull = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The 42 fields the edit sheet's save posts, built from a contact as the app holds it. */
function appEditForm(c: Json): Record<string, string> {
  // Builds one address as JSON text with prefixed keys, such as billing_city for the billing side.
  // A null line stays null in the JSON, while a line the contact lacks is undefined and drops out.
  const address = (side: string) =>
    JSON.stringify(Object.fromEntries(['address1', 'address2', 'city', 'country', 'code', 'state'].map((p) => [`${side}_${p}`, c[`${side}_${p}`]])));
  // Copies the named fields as form texts: null and undefined become "", and a flag such as false
  // becomes "false".
  const same = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, orNull(c[k])]));
  return {
    contact_id: c.contact_id,
    ...same('first_name', 'last_name', 'full_legal_name', 'company_name', 'gender', 'contact_race', 'contact_passport', 'contact_nric', 'income_range', 'contact', 'email'),
    billing: address('billing'),
    is_similar: orNull(c.is_similar),
    shipping: address('shipping'),
    ...same('ppvv_passion', 'ppvv_pains', 'ppvv_values', 'ppvv_vision', 'disc', 'bank'),
    ...same('customer_ranking_highIncome', 'customer_ranking_strongChemistry', 'customer_ranking_wellConnected'),
    ...same('Annual_Income', 'Expected_Retirement_Age', 'Expected_Retirement_Income', 'Life_Expectancy', 'referrability_score'),
    ...same('type', 'category', 'position'),
    // The sheet starts from "" where the service says "undefined".
    status: c.status === 'undefined' ? '' : orNull(c.status),
    ...same('source', 'contact_source', 'contact_co_reg', 'contact_co_website'),
    dob: c.dob === '-' ? '' : orNull(c.dob),
    birth_year: orNull(c.birth_year),
    contact_list_ids: JSON.stringify(c.contact_list_ids ?? null),
    contact_owner: c.user_id,
    reassign_owner: 'false',
  };
}

/** The custom values the save posts: every group in the order info, email, phone, social, personal. */
function appCustoms(c: Json): Json[] {
  // A checkbox field travels in field_value_arr with field_value null; the other types do the
  // reverse and send an empty list. A group the contact lacks adds nothing.
  return ['info', 'email', 'phone', 'social', 'personal'].flatMap((g) =>
    (c.custom[g] ?? []).map((i: Json) => ({
      custom_field_id: i.custom_field_id,
      field_value: i.type === 'checkbox' ? null : i.field_value,
      field_value_arr: i.type === 'checkbox' ? i.field_value : [],
    })),
  );
}

/**
 * Returns the whole reply body, so a caller can take the contact from it or check the status of a
 * failed read.
 */
const getContact = async (call: Caller, id: string) => (await call('contacts/getContact.php', { contact_id: id })).body;
const listIds = async (call: Caller, userId: string) =>
  (await call('contacts/getContacts_copy.php', { user_id: userId })).body.contacts.map((c: Json) => c.contact_id);
/**
 * A create form with its five fields blank unless given, so a case names only what it is about.
 */
const createForm = (fields: Record<string, string>) => ({ first_name: '', last_name: '', email: '', contact: '', company_name: '', ...fields });

describe('creating contacts', () => {
  const h = useStandin();

  it('adds the contact, owned by its creator, at the head of the list', async () => {
    // Fixes the service's clock so that reg_date can be compared exactly: 09:15 UTC is stored as
    // "2026-12-21 09:15:00", with no shift to a local zone.
    h.standin.state.now = () => new Date('2026-12-21T09:15:00Z');
    const ben = await callerFor(h, '2');
    const reply = await ben('contacts/createContact.php', createForm({ first_name: '  Sam ', last_name: 'Rahman', contact: '60123334444', company_name: 'Sam & Co' }));
    expect(reply.body).toEqual({ status: 201, message: 'Contact created' });
    const [first] = (await ben('contacts/getContacts_copy.php', { user_id: '2' })).body.contacts;
    // The spaces around the first name are kept as typed, while the email sent as "" reads back as
    // null.
    expect(first).toMatchObject({ first_name: '  Sam ', last_name: 'Rahman', email: null, contact: '60123334444', reg_date: '2026-12-21 09:15:00' });
    const { contact } = await getContact(ben, first.contact_id);
    // The contact shows its owner by encrypted id, not by the plain "2" the list request uses.
    expect(contact).toMatchObject({ user_id: (await encryptedIds(h))['2'], contact_user_name: 'Ben Member', company_name: 'Sam & Co', org_id: '1', muted: false });
    expect(h.standin.state.data.contacts.filter((c) => c.contact_id === first.contact_id)).toHaveLength(1);
  });

  it('puts the contact in the token’s organisation whatever the form says', async () => {
    const alice = await callerFor(h, '1', '2');
    // User 1 is signed in to organisation 2 here. The user_id matches the token and is accepted,
    // while the org_id of 1 has to be ignored.
    await alice('contacts/createContact.php', { ...createForm({ first_name: 'Org two' }), org_id: '1', user_id: '1' });
    expect(h.standin.state.data.contacts.find((c) => c.first_name === 'Org two')?.org_id).toBe('2');
  });

  // A name of 256 characters is one past the longest allowed. The last row sends user 1's id while
  // user 2 is signed in.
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

  it('never gives a new contact the id of a deleted one', async () => {
    const ben = await callerFor(h, '2');
    await ben('contacts/createContact.php', createForm({ first_name: 'First' }));
    // A new contact is stored at the end of the array, although the list route shows it first.
    const first = h.standin.state.data.contacts.at(-1)!.contact_id;
    await ben('contacts/deleteContact.php', { contact_ids: JSON.stringify([first]) });
    await ben('contacts/createContact.php', createForm({ first_name: 'Second' }));
    // Taking the highest stored id plus one would fail here: with the first contact deleted, the
    // second would get the same number again. The ids are compared as numbers because as texts
    // "999" sorts after "1000".
    expect(Number(h.standin.state.data.contacts.at(-1)!.contact_id)).toBeGreaterThan(Number(first));
  });

  it('gives every new contact its own id', async () => {
    const ben = await callerFor(h, '2');
    for (const name of ['One', 'Two']) await ben('contacts/createContact.php', createForm({ first_name: name }));
    const made = h.standin.state.data.contacts.filter((c) => c.first_name === 'One' || c.first_name === 'Two');
    expect(new Set(made.map((c) => c.contact_id)).size).toBe(2);
    // The two ids must differ from each other and also from those of the contacts already stored.
    expect(new Set(h.standin.state.data.contacts.map((c) => c.contact_id)).size).toBe(h.standin.state.data.contacts.length);
  });
});

describe('deleting contacts', () => {
  const h = useStandin();

  it('removes the contact from the list and from single reads', async () => {
    const alice = await callerFor(h, '1');
    expect((await alice('contacts/deleteContact.php', { contact_ids: '["1002"]' })).body).toEqual({ status: 201, message: 'Contact deleted' });
    expect(await listIds(alice, '1')).not.toContain('1002');
    expect((await getContact(alice, '1002')).status).toBe(404);
    // Deleting the same id again answers 404, so a repeated delete is not reported as a success.
    expect((await alice('contacts/deleteContact.php', { contact_ids: '["1002"]' })).body.status).toBe(404);
  });

  it('deletes several at once', async () => {
    const alice = await callerFor(h, '1');
    expect((await alice('contacts/deleteContact.php', { contact_ids: '["1003","1004"]' })).body.message).toBe('Contacts deleted');
    expect(await listIds(alice, '1')).toEqual(expect.not.arrayContaining(['1003', '1004']));
  });

  it('deletes none when one of the ids may not be deleted', async () => {
    const eve = await callerFor(h, '5');
    // 1005 stands first in the list, so a service that deleted id by id before checking the whole
    // list would have removed it by the time it refused.
    expect((await eve('contacts/deleteContact.php', { contact_ids: '["1005","1001"]' })).body.status).toBe(404);
    expect(h.standin.state.data.contacts.some((c) => c.contact_id === '1005')).toBe(true);
  });

  // The message depends on how far the text gets. "1001" is valid JSON but a number, so it fails
  // the shape check, while "1001,1002" does not parse. An empty array has the right shape and is
  // treated as a missing field.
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

describe('editing contacts', () => {
  const h = useStandin();

  // Reads a contact, posts it back through the app's own form and expects the same record. The
  // form sends "" where the contact reads "undefined" for its status or "-" for its date of birth,
  // so the service has to map these back to what it showed before.
  it.each(['1011', '1012', '1013', '1008'])('keeps contact %s as it was when the app saves it unchanged', async (id) => {
    const alice = await callerFor(h, '1');
    const { contact } = await getContact(alice, id);
    const edited = await alice('contacts/editContact.php', appEditForm(contact));
    expect(edited.body.status).toBe(201);
    expect(edited.body.contact).toEqual(contact);
    // The custom values are saved by a separate request after the edit, and that round trip must
    // change nothing either.
    const customs = await alice('contacts/custom/insertValues.php', { contact_id: id, customs: JSON.stringify(appCustoms(contact)) });
    expect(customs.body.contact).toEqual(contact);
  });

  it('saves what the sheet changed and answers with the new record', async () => {
    const alice = await callerFor(h, '1');
    const keys = await encryptedIds(h);
    const { contact } = await getContact(alice, '1012');
    // Starts from the unchanged form and overrides a few fields. The list ids hold a duplicate and
    // an id that must not be kept, so ["52","52","999"] comes back as ["52"]. The new owner is
    // given by encrypted id.
    const form = {
      ...appEditForm(contact),
      last_name: 'Changed',
      billing: JSON.stringify({ billing_address1: '1, Jalan Baru', billing_address2: null, billing_city: 'Ipoh', billing_country: 'Malaysia', billing_code: '30000', billing_state: 'Perak' }),
      customer_ranking_highIncome: 'true',
      status: 'Won',
      dob: '2026-03-05',
      contact_list_ids: '["52","52","999"]',
      contact_owner: keys['2']!,
    };
    const { body } = await alice('contacts/editContact.php', form);
    expect(body.contact).toMatchObject({
      last_name: 'Changed',
      billing_city: 'Ipoh',
      billing_address2: null,
      customer_ranking_highIncome: true,
      status: 'Won',
      dob: '2026-03-05',
      dob_formatted: '5 Mar 2026',
      contact_list_ids: ['52'],
      user_id: keys['2'],
      contact_user_name: 'Ben Member',
    });
    // Reading the contact again must give the record the edit answered with, so the reply shows
    // what was stored and not merely what was sent.
    expect(await getContact(alice, '1012')).toEqual({ status: 201, message: 'Contact found', contact: body.contact });
  });

  // A field left out keeps its value and one sent empty is cleared, but "null" for the lists
  // counts as left out. The third row still expects "Amy" after the first has cleared that name,
  // so each row needs the seeded contact back.
  it.each([
    ['clears a text sent empty', { first_name: '' }, { first_name: null }],
    ['clears the status, which then reads "undefined"', { status: '' }, { status: 'undefined' }],
    ['keeps a text the form lacks', {}, { first_name: 'Amy' }],
    ['keeps the lists when the app sends null for them', { contact_list_ids: 'null' }, { contact_list_ids: ['51', '52'] }],
    ['unassigns the owner with "0"', { contact_owner: '0' }, { user_id: '0', contact_user_name: null }],
    ['takes a frequency when one is sent', { frequency: '16' }, { frequency: '16' }],
  ])('%s', async (_what, fields, expected) => {
    const alice = await callerFor(h, '1');
    const { body } = await alice('contacts/editContact.php', { contact_id: '1001', ...fields });
    expect(body.contact).toMatchObject(expected);
  });

  // The first row sends a plain user id, which is refused because owners are named by encrypted
  // id. Flags are taken only as the texts "true" and "false", so "1" and "yes" fail.
  it.each([
    ['an owner who is no user id of the organisation', { contact_owner: '2' }, 'Unknown contact_owner'],
    ['an owner of another organisation', { contact_owner: 'Nw.invalid' }, 'Unknown contact_owner'],
    ['billing that is not an object', { billing: '["x"]' }, 'billing must be a JSON object'],
    ['a billing line that is not a text', { billing: '{"billing_city":7}' }, 'billing_city must be a text'],
    ['lists that are not texts', { contact_list_ids: '[51]' }, 'contact_list_ids must be a JSON array of texts'],
    ['a flag that is not true or false', { is_similar: 'yes' }, 'is_similar must be "true" or "false"'],
    ['a reassignment that is not true or false', { reassign_owner: '1' }, 'reassign_owner must be "true" or "false"'],
    ['no contact id', { contact_id: '' }, 'contact_id is required'],
  ])('refuses %s and changes nothing', async (_why, fields, message) => {
    // A deep copy is needed: a plain reference would point at the live records and compare equal
    // even after an edit in place.
    const before = structuredClone(h.standin.state.data.contacts);
    const alice = await callerFor(h, '1');
    // A valid first_name goes along with the bad field, so a service that saved fields before
    // checking them all would show up in the comparison below. The row's fields are spread last,
    // which lets the final row blank the contact_id.
    expect((await alice('contacts/editContact.php', { contact_id: '1001', first_name: 'Changed', ...fields })).body).toEqual({ status: 400, message });
    expect(h.standin.state.data.contacts).toEqual(before);
  });
});

describe('custom values', () => {
  const h = useStandin();
  // Flattens the contact's groups of custom fields into one map from field id to value, so a test
  // need not know which group a field is in.
  const byId = (contact: Json) =>
    Object.fromEntries(Object.values(contact.custom).flatMap((g) => (g as Json[]).map((i) => [i.custom_field_id, i.field_value])));

  it('saves text, dropdown and checkbox values and clears with null or an empty text', async () => {
    const alice = await callerFor(h, '1');
    // Covers the ways to set and clear: a dropdown choice, a checkbox list, a null, an empty text
    // and a plain text. Both null and "" read back as null.
    const customs = [
      { custom_field_id: '301', field_value: 'Afternoon', field_value_arr: [] },
      { custom_field_id: '302', field_value: null, field_value_arr: [{ label: 'Apparel', checked: true }, { label: 'Electronics', checked: false }, { label: 'Unknown', checked: true }] },
      { custom_field_id: '303', field_value: null, field_value_arr: [] },
      { custom_field_id: '304', field_value: '', field_value_arr: [] },
      { custom_field_id: '332', field_value: '@amy.tan', field_value_arr: [] },
    ];
    const { body } = await alice('contacts/custom/insertValues.php', { contact_id: '1001', customs: JSON.stringify(customs) });
    const values = byId(body.contact);
    expect(values['301']).toBe('Afternoon');
    // Of the three options sent, Electronics is unchecked and Unknown is checked but is no choice
    // of the field, so only Apparel ends up checked.
    expect(values['302'].filter((o: Json) => o.checked).map((o: Json) => o.label)).toEqual(['Apparel']);
    expect([values['303'], values['304'], values['332']]).toEqual([null, null, '@amy.tan']);
    // Fields the request left out keep their values.
    expect(values['311']).toBe('amy@tan-electronics.example.com');
  });

  // The field's own definition decides what is valid: 301 takes only its listed choices and 302
  // needs a list of options. Field 351 is refused because the caller is signed in to another
  // organisation.
  it.each([
    ['another organisation’s field', [{ custom_field_id: '351', field_value: 'x', field_value_arr: [] }], 'Unknown custom_field_id'],
    ['a dropdown value that is no choice', [{ custom_field_id: '301', field_value: 'Midnight', field_value_arr: [] }], '"Midnight" is not a choice of 301'],
    ['a text where a checkbox list belongs', [{ custom_field_id: '302', field_value: null, field_value_arr: 'Apparel' }], 'field_value_arr of 302 must be a list of { label, checked }'],
    ['a number as a value', [{ custom_field_id: '303', field_value: 5, field_value_arr: [] }], 'field_value of 303 must be a text'],
    ['no list', undefined, 'customs is required'],
  ])('refuses %s and changes nothing', async (_why, customs, message) => {
    const before = structuredClone(h.standin.state.data.contacts);
    const alice = await callerFor(h, '1');
    const fields: Record<string, string> = { contact_id: '1001' };
    // A valid value for field 306 goes in front of the bad one, so saving values one at a time
    // would leave a trace. The row without customs leaves the field out of the form altogether.
    if (customs) fields.customs = JSON.stringify([{ custom_field_id: '306', field_value: 'first', field_value_arr: [] }, ...customs]);
    expect((await alice('contacts/custom/insertValues.php', fields)).body).toEqual({ status: 400, message });
    expect(h.standin.state.data.contacts).toEqual(before);
  });
});

describe('taggings', () => {
  const h = useStandin();

  it('sets exactly the tags sent, making new ones for texts the organisation lacks', async () => {
    const alice = await callerFor(h, '1');
    // The null and the blank text are skipped, and the remaining three tags are kept in the order
    // sent.
    const reply = await alice('contacts/tagging/editContactTagging.php', { contact_id: '1001', tags: '["Wholesale","VIP","Brand new",null,"  "]' });
    expect(reply.body).toEqual({ status: 201, message: 'Taggings updated' });
    const { contact } = await getContact(alice, '1001');
    expect(contact.tagging.map((t: Json) => t.tags)).toEqual(['Wholesale', 'VIP', 'Brand new']);
    const tags = (await alice('contacts/tagging/getTaggings.php')).body.tags;
    // The new tag is counted for the one contact that has it, and the list can be filtered by it
    // straight away.
    expect(tags.find((t: Json) => t.tags === 'Brand new')).toMatchObject({ count: 1 });
    const row = (await alice('contacts/getContacts_copy.php', { user_id: '1', taggings: '["Brand new"]' })).body.contacts;
    expect(row.map((c: Json) => c.contact_id)).toEqual(['1001']);
    // A new tag belongs to this organisation only.
    const org2 = await callerFor(h, '1', '2');
    expect((await org2('contacts/tagging/getTaggings.php')).body.tags.map((t: Json) => t.tags)).not.toContain('Brand new');
  });

  it('keeps who tagged and when for tags that stay', async () => {
    const alice = await callerFor(h, '2');
    const before = h.standin.state.data.contacts.find((c) => c.contact_id === '1001')!.taggings![0];
    // User 2 sends this, so the added tag must carry by "2", while the one that stays keeps its
    // earlier record. Rebuilding the whole list on each save would overwrite who tagged and when.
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
    // The tags field is left out of the form when undefined, which is refused, whereas an empty
    // list is a valid request to clear.
    const fields: Record<string, string> = { contact_id: '1001' };
    if (tags !== undefined) fields.tags = tags;
    expect((await alice('contacts/tagging/editContactTagging.php', fields)).body.status).toBe(status);
    // Contact 1001 starts with two tags, and a refused request has to leave both.
    expect(h.standin.state.data.contacts.find((c) => c.contact_id === '1001')!.taggings).toHaveLength(status === 201 ? 0 : 2);
  });
});

describe('reset', () => {
  const h = useStandin();

  it('brings back the seeded contacts, tags and mutes', async () => {
    // Copied before the first write, since the calls below change the live state. Comparing the
    // whole of it at the end also catches leftovers outside the contact records, such as the new
    // tag.
    const seeded = structuredClone(h.standin.state.data);
    const alice = await callerFor(h, '1');
    await alice('contacts/createContact.php', createForm({ first_name: 'Gone soon' }));
    await alice('contacts/deleteContact.php', { contact_ids: '["1002"]' });
    await alice('contacts/editContact.php', { contact_id: '1001', first_name: 'Changed' });
    await alice('contacts/tagging/editContactTagging.php', { contact_id: '1001', tags: '["New tag"]' });
    await alice('contacts/toggleMute.php', { contact_id: '1003' });
    await h.control.reset();
    expect(h.standin.state.data).toEqual(seeded);
  });
});
