import { useCallback, useEffect, useRef, useState } from 'react';
import { useHolderOnce } from '../../../../utils/holders';
import { useDidMount, useRequestScope, useSingleFlight } from '../../../../utils/request/requestHooks';
import { showToast } from '../../../../utils/toasts';
import { useStoreValue } from '../../../../utils/valueStore';
import { ContactsApiCall } from '../../../contacts/api/contactsApi';
import { SettingsApiCall } from '../../../settings/api/apiCall';
import { ConverseApiCall } from '../../api/apiCall';
import { ContactTagging } from '../../function/contactTagging';
import { ConverseLiteLoads, type InboxState } from '../../function/converseLiteLoads';
import { saveConverseSettings, type ConverseOptionsDraft } from '../../function/converseSettings';
import type { Tickets } from '../../model/converseModel';
import { ConverseProvider } from '../../provider/converseProvider';
import { DEFAULT_NOTICE_MS, FAILURE_NOTICE, NOTICE_MS } from '../../function/notices';

/** The toolkit's usual time for a notice that names none. */

export type InboxSheet = 'sort' | 'status' | 'filter' | 'settings' | 'options' | 'tagging';

/** The inbox page's state, wired to its loads for as long as the page exists. */
export function useConverseLitePage() {
  const provider = useHolderOnce(ConverseProvider);
  const scope = useRequestScope();
  const [converseApi] = useState(() => new ConverseApiCall());
  const [loads] = useState(
    () => new ConverseLiteLoads({ converseApi, settingsApi: new SettingsApiCall(), provider, scope }),
  );
  const [tagging] = useState(
    () =>
      new ContactTagging({
        contactsApi: new ContactsApiCall(),
        scope,
        notifyFailure: () => void showToast({ message: FAILURE_NOTICE, durationMs: NOTICE_MS }),
      }),
  );
  const state = useStoreValue(loads.store);
  const [sheet, setShownSheet] = useState<InboxSheet | undefined>(undefined);
  // What is open now, also for a close reported twice (its button, then its dismissal).
  const openNow = useRef<InboxSheet | undefined>(undefined);
  const setSheet = useCallback((next: InboxSheet | undefined) => {
    openNow.current = next;
    setShownSheet(next);
  }, []);
  // The search of both tag sheets, as typed; it outlives the sheets.
  const [taggingSearch, setTaggingSearch] = useState('');
  const [filterTabIndex, setFilterTabIndex] = useState(0);

  useEffect(() => {
    loads.start();
    return () => loads.dispose();
  }, [loads]);
  // The first load runs right after the first frame.
  useDidMount(() => void loads.componentDidMount());

  const markTicket = useCallback(
    async (ticket: Tickets, read: boolean) => {
      const marked = await loads.markTicket(ticket, read);
      const message = !marked ? FAILURE_NOTICE : read ? 'Chat marked as read' : 'Chat marked as unread';
      void showToast({ message, durationMs: NOTICE_MS });
    },
    [loads],
  );
  // One window for a double tap: rows take taps again once it is closed.
  const { run: openTicket } = useSingleFlight((ticket: Tickets) => loads.openTicket(ticket));
  const changeFilters = useCallback((change: Partial<InboxState>) => void loads.changeFilters(change), [loads]);
  /** Closes the sheet if it is the one open: a sheet's dismissal comes after the next has opened. */
  const closeSheet = useCallback(
    (which: InboxSheet) => {
      if (openNow.current === which) setSheet(undefined);
    },
    [setSheet],
  );

  /** A long press: the ticket's contact starts loading and the options sheet opens at once. */
  const showChatOptionsMenu = useCallback(
    (ticket: Tickets) => {
      tagging.getContact(ticket);
      setSheet('options');
    },
    [tagging, setSheet],
  );

  /** The filter sheet closes, by any means: the list reloads with the spinner. */
  const closeFilterSheet = useCallback(() => {
    if (openNow.current !== 'filter') return;
    setSheet(undefined);
    void loads.changeFilters({});
  }, [loads, setSheet]);

  const settings = useSettingsDraft(sheet === 'settings', state);
  const { run: saveSettings, busy: savingSettings } = useSingleFlight(async () => {
    const draft = settings.draft;
    if (!draft) return;
    const saved = await saveConverseSettings(converseApi, draft);
    if (saved) loads.optionsSaved(draft);
    void showToast({ message: saved ? 'Converse settings updated!' : FAILURE_NOTICE, durationMs: DEFAULT_NOTICE_MS });
    if (scope.alive) closeSheet('settings');
  });

  return {
    state,
    loads,
    tagging,
    markTicket,
    openTicket: useCallback((ticket: Tickets) => void openTicket(ticket), [openTicket]),
    changeFilters,
    sheet,
    openSheet: setSheet,
    closeSheet,
    closeFilterSheet,
    showChatOptionsMenu,
    taggingSearch,
    setTaggingSearch,
    filterTabIndex,
    setFilterTabIndex,
    settingsDraft: settings.draft,
    changeSettingsDraft: settings.change,
    saveSettings: useCallback(() => void saveSettings(), [saveSettings]),
    savingSettings,
  };
}

/**
 * The two service options as the settings sheet edits them: taken from the page when the sheet
 * opens (or once the channels have first answered), then left alone by the polls until the
 * sheet closes.
 */
function useSettingsDraft(open: boolean, state: InboxState) {
  const [draft, setDraft] = useState<ConverseOptionsDraft | undefined>(undefined);
  const answered = state.checkChannels.state === 'done';
  // Taken while drawing, the moment the sheet is open with an answer, and dropped as it closes.
  if (!open && draft) setDraft(undefined);
  if (open && answered && !draft) {
    setDraft({ notificationOption: state.notificationOption, contactCreationOption: state.contactCreationOption });
  }
  const change = useCallback((edit: Partial<ConverseOptionsDraft>) => setDraft((d) => d && { ...d, ...edit }), []);
  return { draft, change };
}

export type ConverseLitePageState = ReturnType<typeof useConverseLitePage>;
