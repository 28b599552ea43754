/*
 * Lays out the window body and decides which of its parts show. `useComposer` yields the sending
 * and voice note objects, which are handed on to the preview, the reply bar and the row, while the
 * conditions are worked out from `screen` on every render. The only state kept here is which
 * action sheet is open: a tap in the row sets it, and the sheet's dismissal sets it back.
 */
import { IonActionSheet } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { calculateTimeLeft, mayCompose } from '../../../function/composer';
import { MessageList, type QuoteScroll } from '../messageList';
import type { ChatImWindowState } from '../useChatImWindow';
import type { WindowSheets } from '../windowSheets';
import { AttachmentPreview } from './attachmentPreview';
import { ComposerRow } from './composerRow';
import { ReplyBar } from './replyBar';
import { useComposer } from './useComposer';
import './composer.css';

interface Props {
  screen: ChatImWindowState;
  sheets: WindowSheets;
  /** The chosen quick replies, made by the region that owns them. */
  chips: ReactNode;
}

/**
 * One value serves both action sheets, so they cannot be open at the same time.
 */
type OpenSheet = 'none' | 'photo' | 'attach';

/** Closes the on-screen keyboard. */
export function closeKeyboard(): void {
  // `activeElement` is typed as `Element | null`; the `instanceof` test rules out null and gives
  // access to `blur`.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The window's body: the message area (or the attachment preview), the chosen quick replies,
 * the 24-hour banner, the reply bar and the composer row.
 */
export function ComposerColumn({ screen, sheets, chips }: Props) {
  const { sending, voiceNotes } = useComposer(screen);
  const { composer: c, attachments: a, messageList, reloaded } = screen;
  const [openSheet, setOpenSheet] = useState<OpenSheet>('none');
  // Passed to the message list and called from the reply bar with the quoted message's `comId`.
  // While it is still null, the `?.` at that call makes a tap on the quote do nothing.
  const quoteScrollRef: QuoteScroll = useRef(null);
  const loading = messageList.isLoading;
  const conversation = messageList.conversation.messages;
  // Any one file is enough: no images, one document and no videos give 0 + 1 + 0 > 0, so true. The
  // row and the preview receive this same answer.
  const fileAttached = a.selectedImages.length + a.selectedDocuments.length + a.selectedVideos.length > 0;
  // A sticker is not in the three file lists, so it needs its own flag. Any of the flags replaces
  // the message list by the preview, even when the lists are empty.
  const previewing = c.isImage || c.isFile || c.isVideo || c.isSticker || fileAttached;
  // An empty name means that no reply is under way. The reply bar and the 24-hour banner exclude
  // each other through this value.
  const quoting = c.replyTarget.name !== '';
  // Only the image and video flags give the dark backdrop; documents and stickers keep the light
  // one.
  const darkened = c.isImage || c.isVideo;

  return (
    <div className="im-window-body">
      <div
        className={`im-window-messages composer-area ${darkened ? 'composer-area-dark' : 'composer-area-light'}`}
        onClick={previewing ? undefined : closeKeyboard}
      >
        {previewing ? (
          <AttachmentPreview screen={screen} sending={sending} fileAttached={fileAttached} />
        ) : (
          <MessageList list={screen.list} snapshot={messageList} scrollOffset={screen.scrollOffset} slide={screen.slide} quoteScrollRef={quoteScrollRef} />
        )}
      </div>
      {!loading && c.selectedQuickReplies.length > 0 && chips}
      {!loading && !quoting && reloaded.channel !== 'wa_personal' && (
        <div className="composer-banner" data-testid="window-banner">
          <span>{calculateTimeLeft(conversation?.lastMessageDatetime, new Date())}</span>
        </div>
      )}
      {quoting && <ReplyBar target={c.replyTarget} onCancel={() => sending.cancelReply()} onTap={() => quoteScrollRef.current?.(c.replyTarget.comId)} />}
      {!loading && mayCompose(conversation, reloaded.channel) && (
        <ComposerRow
          screen={screen}
          sending={sending}
          voiceNotes={voiceNotes}
          fileAttached={fileAttached}
          onAttach={() => setOpenSheet('attach')}
          onCamera={() => setOpenSheet('photo')}
          onSchedule={sheets.showScheduleModal}
          onQuickActions={sheets.showQrModal}
        />
      )}
      <IonActionSheet
        isOpen={openSheet === 'photo'}
        cssClass="composer-sheet"
        header="Photo Options"
        buttons={[
          { text: 'Take Photo', handler: () => void sending.takePhoto() },
          { text: 'Choose From Gallery', handler: () => void sending.chooseFromGallery() },
          { text: 'Cancel', role: 'destructive' },
        ]}
        onDidDismiss={() => setOpenSheet('none')}
      />
      <IonActionSheet
        isOpen={openSheet === 'attach'}
        cssClass="composer-sheet"
        buttons={[
          { text: 'Sticker', data: 'sticker' },
          { text: 'Document', handler: () => void sending.openFilePicker() },
          { text: 'Video', handler: () => void sending.openVideoPicker() },
          ...(screen.converseProvider.contactId !== '0' ? [{ text: 'Add Note', data: 'note' }] : []),
          { text: 'Cancel', role: 'destructive' },
        ]}
        onDidDismiss={(event) => {
          // Needed however the sheet was closed: if the state stayed at 'attach', the next tap on
          // the attach button would set the same value again and the sheet would not reopen.
          setOpenSheet('none');
          // These two open their own sheets once this one has gone.
          if (event.detail.data === 'sticker') sheets.openStickerPicker();
          // The entry that carries this value is left out for contact id '0', so such a
          // conversation never gets here.
          if (event.detail.data === 'note') sheets.openAddNoteModal();
        }}
      />
    </div>
  );
}
