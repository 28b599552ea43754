import { useCallback, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { heavyImpact } from '../../../platform/haptics';
import { useHolderOnce } from '../../../utils/holders';
import { useOnMount, useRequestScope } from '../../../utils/request/requestHooks';
import { ValueStore } from '../../../utils/valueStore';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { SettingsProvider } from '../../settings/provider/settingsProvider';
import { ContactsApiCall } from '../api/contactsApi';
import { reportDeleteFailure } from '../function/contactDelete';
import { ContactListLoads, type ContactLookups } from '../function/contactListLoads';
import type { ContactFormModel } from '../model/ContactFormModel';
import type { Contacts } from '../model/ContactListModel';
import { initialContactsFilter, type ContactsFilter } from '../model/contactsFilter';
import { ContactsProvider } from '../provider/contactsProvider';

export type { ContactLookups } from '../function/contactListLoads';

/** The contact list's state, wired to its loads. */
export function useContactsScreen() {
  const settings = useHolderOnce(SettingsProvider);
  const contactsHolder = useHolderOnce(ContactsProvider);
  const scope = useRequestScope();
  const [contacts, setContacts] = useState<Contacts[] | undefined>(undefined);
  const [lookups] = useState(() => new ValueStore<ContactLookups>({}));
  const [loads] = useState(
    () =>
      new ContactListLoads({
        contactsApi: new ContactsApiCall(),
        settingsApi: new SettingsApiCall(),
        contactsHolder,
        initialFilter: initialContactsFilter(),
        scope,
        // A contacts reply is drawn in the task that brings it, ahead of the redraws of the
        // replies that arrive with it.
        view: { showContacts: (rows) => flushSync(() => setContacts(rows)), showLookups: (change) => lookups.update(change) },
      }),
  );

  const [filter, setFilterState] = useState<ContactsFilter>(() => loads.filter);
  const [filterTabIndex, setFilterTabIndex] = useState(0);

  // Loads send the filter as it stands at that moment, also from listeners.
  const setFilter = useCallback(
    (change: (current: ContactsFilter) => ContactsFilter) => {
      setFilterState(loads.changeFilter(change));
    },
    [loads],
  );

  // The first full load starts as the screen mounts, so its requests do not wait for the frame.
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  useOnMount(() => void loads.fullLoad().then(() => setFirstLoadEnded(true)));

  // Every notification of the settings holder (profile and access-profile replies, a contact
  // made from the home screen's Add sheet) reloads the contacts; listening from the mount on,
  // so no reply to the first loads can come before the listener.
  useLayoutEffect(() => settings.addListener(() => void loads.contactsOnly()), [settings, loads]);

  const deleteContact = useCallback(
    async (contactId: string) => {
      const deleted = await loads.deleteContact(contactId);
      heavyImpact();
      if (!deleted && scope.alive) {
        reportDeleteFailure();
      }
    },
    [loads, scope],
  );

  return {
    contacts,
    /** The first load has ended, with rows or without. */
    firstLoadEnded,
    lookups,
    filter,
    setFilter,
    filterTabIndex,
    setFilterTabIndex,
    /** The access profile as it is now, for the add rule. */
    modules: () => settings.modules,
    createContact: useCallback((form: ContactFormModel) => loads.createContact(form), [loads]),
    /** The user's pull: goes at once, whatever is on its way. */
    updateContactList: useCallback(() => loads.fullLoad({ userAsked: true }), [loads]),
    /** The filter's "DONE": goes at once, whatever is on its way. */
    getContactsOnly: useCallback(() => loads.contactsOnly({ userAsked: true }), [loads]),
    openContact: useCallback((row: Contacts) => loads.openContact(row), [loads]),
    deleteContact,
  };
}

export type ContactsScreenState = ReturnType<typeof useContactsScreen>;
