/*
 * Draws the row in which a message is written or a voice note recorded. `ComposerRow` turns the
 * window's state into plain props and connects the events to the sending and voice note objects;
 * `ComposerRowView` keeps no state and draws what its props say. Which elements appear is settled
 * beforehand by `composerSlots`, so the view tests slots and not the state behind them. Typed text
 * leaves through `onText` and returns as `messageText`.
 */
import { IonButton, IonIcon, IonSpinner, IonTextarea } from '@ionic/react';
import { add, camera, mic, send, stop, timeOutline, trash } from 'ionicons/icons';
import { composerHint, composerSlots, type ComposerSlots } from '../../../function/composer';
import type { ComposerSending } from '../../../function/composerSending';
import { recordingTime, type VoiceNoteRecording } from '../../../function/voiceRecording';
import { AudioProcessor } from '../../media/AudioProcessor';
import type { ChatImWindowState } from '../useChatImWindow';
import { closeKeyboard } from './ComposerColumn';

interface Props {
  screen: ChatImWindowState;
  sending: ComposerSending;
  voiceNotes: VoiceNoteRecording;
  /**
   * Taken from the column instead of being counted again, so the row and the preview cannot
   * disagree about it.
   */
  fileAttached: boolean;
  onAttach: () => void;
  onCamera: () => void;
  onSchedule: () => void;
  /**
   * No button calls this; it runs when `textChanged` answers true for an edit.
   */
  onQuickActions: () => void;
}

/** The conversation window's composer row. */
export function ComposerRow({ screen, sending, voiceNotes, fileAttached, onAttach, onCamera, onSchedule, onQuickActions }: Props) {
  const { composer: c, attachments: a, recording: r } = screen;
  // `composerSlots` needs facts from separate parts of the state, so they are merged into one
  // object for it. The recording flags and `fileAttached` come after the spread and therefore win
  // over members of the same name in `c`.
  return (
    <ComposerRowView
      slots={composerSlots({ ...c, isRecording: r.isRecording, isRecorded: r.isRecorded, fileAttached })}
      messageText={c.messageText}
      isUploading={c.isUploading}
      placeholder={composerHint(a.selectedFileIndex, fileAttached)}
      // With files attached the keyboard's action key closes it; otherwise it adds a line. It never sends.
      doneKey={c.isImage || fileAttached}
      isRecording={r.isRecording}
      recordingDurationMs={r.recordingDurationMs}
      voiceNoteUrl={c.pendingAttachmentUrl}
      onAttach={onAttach}
      onSchedule={onSchedule}
      onText={(text) => {
        // The call does two things: it passes the edit on and answers whether the quick actions
        // should open. It has to run for each edit, so don't place it behind another condition.
        if (sending.textChanged(text)) onQuickActions();
      }}
      onCamera={onCamera}
      onMicrophone={() => voiceNotes.microphoneTapped()}
      onDeleteNote={() => voiceNotes.deleteNote()}
      onSend={() => sending.pressSend()}
    />
  );
}

/**
 * Nothing in these props refers to the window's state or its sending objects, so any owner that
 * can supply the values can draw the row.
 */
export interface ComposerRowViewProps {
  slots: ComposerSlots;
  messageText: string;
  /** The text field is disabled and the send button a spinner. */
  isUploading: boolean;
  placeholder?: string;
  /** The keyboard's action key closes it instead of adding a line. */
  doneKey: boolean;
  /**
   * Changes the icon, label and class of the microphone button. The handler stays the same, so the
   * owner of `onMicrophone` decides between starting and stopping.
   */
  isRecording: boolean;
  /**
   * Read only while the recording indicator's slot is shown.
   */
  recordingDurationMs: number;
  /**
   * Handed to the player, and read only while the player's slot is shown.
   */
  voiceNoteUrl: string;
  onAttach: () => void;
  onSchedule: () => void;
  /**
   * Receives the field's whole text after an input, not just the part typed; a missing value
   * arrives as an empty string.
   */
  onText: (text: string) => void;
  onCamera: () => void;
  onMicrophone: () => void;
  onDeleteNote: () => void;
  /**
   * Cannot be reached by a tap while `isUploading` is true, because the spinner then stands in the
   * button's place. That keeps a second tap from sending again during an upload.
   */
  onSend: () => void;
}

/** The composer row: its ten slots, each shown by its own rule. */
export function ComposerRowView(props: ComposerRowViewProps) {
  const { slots, messageText, isUploading, placeholder, doneKey, isRecording, recordingDurationMs, voiceNoteUrl } = props;
  return (
    <div className="composer-row" data-testid="composer-row">
      {slots.add && (
        <IonButton
          fill="clear"
          className="composer-button"
          aria-label="Attach"
          onClick={() => {
            // Focus is dropped before the owner opens its sheet, so the keyboard does not stay up
            // beneath it. The camera and microphone buttons keep the same order; schedule, delete
            // and send leave the focus alone.
            closeKeyboard();
            props.onAttach();
          }}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      )}
      {slots.schedule && (
        <IonButton fill="clear" className="composer-button" aria-label="Schedule message" onClick={props.onSchedule}>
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
          value={messageText}
          disabled={isUploading}
          placeholder={placeholder}
          enterkeyhint={doneKey ? 'done' : 'enter'}
          onKeyDown={(event) => {
            // Takes over Enter only when `doneKey` is set. Otherwise the event passes through and
            // the text area adds its line as usual.
            if (doneKey && event.key === 'Enter') {
              // Without this the text area would still insert a line break, because losing focus
              // does not cancel the key's default action.
              event.preventDefault();
              closeKeyboard();
            }
          }}
          onIonInput={(event) => props.onText(event.detail.value ?? '')}
        />
      )}
      {slots.recordingIndicator && (
        <div className="composer-recording" role="timer" aria-label="Recording">
          <IonIcon icon={mic} className="composer-recording-mic" aria-hidden="true" />
          <span className="composer-recording-time">{recordingTime(recordingDurationMs)}</span>
        </div>
      )}
      {slots.voiceNotePlayer && (
        <div className="composer-voice-note">
          <AudioProcessor url={voiceNoteUrl} side="left" />
        </div>
      )}
      <div className="composer-gap" />
      {slots.camera && (
        <IonButton
          fill="clear"
          className="composer-button"
          aria-label="Photo options"
          onClick={() => {
            // Same order as for the attach button: keyboard first, then the photo sheet.
            closeKeyboard();
            props.onCamera();
          }}
        >
          <IonIcon slot="icon-only" icon={camera} aria-hidden="true" />
        </IonButton>
      )}
      {slots.microphone && (
        <IonButton
          fill="clear"
          className={`composer-button ${isRecording ? 'composer-stop' : ''}`}
          aria-label={isRecording ? 'Stop recording' : 'Record voice note'}
          onClick={() => {
            closeKeyboard();
            props.onMicrophone();
          }}
        >
          <IonIcon slot="icon-only" icon={isRecording ? stop : mic} aria-hidden="true" />
        </IonButton>
      )}
      {slots.deleteNote && (
        <IonButton fill="clear" className="composer-button composer-delete" aria-label="Delete voice note" onClick={props.onDeleteNote}>
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonButton>
      )}
      {slots.send &&
        (isUploading ? (
          <IonSpinner className="composer-uploading" name="crescent" aria-label="Uploading" />
        ) : (
          <IonButton fill="clear" className="composer-button composer-send" aria-label="Send" onClick={props.onSend}>
            <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
          </IonButton>
        ))}
    </div>
  );
}
