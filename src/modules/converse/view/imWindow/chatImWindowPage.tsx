/*
 * Draws the conversation page: a title bar, the message and composer column, the sheets of the
 * message tools and the side panel. One `useChatImWindow` result is the shared state; the tools,
 * the panel and the column all receive that same object, so the hook that makes it has to run
 * first. Gestures take another path, through a context placed around the column.
 */
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { add, settingsSharp } from 'ionicons/icons';
import { BubbleGesturesContext } from './bubbleGestures';
import { ComposerColumn } from './composer/ComposerColumn';
import { useMessageTools } from './messageTools/useMessageTools';
import { SidePanel } from './sidePanel/sidePanel';
import { useSidePanel } from './sidePanel/useSidePanel';
import { useChatImWindow } from './useChatImWindow';
import type { WindowSheets } from './windowSheets';
import './chatImWindowPage.css';

/** The conversation of the ticket held by the converse state holder. */
export function ChatImWindowPage() {
  const screen = useChatImWindow();
  const tools = useMessageTools(screen);
  const panel = useSidePanel(screen);
  // The column opens sheets that belong to two different regions, so their openers are gathered
  // into one object: three from the message tools, the note one from the side panel. The title
  // bar's add button uses the same note opener.
  const sheets: WindowSheets = {
    showQrModal: tools.showQrModal,
    showScheduleModal: tools.showScheduleModal,
    openStickerPicker: tools.openStickerPicker,
    openAddNoteModal: panel.openAddNoteModal,
  };
  const { messageList, reloaded } = screen;
  // Tested first in `mayAddNote`: `messages` can be undefined, and undefined passes a `!== true`
  // test, so without this check the add button could show before the reply window is known.
  const loading = messageList.isLoading;
  // Outside the reply window the composer is gone; a note is then written from the title bar.
  const mayAddNote = !loading && messageList.conversation.messages?.lastMessage24h !== true && reloaded.channel !== 'wa_personal';
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" className="im-window-toolbar">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle className="im-window-title">
            <button type="button" className="im-window-title-button" onClick={panel.openPanel}>
              <span>{screen.converseProvider.fullname}</span>
            </button>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Ticket options" data-testid="ticket-options" onClick={panel.showMoreSettings}>
              <IonIcon slot="icon-only" icon={settingsSharp} aria-hidden="true" />
            </IonButton>
            {mayAddNote && (
              <IonButton aria-label="Add note" data-testid="add-note" onClick={sheets.openAddNoteModal}>
                <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent id={panel.contentId} scrollY={false} className="im-window-content" data-body="ChatImWindowPage">
        <BubbleGesturesContext.Provider value={tools.gestures}>
          <ComposerColumn screen={screen} sheets={sheets} chips={tools.quickReplyChips} />
        </BubbleGesturesContext.Provider>
      </IonContent>
      {tools.sheets}
      <SidePanel screen={screen} panel={panel} />
    </>
  );
}
