import { Device } from '@capacitor/device';

let source: () => Promise<string> = async () => (await Device.getId()).identifier;

/** The installation's device identifier (the Android build identifier on a phone). */
export function deviceId(): Promise<string> {
  return source();
}

/** Replaces where the identifier comes from (Node has no device). */
export function setDeviceIdSource(next: () => Promise<string>): void {
  source = next;
}
