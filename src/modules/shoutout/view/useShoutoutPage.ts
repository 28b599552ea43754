import { useCallback, useEffect, useState } from 'react';
import { mediumImpact } from '../../../platform/haptics';
import { AudioService, SOUNDS } from '../../../utils/audio_service';
import { errorText } from '../../../utils/errors';
import { useHolderOnce } from '../../../utils/holders';
import { useDidMount, useLatest, useRequestScope } from '../../../utils/request/requestHooks';
import { SettingsProvider } from '../../settings/provider/settingsProvider';
import { ShoutoutApiCall } from '../api/apiCall';
import { loadShoutouts, loadUnreadCount } from '../function/shoutoutLoads';
import type { Shoutout } from '../model/shoutoutModel';

/** What the list area shows: placeholders, the list, or why the last load failed. */
export type ShoutoutListView = { kind: 'pending' } | { kind: 'list'; list: Shoutout[] } | { kind: 'failed'; text: string };

const failed = (error: unknown): ShoutoutListView => ({ kind: 'failed', text: errorText(error) });

export function useShoutoutPage() {
  const settings = useHolderOnce(SettingsProvider);
  const scope = useRequestScope();
  const latestCount = useLatest();
  const latestList = useLatest();
  const [unreadCount, setUnreadCount] = useState(0);
  const [view, setView] = useState<ShoutoutListView>({ kind: 'pending' });

  const getShoutout = useCallback(() => {
    // After a failure the placeholders show again while the next try runs.
    setView((shown) => (shown.kind === 'failed' ? { kind: 'pending' } : shown));
    latestList(loadShoutouts()).then(
      (list) => setView({ kind: 'list', list }),
      (error: unknown) => setView(failed(error)),
    );
  }, [latestList]);

  /** The whole reload: the unread count, then the list (and with it the reset). */
  const getShoutoutCount = useCallback(() => {
    setView((shown) => (shown.kind === 'failed' ? { kind: 'pending' } : shown));
    latestCount(loadUnreadCount()).then(
      (count) => {
        setUnreadCount(count);
        getShoutout();
      },
      // A list already shown stays; without one, the failure is shown so the user can try again.
      (error: unknown) => setView((shown) => (shown.kind === 'list' ? shown : failed(error))),
    );
  }, [latestCount, getShoutout]);

  useDidMount(() => getShoutoutCount());
  useEffect(() => settings.addListener(getShoutoutCount), [settings, getShoutoutCount]);

  const pullRefresh = useCallback(() => {
    mediumImpact();
    getShoutoutCount();
  }, [getShoutoutCount]);

  /** Sends the reaction; once accepted, a tick, the sound and the list again (the count stays). */
  const reactShoutout = useCallback(
    (id: string, emoji: string) => {
      scope.guard(new ShoutoutApiCall().reactShoutout(id, emoji)).then(
        () => {
          mediumImpact();
          void AudioService.instance.playSound(SOUNDS.emoji);
          getShoutout();
        },
        () => undefined, // printed by the client
      );
    },
    [scope, getShoutout],
  );

  return { unreadCount, view, pullRefresh, reactShoutout };
}
