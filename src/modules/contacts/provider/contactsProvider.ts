import { ChangeNotifier } from '../../../utils/changeNotifier';
import type { GetOrgUsersModel } from '../../settings/model/orgUsersModel';
import type { Contact, ContactMailingList, GetTaggings } from '../model/ContactModel';

/**
 * The contacts state holder: the current contact, contact lists, organisation users, tags.
 * Screens read the members when they need them; each setter replaces its member and notifies.
 * Nothing clears it, sign-out included.
 */
export class ContactsProvider extends ChangeNotifier {
  /** The contact being viewed or edited. */
  contact: Contact = {};
  /** The contact lists of the latest lookup. */
  contactMailingList: ContactMailingList[] = [];
  /** The organisation's users of the latest lookup; `result` is never absent. */
  orgUsers: GetOrgUsersModel = { result: [] };
  /** The organisation's tags of the latest lookup. */
  taggings: GetTaggings = {};

  contactInfoValues(contact: Contact): void {
    this.contact = contact;
    this.notifyListeners();
  }

  updateContactMailingList(lists: ContactMailingList[]): void {
    this.contactMailingList = lists;
    this.notifyListeners();
  }

  updateOrgUsers(users: GetOrgUsersModel): void {
    this.orgUsers = users;
    this.notifyListeners();
  }

  updateTaggings(tags: GetTaggings): void {
    this.taggings = tags;
    this.notifyListeners();
  }
}
