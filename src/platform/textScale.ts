import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** Lays every screen out at a text scale of 1, whatever the device's text-size setting. */
export async function fixTextScale(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await TextZoom.set({ value: 1 }).catch(() => undefined);
}
