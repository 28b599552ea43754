/*
 * Runs the Quick Actions sheet, whose entries are quick replies or flows. A quick reply goes to
 * the composer's `sending` and closes the sheet; a flow passes through a confirm dialog, then
 * `LegacyMessageActions`, then a result dialog. The open flag is held here for the sheet and also
 * reported to `sending`, so `showQrModal` and `close` write both together.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { showDialog } from '../../../../../utils/dialogs';
import { singleFlight } from '../../../../../utils/request/requestScope';
import { showToast } from '../../../../../utils/toasts';
import type { CombinedQrAndAutoReply } from '../../../function/conversationSideData';
import { LegacyMessageActions } from '../../../function/legacyMessageActions';
import { QuickActionsSheet } from '../../imWindow/messageTools/quickActionsSheet';
import type { LegacyComposerRegion } from '../composer/useLegacyComposer';
import type { ChatWindowState } from '../useChatWindow';
import '../../imWindow/messageTools/messageTools.css';

/** The Quick Actions sheet: quick replies for the next message and flows to start. */
export function useLegacyQuickActions(screen: ChatWindowState, composer: LegacyComposerRegion): { showQrModal: () => void; view: ReactNode } {
  const [isOpen, setOpen] = useState(false);
  // The search text stays for the next opening.
  const [search, setSearch] = useState('');
  const [actions] = useState(
    () =>
      new LegacyMessageActions({
        converseApi: screen.converseApi,
        ticket: screen.converseProvider,
        scope: screen.scope,
        getMessages: () => void screen.getMessages(),
        componentDidMount: () => void screen.componentDidMount(),
        notify: (message, durationMs) => void showToast({ message, durationMs }),
      }),
  );
  const { sending } = composer;

  const showQrModal = useCallback(() => {
    sending.setQrModalOpen(true);
    setOpen(true);
  }, [sending]);
  // Serves the sheet's own closing as well as the end of both paths in `choose`, so the composer's
  // flag is cleared whichever way the sheet goes.
  const close = useCallback(() => {
    sending.setQrModalOpen(false);
    setOpen(false);
  }, [sending]);

  // "Confirm" starts the flow once, at the tap; the answer's dialog waits for the question to have gone.
  const [trigger] = useState(() => singleFlight((flow: CombinedQrAndAutoReply) => actions.triggerFlow(flow.fbId)));

  const choose = async (entry: CombinedQrAndAutoReply) => {
    if (entry.kind === 'qr') {
      sending.chooseQuickReply(entry);
      close();
      return;
    }
    // Filled in by the Confirm tap and read after the dialog has gone, so undefined there means
    // that no flow was started.
    let started: Promise<boolean | undefined> | undefined;
    await showDialog({
      title: 'Trigger flowbuilder?',
      message: `Flowbuilder: ${entry.title}`,
      dismissible: false,
      buttons: [
        { text: 'Cancel', role: 'destructive' },
        { text: 'Confirm', onTap: () => void (started = trigger(entry)) },
      ],
    });
    // Three cases stop here and leave the sheet open: Cancel, a start that gave false or
    // undefined, and a window whose scope ended meanwhile. The scope is checked last because it
    // can end during the await.
    if (!started || !(await started) || !screen.scope.alive) return;
    await showDialog({ title: 'Flowbuilder Triggered', message: 'Flowbuilder triggered.', dismissible: false, buttons: ['OK'] });
    close();
  };

  // While `futureQuickActions` is undefined the sheet gets undefined instead of the list, which
  // keeps that state distinct from an empty list.
  const side = screen.sideData;
  const view = (
    <QuickActionsSheet
      isOpen={isOpen}
      onClose={close}
      actions={side.futureQuickActions === undefined ? undefined : side.quickActions}
      search={search}
      onSearch={setSearch}
      onChoose={(entry) => void choose(entry)}
    />
  );
  return { showQrModal, view };
}
