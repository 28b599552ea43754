import { useCallback, useEffect, useRef, useState } from 'react';
import { navigationService } from '../../../config/routes/locatorUtil';
import { heavyImpact } from '../../../platform/haptics';
import { useHolderOnce } from '../../../utils/holders';
import { prefs } from '../../../utils/preferences';
import { showToast } from '../../../utils/toasts';
import { SettingsApiCall } from '../../settings/api/apiCall';
import type { GetGroupAccounts } from '../../settings/model/groupAccountsModel';
import type { Modules } from '../../settings/model/modulesModel';
import type { GetOrgUsersModel } from '../../settings/model/orgUsersModel';
import { SettingsProvider } from '../../settings/provider/settingsProvider';
import { ContactsApiCall } from '../api/contactsApi';
import type { Contacts } from '../model/ContactListModel';
import type { GetContactFields, GetTaggings } from '../model/ContactModel';
import { initialContactsFilter, type ContactsFilter } from '../model/contactsFilter';
import { ContactsProvider } from '../provider/contactsProvider';

/** A lookup of the latest full load: undefined while it is on its way (or when it failed). */
export interface ContactLookups {
  orgUsers?: GetOrgUsersModel;
  contactFields?: GetContactFields;
  taggings?: GetTaggings;
  groupAccounts?: GetGroupAccounts;
}

const ignore = () => undefined;

/**
 * The contact list's state and loads. Replies change it only while the screen is there, and of
 * overlapping contacts loads only the newest request's reply is shown.
 */
export function useContactsScreen() {
  const settings = useHolderOnce(SettingsProvider);
  const contactsHolder = useHolderOnce(ContactsProvider);
  const [contactsApi] = useState(() => new ContactsApiCall());
  const [settingsApi] = useState(() => new SettingsApiCall());

  const [contacts, setContacts] = useState<Contacts[] | undefined>(undefined);
  const [contactCount, setContactCount] = useState(0);
  const [lookups, setLookups] = useState<ContactLookups>({});
  const [filter, setFilterState] = useState<ContactsFilter>(() => initialContactsFilter());
  const [filterTabIndex, setFilterTabIndex] = useState(0);
  const [currentModules, setCurrentModules] = useState<Modules>(() => settings.modules);

  const alive = useRef(true);
  const latestLoad = useRef(0);
  // Loads send the filter as it stands at that moment, also from listeners.
  const filterNow = useRef(filter);

  const setFilter = useCallback((change: (current: ContactsFilter) => ContactsFilter) => {
    const next = change(filterNow.current);
    filterNow.current = next;
    setFilterState(next);
  }, []);

  const getContactsOnly = useCallback(async () => {
    const load = ++latestLoad.current;
    try {
      const rows = await contactsApi.getContactsCopy(filterNow.current);
      if (!alive.current || load !== latestLoad.current) return;
      setContacts(rows);
      setContactCount(rows.length);
    } catch {
      // printed by the call; the list keeps what it showed
    }
  }, [contactsApi]);

  const updateContactList = useCallback(async () => {
    const whenAlive = <T,>(apply: (value: T) => void) => (value: T) => {
      if (alive.current) apply(value);
    };
    setLookups({});
    void prefs.getString('user_id').then((userId) => {
      if (userId !== undefined && userId !== '') settingsApi.getProfile().catch(ignore);
    });
    settingsApi.getOrgUsers().then(
      whenAlive((orgUsers) => {
        setLookups((l) => ({ ...l, orgUsers }));
        contactsHolder.updateOrgUsers(orgUsers);
      }),
      ignore,
    );
    contactsApi.getContactFields().then(whenAlive((contactFields) => setLookups((l) => ({ ...l, contactFields }))), ignore);
    settingsApi.getGroupAccounts().then(whenAlive((groupAccounts) => setLookups((l) => ({ ...l, groupAccounts }))), ignore);
    contactsApi.getTaggings().then(
      whenAlive((taggings) => {
        setLookups((l) => ({ ...l, taggings }));
        contactsHolder.updateTaggings(taggings);
      }),
      ignore,
    );
    contactsApi.getContactMailingList().then(
      whenAlive((reply) => contactsHolder.updateContactMailingList(reply.lists ?? [])),
      ignore,
    );
    await getContactsOnly();
  }, [contactsApi, settingsApi, contactsHolder, getContactsOnly]);

  useEffect(() => {
    alive.current = true;
    // The first full load runs right after the first frame.
    queueMicrotask(() => {
      if (alive.current) void updateContactList();
    });
    // Every notification of the settings holder (profile and access-profile replies, a contact
    // made from the home screen's Add sheet) reloads the contacts.
    const stop = settings.addListener(() => {
      setCurrentModules(settings.modules);
      void getContactsOnly();
    });
    return () => {
      alive.current = false;
      stop();
    };
  }, [settings, updateContactList, getContactsOnly]);

  /** Opens the contact's detail; the list reloads when the detail page is closed. */
  const openContact = useCallback(
    async (row: Contacts) => {
      if (row.contactId === undefined) return;
      let contact;
      try {
        contact = await contactsApi.getContact(row.contactId);
      } catch {
        return; // printed by the call; nothing opens
      }
      if (!alive.current) return;
      contactsHolder.contactInfoValues(contact);
      await navigationService().pushAndWait('contact_detail');
      if (alive.current) void updateContactList();
    },
    [contactsApi, contactsHolder, updateContactList],
  );

  /** Deletes from the confirmation; a failure is told, and the reload brings the row back. */
  const deleteContact = useCallback(
    async (contactId: string) => {
      const reply = await contactsApi.deleteContact(contactId);
      void updateContactList();
      heavyImpact();
      if (reply === undefined && alive.current) {
        void showToast({ message: 'ERROR: the contact could not be deleted.', durationMs: 4000, color: 'danger' });
      }
    },
    [contactsApi, updateContactList],
  );

  return {
    contacts,
    contactCount,
    lookups,
    filter,
    setFilter,
    filterTabIndex,
    setFilterTabIndex,
    currentModules,
    contactsApi,
    updateContactList,
    getContactsOnly,
    openContact,
    deleteContact,
  };
}

export type ContactsScreenState = ReturnType<typeof useContactsScreen>;
