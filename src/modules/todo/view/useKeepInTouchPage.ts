/*
 * Holds what the Keep In Touch page shows and connects it to a KeepInTouchLoads object, which
 * makes the requests and reports back through the callbacks given to it. The first load starts
 * after mounting; refreshing, sorting, completing and snoozing then go through the same object.
 * Snoozing first asks for a period in an action sheet.
 */
import { useIonActionSheet } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useDidMount, useRequestScope } from '../../../utils/request/requestHooks';
import { showToast } from '../../../utils/toasts';
import { ToDoApiCall, type ActionSort } from '../api/apiCall';
import { KeepInTouchLoads, NOTICE_MS } from '../function/actionPlanLoads';
import { SNOOZE_PERIODS } from '../function/actionPlanRows';
import type { ActionPlan } from '../model/todoModel';

/** The Keep-in-touch page's state, wired to its loads. */
export function useKeepInTouchPage() {
  const scope = useRequestScope();
  const [plan, setPlan] = useState<ActionPlan[] | undefined>(undefined);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  // The initialiser function runs only for the first render, so one loads object lives as long as
  // the page and keeps its sort order. The state setters are stable, which lets it hold on to
  // them.
  const [loads] = useState(
    () =>
      new KeepInTouchLoads({
        api: new ToDoApiCall(),
        scope,
        showPlan: setPlan,
        // The failure is not cleared when a plan arrives later; the page looks at the plan first.
        showFirstFailure: (error) => setFailure({ error }),
        notify: (message) => void showToast({ message, durationMs: NOTICE_MS, color: 'primary', cssClass: 'action-plan-toast' }),
      }),
  );
  // The loads object owns the order. This copy exists to redraw the page and is set from what
  // toggleSort returns.
  const [sortOrder, setSortOrder] = useState<ActionSort>(() => loads.sortOrder);
  const [searchText, setSearchText] = useState('');
  const [presentActionSheet] = useIonActionSheet();

  useDidMount(() => void loads.getActionPlans());

  /** The period chosen in the "Snooze Period" sheet; undefined for "Cancel" or a tap beside it. */
  const askSnoozePeriod = useCallback(
    () =>
      new Promise<string | undefined>((resolve) => {
        void presentActionSheet({
          header: 'Snooze Period',
          cssClass: 'pelmor-action-sheet',
          buttons: [
            ...SNOOZE_PERIODS.map(({ label, duration }) => ({ text: label, handler: () => resolve(duration) })),
            { text: 'Cancel', role: 'destructive', handler: () => resolve(undefined) },
          ],
          // This settles the promise however the sheet closes, so the row's guard is released.
          // After a button's handler it changes nothing, as a promise keeps its first result.
          onDidDismiss: () => resolve(undefined),
        });
      }),
    [presentActionSheet],
  );

  return {
    plan,
    failure,
    sortOrder,
    searchText,
    setSearchText,
    toggleSort: useCallback(() => setSortOrder(loads.toggleSort()), [loads]),
    /** Pull to refresh: the indicator closes at once, the list changes when the reply comes. */
    refresh: useCallback(() => void loads.getActionPlans(), [loads]),
    complete: useCallback((contactId: string) => loads.complete(contactId), [loads]),
    snooze: useCallback(
      async (contactId: string) => {
        const duration = await askSnoozePeriod();
        // Without a period no request is sent, and the promise simply ends.
        if (duration !== undefined) await loads.snooze(contactId, duration);
      },
      [askSnoozePeriod, loads],
    ),
  };
}
