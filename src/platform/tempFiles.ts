import { Capacitor } from '@capacitor/core';

// The web keeps the app's temporary files in Cache Storage, Android in the cache directory.
const WEB_CACHE = 'pelmor-temp';
const webKey = (name: string) => `/__temp__/${encodeURIComponent(name)}`;

const onAndroid = () => Capacitor.getPlatform() === 'android';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The temporary file's bytes, or undefined when it does not exist or cannot be read. */
export async function readTempFile(name: string): Promise<Uint8Array | undefined> {
  try {
    if (onAndroid()) {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    }
    const hit = await (await caches.open(WEB_CACHE)).match(webKey(name));
    return hit ? new Uint8Array(await hit.arrayBuffer()) : undefined;
  } catch {
    return undefined;
  }
}

/** Writes a temporary file; false when it could not be written. */
export async function writeTempFile(name: string, bytes: Uint8Array): Promise<boolean> {
  try {
    if (onAndroid()) {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: toBase64(bytes) });
      return true;
    }
    await (await caches.open(WEB_CACHE)).put(webKey(name), new Response(new Blob([bytes.slice().buffer])));
    return true;
  } catch {
    return false;
  }
}
