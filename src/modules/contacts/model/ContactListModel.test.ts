/*
 * Checks how the models behind the contact list, filter fields, permissions and short contacts
 * read server replies and write them back. Replies are read strictly: a value of the wrong type
 * raises UnreadableReplyError for the whole reply, however deep it sits, while a missing or null
 * member is simply left absent. List rows come from a lazy model, so they are compared with a
 * second model built eagerly from the same shape. The writing tests fix key order and which absent
 * values appear as null.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableReplyError } from '../../../utils/errors';
import { camelCase, defineModel } from '../../../utils/model/strictModel';
import { ContactList, contactsShape } from './ContactListModel';
import {
  AdditionalFieldsPermission,
  ContactFields,
  ContactFieldsPermission,
  ContactsPermission,
  GetContactFields,
  GetContactList,
  GetTaggings,
  SimpleContacts,
} from './ContactModel';

describe('ContactList', () => {
  // Absent and empty are different results: only a real list, even an empty one, creates the
  // member. The in operator is needed because toEqual treats a member holding undefined like a
  // missing one.
  it.each([
    ['without "contacts" leaves the rows absent', { status: 201 }, false],
    ['with "contacts": null leaves the rows absent', { status: 201, contacts: null }, false],
    ['with "contacts": [] gives no rows', { status: 201, contacts: [] }, true],
  ])('a reply %s', (_, json, present) => {
    const list = ContactList.fromJson(json);
    expect('contacts' in list).toBe(present);
    if (present) expect(list.contacts).toEqual([]);
  });

  // The two limits differ in type: the outer one is an integer, the one inside referral_limit a
  // text. Keys outside the shape, such as not_a_row_key, are dropped without an error, at the same
  // time as customer_ranking_wellConnected becomes customerRankingWellConnected.
  it('reads rows with their tags and the referral limit', () => {
    const list = ContactList.fromJson({
      status: 201,
      limit: 500,
      referral_limit: { limit: '10', expiry: '2025-01-01' },
      contacts: [
        { contact_id: '1', first_name: 'Ann', customer_ranking_wellConnected: true, stars: 2,
          taggings: [{ id: 't', tags: 'vip', user_id: '7', contact_id: '1', timestamp: 'x' }], not_a_row_key: 1 },
      ],
    });
    expect(list).toEqual({
      status: 201,
      limit: 500,
      referralLimit: { limit: '10', expiry: '2025-01-01' },
      contacts: [{ contactId: '1', firstName: 'Ann', customerRankingWellConnected: true, stars: 2,
        taggings: [{ id: 't', tags: 'vip', userId: '7', contactId: '1', timestamp: 'x' }] }],
    });
  });

  // Bad rows are not skipped: a good first row does not save a reply whose second row has the
  // number 2 as its id. Digits in a text are not converted either, so '500' fails where 500 reads.
  it.each([
    ['one row with a numeric id', { contacts: [{ contact_id: '1' }, { contact_id: 2 }] }],
    ['a null row', { contacts: [{ contact_id: '1' }, null] }],
    ['a text star count', { contacts: [{ stars: '3' }] }],
    ['a tag list that is an object', { contacts: [{ taggings: {} }] }],
    ['a referral limit that is a text', { referral_limit: '10' }],
    ['a text limit', { limit: '500' }],
  ])('fails the whole list on %s', (_, json) => {
    expect(() => ContactList.fromJson({ status: 201, ...json })).toThrow(UnreadableReplyError);
  });

  // Absent members are still written, as null, so Object.keys shows the complete declared order
  // even for an almost empty object.
  it('writes its keys in order', () => {
    expect(Object.keys(ContactList.toJson({ contacts: [] }))).toEqual(['status', 'message', 'limit', 'referral_limit', 'contacts']);
    expect(Object.keys(GetTaggings.toJson({}))).toEqual(['status', 'tags', 'message']);
  });
});

describe('contact rows, built as far as a row reads', () => {
  // The yardstick for the lazy rows. It shares contactsShape with them, so a key added to the
  // shape is compared without changing the tests.
  const EagerContacts = defineModel(contactsShape);
  const tag = { id: 't1', tags: 'vip', user_id: '7', contact_id: '1', timestamp: '2026-12-01 10:00:00' };
  // Holds all sixteen keys of the shape. The second tag has null tags, which is allowed inside a
  // tag, whereas a null tag as a list element is an error.
  const full = {
    contact_id: '1', email: 'ann@x.test', dob: '1990-01-01', gender: 'female', first_name: 'Ann', last_name: 'Lee',
    contact: '+6012', avatar: 'https://x.test/a.png', reg_date: '2026-11-01 10:00:00', rfm_category: 'Champions',
    customer_ranking_highIncome: true, customer_ranking_strongChemistry: false, customer_ranking_wellConnected: true,
    taggings: [tag, { ...tag, id: 't2', tags: null }], stars: 3, contact_mobile_id: 'm1',
  };
  const second = { contact_id: '2', first_name: 'Bo' };

  // Laziness must not delay errors. rfm_category and stars are not among CONTACT_ROW_KEYS, yet a
  // wrong type there has to fail while the list is parsed, not later when a screen reads the
  // member.
  it.each([
    ['a row member of another type', { first_name: 5 }, 'contacts.1.first_name: expected string, received number'],
    ['a later text of another type', { rfm_category: 1 }, 'contacts.1.rfm_category: expected string, received number'],
    ['a later flag of another type', { customer_ranking_highIncome: 'yes' }, 'contacts.1.customer_ranking_highIncome: expected boolean, received string'],
    ['a fractional star count', { stars: 2.5 }, 'contacts.1.stars: expected integer, received number'],
    ['a tag with a numeric id', { taggings: [tag, { ...tag, id: 9 }] }, 'contacts.1.taggings.1.id: expected string, received number'],
    ['a null tag', { taggings: [null] }, 'contacts.1.taggings.0: null list element'],
    ['a tag that is a text', { taggings: ['vip'] }, 'contacts.1.taggings.0: expected object, received string'],
  ])('fails the whole reply on %s in any record, as the fully built record does', (_, change, text) => {
    // The faulty record sits between two good ones, so the error path must name index 1. The eager
    // model parses that record alone and gives the same message without the contacts.1. prefix.
    const json = { status: 201, contacts: [full, { ...second, ...change }, full] };
    expect(() => ContactList.fromJson(json)).toThrow(UnreadableReplyError);
    expect(() => ContactList.fromJson(json)).toThrow(text);
    expect(() => EagerContacts.fromJson({ ...second, ...change })).toThrow(text.replace('contacts.1.', ''));
  });

  it.each([
    ['every key', full],
    ['the row keys only, the others missing', { contact_id: '3', first_name: 'Cy', email: null }],
    ['the row keys missing', { stars: 1, taggings: [] }],
  ])('reads a record with %s field for field as the fully built one, tags included', (_, json) => {
    const eager = EagerContacts.fromJson(json) as Record<string, unknown>;
    // Returns a newly parsed row on each call. Reading a member may build the rest of a row, so a
    // reused row could hide a fault that shows only on an untouched one.
    const lazy = () => ContactList.fromJson({ status: 201, contacts: [json] }).contacts![0]! as Record<string, unknown>;
    // This one row is kept through the loop on purpose, to be read key by key in the order of the
    // shape.
    const one = lazy();
    for (const key of Object.keys(contactsShape)) {
      const member = camelCase(key);
      // Compares presence before value, since a member that exists but holds undefined would pass
      // the comparison below unnoticed.
      expect(member in one, key).toBe(member in eager);
      expect(one[member], key).toEqual(eager[member]);
    }
    // Sorted on both sides, so the set of members counts and not their order. This and the
    // following checks cover listing, spreading, serialising and writing a row that nobody has
    // read before.
    expect(Object.keys(lazy()).sort()).toEqual(Object.keys(eager).sort());
    expect({ ...lazy() }).toEqual(eager);
    expect(JSON.parse(JSON.stringify(lazy()))).toEqual(JSON.parse(JSON.stringify(eager)));
    expect(ContactList.toJson({ contacts: [lazy() as never] })).toEqual(ContactList.toJson({ contacts: [eager as never] }));
    expect(lazy()).toEqual(eager);
  });
});

describe('contact lists', () => {
  // The rate takes whole and fractional numbers alike, unlike stars, where 2.5 is refused.
  it.each([
    ['an integer rate as the equal number', { subscription_rate: 12 }, 12],
    ['a fractional rate', { subscription_rate: 12.5 }, 12.5],
    ['no rate as absent', {}, undefined],
  ])('reads %s', (_, json, rate) => {
    const reply = GetContactList.fromJson({ status: 201, lists: [{ contact_list_id: '5', list_name: 'VIP', ...json }] });
    expect(reply.lists![0]!.subscriptionRate).toBe(rate);
  });

  // Counts must be whole and ids must be texts; neither is rounded or converted.
  it.each([
    ['a text rate', { subscription_rate: '12' }],
    ['a fractional count', { subscribed_count: 1.5 }],
    ['numeric contact ids', { contact_ids: [1, 2] }],
  ])('fails on %s', (_, json) => {
    expect(() => GetContactList.fromJson({ lists: [json] })).toThrow(UnreadableReplyError);
  });
});

describe('contact fields', () => {
  // valueController belongs to the form, not to the server: it is ignored when read and left out
  // when written. The text 'typed' in it therefore does not reach value, which stays null until it
  // is set itself. Some keys are in camel case and some in snake case, and each must keep its
  // spelling.
  it('writes a filter row as its twelve keys in order, absent values as null, without its box', () => {
    const row = {
      ...ContactFields.fromJson({ field_name: 'first_name', niceName: 'First Name', valueController: 'ignored' }),
      operator: 'equals',
      valueController: { text: 'typed' },
    };
    const json = ContactFields.toJson(row);
    expect(Object.keys(json)).toEqual([
      'mergeField', 'underscore', 'field_name', 'field_label', 'niceName', 'origin', 'grouping', 'group_nice_name',
      'custom_field_id', 'field_type', 'value', 'operator',
    ]);
    expect(json).toMatchObject({ field_name: 'first_name', niceName: 'First Name', value: null, operator: 'equals' });
  });

  // This reply spells its list key in camel case, so contact_fields is just an unknown key here,
  // although the permissions reply below uses exactly that one. An absent list is omitted on
  // writing, while an absent message becomes null.
  it('reads its list under "contactFields" and writes it only when present', () => {
    const reply = GetContactFields.fromJson({ status: 201, contactFields: [{ field_name: 'email' }], contact_fields: 'other' });
    expect(reply.contactFields).toEqual([{ fieldName: 'email' }]);
    expect(GetContactFields.toJson({ status: 201 })).toEqual({ status: 201, message: null });
    expect(GetContactFields.toJson(reply).contactFields).toEqual([expect.objectContaining({ field_name: 'email' })]);
  });
});

describe('contact permissions', () => {
  // One JSON key, permission, has two forms chosen by field_name: for additional_details it is a
  // list and fills additionalPermissions, otherwise it is a text and fills permission. Without the
  // key neither member appears, as in the third entry.
  it('reads the rights of the custom fields as a list and the others as texts', () => {
    const reply = ContactsPermission.fromJson({
      status: 201,
      contact_fields: [
        { field_name: 'email', full_name: 'Email', permission: 'write' },
        { field_name: 'additional_details', full_name: 'Additional',
          permission: [{ full_name: 'Size', custom_field_id: 'c2', permission: 'read' }] },
        { field_name: 'additional_details' },
      ],
    });
    expect(reply.contactFields).toEqual([
      { fieldName: 'email', fullName: 'Email', permission: 'write' },
      { fieldName: 'additional_details', fullName: 'Additional',
        additionalPermissions: [{ fullName: 'Size', customFieldId: 'c2', permission: 'read' }] },
      { fieldName: 'additional_details' },
    ]);
  });

  // The form must match the field name; a list for email fails even when it is empty.
  it.each([
    ['custom-field rights given as a text', { field_name: 'additional_details', permission: 'write' }],
    ['a field right given as a list', { field_name: 'email', permission: [] }],
    ['a right given as a flag', { field_name: 'email', permission: true }],
    ['a custom-field right with a numeric id', { field_name: 'additional_details', permission: [{ custom_field_id: 2 }] }],
  ])('fails on %s', (_, entry) => {
    expect(() => ContactsPermission.fromJson({ status: 201, contact_fields: [entry] })).toThrow(UnreadableReplyError);
  });

  // The list of custom-field rights is not written back: an entry parsed with one right gives
  // permission null. Reading and writing such an entry therefore loses its rights.
  it('writes an entry with its text right only, and a custom-field right in its own key order', () => {
    const entry = ContactFieldsPermission.fromJson({ field_name: 'additional_details', permission: [{ permission: 'read' }] });
    expect(ContactFieldsPermission.toJson(entry)).toEqual({ field_name: 'additional_details', full_name: null, permission: null });
    expect(Object.keys(AdditionalFieldsPermission.toJson({}))).toEqual(['custom_field_id', 'full_name', 'permission']);
  });
});

describe('short contacts', () => {
  it('reads the rows, and fails on a row it cannot read', () => {
    expect(SimpleContacts.fromJson({ status: 201, contacts: [{ contact_id: '1', contact: '+60', email: 'a@x.test' }] }))
      .toEqual({ status: 201, contacts: [{ contactId: '1', contact: '+60', email: 'a@x.test' }] });
    // A list with one text is not unwrapped to that text.
    expect(() => SimpleContacts.fromJson({ contacts: [{ first_name: ['Ann'] }] })).toThrow(UnreadableReplyError);
  });
});
