import type { ContactsApiCall } from '../api/contactsApi';
import type { Contact } from '../model/ContactModel';
import type { SavePlan } from './editContactDraft';

/** A save that stopped at one of its steps; what the steps before it sent stays saved. */
export class ContactNotSaved extends Error {
  constructor(readonly step: 'editCustomValues' | 'editContact') {
    super(`The contact could not be saved (${step})`);
    this.name = 'ContactNotSaved';
  }
}

/**
 * Sends the plan in four steps, each awaited: custom values, the record, the tags, then the
 * fresh record. The first step that fails ends the save with an error.
 */
export async function saveContact(api: ContactsApiCall, plan: SavePlan & { ok: true }): Promise<Contact> {
  const contactId = plan.record.contactId ?? '';
  if ((await api.editCustomValues(contactId, plan.customs)) === undefined) throw new ContactNotSaved('editCustomValues');
  if ((await api.editContact(plan.record)) === undefined) throw new ContactNotSaved('editContact');
  await api.editTaggings(contactId, plan.taggings);
  return api.getContact(contactId);
}
