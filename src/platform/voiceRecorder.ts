import { Capacitor } from '@capacitor/core';
import { readTempFile, writeTempFile } from './tempFiles';

/** The answer to a microphone permission request. */
export type MicrophoneAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** A finished recording in the temporary files. */
export interface RecordedFile {
  /** "converse_audio" with the extension of what was recorded. */
  readonly path: string;
  readonly size: number;
  read(): Promise<Blob>;
}

/** A recorder that has been opened: it records one voice note at a time into the one temporary file. */
export interface OpenedRecorder {
  /** Once a second while recording: the time recorded so far. */
  onProgress(listener: (elapsedMs: number) => void): () => void;
  start(): Promise<void>;
  stop(): Promise<RecordedFile>;
  close(): Promise<void>;
}

/** The microphone and the voice recorder. */
export interface VoiceRecorder {
  requestPermission(): Promise<MicrophoneAnswer>;
  /** Whether the microphone may be used now, without asking. */
  permissionGranted(): Promise<boolean>;
  open(): Promise<OpenedRecorder>;
}

/** Every recording goes to this one temporary file, overwriting the one before. */
export const RECORDING_NAME = 'converse_audio';
const PROGRESS_MS = 1000;

/** The file's extension for what the recorder made: AAC is ".aac". */
export function recordingExtension(mimeType: string): string {
  const type = mimeType.toLowerCase();
  if (type.startsWith('audio/webm')) return '.webm';
  if (type.startsWith('audio/mp4') || type.startsWith('audio/aac')) return type.includes('opus') ? '.m4a' : '.aac';
  if (type.startsWith('audio/ogg')) return '.ogg';
  return '.aac';
}

/** Keeps the recording in the temporary file and hands it back from there. */
async function keepRecording(name: string, bytes: Uint8Array): Promise<RecordedFile> {
  const written = await writeTempFile(name, bytes);
  const stored = written ? await readTempFile(name) : undefined;
  const data = stored ?? bytes;
  const blob = new Blob([data.slice().buffer]);
  return { path: name, size: data.byteLength, read: () => Promise.resolve(blob) };
}

/** A progress timer of its own: neither recorder reports progress. */
class Progress {
  private readonly listeners = new Set<(elapsedMs: number) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

  on(listener: (elapsedMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  begin(): void {
    this.end();
    const startedAt = Date.now();
    this.timer = setInterval(() => {
      for (const listener of this.listeners) listener(Date.now() - startedAt);
    }, PROGRESS_MS);
  }

  end(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  clear(): void {
    this.end();
    this.listeners.clear();
  }
}

// The browser: MediaRecorder, AAC in MP4 where the browser can, else Opus in WebM; one channel, 16 kbit/s.
const WEB_TYPES = ['audio/mp4', 'audio/webm;codecs=opus'];
const BITS_PER_SECOND = 16_000;
const SAMPLE_RATE = 16_000;

const microphone = () =>
  navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, sampleRate: SAMPLE_RATE, echoCancellation: true } });

class WebOpenedRecorder implements OpenedRecorder {
  private readonly progress = new Progress();
  private running?: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[] };

  onProgress(listener: (elapsedMs: number) => void): () => void {
    return this.progress.on(listener);
  }

  async start(): Promise<void> {
    if (this.running) throw new Error('A recording is already running');
    const mimeType = WEB_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    if (mimeType === undefined) throw new Error('This browser cannot record audio');
    const stream = await microphone();
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: BITS_PER_SECOND });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.start();
    this.running = { recorder, stream, chunks };
    this.progress.begin();
  }

  async stop(): Promise<RecordedFile> {
    const running = this.running;
    if (!running) throw new Error('No recording is running');
    this.running = undefined;
    this.progress.end();
    const { recorder, stream, chunks } = running;
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    for (const track of stream.getTracks()) track.stop();
    const type = recorder.mimeType || WEB_TYPES[0]!;
    const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer());
    return keepRecording(RECORDING_NAME + recordingExtension(type), bytes);
  }

  async close(): Promise<void> {
    this.progress.clear();
    const running = this.running;
    this.running = undefined;
    if (!running) return;
    if (running.recorder.state !== 'inactive') running.recorder.stop();
    for (const track of running.stream.getTracks()) track.stop();
  }
}

class WebVoiceRecorder implements VoiceRecorder {
  async requestPermission(): Promise<MicrophoneAnswer> {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await microphone();
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async permissionGranted(): Promise<boolean> {
    try {
      return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state === 'granted';
    } catch {
      return false;
    }
  }

  async open(): Promise<OpenedRecorder> {
    if (typeof MediaRecorder === 'undefined') throw new Error('This browser cannot record audio');
    return new WebOpenedRecorder();
  }
}

// Android: the voice-recorder plugin, AAC into a file of the cache directory.
class AndroidOpenedRecorder implements OpenedRecorder {
  private readonly progress = new Progress();

  onProgress(listener: (elapsedMs: number) => void): () => void {
    return this.progress.on(listener);
  }

  async start(): Promise<void> {
    const [{ VoiceRecorder }, { Directory }] = await Promise.all([import('capacitor-voice-recorder'), import('@capacitor/filesystem')]);
    await VoiceRecorder.startRecording({ directory: Directory.Cache });
    this.progress.begin();
  }

  async stop(): Promise<RecordedFile> {
    this.progress.end();
    const [{ VoiceRecorder }, { Filesystem, Directory }] = await Promise.all([import('capacitor-voice-recorder'), import('@capacitor/filesystem')]);
    const { value } = await VoiceRecorder.stopRecording();
    if (value.path === undefined) throw new Error('The recorder gave no file');
    const { data } = await Filesystem.readFile({ path: value.path, directory: Directory.Cache });
    const bytes = typeof data === 'string' ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) : new Uint8Array(await data.arrayBuffer());
    await Filesystem.deleteFile({ path: value.path, directory: Directory.Cache }).catch(() => undefined);
    return keepRecording(RECORDING_NAME + recordingExtension(value.mimeType), bytes);
  }

  async close(): Promise<void> {
    this.progress.clear();
  }
}

class AndroidVoiceRecorder implements VoiceRecorder {
  async requestPermission(): Promise<MicrophoneAnswer> {
    const { VoiceRecorder } = await import('capacitor-voice-recorder');
    return (await VoiceRecorder.requestAudioRecordingPermission()).value ? 'granted' : 'denied';
  }

  async permissionGranted(): Promise<boolean> {
    const { VoiceRecorder } = await import('capacitor-voice-recorder');
    return (await VoiceRecorder.hasAudioRecordingPermission()).value;
  }

  async open(): Promise<OpenedRecorder> {
    return new AndroidOpenedRecorder();
  }
}

let recorder: VoiceRecorder | undefined;

export function voiceRecorder(): VoiceRecorder {
  return (recorder ??= Capacitor.getPlatform() === 'android' ? new AndroidVoiceRecorder() : new WebVoiceRecorder());
}

/** Replaces the recorder (Node has no microphone). */
export function setVoiceRecorder(next: VoiceRecorder | undefined): void {
  recorder = next;
}
