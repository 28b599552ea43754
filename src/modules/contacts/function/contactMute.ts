import type { RequestScope } from '../../../utils/request/requestScope';
import type { ContactsApiCall } from '../api/contactsApi';
import type { ContactsProvider } from '../provider/contactsProvider';

/**
 * Mutes or unmutes the current contact. The flag flips only once the service has confirmed (its
 * reply carries no mute state); true then. A refusal changes nothing and shows nothing.
 */
export async function toggleContactMute(contactsApi: ContactsApiCall, contactsHolder: ContactsProvider, scope: RequestScope): Promise<boolean> {
  const contact = contactsHolder.contact;
  try {
    await scope.guard(contactsApi.toggleMute(contact.contactId ?? ''));
  } catch {
    return false; // printed by the call
  }
  contact.muted = !(contact.muted ?? false);
  contactsHolder.contactInfoValues(contact);
  return true;
}
