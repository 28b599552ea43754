import type { EmailBroadcastStat } from '../model/emailModel';

/** What the content view reads of the broadcast it was handed. */
export type EmailContent = Pick<EmailBroadcastStat, 'title' | 'broadcastSubject' | 'broadcastFromName' | 'broadcastFromEmail' | 'broadcastFlag' | 'broadcastContent'>;

const KEYS = ['title', 'broadcastSubject', 'broadcastFromName', 'broadcastFromEmail', 'broadcastFlag', 'broadcastContent'] as const;

/** The broadcast among the route's arguments; a missing or non-text field reads as "". */
export function emailContentOf(args: Record<string, unknown> | undefined): EmailContent {
  const given = args?.broadcast;
  const record = typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {};
  const read = (key: (typeof KEYS)[number]) => {
    const value = Object.hasOwn(record, key) ? record[key] : undefined;
    return typeof value === 'string' ? value : '';
  };
  return Object.fromEntries(KEYS.map((key) => [key, read(key)])) as unknown as EmailContent;
}

/** Only the flag written exactly "true" renders the content as our own HTML; any other goes to the web view. */
export function rendersAsHtml(content: Pick<EmailContent, 'broadcastFlag'>): boolean {
  return content.broadcastFlag === 'true';
}

/** The content as a data URI: HTML in UTF-8, percent-encoded rather than Base64. */
export function emailDataUri(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** Links in the content leave the app only as web pages or mail. */
export function isEmailLink(href: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:'].includes(new URL(href).protocol);
  } catch {
    return false;
  }
}

// Nothing in the frame may run: the frame's own policy forbids scripts, objects, frames, forms
// and a base address, on top of the sanitising.
const FRAME_POLICY = "default-src 'none'; script-src 'none'; object-src 'none'; frame-src 'none'; form-action 'none'; base-uri 'none'; style-src 'unsafe-inline'; img-src http: https: data:; font-src http: https: data:";

/** The sanitised content as the frame's whole document: body text at 15 px, 16 px at the sides. */
export function emailFrameDocument(safeHtml: string): string {
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}">`,
    '<style>body { font-size: 15px; margin: 0; padding: 8px 16px; overflow-wrap: anywhere; } img { max-width: 100%; height: auto; }</style>',
    `</head><body>${safeHtml}</body></html>`,
  ].join('');
}
