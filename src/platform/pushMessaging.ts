/**
 * The push-messaging platform. The web build has no push service; start-up still waits for
 * this step so the order of start-up is the same on every platform.
 */
let initialised = false;

export async function initialisePushPlatform(): Promise<void> {
  initialised = true;
}

export function isPushPlatformReady(): boolean {
  return initialised;
}
