import { useEffect, useState } from 'react';
import { mediumImpact } from '../../../../platform/haptics';
import { showDialog } from '../../../../utils/dialogs';
import { useHolderOnce } from '../../../../utils/holders';
import { pelmorWs } from '../../../../utils/pelmorWs';
import { useDidMount, useRequestScope } from '../../../../utils/request/requestHooks';
import { showToast } from '../../../../utils/toasts';
import { useStoreValue } from '../../../../utils/valueStore';
import { usePageShown } from '../../../../utils/view/usePageShown';
import { ContactsApiCall } from '../../../contacts/api/contactsApi';
import { LoginProvider } from '../../../login/provider/loginProvider';
import { SettingsApiCall } from '../../../settings/api/apiCall';
import { PipelineApiCall } from '../../api/apiCall';
import { DealDetailLoads } from '../../function/dealDetailLoads';
import { PipelineProvider } from '../../provider/pipelineProvider';

/** The screen's error dialog: a title, a message and "OK". */
export function showErrorDialog(title: string, message: string): Promise<unknown> {
  return showDialog({ title, message, buttons: ['OK'] });
}

/** The screen's message bar, for two seconds. */
export function showSnackBar(text: string): void {
  void showToast({ message: text, durationMs: 2000 });
}

/** The deal detail's state, wired to its loads for as long as the screen exists. */
export function useDealDetail() {
  const login = useHolderOnce(LoginProvider);
  const pipeline = useHolderOnce(PipelineProvider);
  const scope = useRequestScope();
  const isShown = usePageShown();
  const [loads] = useState(
    () =>
      new DealDetailLoads({
        api: new PipelineApiCall(),
        settingsApi: new SettingsApiCall(),
        contactsApi: new ContactsApiCall(),
        login,
        pipeline,
        scope,
        isShown,
        pushWs: () => pelmorWs.pushWs(),
        snackBar: showSnackBar,
        errorDialog: showErrorDialog,
        haptic: mediumImpact,
      }),
  );
  const state = useStoreValue(loads.store);

  useDidMount(() => loads.fetchItems());
  // The refresh signal reloads the screen while it is in front.
  useEffect(() => pipeline.addListener(() => loads.onRefreshSignal()), [pipeline, loads]);

  /** Pull to refresh: the indicator ends at once, the reload goes on. */
  const pullRefresh = () => {
    mediumImpact();
    loads.fetchItems();
  };

  return { state, loads, pipeline, pullRefresh, showErrorDialog, showSnackBar };
}

/**
 * What every card of the screen gets: the state to draw, the loads to call (`loads.afterChange()`
 * after a successful change, or a partial load such as `loads.fetchNotes()`), and the screen's
 * error dialog and message bar.
 */
export type DealDetailModel = ReturnType<typeof useDealDetail>;

export interface DealCardProps {
  model: DealDetailModel;
}
