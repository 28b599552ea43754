/*
 * Checks that replies about contacts have the JSON types the app can read. Shapes declared at the
 * top describe the replies, and a table pairs each route and form with its shape. `shapeErrors`
 * compares a reply body with a shape and gives a list of problems, so a pass is an empty list.
 * Custom fields need a second pass, because the type of their value depends on the kind of field.
 * The last test runs both passes over all seeded contacts of two organisations.
 */
import { describe, expect, it } from 'vitest';
import { callerFor, type Json } from '../../testing/apiClient';
import { contactOf } from '../../testing/contactHelpers';
import { useStandin } from '../../testing/harness';
import { shapeErrors, type Shape } from '../../testing/wireShape';

// The JSON types of the contact reply models: texts as strings (or null), "status",
// "stars", "limit" and the counts as integers, flags as booleans, lists as lists. A value
// of another type makes the app's whole reply unreadable.

const texts = (...keys: string[]): Record<string, Shape> => Object.fromEntries(keys.map((k) => [k, 'text' as const]));
/**
 * The keys common to all replies here. Used alone, it is the shape of replies that carry no data,
 * such as a deletion or a refusal.
 */
const GENERAL: Shape = { status: 'int', message: 'text' };

/**
 * Value and items are left open because a checkbox holds a list of options, while other kinds hold
 * a text or null. `infoErrors` checks them by kind.
 */
const INFO: Shape = { custom_field_id: 'text', type: 'text', field_name: 'text', field_value: 'any', field_items: 'any' };

/**
 * The full record. A group under `custom` is marked "?" because the service leaves out a group in
 * which the organisation has no fields. When a key is added to the record in contactView.ts, it
 * belongs here too.
 */
const CONTACT: Shape = {
  ...texts(
    'contact_id', 'first_name', 'last_name', 'email', 'contact', 'contact_race', 'contact_nric', 'contact_passport',
    'contact_co_reg', 'user_id', 'org_id', 'company_name', 'avatar', 'reg_date', 'frequency', 'dob', 'dob_formatted',
    'gender', 'income_range', 'rfm_category', 'rfm_score', 'rfm_last_updated', 'ppvv_passion', 'ppvv_pains',
    'ppvv_values', 'ppvv_vision', 'disc', 'referrability_score', 'maritial_status', 'billing_id', 'currency',
    'billing_address1', 'billing_address2', 'billing_city', 'billing_code', 'billing_country', 'billing_state',
    'shipping_address1', 'shipping_address2', 'shipping_city', 'shipping_code', 'shipping_country', 'shipping_state',
    'rfm_next_step', 'rfm_goal', 'rfm_description', 'Annual_Income', 'Expected_Retirement_Age',
    'Expected_Retirement_Income', 'Life_Expectancy', 'type', 'category', 'status', 'contact_mobile_id', 'position',
    'contact_user_name', 'source', 'contact_source', 'bank', 'contact_ltv', 'contact_co_website', 'birth_year',
    'full_legal_name', 'wa_group_id',
  ),
  customer_ranking_highIncome: 'bool',
  customer_ranking_strongChemistry: 'bool',
  customer_ranking_wellConnected: 'bool',
  is_similar: 'bool',
  muted: 'bool',
  stars: 'int',
  custom: { 'info?': [INFO], 'email?': [INFO], 'phone?': [INFO], 'social?': [INFO], 'personal?': [INFO] },
  status_options: ['text'],
  contact_source_options: ['text'],
  contact_list_ids: ['text'],
  tagging: [{ id: 'text', tags: 'text' }],
};

/**
 * A row of the contact list, much smaller than the full record. Its tags sit under `taggings` with
 * five texts each, where the full record has `tagging` with only id and tags.
 */
const ROW: Shape = {
  ...texts('contact_id', 'email', 'dob', 'gender', 'first_name', 'last_name', 'contact', 'avatar', 'reg_date', 'rfm_category', 'contact_mobile_id'),
  customer_ranking_highIncome: 'bool',
  customer_ranking_strongChemistry: 'bool',
  customer_ranking_wellConnected: 'bool',
  stars: 'int',
  taggings: [texts('id', 'tags', 'user_id', 'contact_id', 'timestamp')],
};

const FIELD_ROW = texts(
  'mergeField', 'underscore', 'field_name', 'field_label', 'niceName', 'origin', 'grouping', 'group_nice_name', 'custom_field_id', 'field_type',
);

/**
 * The label comes first because the test title takes it for its "%s".
 */
type Case = [label: string, route: string, fields: Record<string, string>, shape: Shape];

/**
 * Contacts 1011 and 1012 stand for the two extremes, a full record and one with almost nothing
 * set, so both real values and their null or default replacements are checked. The last two rows
 * are refusals and must still be readable, with just status and message.
 */
const CASES: Case[] = [
  ['contact list', 'contacts/getContacts_copy.php', { user_id: '1' }, { ...GENERAL, limit: 'int', referral_limit: texts('limit', 'expiry'), contacts: [ROW] }],
  ['short contact list', 'contacts/getSimpleContacts.php', { user_id: '1' }, { ...GENERAL, contacts: [texts('contact_id', 'first_name', 'last_name', 'contact', 'email')] }],
  [
    'contact lists',
    'contacts/lists/getLists.php',
    { user_id: '1' },
    {
      ...GENERAL,
      lists: [{ ...texts('contact_list_id', 'list_name', 'list_type', 'encrypted_user_id'), contact_ids: ['text'], subscribed_count: 'int', unsubscribed_count: 'int', subscription_rate: 'num' }],
    },
  ],
  ['taggings', 'contacts/tagging/getTaggings.php', {}, { ...GENERAL, tags: [{ count: 'int', tag_id: 'text', tags: 'text' }], viewAllContacts: 'bool' }],
  ['contact fields', 'contacts/getContactFields.php', {}, { ...GENERAL, contactFields: [FIELD_ROW] }],
  ['field permissions', 'accounts/getContactsPermission.php', { member_id: '1' }, { ...GENERAL, contact_fields: [{ ...texts('field_name', 'full_name'), permission: 'any' }] }],
  ['a full contact', 'contacts/getContact.php', { contact_id: '1011' }, { ...GENERAL, contact: CONTACT }],
  ['a contact with almost nothing set', 'contacts/getContact.php', { contact_id: '1012' }, { ...GENERAL, contact: CONTACT }],
  ['edit', 'contacts/editContact.php', { contact_id: '1012', last_name: 'Set' }, { ...GENERAL, contact: CONTACT }],
  ['custom values', 'contacts/custom/insertValues.php', { contact_id: '1012', customs: '[]' }, { ...GENERAL, contact: CONTACT }],
  ['tag edit', 'contacts/tagging/editContactTagging.php', { contact_id: '1012', tags: '["VIP"]' }, GENERAL],
  ['creation', 'contacts/createContact.php', { first_name: 'N', last_name: '', email: '', contact: '', company_name: '' }, GENERAL],
  ['mute', 'contacts/toggleMute.php', { contact_id: '1012' }, GENERAL],
  ['deletion', 'contacts/deleteContact.php', { contact_ids: '["1012"]' }, GENERAL],
  ['an unknown contact', 'contacts/getContact.php', { contact_id: '999999' }, GENERAL],
  ['a refused filter', 'contacts/getContacts_copy.php', { user_id: '1', filter_fields_new: '[{"field_name":"nope","operator":"equals"}]' }, GENERAL],
];

/** What the app's Info model demands of one custom field beyond the common keys. */
function infoErrors(info: Json): string[] {
  // Put at the front of each path, so that a problem names the custom field it was found in.
  const id = `custom field ${info.custom_field_id}`;
  if (info.type === 'checkbox') {
    return [
      ...shapeErrors(info.field_value, [{ label: 'text', checked: 'bool' }], `${id}.field_value`),
      ...shapeErrors(info.field_items, [{ label: 'text', checked: 'bool' }], `${id}.field_items`),
    ];
  }
  // For kinds other than checkbox the value must be a text or null; a list here would be reported.
  const value = shapeErrors(info.field_value, 'text', `${id}.field_value`);
  // Only a dropdown needs its items as a list of texts. For the remaining kinds the items are not
  // checked at all.
  return info.type === 'dropdown' ? [...value, ...shapeErrors(info.field_items, ['text'], `${id}.field_items`)] : value;
}

function customErrors(contact: Json): string[] {
  // Walks the groups that are present and joins their problems into one flat list. A contact
  // without `custom` gives no problems here; `CONTACT` is what describes that key.
  return Object.values(contact.custom ?? {}).flatMap((group) => (group as Json[]).flatMap(infoErrors));
}

describe('contact reply JSON types', () => {
  const h = useStandin();

  it.each(CASES)('%s', async (_label, route, fields, shape) => {
    const call = await callerFor(h, '1');
    const reply = await call(route, fields);
    // Refusals answer HTTP 200 as well: an unknown contact shows its failure in the body's status,
    // not in the HTTP code.
    expect(reply.http).toBe(200);
    expect(shapeErrors(reply.body, shape)).toEqual([]);
    // Runs only for replies that carry a contact; lists, tag edits and refusals have none.
    if (reply.body.contact) expect(customErrors(reply.body.contact)).toEqual([]);
  });

  it('gives every custom group of the organisation, each field once, checkbox options with their checked state', async () => {
    const call = await callerFor(h, '1');
    const { contact } = await contactOf(call, '1001');
    // The comparison is sensitive to order, so the groups must come out in this sequence and not
    // merely be present.
    expect(Object.keys(contact.custom)).toEqual(['info', 'email', 'phone', 'social', 'personal']);
    const interests = contact.custom.info.find((i: Json) => i.field_name === 'Interests');
    // All four options are listed whether chosen or not; the stored choice shows only in
    // `checked`.
    expect(interests.field_value).toEqual([
      { label: 'Electronics', checked: true },
      { label: 'Furniture', checked: true },
      { label: 'Apparel', checked: false },
      { label: 'Groceries', checked: false },
    ]);
    const unset = contact.custom.social.find((i: Json) => i.field_name === 'Instagram Handle');
    // A field the contact has no value for is still sent, with null in place of an empty text.
    expect(unset.field_value).toBeNull();
  });

  it('reads every seeded contact of both organisations as the model declares', async () => {
    for (const orgId of ['1', '2']) {
      // The same user signs in to each organisation in turn, because contacts are looked up in the
      // token's organisation.
      const call = await callerFor(h, '1', orgId);
      // The ids come straight from the state, not from the list route, so what that route shows
      // cannot narrow the check.
      const ids = h.standin.state.data.contacts.filter((c) => c.org_id === orgId).map((c) => c.contact_id);
      const problems: string[] = [];
      for (const contact_id of ids) {
        const { body } = await call('contacts/getContact.php', { contact_id });
        problems.push(...shapeErrors(body, { ...GENERAL, contact: CONTACT }, contact_id), ...customErrors(body.contact));
      }
      // Problems are gathered over all contacts before the check, so one failure shows them all,
      // each shape problem under its contact id.
      expect(problems).toEqual([]);
    }
  });
});
