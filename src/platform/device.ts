import { Device } from '@capacitor/device';

/** The installation's device identifier (the Android build identifier on a phone). */
export async function deviceId(): Promise<string> {
  return (await Device.getId()).identifier;
}
