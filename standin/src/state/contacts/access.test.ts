/*
 * Drives the contact endpoints as different seeded users and checks both the reply and the
 * contacts left in the server's state. The groups move from the organisation boundary, through
 * ownership and module rights inside one organisation, to rights on single fields. Expected lists
 * are mostly worked out from the live state instead of being written down, so seed contacts can be
 * added without touching those cases. Replies carry their own status in the body, and that is the
 * status asserted here.
 */
import { describe, expect, it } from 'vitest';
import { callerFor, type Caller, type Json } from '../../testing/apiClient';
import { contactOf } from '../../testing/contactHelpers';
import { useStandin } from '../../testing/harness';

// Who sees and changes which contacts. The organisation is the token's; "allContacts"
// opens all of it, otherwise a member has their own and the unowned contacts; writing
// also needs the "contact" module (or "tagging" for tags) to allow it.

const ids = (reply: Json): string[] => reply.body.contacts.map((c: Json) => c.contact_id);

describe('the organisation boundary', () => {
  const h = useStandin();
  // Reads the state at the moment of the call, so it reflects the contacts as they are then, not
  // as they were when the suite was declared.
  const inOrg = (orgId: string) => h.standin.state.data.contacts.filter((c) => c.org_id === orgId).map((c) => c.contact_id);

  // The third row sends org_id 1 with a token for organisation 2 and must still get organisation
  // 2's contacts. The last row compares against an organisation without contacts, so an empty list
  // has to work too.
  it.each([
    ['a token for organisation 1', '1', '1', {}],
    ['a token for organisation 2', '1', '2', {}],
    ['a token for organisation 2 naming organisation 1 in the form', '1', '2', { org_id: '1' }],
    ['a user of an organisation without contacts', '7', '3', {}],
  ] as [string, string, string, Record<string, string>][])('lists only the contacts of the token’s organisation for %s', async (_who, userId, orgId, extra) => {
    const call = await callerFor(h, userId, orgId);
    const list = await call('contacts/getContacts_copy.php', { user_id: userId, ...extra });
    const simple = await call('contacts/getSimpleContacts.php', { user_id: userId, ...extra });
    // Both sides are sorted because order is not the point here. The filter in inOrg returns a new
    // array, so sorting it leaves the state alone.
    expect(ids(list).sort()).toEqual(inOrg(orgId).sort());
    expect(ids(simple).sort()).toEqual(inOrg(orgId).sort());
  });

  // User 1 belongs to both organisations and owns contact 1001, so the token's organisation is all
  // that stands in the way. The last row mixes a contact of organisation 2 with a foreign one: the
  // whole request must fail and 2001 must survive.
  it.each([
    ['read', 'contacts/getContact.php', { contact_id: '1001' }],
    ['edit', 'contacts/editContact.php', { contact_id: '1001', first_name: 'Taken' }],
    ['edit the custom values of', 'contacts/custom/insertValues.php', { contact_id: '1001', customs: '[{"custom_field_id":"301","field_value":"Evening","field_value_arr":[]}]' }],
    ['tag', 'contacts/tagging/editContactTagging.php', { contact_id: '1001', tags: '[]' }],
    ['mute', 'contacts/toggleMute.php', { contact_id: '1001' }],
    ['delete', 'contacts/deleteContact.php', { contact_ids: '["1001"]' }],
    ['delete, hidden among its own,', 'contacts/deleteContact.php', { contact_ids: '["2001","1001"]' }],
  ])('does not let an organisation 2 token %s an organisation 1 contact', async (_what, route, fields) => {
    // A deep copy is needed, as a handler may change a record in place and a plain reference would
    // then be compared with itself.
    const before = structuredClone(h.standin.state.data.contacts);
    const call = await callerFor(h, '1', '2');
    const reply = await call(route, fields);
    // The answer is 404 and not 403, so the caller cannot tell a foreign contact from one that
    // does not exist.
    expect(reply.body).toEqual({ status: 404, message: 'Contact not found' });
    expect(h.standin.state.data.contacts).toEqual(before);
  });

  it('answers an organisation 2 contact to an organisation 1 token as unknown', async () => {
    const call = await callerFor(h, '1', '1');
    expect((await contactOf(call, '2001')).status).toBe(404);
  });

  // User 1 has data in both organisations, so a look-up that filtered by user alone would mix them
  // here.
  it('keeps another organisation’s lists, tags, fields and field rights out of each lookup', async () => {
    const call = await callerFor(h, '1', '2');
    const lists = (await call('contacts/lists/getLists.php', { user_id: '1' })).body.lists;
    const tags = (await call('contacts/tagging/getTaggings.php')).body.tags;
    const fields = (await call('contacts/getContactFields.php')).body.contactFields;
    const rights = (await call('accounts/getContactsPermission.php', { member_id: '1' })).body.contact_fields;
    expect(lists.map((l: Json) => l.contact_list_id)).toEqual(['61']);
    // every() also passes for an empty array; this line rules out foreign ids but does not prove
    // that the list has members.
    expect(lists[0].contact_ids.every((id: string) => inOrg('2').includes(id))).toBe(true);
    expect(tags.map((t: Json) => t.tags)).toEqual(['Beta', 'VIP']);
    // The reply mixes built-in and custom fields, and the ids belong to the custom ones, hence the
    // filter on origin.
    expect(fields.filter((f: Json) => f.origin === 'custom').map((f: Json) => f.custom_field_id)).toEqual(['351', '352']);
    // The last entry holds the rights on custom fields as a nested array, one element per field.
    // It must name the same fields as the line above.
    expect(rights.at(-1).permission.map((p: Json) => p.custom_field_id)).toEqual(['351', '352']);
  });

  // Ben holds the token but names Alice. The request is refused outright, not quietly answered
  // with Ben's own data, and the same goes for member_id in the last call.
  it('refuses a form user_id that is not the token’s user', async () => {
    const call = await callerFor(h, '2');
    for (const route of ['contacts/getContacts_copy.php', 'contacts/getSimpleContacts.php', 'contacts/lists/getLists.php']) {
      expect((await call(route, { user_id: '1' })).body).toEqual({ status: 400, message: 'user_id does not match the signed-in user' });
    }
    expect((await call('accounts/getContactsPermission.php', { member_id: '1' })).body.status).toBe(400);
  });
});

describe('owner rules', () => {
  const h = useStandin();
  const org1 = () => h.standin.state.data.contacts.filter((c) => c.org_id === '1');

  // Visibility hangs on allContacts, not on the contact module: Cara sees everything although that
  // module is hidden from her, and Dan's read permission is enough. Eve has no profile and falls
  // back to her own and the unowned contacts.
  it.each([
    ['Alice (allContacts write)', '1', 'all'],
    ['Ben (allContacts write)', '2', 'all'],
    ['Cara (allContacts write, contacts module hidden)', '3', 'all'],
    ['Dan (allContacts read)', '4', 'all'],
    ['Eve (no access profile)', '5', 'own'],
  ])('%s sees %s contacts', async (_who, userId, scope) => {
    const call = await callerFor(h, userId);
    const seen = ids(await call('contacts/getContacts_copy.php', { user_id: userId })).sort();
    const expected = org1().filter((c) => scope === 'all' || c.owner_id === userId || c.owner_id === null);
    expect(seen).toEqual(expected.map((c) => c.contact_id).sort());
    // Two empty lists would be equal, so this makes sure that the comparison covered something.
    expect(seen.length).toBeGreaterThan(0);
  });

  it('counts and lists only what the caller sees in tags and contact lists', async () => {
    const call = await callerFor(h, '5');
    // The contacts Eve may see, worked out from the state by the same rule as the "own" rows
    // above.
    const mine = new Set(org1().filter((c) => c.owner_id === '5' || c.owner_id === null).map((c) => c.contact_id));
    const tags = (await call('contacts/tagging/getTaggings.php')).body;
    // Contacts may have no taggings at all, in which case the optional chain gives undefined and
    // the contact is not counted.
    const vip = org1().filter((c) => mine.has(c.contact_id) && c.taggings?.some((t) => t.tag_id === '1')).length;
    expect(tags.tags.find((t: Json) => t.tags === 'VIP').count).toBe(vip);
    expect(tags.viewAllContacts).toBe(false);
    const lists = (await call('contacts/lists/getLists.php', { user_id: '5' })).body.lists;
    // A list may well hold contacts of other owners, but the ids Eve receives must be cut down to
    // those she can see.
    for (const list of lists) expect(list.contact_ids.every((id: string) => mine.has(id))).toBe(true);
  });

  // contact 1001 is Alice's, 1004 Dan's, 1005 Eve's, 1006 unowned.
  type Action = [what: string, route: string, fields: (id: string) => Record<string, string>];
  // Each action pairs a route with a function that builds its form fields from a contact id,
  // because the endpoints name and encode the id differently: deletion takes a JSON array, the
  // others a plain contact_id.
  const EDIT: Action = ['edit', 'contacts/editContact.php', (id) => ({ contact_id: id, position: 'Changed' })];
  const TAG: Action = ['tag', 'contacts/tagging/editContactTagging.php', (id) => ({ contact_id: id, tags: '["VIP"]' })];
  const DELETE: Action = ['delete', 'contacts/deleteContact.php', (id) => ({ contact_ids: JSON.stringify([id]) })];
  const MUTE: Action = ['mute', 'contacts/toggleMute.php', (id) => ({ contact_id: id })];

  // A contact the caller cannot see answers 404; one they see but may not change answers 403. Dan
  // can still mute, since muting needs no write permission. Cara can tag but not edit: her
  // exceptions cover the contact module and leave tagging alone.
  it.each([
    ['Ben', '2', EDIT, '1001', 201],
    ['Ben', '2', DELETE, '1001', 201],
    ['Eve', '5', EDIT, '1005', 201],
    ['Eve', '5', EDIT, '1006', 201],
    ['Eve', '5', DELETE, '1006', 201],
    ['Eve', '5', EDIT, '1001', 404],
    ['Eve', '5', MUTE, '1001', 404],
    ['Dan', '4', EDIT, '1004', 403],
    ['Dan', '4', DELETE, '1004', 403],
    ['Dan', '4', TAG, '1004', 403],
    ['Dan', '4', MUTE, '1004', 201],
    ['Cara', '3', EDIT, '1001', 403],
    ['Cara', '3', DELETE, '1003', 403],
    ['Cara', '3', TAG, '1001', 201],
  ] as [string, string, Action, string, number][])('%s: %s of contact %s answers %i', async (_who, userId, [, route, fields], contactId, status) => {
    const call = await callerFor(h, userId);
    const reply = await call(route, fields(contactId));
    expect(reply.body.status).toBe(status);
    const kept = h.standin.state.data.contacts.some((c) => c.contact_id === contactId);
    // The contact may be gone only after a successful delete. In every other row, refused deletes
    // included, it must still exist.
    expect(kept).toBe(!(route === DELETE[1] && status === 201));
  });

  it('lets a member who reads all contacts change only their own and the unowned ones', async () => {
    // Gives Eve a profile at run time that may write everywhere except allContacts, which is read.
    // This separates seeing all contacts from changing them, a mix the table above does not cover.
    h.standin.state.data.accessProfiles.push({
      user_id: '5',
      org_id: '1',
      all: { hide: false, permission: 'write' },
      except: { allContacts: { hide: false, permission: 'read' } },
    });
    const call = await callerFor(h, '5');
    const edit = (id: string) => call('contacts/editContact.php', { contact_id: id, position: 'Changed' });
    expect((await contactOf(call, '1001')).status).toBe(201);
    // With the new profile 1001 is visible to her, so editing it answers 403, where the table
    // above expects 404. Her own 1005 and the unowned 1006 stay editable.
    expect([(await edit('1001')).body.status, (await edit('1005')).body.status, (await edit('1006')).body.status]).toEqual([403, 201, 201]);
  });

  // Adding follows a different rule from editing: Cara may create a contact here although her edit
  // of 1001 is refused above.
  it.each([
    ['Dan (contacts read-only)', '4', 403],
    ['Cara (contacts none, allContacts write)', '3', 201],
    ['Eve (no access profile)', '5', 201],
  ])('lets %s add a contact: %i', async (_who, userId, status) => {
    const call = await callerFor(h, userId);
    const before = h.standin.state.data.contacts.length;
    const reply = await call('contacts/createContact.php', { first_name: 'New', last_name: '', email: '', contact: '', company_name: '' });
    expect(reply.body.status).toBe(status);
    // The length is compared as well as the status, so a refused request that still stored a
    // contact would fail.
    expect(h.standin.state.data.contacts.length).toBe(before + (status === 201 ? 1 : 0));
  });

  it('keeps a mute to the user who set it', async () => {
    const [alice, ben] = [await callerFor(h, '1'), await callerFor(h, '2')];
    // Fetches the contact anew through the given caller, because the muted flag in the reply
    // depends on who asks.
    const muted = async (call: Caller) => (await contactOf(call, '1001')).contact.muted;
    // The route toggles and takes no wanted value, so the order of calls matters: the first mutes
    // and the same call further down unmutes.
    expect((await alice('contacts/toggleMute.php', { contact_id: '1001' })).body).toEqual({ status: 201, message: 'Contact muted' });
    expect([await muted(alice), await muted(ben)]).toEqual([true, false]);
    expect((await alice('contacts/toggleMute.php', { contact_id: '1001' })).body.message).toBe('Contact unmuted');
    expect(await muted(alice)).toBe(false);
  });
});

describe('field rights', () => {
  const h = useStandin();

  // Turns the reply into two maps from field to permission. Custom fields arrive nested under one
  // entry, additional_details, which is taken out of the named ones and keyed by custom_field_id
  // instead.
  const rightsOf = async (userId: string) => {
    const call = await callerFor(h, userId);
    const fields: Json[] = (await call('accounts/getContactsPermission.php', { member_id: userId })).body.contact_fields;
    const custom = fields.find((f) => f.field_name === 'additional_details');
    return {
      named: Object.fromEntries(fields.filter((f) => f !== custom).map((f) => [f.field_name, f.permission])),
      custom: Object.fromEntries(custom.permission.map((p: Json) => [p.custom_field_id, p.permission])),
    };
  };

  // Each row lists just the fields that are not writable, so an empty array means write on all of
  // them.
  it.each([
    ['Alice', '1', [], []],
    ['Ben', '2', ['contact_nric', 'contact_passport'], ['303', '332']],
    ['Eve', '5', ['type'], []],
  ])('give %s write everywhere but the seeded read-only fields', async (_who, userId, readNamed, readCustom) => {
    const { named, custom } = await rightsOf(userId);
    expect(Object.keys(named).filter((k) => named[k] !== 'write')).toEqual(readNamed);
    // Object.keys returns integer-like keys in ascending order, so the expected ids must be listed
    // that way, whatever order the reply uses.
    expect(Object.keys(custom).filter((k) => custom[k] !== 'write')).toEqual(readCustom);
    // The filters above cannot notice a field that is missing from the reply; these samples and
    // the count of custom fields below can.
    expect(named).toMatchObject({ first_name: 'write', 'birth-year': 'write', company_co_website: 'write', source: 'write' });
    expect(Object.keys(custom)).toHaveLength(20);
  });

  it('give a read-only member read on every field', async () => {
    const { named, custom } = await rightsOf('4');
    // Collecting all values in a set reduces the check to one comparison: a single field with
    // another permission would add a second member.
    expect(new Set([...Object.values(named), ...Object.values(custom)])).toEqual(new Set(['read']));
  });

  it('keep the stored value of fields the member may only read, and change the others', async () => {
    const call = await callerFor(h, '2');
    // Ben may only read the two document fields. One is sent with a new value and one empty, so
    // neither replacing nor clearing may get through, while first_name in the same request is
    // saved.
    const edited = await call('contacts/editContact.php', { contact_id: '1011', contact_nric: 'forged', contact_passport: '', first_name: 'Fuller' });
    expect(edited.body.contact).toMatchObject({ contact_nric: '900101-14-5566', contact_passport: 'A12345678', first_name: 'Fuller' });
    // Field 303 is read-only for Ben and 306 is not. The call must skip the first without refusing
    // the second, so 303 keeps its 5000 and 306 becomes REF-NEW.
    const customs = JSON.stringify([
      { custom_field_id: '303', field_value: '1', field_value_arr: [] },
      { custom_field_id: '306', field_value: 'REF-NEW', field_value_arr: [] },
    ]);
    const reply = await call('contacts/custom/insertValues.php', { contact_id: '1011', customs });
    const info = Object.fromEntries(reply.body.contact.custom.info.map((i: Json) => [i.custom_field_id, i.field_value]));
    expect([info['303'], info['306']]).toEqual(['5000', 'REF-NEW']);
  });
});
