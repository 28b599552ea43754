/** The styles a marker adds; nested spans add theirs to their parent's. */
export interface SpanStyle {
  italic?: boolean;
  bold?: boolean;
  strike?: boolean;
  mono?: boolean;
}

export type LinkTarget = { kind: 'web'; url: string; shown: string } | { kind: 'mail'; url: string; shown: string };

/** A piece of formatted text: plain text, a link, or a group with children. */
export interface TextSpan {
  style: SpanStyle;
  text?: string;
  link?: LinkTarget;
  children?: TextSpan[];
}

const MARKERS = /([_*~]|`{3})(.*?)\1/g;
const LINKS = /((https?:www\.)|(https?:\/\/)|(www\.))?[\w/\-?=%.][-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9]{1,6}(\/[-a-zA-Z0-9()@:%_+.~#?&/=]*)?/g;
const FILE_NAME = /^(.+?)_[^_]+_\d+(\.[^.]+)$/;

const MARKER_STYLES: Record<string, SpanStyle> = {
  _: { italic: true },
  '*': { bold: true },
  '~': { strike: true },
  '```': { mono: true },
};

/** A link match is a web link unless it holds an "@" and no "/". */
const isWebLink = (shown: string) => !shown.includes('@') || shown.includes('/');

/** The "mailto:" address of a detected e-mail address. */
export function mailAddress(shown: string): string {
  // Encoded so that nothing in the text can add headers or a second recipient.
  return `mailto:${encodeURIComponent(shown).replace(/%40/g, '@')}`;
}

/** Where a tap on a detected link goes: web pages get "https://" unless they name http(s) already. */
export function linkTarget(shown: string): LinkTarget {
  if (isWebLink(shown)) {
    const named = /^https?:(\/\/|www\.)/.test(shown);
    return { kind: 'web', url: named ? shown : `https://${shown}`, shown };
  }
  return { kind: 'mail', url: mailAddress(shown), shown };
}

/**
 * The legacy window's link target: a web link goes to the launcher as written, so one without
 * a scheme cannot be opened; an e-mail address as a "mailto:" address.
 */
export function literalLinkTarget(shown: string): LinkTarget {
  return isWebLink(shown) ? { kind: 'web', url: shown, shown } : { kind: 'mail', url: mailAddress(shown), shown };
}

/** The legacy window's link rules: the match as it stands, sent as written. */
export const LITERAL_LINKS: LinkRules = { target: literalLinkTarget, trimEnd: false };

/** Cuts a text into pieces between matches of `pattern` and the matches themselves. */
function split(text: string, pattern: RegExp): { text: string; match?: RegExpExecArray }[] {
  const pieces: { text: string; match?: RegExpExecArray }[] = [];
  let at = 0;
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    if (m[0] === '') {
      pattern.lastIndex += 1;
      continue;
    }
    pieces.push({ text: text.slice(at, m.index) });
    pieces.push({ text: m[0], match: m });
    at = m.index + m[0].length;
  }
  pieces.push({ text: text.slice(at) });
  return pieces;
}

const CLOSING_BRACKETS: Record<string, string> = { ')': '(', ']': '[', '}': '{' };
const count = (text: string, char: string) => text.split(char).length - 1;

/**
 * A detected link without the sentence's punctuation after it: a trailing `.,;:!?`, and a closing
 * bracket whose opening one is not in the link, belong to the text around it.
 */
export function trimLinkEnd(link: string): string {
  let end = link.length;
  for (;;) {
    const last = link[end - 1];
    if (last === undefined) break;
    const opening = CLOSING_BRACKETS[last];
    const kept = link.slice(0, end);
    if ('.,;:!?'.includes(last) || (opening !== undefined && count(kept, opening) < count(kept, last))) end -= 1;
    else break;
  }
  return link.slice(0, end);
}

/** How detected links become link spans. */
export interface LinkRules {
  /** Where a tap on the link's text goes. */
  readonly target: (shown: string) => LinkTarget;
  /** Whether a sentence's punctuation after a link is left out of it (`trimLinkEnd`). */
  readonly trimEnd: boolean;
}

const DEFAULT_LINKS: LinkRules = { target: linkTarget, trimEnd: true };

function withLinks(text: string, style: SpanStyle, keepEmpty: boolean, rules: LinkRules): TextSpan[] {
  const spans: TextSpan[] = [];
  const plain = (piece: string) => {
    if (keepEmpty || piece !== '') spans.push({ style: keepEmpty ? {} : style, text: piece });
  };
  for (const piece of split(text, LINKS)) {
    if (!piece.match) {
      plain(piece.text);
      continue;
    }
    const link = rules.trimEnd ? trimLinkEnd(piece.text) : piece.text;
    spans.push({ style, text: link, link: rules.target(link) });
    if (link.length < piece.text.length) plain(piece.text.slice(link.length));
  }
  return spans;
}

/** Message text as a span tree: "_" italic, "*" bold, "~" struck, three backticks monospace, links. */
export function markdownParser(text: string, baseStyle: SpanStyle = {}, rules: LinkRules = DEFAULT_LINKS): TextSpan {
  const children: TextSpan[] = [];
  for (const piece of split(text, MARKERS)) {
    if (!piece.match) {
      children.push(...withLinks(piece.text, {}, true, rules));
      continue;
    }
    const style = MARKER_STYLES[piece.match[1] ?? ''] ?? {};
    const inner = piece.match[2] ?? '';
    if (new RegExp(MARKERS.source).test(inner)) children.push(markdownParser(inner, style, rules));
    else children.push(...withLinks(inner.trim(), style, false, rules));
  }
  return { style: baseStyle, children };
}

export interface FlatPiece {
  text: string;
  style: SpanStyle;
  link?: string;
}

/** The tree's texts in order with the styles they show in (a child's added to its parents'). */
export function flattenSpans(span: TextSpan, inherited: SpanStyle = {}): FlatPiece[] {
  const style = { ...inherited, ...span.style };
  const own: FlatPiece[] = span.text === undefined ? [] : [{ text: span.text, style, ...(span.link ? { link: span.link.url } : {}) }];
  return [...own, ...(span.children ?? []).flatMap((child) => flattenSpans(child, style))];
}

// Control characters and the marks that turn text direction around: a name must read as it is.
// eslint-disable-next-line no-control-regex
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A name without control characters and direction marks, so that it reads as it is. */
export function showableName(name: string): string {
  return name.replace(UNSHOWABLE, '');
}

/** A stored attachment address as a readable file name: its last path part, decoded, without the upload tail. */
export function getCleanFileName(address: string): string {
  let name: string;
  try {
    const path = new URL(address, 'file:///').pathname;
    name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return showableName(address);
  }
  const match = FILE_NAME.exec(name);
  return showableName(match ? `${match[1] ?? ''}${match[2] ?? ''}` : name);
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The point a location message names, or undefined when its text is not two decimal numbers. */
export function readLocation(text: string): { lat: number; lng: number } | undefined {
  const [first = '', second = ''] = text.split(',');
  if (!DECIMAL.test(first) || !DECIMAL.test(second)) return undefined;
  const lat = Math.min(90, Math.max(-90, Number(first)));
  let lng = Number(second);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** The outside map search page for a point, built from the numbers alone. */
export function mapSearchUrl(origin: string, point: { lat: number; lng: number }): string {
  return `${origin.replace(/\/+$/, '')}/maps/search/?api=1&query=${point.lat},${point.lng}`;
}
