import { useIonActionSheet, useIonViewWillLeave, type ActionSheetButton } from '@ionic/react';
import { useCallback, useId, useState } from 'react';
import { navigationService } from '../../../../../config/routes/locatorUtil';
import { showDialog } from '../../../../../utils/dialogs';
import { useSingleFlight } from '../../../../../utils/request/requestHooks';
import { showToast } from '../../../../../utils/toasts';
import { emptyNote, type Notes } from '../../../model/sideDataModel';
import { noteBodyToPlainText } from '../../../function/contactPanel';
import { SidePanelFlows } from '../../../function/sidePanelFlows';
import type { ChatImWindowState } from '../useChatImWindow';
import { NOTICE_MS } from '../../../function/notices';

/** The sheets of the side panel, the notes and the ticket options; one shows at a time. */
export type PanelSheet = 'tagging' | 'details' | 'addNote' | 'editNote' | 'delegate';


/** The window's drawer element, once it is mounted. */
export class MenuHandle {
  private el: HTMLIonMenuElement | null = null;
  readonly attach = (el: HTMLIonMenuElement | null) => {
    this.el = el;
  };
  open(): void {
    void this.el?.open();
  }
  close(animated = true): void {
    void this.el?.close(animated);
  }
}

/**
 * The window's side panel (its end drawer), the notes and the ticket options: what the title
 * bar and the composer open, and the sheets they lead to.
 */
export function useSidePanel(screen: ChatImWindowState) {
  // Ionic keeps covered pages in the DOM: each window's drawer needs a content id of its own.
  const contentId = `im-window-content-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [menu] = useState(() => new MenuHandle());
  const [sheet, setSheet] = useState<PanelSheet | undefined>();
  const [presentActionSheet] = useIonActionSheet();

  const [flows] = useState(
    () =>
      new SidePanelFlows({
        converseApi: screen.converseApi,
        contactsApi: screen.contactsApi,
        ticket: screen.converseProvider,
        scope: screen.scope,
        side: screen.side,
        ticketValues: screen.ticketValues,
        list: screen.list,
        loads: screen.loads,
        notify: (message) => void showToast({ message, durationMs: NOTICE_MS }),
        closePanel: () => menu.close(),
        leaveWindow: () => navigationService().pop(),
      }),
  );

  // The drawer belongs to its window: it closes when another page comes on top.
  useIonViewWillLeave(() => menu.close(false));

  const { list, setSheets, converseProvider, ticketValues } = screen;
  const openPanel = useCallback(() => menu.open(), [menu]);
  const closeSheet = useCallback(() => setSheet(undefined), []);

  const openAddNoteModal = useCallback(() => {
    if (list.snapshot.isLoading) return;
    setSheet('addNote');
  }, [list]);

  const openEditNoteModal = useCallback(
    (note: Notes) => {
      setSheets((s) => ({ ...s, selectedNote: note, noteTitle: note.title ?? '', noteBody: noteBodyToPlainText(note.notes) }));
      setSheet('editNote');
    },
    [setSheets],
  );

  /** However the edit sheet closes, its boxes empty and no note stays chosen. */
  const closeEditNoteModal = useCallback(() => {
    setSheet(undefined);
    setSheets((s) => ({ ...s, selectedNote: emptyNote(), noteTitle: '', noteBody: '' }));
  }, [setSheets]);

  // The sheets' buttons each act once until what they send has ended: a second tap while the
  // sheet slides away, or on a second question, sends nothing.
  const { run: updateContactDetails } = useSingleFlight(async () => {
    setSheet(undefined);
    await flows.updateInboxContactDetails(screen.side.value.contactSlugFields);
  });
  const { run: addNote } = useSingleFlight(async () => {
    const { messageText, messageType, isQuickReply } = screen.composer;
    setSheet(undefined);
    screen.setComposer((c) => ({ ...c, messageText: '', messageType: 'text' }));
    await flows.addNote(messageText, messageType, isQuickReply);
  });
  const { run: updateNote } = useSingleFlight(async () => {
    const { selectedNote, noteTitle, noteBody } = screen.sheets;
    closeEditNoteModal();
    await flows.editNote(selectedNote, noteTitle, noteBody);
  });
  /** Closes the sheet, asks, and on the answer that acts waits for its request too. */
  const askThenSend = async (closeSheetFirst: () => void, question: { title: string; message: string; okText: string; send: () => Promise<void> }) => {
    closeSheetFirst();
    let sending: Promise<void> | undefined;
    await showDialog({
      title: question.title,
      message: question.message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: question.okText, role: question.okText === 'Delete' ? 'destructive' : undefined, onTap: () => void (sending = question.send()) },
      ],
    });
    await sending;
  };
  const { run: deleteNote } = useSingleFlight(async () => {
    const note = screen.sheets.selectedNote;
    await askThenSend(closeEditNoteModal, {
      title: 'Delete Note',
      message: 'Are you sure to delete this note',
      okText: 'Delete',
      send: () => flows.deleteNote(note),
    });
  });
  const { run: confirmDelegation } = useSingleFlight(async (delegatorName: string) => {
    await askThenSend(closeSheet, {
      title: 'Delegate Ticket',
      message: `Are you sure to delegate this ticket to ${delegatorName}?`,
      okText: 'OK',
      send: () => flows.delegateTicket(),
    });
  });

  const showMoreSettings = useCallback(() => {
    if (list.snapshot.isLoading) return;
    const bot = converseProvider.isBotEnabled;
    const status = ticketValues.value.currentTicketStatus;
    const buttons: ActionSheetButton[] = [];
    if (bot === 'false') buttons.push({ text: 'Activate Bot', handler: () => void flows.toggleBotStatus('false') });
    if (bot === 'true') buttons.push({ text: 'Deactivate Bot', handler: () => void flows.toggleBotStatus('true') });
    buttons.push({ text: 'Delegate Chat', handler: () => setSheet('delegate') });
    if (status === 'open') buttons.push({ text: 'Close Chat', handler: () => void flows.toggleTicketStatus('closed') });
    if (status === 'closed') buttons.push({ text: 'Open Chat', handler: () => void flows.toggleTicketStatus('open') });
    buttons.push({ text: 'Cancel', role: 'destructive' });
    void presentActionSheet({ header: 'Options List', buttons, cssClass: 'ticket-options-sheet' });
  }, [list, converseProvider, ticketValues, flows, presentActionSheet]);

  return {
    contentId,
    attachMenu: menu.attach,
    flows,
    sheet,
    openSheet: setSheet,
    closeSheet,
    openPanel,
    openAddNoteModal,
    openEditNoteModal,
    closeEditNoteModal,
    showMoreSettings,
    updateContactDetails,
    addNote,
    updateNote,
    deleteNote,
    confirmDelegation,
  };
}

export type SidePanelState = ReturnType<typeof useSidePanel>;
