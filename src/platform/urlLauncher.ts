import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Only these kinds of link leave the app: mail, calls, text messages and web pages. */
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['mailto:', 'tel:', 'sms:', 'http:', 'https:']);

/** What actually opens a link on this platform. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** True when an app took the link. */
  open(url: string): Promise<boolean>;
}

/** What the end-to-end build's opener was asked, in order; it opens nothing. */
export interface LaunchRecord {
  kind: 'canOpen' | 'open';
  url: string;
}

export interface RecordedLaunches {
  asked: LaunchRecord[];
  /** The answer to every "can open" question; the tests may change it. */
  canOpen: boolean;
}

declare global {
  interface Window {
    pelmorUrlLauncher?: RecordedLaunches;
  }
}

/** Whether the text is a link of an allowed kind; a text that is no URI is none. */
export function isAllowedLink(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

// On Android the plugin asks the package manager, which answers for the schemes the
// manifest's queries declare.
const appLauncherOpener: UrlOpener = {
  canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  open: async (url) => (await AppLauncher.openUrl({ url })).completed,
};

const windowOpener: UrlOpener = {
  canOpen: async () => true,
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

function recordingOpener(): UrlOpener {
  // Read at each call, so a test may put a fresh record in place.
  const record = () => (window.pelmorUrlLauncher ??= { asked: [], canOpen: true });
  return {
    canOpen: async (url) => {
      record().asked.push({ kind: 'canOpen', url });
      return record().canOpen;
    },
    open: async (url) => {
      record().asked.push({ kind: 'open', url });
      return true;
    },
  };
}

function platformOpener(): UrlOpener {
  if (import.meta.env.MODE === 'e2e') return recordingOpener();
  return Capacitor.getPlatform() === 'android' ? appLauncherOpener : windowOpener;
}

let opener: UrlOpener | undefined;

/** Puts the question to the platform for an allowed link only; a failure answers false. */
async function ask(url: string, question: (platform: UrlOpener) => Promise<boolean>): Promise<boolean> {
  if (!isAllowedLink(url)) return false;
  try {
    return await question((opener ??= platformOpener()));
  } catch {
    return false;
  }
}

/** Whether the link may leave the app and something on the device can open it. Never throws. */
export function canOpen(url: string): Promise<boolean> {
  return ask(url, (platform) => platform.canOpen(url));
}

/**
 * Opens the link without asking first; a link of another kind is never opened. False when
 * nothing took it. Never throws: a link that cannot be opened is simply not opened.
 */
export function open(url: string): Promise<boolean> {
  return ask(url, (platform) => platform.open(url));
}

/** Opens the link when the platform says it can; otherwise nothing happens. Never throws. */
export async function openWhenPossible(url: string): Promise<void> {
  if (await canOpen(url)) await open(url);
}

/** Replaces what opens links (Node has no device and no window). */
export function setUrlOpener(next: UrlOpener | undefined): void {
  opener = next;
}
