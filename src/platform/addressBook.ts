import { Capacitor } from '@capacitor/core';

/** A contact for the device's address book. */
export interface NewDeviceContact {
  givenName: string;
  familyName: string;
  /** Stored as the mobile number, not the primary one. */
  phoneNumber: string;
}

/** The web has no address book: this layer stands in for it, and the end-to-end tests drive it. */
export interface WebAddressBook {
  /** What the permission question answers. */
  permission: 'granted' | 'denied';
  inserted: NewDeviceContact[];
}

declare global {
  interface Window {
    pelmorAddressBook?: WebAddressBook;
  }
}

/** Asks for the address-book permission; false when it is refused or cannot be asked. */
export async function requestAddressBookPermission(): Promise<boolean> {
  try {
    if (Capacitor.getPlatform() !== 'android') return webBook().permission === 'granted';
    const { Contacts } = await import('@capacitor-community/contacts');
    return (await Contacts.requestPermissions()).contacts === 'granted';
  } catch {
    return false;
  }
}

/** Inserts the contact; its new id, or "" when nothing was inserted. */
export async function insertDeviceContact(contact: NewDeviceContact): Promise<string> {
  try {
    if (Capacitor.getPlatform() !== 'android') {
      const book = webBook();
      book.inserted.push(contact);
      return String(book.inserted.length);
    }
    const { Contacts, PhoneType } = await import('@capacitor-community/contacts');
    const result = await Contacts.createContact({
      contact: {
        name: { given: contact.givenName, family: contact.familyName },
        phones: [{ type: PhoneType.Mobile, label: '', isPrimary: false, number: contact.phoneNumber }],
      },
    });
    return result.contactId ?? '';
  } catch {
    return '';
  }
}

const webBook = (): WebAddressBook => (window.pelmorAddressBook ??= { permission: 'granted', inserted: [] });
