import { useCallback, useState } from 'react';
import { ContactsApiCall } from '../../contacts/api/contactsApi';
import type { SimpleContact } from '../../contacts/model/contactLookupModels';
import { useDidMount, useLatest, useRequest } from '../../../utils/request/requestHooks';
import { TouchpointApiCall } from '../api/apiCall';
import type { Touchpoint } from '../model/touchpointModel';

/** The touchpoints page's state: the contacts for the picker, the chosen one and its history. */
export function useTouchpointsPage() {
  const [touchpointApi] = useState(() => new TouchpointApiCall());
  const { load: contacts, run: runContacts } = useRequest<SimpleContact[]>();
  const latestHistory = useLatest();
  const [selectedContact, setSelectedContact] = useState<SimpleContact | undefined>(undefined);
  const [touchpointList, setTouchpointList] = useState<Touchpoint[]>([]);

  useDidMount(() => {
    // Printed by the client; the picker shows the failure.
    runContacts(() => new ContactsApiCall().getSimpleContacts()).catch(() => undefined);
  });

  /**
   * Asks for a contact's history; only the reply for the contact chosen last is applied, so a
   * slow reply for an earlier choice never replaces it. A failure leaves the history as it is.
   * The returned promise ends with the request, whether or not its reply was applied.
   */
  const getSingleUserTouchpoints = useCallback(
    (contactId: string): Promise<unknown> => {
      const request = touchpointApi.getSingleUserTouchpoint(contactId);
      latestHistory(request).then(
        (reply) => setTouchpointList(reply.touchpoint ?? []),
        () => undefined,
      );
      return request.catch(() => undefined);
    },
    [touchpointApi, latestHistory],
  );

  const chooseContact = useCallback(
    (contact: SimpleContact) => {
      setSelectedContact(contact);
      void getSingleUserTouchpoints(contact.contactId ?? '');
    },
    [getSingleUserTouchpoints],
  );

  const refreshTouchpoints = useCallback(
    (): Promise<unknown> => (selectedContact ? getSingleUserTouchpoints(selectedContact.contactId ?? '') : Promise.resolve()),
    [selectedContact, getSingleUserTouchpoints],
  );

  return { contacts, selectedContact, touchpointList, chooseContact, refreshTouchpoints };
}
