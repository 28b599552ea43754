/*
 * Binds the contact endpoints to their handlers, all of them behind required authentication.
 * Handlers that depend on the settings are built here by calling their factory; the others are
 * passed as they are.
 */
import type { RouteRegistry } from '../registry';
import type { RouteSettings } from '../settings';
import { editContact } from './editContact';
import { editCustomValues } from './editCustomValues';
import { editTaggings } from './editTaggings';
import { createContact, deleteContact } from './lifecycle';
import { getContactList, getSimpleContacts } from './list';
import { getContactFields, getContactLists, getTaggings } from './lookups';
import { getContactsPermission } from './permissions';
import { getContact, toggleMute } from './single';

export function registerContactRoutes(routes: RouteRegistry, settings: RouteSettings): void {
  // `as const` keeps the type as the literal 'required' instead of widening it to string.
  const auth = { auth: 'required' } as const;
  routes.register('contacts/getContacts_copy.php', getContactList(settings), auth);
  routes.register('contacts/getSimpleContacts.php', getSimpleContacts, auth);
  routes.register('contacts/lists/getLists.php', getContactLists(settings), auth);
  routes.register('contacts/tagging/getTaggings.php', getTaggings, auth);
  routes.register('contacts/getContactFields.php', getContactFields, auth);
  routes.register('accounts/getContactsPermission.php', getContactsPermission, auth);
  routes.register('contacts/getContact.php', getContact(settings), auth);
  routes.register('contacts/toggleMute.php', toggleMute, auth);
  routes.register('contacts/createContact.php', createContact, auth);
  routes.register('contacts/deleteContact.php', deleteContact, auth);
  // Own fields, custom values and tags are saved by three separate requests, so one can be refused
  // while another has already been stored.
  routes.register('contacts/editContact.php', editContact(settings), auth);
  routes.register('contacts/custom/insertValues.php', editCustomValues(settings), auth);
  routes.register('contacts/tagging/editContactTagging.php', editTaggings, auth);
}
