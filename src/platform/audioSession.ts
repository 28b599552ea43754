/** How the conversation screens want the device's audio: speech, recorded and played. */
export const SPEECH_SESSION = {
  category: 'playAndRecord',
  categoryOptions: ['allowBluetooth', 'defaultToSpeaker'],
  mode: 'spokenAudio',
  routeSharingPolicy: 'default',
  activationOptions: [],
  android: { contentType: 'speech', usage: 'voiceCommunication', audioFocus: 'gain', pauseWhenDucked: true },
} as const;

export type SpeechSession = typeof SPEECH_SESSION;

// The browser has no audio session to set: its layer does nothing.
let configure: (session: SpeechSession) => Promise<void> = async () => undefined;

/** Sets the device's audio session up for speech; resolves once it is done. */
export function configureSpeechSession(): Promise<void> {
  return configure(SPEECH_SESSION);
}

/** Replaces how the session is set (a native layer, or a test that watches it). */
export function setSpeechSessionLayer(next: (session: SpeechSession) => Promise<void>): void {
  configure = next;
}
