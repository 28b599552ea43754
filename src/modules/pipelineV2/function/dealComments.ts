/** The names a mention is made of: a board member or an organisation user. */
export interface NamedUser {
  firstName?: string;
  lastName?: string;
}

export interface MentionableMember extends NamedUser {
  userId?: string;
}

/** A web link as the comment field and the comment list recognise it. */
const WEB_LINK = 'https?://\\S+';

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** "@", the trimmed first name, a space and the trimmed last name, trimmed: what picking a member inserts. */
export function mentionText(member: NamedUser): string {
  return `@${`${(member.firstName ?? '').trim()} ${(member.lastName ?? '').trim()}`.trim()}`;
}

/** A member without any name has no mention of its own; "@" alone would stand for every "@". */
const hasName = (mention: string) => mention !== '@';

/** One stretch of the comment field's text, highlighted when it is a member's mention or a web link. */
export interface FieldRun {
  text: string;
  highlighted: boolean;
}

/**
 * What the comment field highlights while typing: the mentions of the deal's board members and
 * web links. Built once per deal load and reused for every keystroke.
 */
export class TagAndUrlController {
  readonly pattern: RegExp;

  constructor(members: readonly NamedUser[]) {
    const mentions = members.map(mentionText).filter(hasName).map(escapeForPattern);
    this.pattern = new RegExp([...mentions, WEB_LINK].join('|'), 'g');
  }

  /** The text split into runs, in text order; the runs together are the text. */
  runs(text: string): FieldRun[] {
    const runs: FieldRun[] = [];
    let from = 0;
    for (const match of text.matchAll(this.pattern)) {
      if (match.index > from) runs.push({ text: text.slice(from, match.index), highlighted: false });
      runs.push({ text: match[0], highlighted: true });
      from = match.index + match[0].length;
    }
    if (from < text.length) runs.push({ text: text.slice(from), highlighted: false });
    return runs;
  }
}

/**
 * Whether the mention list is shown after the field's text changed from `previous` to `text`,
 * and whether the field gives up its focus (hiding the keyboard). Only the last character counts:
 * an "@" typed at the start or after a space opens the list; one uncovered by deleting opens it
 * without hiding the keyboard; an "@" after anything else (an e-mail address) keeps the list as
 * it was; any other last character closes it.
 */
export function mentionListAfterChange(
  text: string,
  previous: string,
  shown: boolean,
): { showMentionList: boolean; blur: boolean } {
  if (!text.endsWith('@')) return { showMentionList: false, blur: false };
  if (text === '@' || text.endsWith(' @')) return { showMentionList: true, blur: text.length > previous.length };
  return { showMentionList: shown, blur: false };
}

/** The field's text after a member was picked from the list opened by the "@" that ends `text`. */
export function textWithMember(text: string, member: NamedUser): string {
  return `${text}${mentionText(member).slice(1)}  `;
}

/**
 * The ids of the board members a comment mentions, in board-member order, each once; members of
 * the same name are all taken.
 */
export function taggingIds(content: string, boardMembers: readonly MentionableMember[]): string[] {
  const mentionOf = (m: NamedUser) => `@${m.firstName ?? ''} ${m.lastName ?? ''}`.trim();
  const mentions = boardMembers.map(mentionOf).filter(hasName);
  if (mentions.length === 0) return [];
  const pattern = new RegExp(mentions.map(escapeForPattern).join('|'), 'g');
  const found = new Set(Array.from(content.matchAll(pattern), (m) => m[0]));
  return boardMembers.filter((m) => found.has(mentionOf(m))).map((m) => m.userId ?? '');
}

/** One piece of a drawn comment; never markup. */
export type CommentRun =
  | { kind: 'text'; text: string }
  | { kind: 'mention'; text: string }
  /** `url` is the web link found in the token, which is what a tap opens. */
  | { kind: 'link'; text: string; url: string };

const LINK_IN_TOKEN = new RegExp(WEB_LINK, 'i');
const TRAILING_PUNCTUATION = /[.,;:!?'"\])}>]$/;
const OPENERS: Record<string, string> = { ')': '(', ']': '[', '}': '{', '>': '<' };
const count = (text: string, char: string) => text.split(char).length - 1;

/**
 * The http(s) link inside a token, without the punctuation that closes the sentence or the
 * brackets around it: "(https://a.test)," gives "https://a.test". A closing bracket that the link
 * itself opened stays.
 */
export function linkInToken(token: string): string | undefined {
  const found = LINK_IN_TOKEN.exec(token)?.[0];
  if (found === undefined) return undefined;
  let link = found;
  while (TRAILING_PUNCTUATION.test(link)) {
    const last = link.slice(-1);
    const opener = OPENERS[last];
    if (opener !== undefined && count(link, opener) >= count(link, last)) break;
    link = link.slice(0, -1);
  }
  return link;
}

type Piece = { text: string } | { mention: string };

/** Splits at every single space, keeping empty pieces, as the service's comment drawing does. */
const tokensOf = (text: string) => text.split(' ');

/**
 * A comment as runs: the mentions of organisation users in blue, tokens holding a web link in
 * blue and tappable, the rest plain, each plain token followed by one space. Mentions are cut
 * out by where they occur, so no text of the comment itself can pose as a mention.
 */
export function _processComments(content: string, orgUsers: readonly NamedUser[]): CommentRun[] {
  let pieces: Piece[] = [{ text: content }];
  for (const user of orgUsers) {
    const mention = `@${user.firstName ?? ''} ${user.lastName ?? ''}`;
    if (mention === '@ ') continue;
    pieces = pieces.flatMap((piece): Piece[] => {
      if (!('text' in piece) || !piece.text.includes(mention)) return [piece];
      const parts = piece.text.split(mention);
      return parts.flatMap((part, i) => (i === 0 ? [{ text: part }] : [{ mention }, { text: part }]));
    });
  }
  // Each mention stood between two spaces of its own, so it is a token of its own and the text
  // on either side splits by itself.
  const tokens = pieces.flatMap((piece): Piece[] => ('text' in piece ? tokensOf(piece.text).map((text) => ({ text })) : [piece]));
  return tokens.map((piece): CommentRun => {
    if ('mention' in piece) return { kind: 'mention', text: piece.mention };
    const url = linkInToken(piece.text);
    if (url !== undefined) return { kind: 'link', text: piece.text, url };
    return { kind: 'text', text: `${piece.text} ` };
  });
}
