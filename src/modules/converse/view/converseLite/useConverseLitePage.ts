import { useCallback, useEffect, useState } from 'react';
import { useHolderOnce } from '../../../../utils/holders';
import { useDidMount, useRequestScope, useSingleFlight } from '../../../../utils/request/requestHooks';
import { showToast } from '../../../../utils/toasts';
import { useStoreValue } from '../../../../utils/valueStore';
import { SettingsApiCall } from '../../../settings/api/apiCall';
import { ConverseApiCall } from '../../api/apiCall';
import { ConverseLiteLoads, type InboxState } from '../../function/converseLiteLoads';
import type { Tickets } from '../../model/converseModel';
import { ConverseProvider } from '../../provider/converseProvider';

const NOTICE_MS = 1000;

/** The inbox page's state, wired to its loads for as long as the page exists. */
export function useConverseLitePage() {
  const provider = useHolderOnce(ConverseProvider);
  const scope = useRequestScope();
  const [loads] = useState(
    () => new ConverseLiteLoads({ converseApi: new ConverseApiCall(), settingsApi: new SettingsApiCall(), provider, scope }),
  );
  const state = useStoreValue(loads.store);

  useEffect(() => {
    loads.start();
    return () => loads.dispose();
  }, [loads]);
  // The first load runs right after the first frame.
  useDidMount(() => void loads.componentDidMount());

  const markTicket = useCallback(
    async (ticket: Tickets, read: boolean) => {
      const marked = await loads.markTicket(ticket, read);
      const message = !marked ? 'ERROR: Please try again later!' : read ? 'Chat marked as read' : 'Chat marked as unread';
      void showToast({ message, durationMs: NOTICE_MS });
    },
    [loads],
  );
  // One window for a double tap: rows take taps again once it is closed.
  const { run: openTicket } = useSingleFlight((ticket: Tickets) => loads.openTicket(ticket));
  const changeFilters = useCallback((change: Partial<InboxState>) => void loads.changeFilters(change), [loads]);

  return {
    state,
    loads,
    markTicket,
    openTicket: useCallback((ticket: Tickets) => void openTicket(ticket), [openTicket]),
    changeFilters,
  };
}

export type ConverseLitePageState = ReturnType<typeof useConverseLitePage>;
