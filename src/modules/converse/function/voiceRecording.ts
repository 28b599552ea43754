import type { OpenedRecorder, RecordedFile, VoiceRecorder } from '../../../platform/voiceRecorder';
import type { RequestScope } from '../../../utils/request/requestScope';
import type { ConverseApiCall } from '../api/apiCall';
import { DOCUMENT_TOO_LARGE, MAX_ATTACHMENT_BYTES } from './attachments';
import type { ComposerStateAccess } from './composerSending';
import { DEFAULT_NOTICE_MS, FAILURE_NOTICE, NOTICE_MS } from './notices';

export const MICROPHONE_DISABLED = 'Microphone is disabled. Please enable microphone permission in app settings.';

/** The elapsed time of a recording: minutes and seconds, each of at least two digits. */
export function recordingTime(durationMs: number): string {
  const seconds = Math.floor(Math.max(0, durationMs) / 1000);
  const two = (n: number) => (n <= 9 ? `0${n}` : String(n));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export interface VoiceNoteDeps {
  recorder: VoiceRecorder;
  converseApi: Pick<ConverseApiCall, 'uploadFile'>;
  scope: RequestScope;
  state: ComposerStateAccess;
  notify(message: string, durationMs: number): void;
  /** The text a failed upload shows; the conversation screens' failure notice unless given. */
  uploadFailureText?(error: unknown): string;
}

/**
 * Voice notes: the recorder is opened once, when the microphone is granted as the window
 * starts; a stopped recording is uploaded at once and waits in the composer until it is sent or
 * deleted. Whatever goes wrong, the composer ends up idle again, never stuck.
 */
export class VoiceNoteRecording {
  private opened: OpenedRecorder | undefined;
  private stopListening: (() => void) | undefined;
  private closed = false;

  constructor(private readonly deps: VoiceNoteDeps) {}

  private update(change: Parameters<ComposerStateAccess['update']>[0]): void {
    if (this.deps.scope.alive) this.deps.state.update(change);
  }

  /** Once, as the window starts. */
  async requestPermissions(): Promise<void> {
    const { recorder } = this.deps;
    try {
      if ((await recorder.requestPermission()) === 'granted') {
        console.log('granted');
        const opened = await recorder.open();
        if (this.closed) return void (await opened.close());
        this.opened = opened;
        this.stopListening = opened.onProgress((elapsedMs) => this.update(() => ({ recording: { recordingDurationMs: elapsedMs } })));
        return;
      }
      const again = await recorder.requestPermission();
      console.log(`permanently denied: ${again === 'permanentlyDenied'}`);
      console.log('not granted, need to request permission');
      await recorder.requestPermission();
    } catch (error) {
      console.log(String(error));
    }
  }

  /** The microphone button, which is the stop button while recording. */
  microphoneTapped(): void {
    if (this.deps.state.read().recording.isRecording) {
      void this.stopRecording();
      return;
    }
    this.update(() => ({ recording: { isRecording: true } }));
    void this.startRecording();
  }

  private backToIdle(notice?: string, durationMs = DEFAULT_NOTICE_MS): void {
    this.update(() => ({ recording: { isRecording: false, recordingDurationMs: 0 }, composer: { isUploading: false } }));
    if (notice !== undefined && this.deps.scope.alive) this.deps.notify(notice, durationMs);
  }

  async startRecording(): Promise<void> {
    let granted = false;
    try {
      granted = await this.deps.recorder.permissionGranted();
    } catch (error) {
      console.log(String(error));
    }
    if (!granted) return this.backToIdle(MICROPHONE_DISABLED);
    try {
      if (!this.opened) throw new Error('The recorder was not opened');
      await this.opened.start();
    } catch (error) {
      console.log(String(error));
      this.backToIdle(MICROPHONE_DISABLED);
    }
  }

  async stopRecording(): Promise<void> {
    let file: RecordedFile;
    try {
      if (!this.opened) throw new Error('The recorder was not opened');
      file = await this.opened.stop();
    } catch (error) {
      console.log(String(error));
      return this.backToIdle();
    }
    this.update(() => ({ composer: { isUploading: true }, recording: { isRecording: false } }));
    if (file.size > MAX_ATTACHMENT_BYTES) return this.backToIdle(DOCUMENT_TOO_LARGE);
    let url: string | undefined;
    let failure: unknown;
    try {
      url = (await this.deps.converseApi.uploadFile(file)).attachmentUrl;
    } catch (error) {
      console.log(String(error));
      failure = error;
    }
    if (url === undefined || url === '') {
      const text = failure !== undefined && this.deps.uploadFailureText ? this.deps.uploadFailureText(failure) : FAILURE_NOTICE;
      return this.backToIdle(text, NOTICE_MS);
    }
    const attachmentUrl = url;
    this.update(() => ({
      recording: { recordingDurationMs: 0, isRecorded: true },
      composer: { messageType: 'audio', isUploading: false, pendingAttachmentUrl: attachmentUrl },
    }));
  }

  /**
   * The red bin: the note is dropped; its file is overwritten by the next recording. The next
   * message is a text again, or a text typed now would go out as a voice note without a file.
   */
  deleteNote(): void {
    this.update(() => ({ recording: { isRecorded: false }, composer: { pendingAttachmentUrl: '', messageType: 'text' } }));
  }

  /** The window has gone: a running recording is never uploaded. */
  async close(): Promise<void> {
    this.closed = true;
    this.stopListening?.();
    const opened = this.opened;
    this.opened = undefined;
    await opened?.close();
  }
}
