/*
 * Creates one WaPersonalSetup per mounted page and returns it with its live state and a set of tap
 * handlers. The handlers pass through single-flight wrappers, whereas calls made directly on the
 * returned setup object do not.
 */
import { useCallback, useEffect, useState } from 'react';
import { useDidMount, useRequestScope, useSingleFlight } from '../../../../utils/request/requestHooks';
import { showToast } from '../../../../utils/toasts';
import { useStoreValue } from '../../../../utils/valueStore';
import { usePageShown } from '../../../../utils/view/usePageShown';
import { WaPersonalApiCall } from '../../api/apiCall';
import { NOTICE_MS, WaPersonalSetup, type Flag } from '../../function/waPersonalSetup';

/** The setup page's state, wired to its work for as long as the page exists. */
export function useWaPersonalSetup() {
  const scope = useRequestScope();
  const isShown = usePageShown();
  const [setup] = useState(
    () =>
      new WaPersonalSetup({
        api: new WaPersonalApiCall(),
        scope,
        isShown,
        notify: (message) => void showToast({ message, durationMs: NOTICE_MS, color: 'danger' }),
      }),
  );
  // Start and dispose form a pair tied to the mounted page. React's strict mode runs such effects
  // twice in development, so start has to work again after a dispose.
  useEffect(() => {
    setup.start();
    return () => setup.dispose();
  }, [setup]);
  useDidMount(() => setup.componentDidMount());
  const state = useStoreValue(setup.store);

  // Each action takes no tap while its own request runs.
  const link = useSingleFlight(() => setup.onboardNewWaPersonalDevice());
  // Each flag has its own wrapper, so a running request for one switch doesn't block the other
  // two.
  const shareable = useSingleFlight(() => setup.toggle('isShareable'));
  const converse = useSingleFlight(() => setup.toggle('converseEnabled'));
  const contact = useSingleFlight(() => setup.toggle('autoCreateContact'));
  const remove = useSingleFlight(() => setup.deleteDevice());
  const save = useSingleFlight(() => setup.updateDisconnectAlert());
  const help = useSingleFlight(() => setup.openScanHelp());
  // The Record type makes the compiler demand a handler for each Flag, including one added later.
  const toggles: Record<Flag, () => void> = {
    isShareable: () => void shareable.run(),
    converseEnabled: () => void converse.run(),
    autoCreateContact: () => void contact.run(),
  };

  return {
    setup,
    state,
    linkDevice: useCallback(() => void link.run(), [link]),
    toggle: (flag: Flag) => toggles[flag](),
    deleteDevice: () => void remove.run(),
    saveAlertNumbers: () => void save.run(),
    saving: save.busy,
    openScanHelp: () => void help.run(),
  };
}

/**
 * Derived from the hook's return value, so the sheets' prop type follows any change made there.
 */
export type WaPersonalSetupView = ReturnType<typeof useWaPersonalSetup>;
