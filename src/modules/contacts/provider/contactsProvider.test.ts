/*
 * Guards against start values shared between holders.
 */
import { describe, expect, it } from 'vitest';
import { ContactsProvider } from './contactsProvider';

describe('ContactsProvider', () => {
  it('gives every holder start values of its own', () => {
    const first = new ContactsProvider();
    // Mutates in place rather than through the setters: replacing a member would pass even if the
    // start objects were shared.
    first.orgUsers.result!.push({ userId: '1', isSelected: false });
    first.contactMailingList.push({ contactListId: '5' });
    first.contact.firstName = 'Ann';
    const second = new ContactsProvider();
    expect([second.orgUsers.result, second.contactMailingList, second.contact]).toEqual([[], [], {}]);
  });
});
