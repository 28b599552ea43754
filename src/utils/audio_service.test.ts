/*
 * Checks that sound effects reuse their loaded players and that a failed load neither rejects nor
 * stays cached. A fake player records its calls and stands in through the platform factory. The
 * service is a singleton whose player cache outlives each test, so the two tests use different
 * sounds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAudioPlayerFactory, type AudioPlayer } from '../platform/audioPlayer';
import { AudioService, SOUNDS } from './audio_service';

class FakePlayer implements AudioPlayer {
  static made: FakePlayer[] = [];
  loads: string[] = [];
  events: string[] = [];
  constructor(private readonly failLoad = false) {
    // Registers each instance, so the length of `made` counts how often the service asked the
    // factory for a player.
    FakePlayer.made.push(this);
  }
  async load(src: string) {
    this.loads.push(src);
    if (this.failLoad) throw new Error('no such asset');
  }
  seekToStart() {
    this.events.push('seek');
  }
  async play() {
    this.events.push('play');
  }
}

afterEach(() => {
  FakePlayer.made = [];
  vi.restoreAllMocks();
});

describe('sound effects', () => {
  it('loads an asset once and plays it from the start every time', async () => {
    setAudioPlayerFactory(() => new FakePlayer());
    await AudioService.instance.playSound(SOUNDS.emoji);
    await AudioService.instance.playSound(SOUNDS.emoji);
    expect(FakePlayer.made).toHaveLength(1);
    expect(FakePlayer.made[0]!.loads).toEqual(['/assets/sounds/emoji.wav']);
    expect(FakePlayer.made[0]!.events).toEqual(['seek', 'play', 'seek', 'play']);
  });

  it('prints a failure, never raises, and tries again next time', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setAudioPlayerFactory(() => new FakePlayer(true));
    await expect(AudioService.instance.playSound(SOUNDS.blasted)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error playing sound: Error: no such asset');
    // The failed load threw before the player was stored, so this call builds a second one, found
    // at `made[1]`.
    setAudioPlayerFactory(() => new FakePlayer());
    await AudioService.instance.playSound(SOUNDS.blasted);
    expect(FakePlayer.made).toHaveLength(2);
    expect(FakePlayer.made[1]!.events).toEqual(['seek', 'play']);
  });
});
