import { navigationService } from '../../../config/routes/locatorUtil';
import { prefs } from '../../../utils/preferences';
import type { RequestScope } from '../../../utils/request/requestScope';
import type { SettingsApiCall } from '../../settings/api/apiCall';
import type { GetGroupAccounts } from '../../settings/model/groupAccountsModel';
import type { GetOrgUsersModel } from '../../settings/model/orgUsersModel';
import type { ContactsApiCall } from '../api/contactsApi';
import type { ContactFormModel } from '../model/ContactFormModel';
import type { Contacts } from '../model/ContactListModel';
import type { GetContactFields, GetTaggings } from '../model/ContactModel';
import type { ContactsFilter } from '../model/contactsFilter';
import type { ContactsProvider } from '../provider/contactsProvider';

/** The lookups of the latest full load: each absent while on its way (or when it failed). */
export interface ContactLookups {
  orgUsers?: GetOrgUsersModel;
  contactFields?: GetContactFields;
  taggings?: GetTaggings;
  groupAccounts?: GetGroupAccounts;
}

/** What the loads change on the screen. */
export interface ContactListView {
  showContacts(rows: Contacts[]): void;
  showLookups(change: (lookups: ContactLookups) => ContactLookups): void;
}

export interface ContactListDeps {
  contactsApi: ContactsApiCall;
  settingsApi: SettingsApiCall;
  contactsHolder: ContactsProvider;
  initialFilter: ContactsFilter;
  /** The screen's lifetime: nothing is applied after it ends. */
  scope: RequestScope;
  view: ContactListView;
}

const ignore = () => undefined;

/** A contacts load on its way: the filter it sent, and whether a repeat asked for it once more. */
interface ContactsLoad {
  filter: ContactsFilter;
  again: boolean;
  done: Promise<void>;
}

/** Whether a reload asks for what the load on its way already asks for. */
const sameFilter = (a: ContactsFilter, b: ContactsFilter) => JSON.stringify(a) === JSON.stringify(b);

export interface ReloadOptions {
  /** Asked for by the user ("DONE", a pull): it goes at once, whatever is on its way. */
  userAsked?: boolean;
}

/**
 * The contact list's loads. A repeat of the load on its way (a notification, with the same
 * filter) runs once more after it, however many asked. A load the user asks for, or one with
 * another filter, goes at once; only the newest load's reply is shown.
 */
export class ContactListLoads {
  private inFlight: ContactsLoad | undefined;
  private newestLoad = 0;
  private readonly lookupChannels;
  private currentFilter: ContactsFilter;

  constructor(private readonly deps: ContactListDeps) {
    const { scope } = deps;
    this.currentFilter = deps.initialFilter;
    this.lookupChannels = {
      orgUsers: scope.channel(),
      contactFields: scope.channel(),
      groupAccounts: scope.channel(),
      taggings: scope.channel(),
      mailingLists: scope.channel(),
    };
  }

  /** The filter as it stands: every contacts load sends it as it is at that moment. */
  get filter(): ContactsFilter {
    return this.currentFilter;
  }

  /** Changes the filter for the loads from now on; returns the new filter. */
  changeFilter(change: (current: ContactsFilter) => ContactsFilter): ContactsFilter {
    this.currentFilter = change(this.currentFilter);
    return this.currentFilter;
  }

  /**
   * The lookups and the contacts, started together; resolves when the contacts have arrived.
   * Every request leaves in this call, in the order the service has always had them.
   */
  fullLoad(options: ReloadOptions = {}): Promise<void> {
    const { contactsApi, settingsApi, contactsHolder, view } = this.deps;
    const lookups = this.lookupChannels;
    view.showLookups(() => ({}));
    lookups.contactFields(contactsApi.getContactFields()).then((contactFields) => view.showLookups((l) => ({ ...l, contactFields })), ignore);
    lookups.taggings(contactsApi.getTaggings()).then((taggings) => {
      view.showLookups((l) => ({ ...l, taggings }));
      contactsHolder.updateTaggings(taggings);
    }, ignore);
    lookups.groupAccounts(settingsApi.getGroupAccounts()).then((groupAccounts) => view.showLookups((l) => ({ ...l, groupAccounts })), ignore);
    lookups.mailingLists(contactsApi.getContactMailingList()).then((reply) => contactsHolder.updateContactMailingList(reply.lists ?? []), ignore);
    const contacts = this.contactsOnly(options);
    lookups.orgUsers(settingsApi.getOrgUsers()).then((orgUsers) => {
      view.showLookups((l) => ({ ...l, orgUsers }));
      contactsHolder.updateOrgUsers(orgUsers);
    }, ignore);
    const userId = prefs.held('user_id');
    if (userId !== undefined && userId !== '') settingsApi.getProfile().catch(ignore);
    return contacts;
  }

  /** The contacts with the current filter; a failure keeps what the screen shows. */
  contactsOnly({ userAsked = false }: ReloadOptions = {}): Promise<void> {
    const current = this.inFlight;
    if (current && !userAsked && sameFilter(current.filter, this.currentFilter)) {
      current.again = true;
      return current.done;
    }
    const load: ContactsLoad = { filter: this.currentFilter, again: false, done: Promise.resolve() };
    this.inFlight = load;
    const run = async () => {
      do {
        load.again = false;
        load.filter = this.currentFilter;
        await this.loadContactsOnce(load.filter);
      } while (load.again && this.inFlight === load && this.deps.scope.alive);
    };
    load.done = run().finally(() => {
      if (this.inFlight === load) this.inFlight = undefined;
    });
    return load.done;
  }

  private async loadContactsOnce(filter: ContactsFilter): Promise<void> {
    const { contactsApi, scope, view } = this.deps;
    const ticket = ++this.newestLoad;
    let rows: Contacts[];
    try {
      rows = await contactsApi.getContactsCopy(filter);
    } catch {
      return; // printed by the call; the list keeps what it showed
    }
    if (scope.alive && ticket === this.newestLoad) view.showContacts(rows);
  }

  /** Opens the contact's detail; the list reloads when the detail page is closed. */
  async openContact(row: Contacts): Promise<void> {
    const { contactsApi, contactsHolder, scope } = this.deps;
    if (row.contactId === undefined) return;
    let contact;
    try {
      contact = await scope.guard(contactsApi.getContact(row.contactId));
    } catch {
      return; // printed by the call; nothing opens
    }
    contactsHolder.contactInfoValues(contact);
    await scope.guard(navigationService().pushAndWait('contact_detail'));
    void this.fullLoad();
  }

  /** Creates a contact; the list reloads once it is made. Raises when the service refused. */
  async createContact(form: ContactFormModel): Promise<void> {
    await this.deps.contactsApi.createContact(form);
    void this.fullLoad();
  }

  /** Deletes a contact, then reloads whatever the outcome; false when the service refused. */
  async deleteContact(contactId: string): Promise<boolean> {
    const reply = await this.deps.contactsApi.deleteContact(contactId);
    void this.fullLoad();
    return reply !== undefined;
  }
}
