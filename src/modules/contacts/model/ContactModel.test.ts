/*
 * Checks how a single contact is read from a reply and written back, and how its members and
 * custom fields are looked up by name. Parsing is strict: one wrong type, however deep, fails the
 * whole record, while missing or null members stay absent. Custom fields add a second level, since
 * a field's type decides how its value and options are read. The lookups work on the parsed
 * record, so they take the camel-case member names or a custom field's own name.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableReplyError } from '../../../utils/errors';
import {
  CONTACT_SLUGS,
  Contact,
  ContactModel,
  Custom,
  getCustomFieldValue,
  getPropertyBySlug,
} from './ContactModel';

describe('ContactModel', () => {
  it.each([
    ['null', { status: 201, contact: null }],
    ['missing', { status: 201 }],
  ])('parses with the contact %s, leaving it absent', (_, json) => {
    const reply = ContactModel.fromJson(json);
    expect(reply).toEqual({ status: 201 });
    // toEqual would also accept a contact member set to undefined, so its absence is checked
    // separately.
    expect('contact' in reply).toBe(false);
  });

  // Only null and missing count as no contact. An array is an object to JavaScript's typeof, so it
  // has to be refused explicitly, and '201' is not converted to a number.
  it.each([
    ['a contact that is a list', { status: 201, contact: [] }],
    ['a contact that is a text', { status: 201, contact: '12' }],
    ['a text status', { status: '201', contact: {} }],
  ])('fails on %s', (_, json) => {
    expect(() => ContactModel.fromJson(json)).toThrow(UnreadableReplyError);
  });
});

describe('Contact parsing', () => {
  // Names are derived mechanically: Annual_Income gives annualIncome, and maritial_status keeps
  // its spelling as maritialStatus. Correcting a name on one side only would break the match with
  // the JSON key. contactOwnerReassignment appears although the input has no such key, because
  // every parse sets it.
  it('names members after the keys in lower camel case, the capitalised keys included', () => {
    const contact = Contact.fromJson({
      contact_id: '12',
      customer_ranking_highIncome: true,
      Annual_Income: '100',
      Expected_Retirement_Age: '60',
      Expected_Retirement_Income: '50',
      Life_Expectancy: '85',
      billing_address1: 'b1',
      maritial_status: 'single',
      stars: 4,
      status_options: ['lead', 'won'],
      contact_list_ids: [],
      unknown_key: 'ignored',
    });
    expect(contact).toEqual({
      contactId: '12',
      customerRankingHighIncome: true,
      annualIncome: '100',
      expectedRetirementAge: '60',
      expectedRetirementIncome: '50',
      lifeExpectancy: '85',
      billingAddress1: 'b1',
      maritialStatus: 'single',
      stars: 4,
      statusOptions: ['lead', 'won'],
      contactListIds: [],
      contactOwnerReassignment: 'false',
    });
  });

  // The custom-field cases depend on type: a checkbox needs a list of options as its value, and
  // other kinds, including a field with no type, need a text.
  it.each([
    ['a number where a text is declared', { contact_id: 12 }],
    ['a text where a flag is declared', { muted: 'true' }],
    ['a text star count', { stars: '4' }],
    ['a fractional star count', { stars: 4.5 }],
    ['a number among the status options', { status_options: ['lead', 3] }],
    ['a null contact-list id', { contact_list_ids: [null] }],
    ['custom groups that are not an object', { custom: [] }],
    ['a tag that is not an object', { tagging: ['vip'] }],
    ['a tag with a numeric id', { tagging: [{ id: 1, tags: 'vip' }] }],
    ['a checkbox custom field with a text value', { custom: { info: [{ type: 'checkbox', field_value: 'yes' }] } }],
    ['a text custom field with an option list', { custom: { phone: [{ type: 'text', field_value: [] }] } }],
    ['a custom field of no type with an option list', { custom: { social: [{ field_value: [{ label: 'x' }] }] } }],
    ['a checkbox option with a text flag', {
      custom: { personal: [{ type: 'checkbox', field_value: [{ label: 'Red', checked: 'yes' }] }] },
    }],
    ['checkbox options that are texts', { custom: { email: [{ type: 'checkbox', field_items: ['Red'] }] } }],
    ['dropdown options that are not a list', { custom: { info: [{ type: 'dropdown', field_items: 'Red,Blue' }] } }],
  ])('fails the whole record on %s', (_, json) => {
    expect(() => Contact.fromJson(json)).toThrow(UnreadableReplyError);
    // The same record wrapped in a reply must fail too, rather than be dropped as if the contact
    // were absent.
    expect(() => ContactModel.fromJson({ status: 201, contact: json })).toThrow(UnreadableReplyError);
  });

  // The message gives the path as group, position and key, so one bad field can be found in a
  // large record.
  it('says where a custom field went wrong', () => {
    expect(() => Contact.fromJson({ custom: { info: [{ type: 'checkbox', field_value: 'yes' }] } })).toThrow(
      /custom\.info\.0\.field_value/,
    );
  });

  // An empty tag list is kept, so that a contact known to have no tags differs from a reply that
  // did not mention them.
  it.each([
    ['missing', {}, false],
    ['null', { tagging: null }, false],
    ['empty', { tagging: [] }, true],
  ])('with the tags %s leaves tagging %s', (_, json, present) => {
    const contact = Contact.fromJson(json);
    expect('tagging' in contact).toBe(present);
    if (present) expect(contact.tagging).toEqual([]);
  });

  // Neither spelling of the key can switch it on. Code that wants a reassignment must set the
  // member after parsing, since parsing again resets it to 'false'.
  it('turns the owner reassignment off after every parse, whatever the reply holds', () => {
    expect(Contact.fromJson({ reassignment: 'true' }).contactOwnerReassignment).toBe('false');
    expect(Contact.fromJson({ contact_owner_reassignment: 'true' }).contactOwnerReassignment).toBe('false');
  });
});

describe('custom fields', () => {
  // Checkbox values go to fieldValueArr and other values to fieldValue, so a reader must look at
  // type first. The 42 given as options of the text field causes no error because options are read
  // only for checkboxes and dropdowns.
  it('reads each kind of field by its type', () => {
    const custom = Custom.fromJson({
      info: [
        { custom_field_id: 'c1', type: 'checkbox', field_name: 'Colours',
          field_value: [{ label: 'Red', checked: true }], field_items: [{ label: 'Red' }, { label: 'Blue' }] },
        { custom_field_id: 'c2', type: 'dropdown', field_name: 'Size', field_value: 'M', field_items: ['S', 'M', 1] },
        { custom_field_id: 'c3', type: 'text', field_name: 'Note', field_value: 'hi', field_items: 42 },
        { custom_field_id: 'c4', type: 'checkbox', field_name: 'Empty' },
      ],
    });
    expect(custom.info).toEqual([
      { customFieldId: 'c1', type: 'checkbox', fieldName: 'Colours',
        fieldValueArr: [{ label: 'Red', checked: true }], fieldItems: [{ label: 'Red' }, { label: 'Blue' }] },
      // Dropdown options are kept as they came.
      { customFieldId: 'c2', type: 'dropdown', fieldName: 'Size', fieldValue: 'M', fieldItems: ['S', 'M', 1] },
      // Options of any other kind are not read at all.
      { customFieldId: 'c3', type: 'text', fieldName: 'Note', fieldValue: 'hi' },
      // A checkbox without a value has neither member.
      { customFieldId: 'c4', type: 'checkbox', fieldName: 'Empty' },
    ]);
    // Groups missing from the input stay absent instead of becoming empty lists.
    expect(['email', 'social', 'phone', 'personal'].filter((g) => g in custom)).toEqual([]);
  });

  // Writing is narrower than reading: phone and email are parsed but not written, and a checkbox's
  // chosen options come out as field_value null. A custom object sent through toJson therefore
  // does not carry these values.
  it('writes back only the info and social groups, each field without its checkbox values', () => {
    const custom = Custom.fromJson({
      info: [{ custom_field_id: 'c1', type: 'checkbox', field_value: [{ label: 'Red', checked: true }],
        field_items: [{ checked: false, label: 'Red' }] }],
      phone: [{ custom_field_id: 'p1', type: 'text', field_value: '+60' }],
      email: [],
    });
    const json = Custom.toJson(custom);
    expect(Object.keys(json)).toEqual(['info', 'social']);
    expect(json).toEqual({
      info: [{ custom_field_id: 'c1', type: 'checkbox', field_name: null, field_value: null,
        field_items: [{ label: 'Red', checked: false }] }],
      social: null,
    });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys((json.info as object[])[0]!)).toEqual(['custom_field_id', 'type', 'field_name', 'field_value', 'field_items']);
  });

  it('writes a contact back with "reassignment" in place of the owner-reassignment member, in order', () => {
    const contact = Contact.fromJson({ full_legal_name: 'Ann', muted: true, custom: { phone: [] }, tagging: [{ id: '1' }] });
    // Set after parsing, because the parse itself would have put 'false' here.
    contact.contactOwnerReassignment = 'true';
    const json = Contact.toJson(contact);
    const keys = Object.keys(json);
    expect(keys).toHaveLength(76);
    // The value leaves under the key reassignment, placed between full_legal_name and muted, and
    // not under a name derived from the member.
    expect(keys.slice(keys.indexOf('full_legal_name'), keys.indexOf('full_legal_name') + 3)).toEqual([
      'full_legal_name', 'reassignment', 'muted',
    ]);
    expect([json.reassignment, json.muted, json.Annual_Income]).toEqual(['true', true, null]);
    expect(json.custom).toEqual({ info: null, social: null });
    expect(json.tagging).toEqual([{ id: '1', tags: null }]);
  });
});

describe('getPropertyBySlug', () => {
  const contact = Contact.fromJson({
    first_name: 'Ann',
    stars: 3,
    muted: false,
    status_options: ['lead'],
    custom: { info: [] },
    tagging: [{ id: '1', tags: 'vip' }],
    Life_Expectancy: '85',
  });

  // toString and constructor exist on every ordinary object through its prototype, so a plain
  // index lookup would return functions for them. Only names of the record's own members may give
  // a value, and false must come through as false, not as nothing.
  it.each<[string, unknown]>([
    ['firstName', 'Ann'],
    ['stars', 3],
    ['muted', false],
    ['statusOptions', ['lead']],
    ['lifeExpectancy', '85'],
    ['contactOwnerReassignment', 'false'],
    // Absent members, wrong case, JSON keys and names that are no member all give nothing.
    ['lastName', undefined],
    ['FirstName', undefined],
    ['first_name', undefined],
    ['Life_Expectancy', undefined],
    ['toString', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('%j gives %j', (slug, expected) => {
    expect(getPropertyBySlug(contact, slug)).toEqual(expected);
  });

  // Identity is checked, not equality: no copy is made, so changing the returned list or groups
  // changes the contact.
  it('returns the custom groups and the tag list themselves', () => {
    expect(getPropertyBySlug(contact, 'custom')).toBe(contact.custom);
    expect(getPropertyBySlug(contact, 'tagging')).toBe(contact.tagging);
  });

  // A Set drops repeats, so 76 is the number of distinct names, the same as the number of keys
  // Contact.toJson writes.
  it('knows the 76 members of the record, once each', () => {
    expect(new Set(CONTACT_SLUGS).size).toBe(76);
    expect([CONTACT_SLUGS[0], CONTACT_SLUGS[73], CONTACT_SLUGS[75]]).toEqual([
      'contactId', 'contactOwnerReassignment', 'waGroupId',
    ]);
  });
});

describe('getCustomFieldValue', () => {
  const field = (name: string, type: string, value: unknown) => ({ field_name: name, type, field_value: value });
  // Shared and Size each occur in two groups with different values, so the result shows which
  // group is searched first.
  const contact = Contact.fromJson({
    custom: {
      info: [field('Shared', 'text', 'from info'), field('Size', 'dropdown', 'M'), { type: 'text', field_value: 'nameless' }],
      email: [field('Shared', 'text', 'from email')],
      personal: [field('Colours', 'checkbox', [{ label: 'Red', checked: true }]), { field_name: 'Unset', type: 'checkbox' }],
      social: [field('Size', 'text', 'from social')],
    },
  });

  // The search order is not the order of the input: email comes before info, and info before
  // social. Shared thus gives 'from email' and Size gives 'M'. A field that exists without a
  // value, like Unset, still returns an object with its type, whereas an unknown name or wrong
  // case returns undefined.
  it.each<[string, unknown]>([
    ['Shared', { value: 'from email', type: 'text' }],
    ['Size', { value: 'M', type: 'dropdown' }],
    ['Colours', { value: [{ label: 'Red', checked: true }], type: 'checkbox' }],
    ['Unset', { value: undefined, type: 'checkbox' }],
    ['shared', undefined],
    ['Missing', undefined],
  ])('%j gives %j', (name, expected) => {
    expect(getCustomFieldValue(contact, name)).toEqual(expected);
  });

  it('gives nothing for a contact without custom fields', () => {
    // With no custom member at all the lookup must give undefined rather than throw.
    expect(getCustomFieldValue(Contact.fromJson({}), 'Shared')).toBeUndefined();
  });
});
