import { describe, expect, it } from 'vitest';
import { UnreadableReplyError } from '../../../utils/errors';
import { ContactList } from './ContactListModel';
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
  it.each([
    ['without "contacts" leaves the rows absent', { status: 201 }, false],
    ['with "contacts": null leaves the rows absent', { status: 201, contacts: null }, false],
    ['with "contacts": [] gives no rows', { status: 201, contacts: [] }, true],
  ])('a reply %s', (_, json, present) => {
    const list = ContactList.fromJson(json);
    expect('contacts' in list).toBe(present);
    if (present) expect(list.contacts).toEqual([]);
  });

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

  it('writes its keys in order', () => {
    expect(Object.keys(ContactList.toJson({ contacts: [] }))).toEqual(['status', 'message', 'limit', 'referral_limit', 'contacts']);
    expect(Object.keys(GetTaggings.toJson({}))).toEqual(['status', 'tags', 'message']);
  });
});

describe('contact lists', () => {
  it.each([
    ['an integer rate as the equal number', { subscription_rate: 12 }, 12],
    ['a fractional rate', { subscription_rate: 12.5 }, 12.5],
    ['no rate as absent', {}, undefined],
  ])('reads %s', (_, json, rate) => {
    const reply = GetContactList.fromJson({ status: 201, lists: [{ contact_list_id: '5', list_name: 'VIP', ...json }] });
    expect(reply.lists![0]!.subscriptionRate).toBe(rate);
  });

  it.each([
    ['a text rate', { subscription_rate: '12' }],
    ['a fractional count', { subscribed_count: 1.5 }],
    ['numeric contact ids', { contact_ids: [1, 2] }],
  ])('fails on %s', (_, json) => {
    expect(() => GetContactList.fromJson({ lists: [json] })).toThrow(UnreadableReplyError);
  });
});

describe('contact fields', () => {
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

  it('reads its list under "contactFields" and writes it only when present', () => {
    const reply = GetContactFields.fromJson({ status: 201, contactFields: [{ field_name: 'email' }], contact_fields: 'other' });
    expect(reply.contactFields).toEqual([{ fieldName: 'email' }]);
    expect(GetContactFields.toJson({ status: 201 })).toEqual({ status: 201, message: null });
    expect(GetContactFields.toJson(reply).contactFields).toEqual([expect.objectContaining({ field_name: 'email' })]);
  });
});

describe('contact permissions', () => {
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

  it.each([
    ['custom-field rights given as a text', { field_name: 'additional_details', permission: 'write' }],
    ['a field right given as a list', { field_name: 'email', permission: [] }],
    ['a right given as a flag', { field_name: 'email', permission: true }],
    ['a custom-field right with a numeric id', { field_name: 'additional_details', permission: [{ custom_field_id: 2 }] }],
  ])('fails on %s', (_, entry) => {
    expect(() => ContactsPermission.fromJson({ status: 201, contact_fields: [entry] })).toThrow(UnreadableReplyError);
  });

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
    expect(() => SimpleContacts.fromJson({ contacts: [{ first_name: ['Ann'] }] })).toThrow(UnreadableReplyError);
  });
});
