/*
 * Covers the calculations behind a voice note player: the address to play, progress, speed and the
 * waveform bars. Progress and waveform data feed the bar geometry, so the bar tests build on the
 * amplitude tests before them. Expected values are worked out by hand from the formulas.
 */
import { describe, expect, it } from 'vitest';
import { barAmplitude, barCount, extractWaveform, mayFetchWaveform, nextSpeed, playableAddress, safeProgress, speedLabel, waveformBars } from './voiceNote';

describe('the playable address', () => {
  // Only what follows the last dot counts, compared exactly. With "?v=1" appended that part is
  // "ogg?v=1", so the address stays as it is.
  it.each<[string, string]>([
    ['https://m.test/a/voice.ogg', 'https://m.test/a/voice.mp3'],
    ['https://blogger.example/x.ogg', 'https://blogger.example/x.mp3'],
    ['https://ogg.test/ogg/x.ogg', 'https://ogg.test/ogg/x.mp3'],
    ['https://m.test/x.OGG', 'https://m.test/x.OGG'],
    ['https://m.test/x.mp3', 'https://m.test/x.mp3'],
    ['https://m.test/x.ogg?v=1', 'https://m.test/x.ogg?v=1'],
  ])('%s', (url, playable) => expect(playableAddress(url)).toBe(playable));
});

describe('progress', () => {
  // Both values are truncated to whole milliseconds first, so a duration of 0.9 becomes 0 and
  // gives no progress instead of 1.
  it.each<[number, number | undefined, number]>([
    [500, 1000, 0.5],
    [500, 0, 0],
    [500, undefined, 0],
    [1500, 1000, 1],
    [-10, 1000, 0],
    [0.9, 0.9, 0],
  ])('%s of %s', (position, duration, progress) => expect(safeProgress(position, duration)).toBe(progress));
});

describe('speed', () => {
  it('cycles 1x, 1.5x, 2x and back; an unknown speed gives 1x', () => {
    const labels = [1, nextSpeed(1), nextSpeed(nextSpeed(1)), nextSpeed(nextSpeed(nextSpeed(1)))].map(speedLabel);
    expect(labels).toEqual(['1x', '1.5x', '2x', '1x']);
    expect(nextSpeed(1.25)).toBe(1);
  });
});

describe('waveform bars', () => {
  it.each<[number, number]>([[300, 60], [4, 1], [0, 1], [9, 1], [10, 2]])('%s px give %s bars', (w, n) => expect(barCount(w)).toBe(n));

  // Three sine periods over 60 bars take 20 bars each: the crest is at bar 5, the trough at 15 and
  // the next crest at 25.
  it('the placeholder starts at 0.675 and rises and falls three times', () => {
    expect(barAmplitude(0, 60, undefined)).toBeCloseTo(0.675);
    expect(barAmplitude(5, 60, undefined)).toBeCloseTo(1);
    expect(barAmplitude(15, 60, undefined)).toBeCloseTo(0.35);
    expect(barAmplitude(25, 60, undefined)).toBeCloseTo(1);
  });

  // Amplitude is half the distance from minimum to maximum over full scale. For 8 bits that is 255
  // / 2 / 128 = 0.99609375, just short of 1.
  it.each<[8 | 16, number, number, number]>([
    [16, -16384, 16384, 0.5],
    [8, -128, 127, 0.99609375],
    [16, 0, 0, 0],
  ])('%s-bit point %s..%s', (bits, min, max, amplitude) => {
    expect(barAmplitude(0, 1, { bits, data: [min, max] })).toBe(amplitude);
  });

  it('bars pick their point across the recording, the last within range', () => {
    const waveform = { bits: 16 as const, data: [0, 0, -32768, 32767] };
    expect(barAmplitude(0, 2, waveform)).toBe(0);
    expect(barAmplitude(1, 2, waveform)).toBeCloseTo(1, 3);
    expect(barAmplitude(0, 1, { bits: 16, data: [] })).toBe(0);
  });

  // Playback reaches 150 px. Bar 29 has its centre at 146.5 and counts as played, bar 30 at 151.5
  // does not.
  it('with progress 0.5 on 300 px bars 0 to 29 are played; silence is still 10 px tall', () => {
    const bars = waveformBars(300, 40, 0.5, { bits: 16, data: [0, 0] });
    expect(bars.map((b) => b.played).lastIndexOf(true)).toBe(29);
    expect(bars.slice(0, 30).every((b) => b.played)).toBe(true);
    expect(bars[0]).toEqual({ x: 0, top: 15, height: 10, played: true });
  });

  // At 10000 Hz one point spans 100 samples. Minimum and maximum both start from 0, so an
  // all-positive stretch keeps 0 as its minimum and an all-negative one keeps 0 as its maximum.
  it('peaks are taken at 100 points per second', () => {
    const samples = new Float32Array(200).map((_, i) => (i < 100 ? 0.5 : -0.25));
    const waveform = extractWaveform(samples, 10000);
    expect(Array.from(waveform.data)).toEqual([0, 16384, -8192, 0]);
  });
});

describe('waveform downloads', () => {
  it.each<[string, boolean]>([
    ['https://cdn.test/a.mp3', true],
    ['http://api.test:8080/media/a.mp3', true],
    ['http://other.test/media/a.mp3', false],
    ['file:///tmp/a.mp3', false],
    ['blob:x', false],
  ])('%s', (address, allowed) => expect(mayFetchWaveform(address, 'http://api.test:8080')).toBe(allowed));
});
