import { describe, expect, it } from 'vitest';
import { Contact, type ContactMailingList, type GetTaggings } from '../model/ContactModel';
import type { GetOrgUsersModel } from '../../settings/model/orgUsersModel';
import { ContactsProvider } from './contactsProvider';

describe('ContactsProvider', () => {
  it('starts with no contact, no lists, an empty user list and no tags', () => {
    const provider = new ContactsProvider();
    expect(provider.contact).toEqual({});
    expect(provider.contactMailingList).toEqual([]);
    expect(provider.orgUsers).toEqual({ result: [] });
    expect(provider.taggings).toEqual({});
    expect('tags' in provider.taggings).toBe(false);
  });

  it('gives every holder start values of its own', () => {
    const first = new ContactsProvider();
    first.orgUsers.result!.push({ userId: '1', isSelected: false });
    first.contactMailingList.push({ contactListId: '5' });
    first.contact.firstName = 'Ann';
    const second = new ContactsProvider();
    expect([second.orgUsers.result, second.contactMailingList, second.contact]).toEqual([[], [], {}]);
  });

  const contact: Contact = Contact.fromJson({ contact_id: '12' });
  const lists: ContactMailingList[] = [{ contactListId: '5', listName: 'VIP' }];
  const users: GetOrgUsersModel = { status: 201, result: [{ userId: '1', isSelected: false }] };
  const tags: GetTaggings = { status: 201, tags: [{ tagId: 't1', tags: 'vip' }] };

  it.each<[string, (p: ContactsProvider) => void, (p: ContactsProvider) => unknown, unknown]>([
    ['contactInfoValues', (p) => p.contactInfoValues(contact), (p) => p.contact, contact],
    ['updateContactMailingList', (p) => p.updateContactMailingList(lists), (p) => p.contactMailingList, lists],
    ['updateOrgUsers', (p) => p.updateOrgUsers(users), (p) => p.orgUsers, users],
    ['updateTaggings', (p) => p.updateTaggings(tags), (p) => p.taggings, tags],
  ])('%s stores the very object it is given, then notifies once', (_, set, read, given) => {
    const provider = new ContactsProvider();
    const seen: unknown[] = [];
    provider.addListener(() => seen.push(read(provider)));
    set(provider);
    expect(read(provider)).toBe(given);
    // Listeners run after the member has changed.
    expect(seen).toEqual([given]);
  });

  it('changes only the member of the setter called', () => {
    const provider = new ContactsProvider();
    provider.updateTaggings(tags);
    provider.contactInfoValues(contact);
    expect([provider.taggings, provider.contact, provider.contactMailingList, provider.orgUsers]).toEqual([
      tags, contact, [], { result: [] },
    ]);
  });
});
