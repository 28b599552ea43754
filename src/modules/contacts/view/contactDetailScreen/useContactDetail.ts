import { useCallback, useReducer, useState } from 'react';
import { useHolderOnce } from '../../../../utils/holders';
import { useRequestScope } from '../../../../utils/request/requestHooks';
import { ContactsApiCall } from '../../api/contactsApi';
import { toggleContactMute } from '../../function/contactMute';
import { ContactsProvider } from '../../provider/contactsProvider';

const PANEL_COUNT = 8;

/**
 * The detail page's state: the panel flags (all closed on each opening) and the mute action. The
 * contact is read from the holder at each drawing, without listening: the page draws again on
 * its own panel toggles and confirmed mutes.
 */
export function useContactDetail() {
  const contactsHolder = useHolderOnce(ContactsProvider);
  const scope = useRequestScope();
  const [contactsApi] = useState(() => new ContactsApiCall());
  const [panels, setPanels] = useState<readonly boolean[]>(() => Array<boolean>(PANEL_COUNT).fill(false));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const togglePanel = useCallback((index: number, open: boolean) => {
    setPanels((flags) => flags.map((flag, i) => (i === index ? open : flag)));
  }, []);

  // Not single-flight: two quick taps send two toggles, and each confirmed one flips the flag.
  const toggleMute = useCallback(() => {
    void toggleContactMute(contactsApi, contactsHolder, scope).then((flipped) => {
      if (flipped) rebuild();
    });
  }, [contactsApi, contactsHolder, scope]);

  return {
    contact: contactsHolder.contact,
    mailingLists: contactsHolder.contactMailingList,
    panels,
    togglePanel,
    toggleMute,
  };
}
