import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { add, settingsSharp } from 'ionicons/icons';
import { BubbleGesturesContext } from './bubbleGestures';
import { ComposerColumn } from './composer/ComposerColumn';
import { useMessageTools } from './messageTools/useMessageTools';
import { useChatImWindow } from './useChatImWindow';
import { NO_WINDOW_SHEETS, type WindowSheets } from './windowSheets';
import './chatImWindowPage.css';

/** The conversation of the ticket held by the converse state holder. */
export function ChatImWindowPage() {
  const screen = useChatImWindow();
  const tools = useMessageTools(screen);
  const sheets: WindowSheets = {
    ...NO_WINDOW_SHEETS,
    showQrModal: tools.showQrModal,
    showScheduleModal: tools.showScheduleModal,
    openStickerPicker: tools.openStickerPicker,
  };
  const { messageList, reloaded } = screen;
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
            <span>{screen.converseProvider.fullname}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Ticket options" data-testid="ticket-options">
              <IonIcon slot="icon-only" icon={settingsSharp} aria-hidden="true" />
            </IonButton>
            {mayAddNote && (
              <IonButton aria-label="Add note" data-testid="add-note">
                <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="im-window-content" data-body="ChatImWindowPage">
        <BubbleGesturesContext.Provider value={tools.gestures}>
          <ComposerColumn screen={screen} sheets={sheets} chips={tools.quickReplyChips} />
        </BubbleGesturesContext.Provider>
      </IonContent>
      {tools.sheets}
    </>
  );
}
