import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { onlyRequest as onlyRequestOf, withStandin } from '../../../testing/standin';
import { MissingIdError, PelmorException, TransportError, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { Contact, ContactFields, getCustomFieldValue, type FieldItems, type Info } from '../model/ContactModel';
import { initialContactsFilter, type ContactsFilter } from '../model/contactsFilter';
import { ContactsApiCall } from './contactsApi';

const harness = withStandin();
const api = new ContactsApiCall();

/**
 * Fixes the reply for one route. The status in "more" is separate from the "status" member inside
 * the body, and the failure tests use each of them in turn.
 */
const reply = (route: string, body: unknown, more: { status?: number; delayMs?: number } = {}) =>
  harness.control.override({ route, body, ...more });

const onlyRequest = () => onlyRequestOf(harness);

async function sentFields() {
  return (await onlyRequest()).fields;
}

let printed: string[];
// Each test gets a new list of printed lines and a stored user "7", which is why that id turns up
// in the expected forms. Tests that need another user, or none, change it afterwards.
beforeEach(async () => {
  printed = capturePrinted();
  await prefs.setString('user_id', '7');
});
afterEach(() => vi.restoreAllMocks());

const ok = { status: 201, message: 'ok' };
/**
 * Half past eleven at night, local time, in January (month 0). The expected dates are still
 * 2024-01-05. Formatting by UTC would give 2024-01-06 wherever local time is behind UTC.
 */
const noFilter: ContactsFilter = initialContactsFilter(new Date(2024, 0, 5, 23, 30));
/**
 * Fields are compared as ordered pairs, so the order counts as well as the values. Lists travel as
 * JSON text, the flag as "false", and an unset day as an empty text rather than being left out.
 */
const NO_FILTER_FIELDS = [
  ['user_id', '7'],
  ['filter_fields_new', '[]'],
  ['filter_operator', 'and'],
  ['filter_owner', '[]'],
  ['filter_unassigned', 'false'],
  ['created_day', ''],
  ['start_date', '2024-01-05'],
  ['end_date', '2024-01-05'],
  ['taggings', '[]'],
  ['channels', '[]'],
];

type Call = (api: ContactsApiCall) => Promise<unknown>;
/**
 * The two ways an operation can fail. Those that give nothing resolve to undefined, so their
 * callers have to check the value; a catch block would never run.
 */
type OnFailure = 'raises' | 'gives nothing';

// Every operation: its path, a reply it accepts, the form it sends, its failure text and what a
// refused reply does.
const operations: Array<[string, Call, string, unknown, string[][] | 'no body', string, OnFailure]> = [
  ['getContacts', (a) => a.getContacts(), 'contacts/getContacts_copy.php', { ...ok, contacts: [] },
    [['user_id', '7']], 'Failed to fetch get contacts', 'raises'],
  ['getContactsCopy', (a) => a.getContactsCopy(noFilter), 'contacts/getContacts_copy.php', { ...ok, contacts: [] },
    NO_FILTER_FIELDS, 'Failed to fetch get contacts', 'raises'],
  ['getContactMailingList', (a) => a.getContactMailingList(), 'contacts/lists/getLists.php', ok,
    [['user_id', '7']], 'Failed to fetch get contacts mailing list', 'raises'],
  ['getTaggings', (a) => a.getTaggings(), 'contacts/tagging/getTaggings.php', ok,
    'no body', 'Failed to fetch get taggings', 'raises'],
  ['getContactFields', (a) => a.getContactFields(), 'contacts/getContactFields.php', ok,
    'no body', 'Failed to fetch get contact fields', 'raises'],
  ['getContact', (a) => a.getContact('12'), 'contacts/getContact.php', { ...ok, contact: { contact_id: '12' } },
    [['contact_id', '12']], 'Failed to fetch single contact', 'raises'],
  ['editTaggings', (a) => a.editTaggings('12', [{ tags: 'vip' }, {}, { tags: 'new' }]),
    'contacts/tagging/editContactTagging.php', ok,
    [['contact_id', '12'], ['tags', '["vip",null,"new"]']], 'Failed to fetch edit taggings', 'raises'],
  ['editCustomValues', (a) => a.editCustomValues('12', []), 'contacts/custom/insertValues.php', ok,
    [['contact_id', '12'], ['customs', '[]']], 'Failed to edit contact', 'gives nothing'],
  ['createContact', (a) => a.createContact({ firstName: ' Ann ', contact: '60123' }), 'contacts/createContact.php', ok,
    [['first_name', ' Ann '], ['last_name', ''], ['email', ''], ['contact', '60123'], ['company_name', '']],
    'Failed to fetch single contact', 'raises'],
  ['toggleMute', (a) => a.toggleMute('12'), 'contacts/toggleMute.php', ok,
    [['contact_id', '12']], 'Failed to fetch toggle mute', 'raises'],
  ['deleteContact', (a) => a.deleteContact('12'), 'contacts/deleteContact.php', ok,
    [['contact_ids', '["12"]']], 'Failed to delete single contact', 'gives nothing'],
  ['getSimpleContacts', (a) => a.getSimpleContacts(), 'contacts/getSimpleContacts.php', { ...ok, contacts: [] },
    [['user_id', '7']], 'Failed to fetch get contacts', 'raises'],
  ['getContactsPermission', (a) => a.getContactsPermission(), 'accounts/getContactsPermission.php', ok,
    [['member_id', '7']], 'Failed to fetch get contacts', 'raises'],
];

describe('what each operation sends', () => {
  // The /dev/apis/ prefix expected in the paths below goes with this stored organisation code.
  beforeEach(() => prefs.setString('orgCode', 'morvanthilacore'));

  it.each(operations)('%s posts its fields in order to its path', async (_, call, path, body, fields) => {
    await reply(path, body);
    await call(api);
    const request = await onlyRequest();
    // Through the relayer the path reaches the service exactly as the operation wrote it.
    expect(request.path).toBe(`/dev/apis/${path}`);
    // Operations without a form send a truly empty body. An empty multipart form would still have
    // boundary bytes and a multipart content type, and both are ruled out here.
    if (fields === 'no body') {
      expect(request.fields).toEqual([]);
      expect(request.headers['content-length']).toBe('0');
      expect(request.headers['content-type']).not.toMatch(/multipart/);
    } else {
      expect(request.fields).toEqual(fields);
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    }
  });

  // Even an empty contact produces all 43 fields. Members without a value are sent rather than
  // skipped, so saving a partial record also sends something for every member it lacks.
  it('editContact posts its 43 fields to its path', async () => {
    await reply('contacts/editContact.php', ok);
    await api.editContact({});
    const request = await onlyRequest();
    expect(request.path).toBe('/dev/apis/contacts/editContact.php');
    expect(request.fields).toHaveLength(43);
  });
});

/**
 * The form column is left empty for editContact because the failure tests skip it; its fields are
 * checked in tests of their own.
 */
const withEditContact: typeof operations = [
  ...operations,
  ['editContact', (a) => a.editContact({ contactId: '12' }), 'contacts/editContact.php', ok, [],
    'Failed to edit contact', 'gives nothing'],
];

describe('refused replies', () => {
  it.each(withEditContact)('%s on status 400 prints its own failure text, then raises it or gives nothing', async (...row) => {
    const [name, call, path, body, , text, onFailure] = row;
    // The spread comes first so that 400 replaces the 201 in the table's body, while the message
    // "ok" stays. The refusal is in the body only, as no HTTP status is set here.
    await reply(path, { ...(body as object), status: 400 });
    // Folds both endings into one object, so a raised error and a resolved undefined can be told
    // apart after a single await.
    const outcome = await call(api).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if (onFailure === 'raises') {
      expect('error' in outcome && outcome.error).toBeInstanceOf(PelmorException);
      expect(String((outcome as { error: unknown }).error)).toBe(`Exception: ${text}`);
    } else {
      expect(outcome).toEqual({ value: undefined });
    }
    // getContacts also prints the reply's message, refused or not.
    expect(printed).toEqual(name === 'getContacts' ? ['ok', `Exception: ${text}`] : [`Exception: ${text}`]);
  });

  it.each(withEditContact)('%s fails the same way on a transport failure', async (...row) => {
    const [, call, path, , , , onFailure] = row;
    // Here the HTTP status itself is 503 and the body is not JSON, so there is no service message
    // to read.
    await reply(path, 'down', { status: 503 });
    const outcome = await call(api).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if (onFailure === 'raises') expect('error' in outcome && outcome.error).toBeInstanceOf(TransportError);
    else expect(outcome).toEqual({ value: undefined });
    // One line is printed for every operation, getContacts included, since this reply has no
    // message for it to print first.
    expect(printed).toHaveLength(1);
  });

  // Status 201 alone does not make a reply a success: the list operations also need their rows and
  // getContact its record. A missing one is treated as a refusal, not as an empty result.
  it.each([
    ['getContacts', (a: ContactsApiCall) => a.getContacts(), 'contacts/getContacts_copy.php', 'Failed to fetch get contacts'],
    ['getContactsCopy', (a: ContactsApiCall) => a.getContactsCopy(noFilter), 'contacts/getContacts_copy.php',
      'Failed to fetch get contacts'],
    ['getSimpleContacts', (a: ContactsApiCall) => a.getSimpleContacts(), 'contacts/getSimpleContacts.php',
      'Failed to fetch get contacts'],
    ['getContact', (a: ContactsApiCall) => a.getContact('12'), 'contacts/getContact.php', 'Failed to fetch single contact'],
  ])('%s fails like a refused reply when a status-201 reply lacks its result', async (_, call, path, text) => {
    // One body serves all four cases: it has no "contacts" at all, and its "contact" is null.
    await reply(path, { status: 201, message: 'ok', contact: null });
    await expect(call(api)).rejects.toThrow(text);
    // Looks at the last line only, because getContacts prints the reply's message before the
    // failure text.
    expect(printed.at(-1)).toBe(`Exception: ${text}`);
  });
});

describe('required ids', () => {
  it.each([
    ['getContacts', (a: ContactsApiCall) => a.getContacts()],
    ['getContactsCopy', (a: ContactsApiCall) => a.getContactsCopy(noFilter)],
    ['getContactMailingList', (a: ContactsApiCall) => a.getContactMailingList()],
    ['getSimpleContacts', (a: ContactsApiCall) => a.getSimpleContacts()],
    ['getContactsPermission', (a: ContactsApiCall) => a.getContactsPermission()],
  ])('%s without a stored user fails before sending, printing nothing', async (_, call) => {
    // Undoes the id stored by the shared set-up.
    await prefs.remove('user_id');
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingIdError);
    // The error names the stored preference, not the form field. getContactsPermission sends the
    // id as "member_id" but still reports "user_id".
    expect((error as MissingIdError).key).toBe('user_id');
    expect(await harness.control.requests()).toEqual([]);
    // A missing id ends the call before the point where failures are printed, unlike a refused
    // reply or a failed transport.
    expect(printed).toEqual([]);
  });
});

describe('getContacts and getContactsCopy', () => {
  it('return the rows; getContacts prints the reply message even when it is refused', async () => {
    // The reply's "contact_id" comes back as "contactId", and members the reply lacks are not
    // filled in.
    await reply('contacts/getContacts_copy.php', { status: 201, message: 'rows ready', contacts: [{ contact_id: '1' }] });
    await expect(api.getContacts()).resolves.toEqual([{ contactId: '1' }]);
    expect(printed).toEqual(['rows ready']);

    await reply('contacts/getContacts_copy.php', { status: 400, message: 'not allowed' });
    await expect(api.getContacts()).rejects.toThrow('Failed to fetch get contacts');
    // The list builds up over both calls, so its first entry is still the message of the
    // successful one.
    expect(printed).toEqual(['rows ready', 'not allowed', 'Exception: Failed to fetch get contacts']);
  });

  it('getContactsCopy sends the filter as it stands', async () => {
    const fields = ContactFields.fromJson({ mergeField: 'm', field_name: 'first_name', niceName: 'First Name' });
    // Each member differs from its default, so a value that is dropped or replaced by a default
    // shows up. The spaces in " an " must survive, and the first row also carries a
    // valueController that must stay out of the request.
    const filter: ContactsFilter = {
      ...noFilter,
      filterFields: [
        { ...fields, value: ' an ', operator: 'contains', valueController: { text: ' an ' } },
        { ...fields, value: 'b', operator: 'equals' },
      ],
      filterOperator: 'or',
      filterOwners: ['enc-B'],
      filterUnassigned: true,
      createdDay: 'range',
      startDate: '2024-01-01',
      endDate: '2024-01-31',
      filterTaggings: ['vip', 'new lead'],
      filterChannels: ['wa|1'],
    };
    await reply('contacts/getContacts_copy.php', { status: 201, contacts: [] });
    await api.getContactsCopy(filter);
    const sent = Object.fromEntries(await sentFields());
    // The members of one filter row in the order they are sent. Those the parsed field lacks go
    // out as null instead of being omitted, and valueController has no place here.
    const row = (value: string, operator: string) => ({
      mergeField: 'm', underscore: null, field_name: 'first_name', field_label: null, niceName: 'First Name',
      origin: null, grouping: null, group_nice_name: null, custom_field_id: null, field_type: null, value, operator,
    });
    // Key order matters to the service: compare the texts, not parsed objects.
    expect(sent.filter_fields_new).toBe(JSON.stringify([row(' an ', 'contains'), row('b', 'equals')]));
    // Multiple choices are JSON lists inside one text field, while the operator, the day and the
    // two dates go as plain text.
    expect(sent).toMatchObject({
      filter_operator: 'or',
      filter_owner: '["enc-B"]',
      filter_unassigned: 'true',
      created_day: 'range',
      start_date: '2024-01-01',
      end_date: '2024-01-31',
      taggings: '["vip","new lead"]',
      channels: '["wa|1"]',
    });
  });
});

/**
 * A record with awkward values on purpose. billing_address2 is null while shipping_address2 is
 * absent, and both are sent as null. The status is the literal text "undefined", which must pass
 * through unchanged.
 */
const fullRecord = {
  contact_id: '12', first_name: 'Ann', last_name: 'Lim', full_legal_name: 'Ann Lim Mei', company_name: 'Acme',
  gender: 'female', contact_race: 'chinese', contact_passport: 'P1', contact_nric: 'N1', income_range: '5k',
  contact: '+60123', email: 'ann@lim.test',
  billing_address1: 'b1', billing_address2: null, billing_city: 'KL', billing_country: 'MY', billing_code: '50000',
  billing_state: 'WP', is_similar: true,
  shipping_address1: 's1', shipping_city: 'PG', shipping_country: 'MY', shipping_code: '10000', shipping_state: 'PN',
  ppvv_passion: 'pa', ppvv_pains: 'pn', ppvv_values: 'va', ppvv_vision: 'vi', disc: 'D', bank: 'HSBC',
  customer_ranking_highIncome: true, customer_ranking_strongChemistry: false,
  Annual_Income: '100', Expected_Retirement_Age: '60', Expected_Retirement_Income: '50', Life_Expectancy: '85',
  referrability_score: '3', type: 'lead', category: 'cat', position: 'CEO', status: 'undefined', source: 'web',
  contact_source: 'ads', contact_co_reg: 'R1', contact_co_website: 'acme.test', dob: '1990-02-03', birth_year: '1990',
  contact_list_ids: ['5', '9'], user_id: 'enc-7', reassignment: 'true',
  // Members the request does not carry.
  frequency: '30', stars: 4, muted: true, tagging: [{ id: '1', tags: 'vip' }],
};

describe('editContact', () => {
  it('sends the record field by field in the fixed order', async () => {
    const contact = Contact.fromJson(fullRecord);
    // Set by hand because parsing turns the owner reassignment off, even though this record says
    // "true". Without this line "reassign_owner" would be sent as "false".
    contact.contactOwnerReassignment = 'true';
    await reply('contacts/editContact.php', { ...ok, contact: fullRecord });
    const saved = await api.editContact(contact);
    expect(saved?.contact?.contactId).toBe('12');
    // Compares the whole form, order included. Flags become "true" or "false", and
    // customer_ranking_wellConnected, which the record lacks, becomes an empty text. Each address
    // is packed into one JSON text with its own fixed order.
    expect(await sentFields()).toEqual([
      ['contact_id', '12'], ['first_name', 'Ann'], ['last_name', 'Lim'], ['full_legal_name', 'Ann Lim Mei'],
      ['company_name', 'Acme'], ['gender', 'female'], ['contact_race', 'chinese'], ['contact_passport', 'P1'],
      ['contact_nric', 'N1'], ['income_range', '5k'], ['contact', '+60123'], ['email', 'ann@lim.test'],
      ['billing', '{"billing_address1":"b1","billing_address2":null,"billing_city":"KL","billing_country":"MY",'
        + '"billing_code":"50000","billing_state":"WP"}'],
      ['is_similar', 'true'],
      ['shipping', '{"shipping_address1":"s1","shipping_address2":null,"shipping_city":"PG","shipping_country":"MY",'
        + '"shipping_code":"10000","shipping_state":"PN"}'],
      ['ppvv_passion', 'pa'], ['ppvv_pains', 'pn'], ['ppvv_values', 'va'], ['ppvv_vision', 'vi'], ['disc', 'D'],
      ['bank', 'HSBC'], ['customer_ranking_highIncome', 'true'], ['customer_ranking_strongChemistry', 'false'],
      ['customer_ranking_wellConnected', ''], ['Annual_Income', '100'], ['Expected_Retirement_Age', '60'],
      ['Expected_Retirement_Income', '50'], ['Life_Expectancy', '85'], ['referrability_score', '3'], ['type', 'lead'],
      ['category', 'cat'], ['position', 'CEO'], ['status', 'undefined'], ['source', 'web'], ['contact_source', 'ads'],
      ['contact_co_reg', 'R1'], ['contact_co_website', 'acme.test'], ['dob', '1990-02-03'], ['birth_year', '1990'],
      ['contact_list_ids', '["5","9"]'], ['contact_owner', 'enc-7'], ['reassign_owner', 'true'],
      ['frequency', '30'],
    ]);
  });

  it.each<[string, string, string, Contact]>([
    ['a date of birth of "-"', 'dob', '', { dob: '-' }],
    ['no date of birth', 'dob', '', {}],
    ['"Not Available" as the date of birth', 'dob', 'Not Available', { dob: 'Not Available' }],
    ['no contact lists', 'contact_list_ids', 'null', {}],
    ['an empty contact-list list', 'contact_list_ids', '[]', { contactListIds: [] }],
    ['no owner', 'contact_owner', '0', { userId: '0' }],
    ['a freshly parsed record', 'reassign_owner', 'false', Contact.fromJson({ contact_id: '1', reassignment: 'true' })],
    ['no address lines', 'billing',
      '{"billing_address1":null,"billing_address2":null,"billing_city":null,"billing_country":null,'
        + '"billing_code":null,"billing_state":null}', {}],
  ])('with %s sends %s as %j', async (_, field, value, contact) => {
    // Absent values have no common form. A missing date of birth becomes an empty text, a missing
    // list the text "null", and an empty list "[]". Of the date placeholders only "-" is blanked;
    // "Not Available" is sent as it is.
    await reply('contacts/editContact.php', ok);
    await api.editContact(contact);
    expect(Object.fromEntries(await sentFields())[field]).toBe(value);
  });
});

describe('editCustomValues', () => {
  it('sends one object per field: checkbox options as objects, other kinds an empty option list', async () => {
    // The option list depends on the type as well as on the data. The text field c2 has a stray
    // option that must not be sent and gives []. The checkbox c3 has no options and gives null,
    // while the date field c4 gives []. In c1, "Blue" has no checked state and is sent with null.
    const infos: Info[] = [
      { customFieldId: 'c1', type: 'checkbox', fieldValueArr: [{ label: 'Red', checked: true }, { label: 'Blue' }] },
      { customFieldId: 'c2', type: 'text', fieldValue: 'hello', fieldValueArr: [{ label: 'stray' }] },
      { customFieldId: 'c3', type: 'checkbox' },
      { customFieldId: 'c4', type: 'date' },
    ];
    await reply('contacts/custom/insertValues.php', ok);
    await api.editCustomValues('12', infos);
    expect(await sentFields()).toEqual([
      ['contact_id', '12'],
      ['customs', JSON.stringify([
        { custom_field_id: 'c1', field_value: null,
          field_value_arr: [{ label: 'Red', checked: true }, { label: 'Blue', checked: null }] },
        { custom_field_id: 'c2', field_value: 'hello', field_value_arr: [] },
        { custom_field_id: 'c3', field_value: null, field_value_arr: null },
        { custom_field_id: 'c4', field_value: null, field_value_arr: [] },
      ])],
    ]);
  });
});

describe('replies', () => {
  // Reassigning the owner is a choice made for one save, so a loaded record starts with it off.
  // Otherwise saving the record again would repeat the reassignment.
  it('getContact returns the record, with the owner reassignment off whatever the reply says', async () => {
    await reply('contacts/getContact.php', { ...ok, contact: { contact_id: '12', reassignment: 'true', muted: false } });
    await expect(api.getContact('12')).resolves.toEqual({ contactId: '12', muted: false, contactOwnerReassignment: 'false' });
  });

  // A checkbox whose value is the bare text "yes" does not fit the model. The whole record is
  // rejected rather than returned with that field missing.
  it('getContact fails on a record it cannot read, printing why', async () => {
    await reply('contacts/getContact.php', {
      ...ok,
      contact: { contact_id: '12', custom: { info: [{ type: 'checkbox', field_value: 'yes' }] } },
    });
    const error = await api.getContact('12').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableReplyError);
    // The printed line is the text of the same error the caller receives.
    expect(printed).toEqual([String(error)]);
  });

  it('deleteContact returns the reply on success', async () => {
    await reply('contacts/deleteContact.php', { status: 201, message: 'deleted' });
    await expect(api.deleteContact('12')).resolves.toEqual({ status: 201, message: 'deleted' });
  });
});

describe('cancelling', () => {
  it('a cancelled load fails, and a cancelled save gives nothing, so an overtaken reply is never used', async () => {
    await reply('contacts/getContacts_copy.php', { ...ok, contacts: [] }, { delayMs: 2000 });
    // The reply is held back for 2000 ms and the abort comes after 50 ms, so the request is
    // cancelled while it is still waiting.
    const load = new AbortController();
    const rows = api.getContactsCopy(noFilter, { signal: load.signal });
    setTimeout(() => load.abort(), 50);
    await expect(rows).rejects.toMatchObject({ kind: 'cancelled' });

    await reply('contacts/deleteContact.php', ok, { delayMs: 2000 });
    const deletion = new AbortController();
    const deleted = api.deleteContact('12', { signal: deletion.signal });
    setTimeout(() => deletion.abort(), 50);
    // Cancelling keeps each operation's own way of failing. For a delete that is undefined, the
    // same value a refusal gives, so the caller cannot tell the two apart by the result.
    await expect(deleted).resolves.toBeUndefined();
  });
});

describe('against the seeded service', () => {
  // Runs after the file's shared set-up, so user "1" replaces the "7" stored there. The token is
  // issued for the same user and organisation that are stored next to it.
  beforeEach(async () => {
    // Alice, administrator of Acme Trading.
    const { token } = await harness.control.issueToken('1', '1');
    await prefs.setString('token', token);
    await prefs.setString('user_id', '1');
    await prefs.setString('org_id', '1');
  });

  // Sorting makes lists from different operations comparable whatever order they come in. It works
  // on the new array from map, so the rows themselves keep their order.
  const ids = (rows: { contactId?: string }[]) => rows.map((r) => r.contactId).sort();

  // The operations parse strictly, so one seeded record or lookup the models cannot read is enough
  // to fail this test.
  it('reads every seeded contact, full record included, and every lookup with the strict models', async () => {
    const rows = await api.getContactsCopy(initialContactsFilter());
    // Guards the comparisons below, which would also hold for two empty lists.
    expect(rows.length).toBeGreaterThan(0);
    expect(ids(await api.getContacts())).toEqual(ids(rows));
    expect(ids(await api.getSimpleContacts())).toEqual(ids(rows));
    const records = await Promise.all(rows.map((row) => api.getContact(row.contactId!)));
    // No sorting is needed here: Promise.all returns the records in the order of the rows, however
    // the replies arrive.
    expect(records.map((r) => r.contactId)).toEqual(rows.map((r) => r.contactId));
    const lookups = await Promise.all([
      api.getContactMailingList(),
      api.getTaggings(),
      api.getContactFields(),
      api.getContactsPermission(),
    ]);
    expect(lookups.map((l) => l.status)).toEqual([201, 201, 201, 201]);
  });

  it('narrows the list to the chosen owner', async () => {
    const users = await new SettingsApiCall().getOrgUsers();
    // The owner filter takes the encrypted user id, not the plain "2", so it is looked up among
    // the organisation's users first.
    const ben = users.result!.find((u) => u.userId === '2')!.encryptedUserId!;
    const all = await api.getContactsCopy(initialContactsFilter());
    const bens = await api.getContactsCopy({ ...initialContactsFilter(), filterOwners: [ben] });
    expect(bens.length).toBeGreaterThan(0);
    // Fewer rows than the full list shows that the filter took effect; if it were ignored, the two
    // counts would match.
    expect(bens.length).toBeLessThan(all.length);
    // Ownership is read from the full records. Five of them are enough for the check and keep the
    // number of requests small.
    const owners = await Promise.all(bens.slice(0, 5).map(async (row) => (await api.getContact(row.contactId!)).userId));
    expect(new Set(owners)).toEqual(new Set([ben]));
  });

  // One contact goes through its whole life here, and each step uses the id or the record from the
  // step before, so the order cannot be changed.
  it('creates a contact as typed, saves its fields, custom values, tags and mute, then deletes it', async () => {
    await expect(api.createContact({ firstName: '  Quinn ', contact: '60199' })).resolves.toMatchObject({ status: 201 });
    // The new contact's id is found by searching the list for the number it was created with.
    const row = (await api.getContactsCopy(initialContactsFilter())).find((r) => r.contact === '60199')!;
    expect(row.firstName).toBe('  Quinn ');

    // The edit starts from the loaded record because editContact sends every field; a new object
    // with only the changed members would send blanks for the others.
    const contact = await api.getContact(row.contactId!);
    contact.firstName = 'Quinn';
    contact.contactListIds = ['51'];
    const saved = await api.editContact(contact);
    expect(saved?.contact).toMatchObject({ firstName: 'Quinn', contactListIds: ['51'] });

    const infos = contact.custom?.info ?? [];
    const textField = infos.find((i) => i.type === 'text')!;
    const checkbox = infos.find((i) => i.type === 'checkbox')!;
    textField.fieldValue = 'REF-1';
    // Builds the value from the field's own options and ticks just the first. The complete option
    // list is sent, unticked ones included, and the same list is expected back.
    checkbox.fieldValueArr = (checkbox.fieldItems as FieldItems[]).map((item, i) => ({ ...item, checked: i === 0 }));
    await expect(api.editCustomValues(contact.contactId!, infos)).resolves.toMatchObject({ status: 201 });
    const withValues = await api.getContact(contact.contactId!);
    // Loaded afresh, so the values come from the service and not from the objects changed above.
    // They are looked up by field name, although they were saved by custom field id.
    expect(getCustomFieldValue(withValues, textField.fieldName!)).toEqual({ value: 'REF-1', type: 'text' });
    expect(getCustomFieldValue(withValues, checkbox.fieldName!)?.value).toEqual(checkbox.fieldValueArr);

    const [first, second] = (await api.getTaggings()).tags!;
    // The tags are sent in the reverse of the order they were listed in, so the check below shows
    // that the order given is kept.
    await api.editTaggings(contact.contactId!, [second!, first!]);
    // This call flips the mute state rather than setting it. The contact is expected to be muted
    // afterwards because it was not before; a second call would flip it back.
    await api.toggleMute(contact.contactId!);
    const tagged = await api.getContact(contact.contactId!);
    expect(tagged.tagging?.map((t) => t.tags)).toEqual([second!.tags, first!.tags]);
    expect(tagged.muted).toBe(true);

    await expect(api.deleteContact(contact.contactId!)).resolves.toMatchObject({ status: 201 });
    // A second delete is refused: no value tells the screen the contact did not go.
    await expect(api.deleteContact(contact.contactId!)).resolves.toBeUndefined();
    // Loading the deleted contact raises, whereas the repeated delete above only gave undefined:
    // the two operations report the same missing contact differently.
    await expect(api.getContact(contact.contactId!)).rejects.toThrow('Failed to fetch single contact');
  });
});
