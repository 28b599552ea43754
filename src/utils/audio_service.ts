import { createAudioPlayer, type AudioPlayer } from '../platform/audioPlayer';
import { errorText } from './errors';

/** Plays the app's short sound effects, one cached player per asset. */
export class AudioService {
  private static _instance: AudioService | undefined;
  private readonly players = new Map<string, AudioPlayer>();

  private constructor() {}

  static get instance(): AudioService {
    AudioService._instance ??= new AudioService();
    return AudioService._instance;
  }

  /** Plays the asset from its start; never raises. */
  async playSound(assetPath: string): Promise<void> {
    try {
      let player = this.players.get(assetPath);
      if (!player) {
        player = createAudioPlayer();
        await player.load(`/${assetPath}`);
        this.players.set(assetPath, player);
      }
      player.seekToStart();
      await player.play();
    } catch (error) {
      console.log(`Error playing sound: ${errorText(error)}`);
    }
  }
}

export const SOUNDS = {
  blasted: 'assets/sounds/blasted.wav',
  shoutout: 'assets/sounds/shoutout.wav',
  emoji: 'assets/sounds/emoji.wav',
  /** A new message in the open conversation. */
  newMessage: 'assets/sounds/new_message.wav',
} as const;
