/** The address a voice note plays from: a final ".ogg" turns into ".mp3", nothing else changes. */
export function playableAddress(url: string): string {
  return url.slice(url.lastIndexOf('.') + 1) === 'ogg' ? `${url.slice(0, -3)}mp3` : url;
}

/** How far playback is, 0 … 1; 0 without a known, positive duration. */
export function safeProgress(positionMs: number, durationMs: number | undefined): number {
  if (durationMs === undefined || !(Math.trunc(durationMs) > 0)) return 0;
  const ratio = Math.trunc(positionMs) / Math.trunc(durationMs);
  if (!Number.isFinite(ratio)) return 0;
  return Math.min(1, Math.max(0, ratio));
}

export const SPEEDS: readonly number[] = [1.0, 1.5, 2.0];

export function nextSpeed(speed: number): number {
  const at = SPEEDS.indexOf(speed);
  return at < 0 ? 1.0 : (SPEEDS[(at + 1) % SPEEDS.length] ?? 1.0);
}

export const speedLabel = (speed: number): string => `${Number.isInteger(speed) ? speed.toFixed(0) : speed.toFixed(1)}x`;

/** A recording's shape: per point a minimum and a maximum sample. */
export interface Waveform {
  bits: 8 | 16;
  /** Point k's minimum at 2k, maximum at 2k + 1. */
  data: ArrayLike<number>;
}

export const pointCount = (waveform: Waveform): number => Math.floor(waveform.data.length / 2);

export const barCount = (width: number): number => Math.max(1, Math.floor(width / 5));

export const barCentre = (i: number): number => 5 * i + 1.5;

/** Bar i of n: how loud the recording is there, 0 … 1; without a waveform, three sine waves. */
export function barAmplitude(i: number, n: number, waveform: Waveform | undefined): number {
  if (!waveform) return 0.35 + 0.65 * (0.5 + 0.5 * Math.sin((2 * Math.PI * 3 * i) / n));
  const points = pointCount(waveform);
  const k = Math.min(Math.max(0, points - 1), Math.max(0, Math.trunc((i / n) * points)));
  const at = (p: number) => waveform.data[p] ?? 0;
  const scale = waveform.bits === 8 ? 128 : 32768;
  return Math.min(1, Math.max(0, Math.abs(at(2 * k + 1) - at(2 * k)) / 2 / scale));
}

export const isPlayedBar = (i: number, width: number, progress: number): boolean => width * progress >= barCentre(i);

export interface Bar {
  x: number;
  top: number;
  height: number;
  played: boolean;
}

/** The bars of a canvas width × height: 3 px wide, 2 px apart, at least 10 px tall. */
export function waveformBars(width: number, height: number, progress: number, waveform: Waveform | undefined): Bar[] {
  const n = barCount(width);
  const middle = height / 2;
  return Array.from({ length: n }, (_, i) => {
    const half = (10 + barAmplitude(i, n, waveform) * 0.98 * height) / 2;
    return { x: barCentre(i) - 1.5, top: middle - half, height: 2 * half, played: isPlayedBar(i, width, progress) };
  });
}

/** Peaks of decoded samples at 100 points per second, as 16-bit minimum/maximum pairs. */
export function extractWaveform(samples: Float32Array, sampleRate: number): Waveform {
  const perPoint = Math.max(1, Math.round(sampleRate / 100));
  const points = Math.ceil(samples.length / perPoint);
  const data = new Int16Array(points * 2);
  for (let p = 0; p < points; p += 1) {
    let min = 0;
    let max = 0;
    const end = Math.min(samples.length, (p + 1) * perPoint);
    for (let s = p * perPoint; s < end; s += 1) {
      const v = samples[s] ?? 0;
      if (v < min) min = v;
      if (v > max) max = v;
    }
    data[2 * p] = Math.max(-32768, Math.round(min * 32768));
    data[2 * p + 1] = Math.min(32767, Math.round(max * 32768));
  }
  return { bits: 16, data };
}

/** Waveforms are fetched only from https or the service's own origin. */
export function mayFetchWaveform(address: string, apiOrigin: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.origin === apiOrigin;
  } catch {
    return false;
  }
}

export const WAVEFORM_DOWNLOAD_LIMIT = 16_000_000;
