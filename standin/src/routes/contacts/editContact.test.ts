/*
 * Tests saving a contact the way the app does: read it, build the complete form from what was
 * read, post it back. The two helpers at the top rebuild the app's forms, one for the main fields
 * and one for the custom values. The tests then show that an unchanged save alters nothing, that
 * changed fields are stored, how empty and absent fields differ, and that a refused form leaves
 * the stored contacts as they were.
 */
import { describe, expect, it } from 'vitest';
import { callerFor, type Json } from '../../testing/apiClient';
import { contactOf, encryptedIds } from '../../testing/contactHelpers';
import { useStandin } from '../../testing/harness';

/**
 * Form fields are texts, so null becomes "", while false and 0 stay "false" and "0" and are not
 * lost as empty.
 */
const orNull = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The 42 fields the edit sheet's save posts, built from a contact as the app holds it. */
function appEditForm(c: Json): Record<string, string> {
  // Gives a JSON object with the six prefixed keys, such as billing_city. Unlike the plain fields,
  // unset lines stay null inside the JSON.
  const address = (side: string) =>
    JSON.stringify(Object.fromEntries(['address1', 'address2', 'city', 'country', 'code', 'state'].map((p) => [`${side}_${p}`, c[`${side}_${p}`]])));
  // Copies fields whose name is the same in the form and in the reply.
  const same = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, orNull(c[k])]));
  // The owner goes back exactly as it was read, as a sealed id or "0" for none. Contact lists are
  // sent as a JSON text, which is "null" when the contact has none set.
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
  // A checkbox moves its list to field_value_arr and leaves field_value null; other kinds do the
  // reverse with an empty list. A group the contact's organisation lacks adds nothing.
  return ['info', 'email', 'phone', 'social', 'personal'].flatMap((g) =>
    (c.custom[g] ?? []).map((i: Json) => ({
      custom_field_id: i.custom_field_id,
      field_value: i.type === 'checkbox' ? null : i.field_value,
      field_value_arr: i.type === 'checkbox' ? i.field_value : [],
    })),
  );
}

describe('editing contacts', () => {
  const h = useStandin();

  it.each(['1011', '1012', '1013', '1008'])('keeps contact %s as it was when the app saves it unchanged', async (id) => {
    const alice = await callerFor(h, '1');
    const { contact } = await contactOf(alice, id);
    const edited = await alice('contacts/editContact.php', appEditForm(contact));
    expect(edited.body.status).toBe(201);
    // Comparing the whole record catches any field that does not survive the trip. An unset text,
    // for example, is read as null, posted as "" and must read as null again, not as "".
    expect(edited.body.contact).toEqual(contact);
    const customs = await alice('contacts/custom/insertValues.php', { contact_id: id, customs: JSON.stringify(appCustoms(contact)) });
    expect(customs.body.contact).toEqual(contact);
  });

  it('saves what the sheet changed and answers with the new record', async () => {
    const alice = await callerFor(h, '1');
    // Maps plain user ids to the sealed ones. The form has to post a sealed id, since a plain "2"
    // is refused as an unknown owner.
    const keys = await encryptedIds(h);
    const { contact } = await contactOf(alice, '1012');
    // The complete form is spread first so that the changes below win. The list field repeats "52"
    // and adds "999"; only one "52" is expected back.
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
    // Matching user_id against the sealed id fetched earlier also shows that sealing the same user
    // gives the same text again.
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
    // Reads the contact afresh, so the change must have been stored and not just echoed in the
    // reply.
    expect(await contactOf(alice, '1012')).toEqual({ status: 201, message: 'Contact found', contact: body.contact });
  });

  // An absent field keeps its value, while an empty one clears it. Contact lists differ: "null"
  // leaves them alone.
  it.each([
    ['clears a text sent empty', { first_name: '' }, { first_name: null }],
    ['clears the status, which then reads "undefined"', { status: '' }, { status: 'undefined' }],
    ['keeps a text the form lacks', {}, { first_name: 'Amy' }],
    ['keeps the lists when the app sends null for them', { contact_list_ids: 'null' }, { contact_list_ids: ['51', '52'] }],
    ['unassigns the owner with "0"', { contact_owner: '0' }, { user_id: '0', contact_user_name: null }],
    ['takes a frequency when one is sent', { frequency: '16' }, { frequency: '16' }],
  ])('%s', async (_what, fields, expected) => {
    const alice = await callerFor(h, '1');
    // Posts the contact id and the one field under test, so whatever else the contact holds must
    // come from the stored record.
    const { body } = await alice('contacts/editContact.php', { contact_id: '1001', ...fields });
    expect(body.contact).toMatchObject(expected);
  });

  // Each row pairs a bad field with the exact message expected. Spread last, the fields can also
  // replace the contact id, as the last row does.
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
    // A deep copy is needed: a plain reference would be compared with itself and would match even
    // after a change.
    const before = structuredClone(h.standin.state.data.contacts);
    const alice = await callerFor(h, '1');
    // The form also carries a valid new first name. If the route stored fields before checking the
    // rest, that name would show up in the comparison below.
    expect((await alice('contacts/editContact.php', { contact_id: '1001', first_name: 'Changed', ...fields })).body).toEqual({ status: 400, message });
    expect(h.standin.state.data.contacts).toEqual(before);
  });
});
