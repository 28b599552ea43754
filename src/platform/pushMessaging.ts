/**
 * The push-messaging platform. The web build has no push service; start-up still waits for
 * this step so the order of start-up is the same on every platform.
 */
export async function initialisePushPlatform(): Promise<void> {}
