import { IonButton, IonIcon, IonSpinner, IonTextarea } from '@ionic/react';
import { add, camera, mic, send, stop, timeOutline, trash } from 'ionicons/icons';
import { composerHint, composerSlots } from '../../../function/composer';
import type { ComposerSending } from '../../../function/composerSending';
import { recordingTime, type VoiceNoteRecording } from '../../../function/voiceRecording';
import { AudioProcessor } from '../../media/AudioProcessor';
import type { ChatImWindowState } from '../useChatImWindow';
import { closeKeyboard } from './ComposerColumn';

interface Props {
  screen: ChatImWindowState;
  sending: ComposerSending;
  voiceNotes: VoiceNoteRecording;
  fileAttached: boolean;
  onAttach: () => void;
  onCamera: () => void;
  onSchedule: () => void;
  onQuickActions: () => void;
}

/** The composer row: its ten slots, each shown by its own rule. */
export function ComposerRow({ screen, sending, voiceNotes, fileAttached, onAttach, onCamera, onSchedule, onQuickActions }: Props) {
  const { composer: c, attachments: a, recording: r } = screen;
  const slots = composerSlots({ ...c, isRecording: r.isRecording, isRecorded: r.isRecorded, fileAttached });
  // With files attached the keyboard's action key closes it; otherwise it adds a line. It never sends.
  const doneKey = c.isImage || fileAttached;
  return (
    <div className="composer-row" data-testid="composer-row">
      {slots.add && (
        <IonButton
          fill="clear"
          className="composer-button"
          aria-label="Attach"
          onClick={() => {
            closeKeyboard();
            onAttach();
          }}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      )}
      {slots.schedule && (
        <IonButton fill="clear" className="composer-button" aria-label="Schedule message" onClick={onSchedule}>
          <IonIcon slot="icon-only" icon={timeOutline} aria-hidden="true" />
        </IonButton>
      )}
      {slots.textField && (
        <IonTextarea
          className="composer-text"
          aria-label="Message"
          fill="outline"
          rows={1}
          autoGrow
          value={c.messageText}
          disabled={c.isUploading}
          placeholder={composerHint(a.selectedFileIndex, fileAttached)}
          enterkeyhint={doneKey ? 'done' : 'enter'}
          onKeyDown={(event) => {
            if (doneKey && event.key === 'Enter') {
              event.preventDefault();
              closeKeyboard();
            }
          }}
          onIonInput={(event) => {
            if (sending.textChanged(event.detail.value ?? '')) onQuickActions();
          }}
        />
      )}
      {slots.recordingIndicator && (
        <div className="composer-recording" role="timer" aria-label="Recording">
          <IonIcon icon={mic} className="composer-recording-mic" aria-hidden="true" />
          <span className="composer-recording-time">{recordingTime(r.recordingDurationMs)}</span>
        </div>
      )}
      {slots.voiceNotePlayer && (
        <div className="composer-voice-note">
          <AudioProcessor url={c.pendingAttachmentUrl} side="left" />
        </div>
      )}
      <div className="composer-gap" />
      {slots.camera && (
        <IonButton
          fill="clear"
          className="composer-button"
          aria-label="Photo options"
          onClick={() => {
            closeKeyboard();
            onCamera();
          }}
        >
          <IonIcon slot="icon-only" icon={camera} aria-hidden="true" />
        </IonButton>
      )}
      {slots.microphone && (
        <IonButton
          fill="clear"
          className={`composer-button ${r.isRecording ? 'composer-stop' : ''}`}
          aria-label={r.isRecording ? 'Stop recording' : 'Record voice note'}
          onClick={() => {
            closeKeyboard();
            voiceNotes.microphoneTapped();
          }}
        >
          <IonIcon slot="icon-only" icon={r.isRecording ? stop : mic} aria-hidden="true" />
        </IonButton>
      )}
      {slots.deleteNote && (
        <IonButton fill="clear" className="composer-button composer-delete" aria-label="Delete voice note" onClick={() => voiceNotes.deleteNote()}>
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonButton>
      )}
      {slots.send &&
        (c.isUploading ? (
          <IonSpinner className="composer-uploading" name="crescent" aria-label="Uploading" />
        ) : (
          <IonButton fill="clear" className="composer-button composer-send" aria-label="Send" onClick={() => sending.pressSend()}>
            <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
          </IonButton>
        ))}
    </div>
  );
}
