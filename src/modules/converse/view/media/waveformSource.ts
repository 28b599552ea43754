import { appSettings } from '../../../../config/appSettings';
import { readTempFile, writeTempFile } from '../../../../platform/tempFiles';
import { extractWaveform, mayFetchWaveform, WAVEFORM_DOWNLOAD_LIMIT, type Waveform } from '../../function/voiceNote';

async function cacheName(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The recording's bytes, read as a stream and given up beyond the size limit. */
async function download(address: string): Promise<Uint8Array | undefined> {
  const abort = new AbortController();
  // A plain GET: the recording needs no sign-in headers.
  const response = await fetch(address, { signal: abort.signal, credentials: 'omit' });
  if (response.status !== 200 || !response.body) return undefined;
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > WAVEFORM_DOWNLOAD_LIMIT) {
      abort.abort();
      return undefined;
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

async function decode(bytes: Uint8Array): Promise<Waveform> {
  const context = new OfflineAudioContext(1, 1, 44100);
  const audio = await context.decodeAudioData(bytes.slice().buffer);
  return extractWaveform(audio.getChannelData(0), audio.sampleRate);
}

const apiOrigin = () => appSettings.apiOrigin || window.location.origin;

/**
 * The waveform of the address a player plays: from the cache when it was made before,
 * otherwise downloaded, decoded and cached. Undefined for an address we may not fetch or any failure.
 */
export async function waveformOf(address: string): Promise<Waveform | undefined> {
  try {
    if (!mayFetchWaveform(address, apiOrigin())) return undefined;
    const name = await cacheName(address);
    const cached = await readTempFile(`${name}.wave`);
    if (cached) return { bits: 16, data: new Int16Array(cached.slice().buffer) };
    const audio = await download(address);
    if (!audio) return undefined;
    await writeTempFile(`${name}.audio`, audio);
    const waveform = await decode(audio);
    const data = waveform.data instanceof Int16Array ? waveform.data : Int16Array.from(waveform.data);
    await writeTempFile(`${name}.wave`, new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return waveform;
  } catch {
    return undefined;
  }
}
