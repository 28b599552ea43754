/** A player for one sound asset. */
export interface AudioPlayer {
  load(src: string): Promise<void>;
  seekToStart(): void;
  /** Resolves when playback has ended. */
  play(): Promise<void>;
}

class WebAudioPlayer implements AudioPlayer {
  private readonly element = new Audio();

  load(src: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.element.oncanplaythrough = () => resolve();
      this.element.onerror = () => reject(new Error(`Unable to load ${src}`));
      this.element.src = src;
      this.element.load();
    });
  }

  seekToStart(): void {
    this.element.currentTime = 0;
  }

  play(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.element.onended = () => resolve();
      this.element.play().catch(reject);
    });
  }
}

let factory: () => AudioPlayer = () => new WebAudioPlayer();

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Replaces how players are made (Node has no audio element). */
export function setAudioPlayerFactory(next: () => AudioPlayer): void {
  factory = next;
}
