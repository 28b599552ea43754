import { IonActionSheet } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { calculateTimeLeft, composerSlots } from '../../../function/composer';
import { legacyBannerShown, legacyComposerShown } from '../../../function/legacyComposer';
import { newestBlock } from '../../../function/legacyRows';
import { closeKeyboard } from '../../imWindow/composer/ComposerColumn';
import { ComposerRowView } from '../../imWindow/composer/composerRow';
import { ReplyBar } from '../../imWindow/composer/replyBar';
import { ScrollDownButton } from '../../imWindow/messageList';
import { QuickReplyChips } from '../../imWindow/messageTools/quickReplyChips';
import type { ChatWindowState } from '../useChatWindow';
import type { LegacyWindowSheets } from '../windowSlots';
import { LegacyAttachmentPreview } from './legacyAttachmentPreview';
import type { LegacyComposerRegion } from './useLegacyComposer';
import '../../imWindow/composer/composer.css';
import '../../imWindow/messageTools/messageTools.css';
import './legacyComposer.css';

interface Props {
  screen: ChatWindowState;
  sheets: LegacyWindowSheets;
  composer: LegacyComposerRegion;
  /** The message list, which the composer's attachment preview takes the place of. */
  messageArea: ReactNode;
}

type OpenSheet = 'none' | 'photo' | 'attach';

/**
 * Below the owner banner: the message area (or the attachment preview), the chosen quick
 * replies, the 24-hour banner, the reply bar and the composer row.
 */
export function LegacyComposer({ screen, sheets, composer, messageArea }: Props) {
  const { state: s, sending, voiceNotes } = composer;
  const [openSheet, setOpenSheet] = useState<OpenSheet>('none');
  const loading = screen.messageList.isLoading;
  const newest = newestBlock(screen.messageList.messages);
  const { replyTo, channel } = screen;
  const previewing = s.hasPhoto || s.hasDocument || s.hasVideo;
  const darkened = s.hasPhoto || s.hasVideo;
  const slots = composerSlots({
    messageText: s.messageText,
    isImage: s.hasPhoto,
    isFile: s.hasDocument,
    isVideo: s.hasVideo,
    isSticker: false,
    isRecording: s.isRecording,
    isRecorded: s.hasVoiceNote,
    fileAttached: false,
  });
  return (
    <>
      <div className={`chat-window-messages ${darkened ? 'chat-window-messages-dark' : ''}`} onClick={previewing ? undefined : closeKeyboard}>
        {previewing ? (
          <LegacyAttachmentPreview state={s} sending={sending} />
        ) : (
          <>
            {messageArea}
            {!loading && <ScrollDownButton scrollOffset={screen.scrollOffset} onTap={() => screen.listControls.current?.scrollDown()} />}
          </>
        )}
      </div>
      {!loading && <QuickReplyChips chosen={s.selectedQuickReplies} onRemove={(index) => sending.removeChip(index)} />}
      {legacyBannerShown(newest, loading, replyTo, channel) && (
        <div className="composer-banner" data-testid="window-banner">
          <span>{calculateTimeLeft(newest?.lastMessageDatetime, new Date())}</span>
        </div>
      )}
      {replyTo.name !== '' && (
        <ReplyBar target={replyTo} onCancel={screen.clearReplyTo} onTap={() => screen.listControls.current?.bringIntoView(replyTo.comId)} />
      )}
      {legacyComposerShown(newest, loading, channel) && (
        <ComposerRowView
          slots={slots}
          messageText={s.messageText}
          isUploading={s.isUploading}
          doneKey={s.hasPhoto}
          isRecording={s.isRecording}
          recordingDurationMs={s.recordingDurationMs}
          voiceNoteUrl={s.attachmentUrl}
          onAttach={() => setOpenSheet('attach')}
          onSchedule={sheets.showScheduleModal}
          onText={(text) => {
            if (sending.textChanged(text)) sheets.showQrModal();
          }}
          onCamera={() => setOpenSheet('photo')}
          onMicrophone={() => voiceNotes.microphoneTapped()}
          onDeleteNote={() => voiceNotes.deleteNote()}
          onSend={() => void sending.pressSend()}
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
          { text: 'Document', handler: () => void sending.openFilePicker() },
          { text: 'Video', handler: () => void sending.openVideoPicker() },
          { text: 'Cancel', role: 'destructive' },
        ]}
        onDidDismiss={() => setOpenSheet('none')}
      />
    </>
  );
}
