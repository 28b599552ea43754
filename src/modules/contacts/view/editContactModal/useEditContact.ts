import { useCallback, useState } from 'react';
import { navigationService } from '../../../../config/routes/locatorUtil';
import { useHolderOnce } from '../../../../utils/holders';
import { useDidMount, useLatest, useRequestScope, useSingleFlight } from '../../../../utils/request/requestHooks';
import { showToast } from '../../../../utils/toasts';
import { ContactsApiCall } from '../../api/contactsApi';
import { draftOf, planSave, type EditContactDraft } from '../../function/editContactDraft';
import { saveContact } from '../../function/editContactSave';
import type { ContactFieldsPermission } from '../../model/ContactModel';
import { ContactsProvider } from '../../provider/contactsProvider';
import type { DraftStep } from './editContactTabs';

export const SAVE_FAILED = 'ERROR: the contact could not be saved.';
const SAVE_FAILED_MS = 4000;
/** The index of the tab that holds the date of birth. */
export const GENERAL_TAB = 0;

/**
 * The edit control's state, which lives as long as the detail page: the draft of the contact
 * shown, the member's field rights, the open tab, and the save.
 */
export function useEditContact() {
  const contacts = useHolderOnce(ContactsProvider);
  const scope = useRequestScope();
  const latest = useLatest();
  const [api] = useState(() => new ContactsApiCall());
  const [draft, setDraft] = useState<EditContactDraft>(() => draftOf(contacts.contact, contacts.orgUsers.result ?? []));
  // Until the rights arrive, and when their fetch fails, every field is editable: the service
  // ignores what the member may only read.
  const [permissions, setPermissions] = useState<readonly ContactFieldsPermission[]>([]);
  const [tab, setTab] = useState(GENERAL_TAB);
  // The boxes the last "Done" refused: the message stays until they change.
  const [refusedDob, setRefusedDob] = useState<EditContactDraft['dob'] | undefined>(undefined);

  useDidMount(() => {
    latest(api.getContactsPermission()).then(
      (reply) => setPermissions(reply.contactFields ?? []),
      () => undefined, // printed by the call
    );
  });

  const change = useCallback((step: DraftStep) => setDraft(step), []);

  const { run: save, busy: saving } = useSingleFlight(async () => {
    const plan = planSave(draft, new Date());
    if (!plan.ok) {
      setRefusedDob(draft.dob);
      setTab(GENERAL_TAB);
      return;
    }
    let fresh;
    try {
      fresh = await scope.guard(saveContact(api, plan));
    } catch {
      // The steps print their errors; the sheet stays open with the draft.
      void showToast({ message: SAVE_FAILED, durationMs: SAVE_FAILED_MS, color: 'danger' });
      return;
    }
    contacts.contactInfoValues(fresh);
    // A fresh detail page on the saved record; the sheet goes with the old page.
    navigationService().replace('contact_detail');
  });

  return {
    draft,
    change,
    permissions,
    tab,
    setTab,
    dobRefused: refusedDob !== undefined && refusedDob === draft.dob,
    save: useCallback(() => void save(), [save]),
    saving,
  };
}

export type EditContactState = ReturnType<typeof useEditContact>;
