/*
 * Checks how message text becomes styled pieces and links, first with the default link rules and
 * then with `LITERAL_LINKS`, and after that the helpers for link ends, link targets, file names
 * and locations. The formatting cases go through `markdownParser` and then `flattenSpans`, so they
 * compare what is displayed rather than the shape of the span tree. The parser's patterns are
 * shared global expressions, but `split` resets their position before each use, so no case depends
 * on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import {
  flattenSpans,
  getCleanFileName,
  linkTarget,
  LITERAL_LINKS,
  literalLinkTarget,
  trimLinkEnd,
  mapSearchUrl,
  markdownParser,
  readLocation,
  type FlatPiece,
} from './messageText';

/**
 * The parser keeps empty texts around markers at the top level: three-backtick "code" yields '',
 * 'code', ''. Dropping them lets the rows list visible pieces only.
 */
const shown = (text: string): FlatPiece[] => flattenSpans(markdownParser(text)).filter((p) => p.text !== '');

describe('formatted text', () => {
  // A run with another marker inside is parsed again untrimmed, which is why 'one ' keeps its
  // blank before the italic word, while ' spaced ' without inner markers is trimmed. '**' matches
  // as a run with empty inner text, and an empty styled text adds no span. The line-break row
  // holds because `.` in the marker pattern doesn't match a newline.
  it.each<[string, string, FlatPiece[]]>([
    ['one word bold', 'say *hi* now', [{ text: 'say ', style: {} }, { text: 'hi', style: { bold: true } }, { text: ' now', style: {} }]],
    ['underscores make the middle word italic', 'snake_case_name', [{ text: 'snake', style: {} }, { text: 'case', style: { italic: true } }, { text: 'name', style: {} }]],
    ['two asterisks alone show nothing', '**', []],
    ['a lone marker stays', 'a*b', [{ text: 'a*b', style: {} }]],
    ['bold inside italic combines', '_*word*_', [{ text: 'word', style: { italic: true, bold: true } }]],
    ['bold and bold-italic words', '*one _two_*', [{ text: 'one ', style: { bold: true } }, { text: 'two', style: { bold: true, italic: true } }]],
    ['struck word then plain', '~gone~ rest', [{ text: 'gone', style: { strike: true } }, { text: ' rest', style: {} }]],
    ['three backticks give monospace', '```code```', [{ text: 'code', style: { mono: true } }]],
    ['a line break between markers keeps them', '*a\nb*', [{ text: '*a\nb*', style: {} }]],
    ['inner text is trimmed', '* spaced *', [{ text: 'spaced', style: { bold: true } }]],
  ])('%s', (_, text, expected) => {
    expect(shown(text)).toEqual(expected);
  });

  it('a bold link shows the text before, the link and the text after, once each', () => {
    expect(shown('*see www.x.com now*')).toEqual([
      { text: 'see ', style: { bold: true } },
      { text: 'www.x.com', style: { bold: true }, link: 'https://www.x.com' },
      { text: ' now', style: { bold: true } },
    ]);
  });

  it('plain text finds links, e-mail addresses and decimal numbers', () => {
    // The comma after "q=1" is not a character the link pattern accepts, so the match ends before
    // it. "12.50" fits the pattern as two characters, a point and a short ending, and so becomes a
    // web link.
    const links = shown('mail a@b.com or go http://shop.example.com/p?q=1, costs 12.50').filter((p) => p.link).map((p) => p.link);
    expect(links).toEqual(['mailto:a@b.com', 'http://shop.example.com/p?q=1', 'https://12.50']);
  });
});

describe('the legacy window\'s formatting', () => {
  const legacy = (text: string): FlatPiece[] => flattenSpans(markdownParser(text, {}, LITERAL_LINKS)).filter((p) => p.text !== '');
  const B = { bold: true };
  it.each<[string, string, FlatPiece[]]>([
    ['a word in single asterisks is bold', 'say *hi* now', [{ text: 'say ', style: {} }, { text: 'hi', style: B }, { text: ' now', style: {} }]],
    ['an italic run inside a bold one is parsed again', '*one _two_ three*', [{ text: 'one ', style: B }, { text: 'two', style: { bold: true, italic: true } }, { text: ' three', style: B }]],
    ['inner blanks go when nothing more is inside', '_ spaced _', [{ text: 'spaced', style: { italic: true } }]],
    ['a run never spans a line break', 'a *b\nc* d', [{ text: 'a *b\nc* d', style: {} }]],
    ['two backticks are no marker', '``x``', [{ text: '``x``', style: {} }]],
    ['three backticks are', '```x```', [{ text: 'x', style: { mono: true } }]],
    ['underscores inside a word are markers', 'snake_case_name', [{ text: 'snake', style: {} }, { text: 'case', style: { italic: true } }, { text: 'name', style: {} }]],
    ['an address with two underscores after its slash is cut', 'www.a.com/x_y_z', [
      { text: 'www.a.com/x', style: {}, link: 'www.a.com/x' }, { text: 'y', style: { italic: true } }, { text: 'z', style: {} }]],
    ['a link with a scheme in a bold run: text, link, text, all bold', '*see https://shop.com/p now*', [
      { text: 'see ', style: B }, { text: 'https://shop.com/p', style: B, link: 'https://shop.com/p' }, { text: ' now', style: B }]],
    ['a link in a strike-through run is struck', '~www.a.com~', [{ text: 'www.a.com', style: { strike: true }, link: 'www.a.com' }]],
    ['a link in a monospace run is monospace', '```www.a.com```', [{ text: 'www.a.com', style: { mono: true }, link: 'www.a.com' }]],
    ['a text ending in an e-mail address', 'write to ann@b.com', [{ text: 'write to ', style: {} }, { text: 'ann@b.com', style: {}, link: 'mailto:ann@b.com' }]],
    ['the same address with a path is a web link', 'ann@b.com/x', [{ text: 'ann@b.com/x', style: {}, link: 'ann@b.com/x' }]],
    ['a file name is a web link', 'see report.pdf', [{ text: 'see ', style: {} }, { text: 'report.pdf', style: {}, link: 'report.pdf' }]],
    ['so is a version with two points', '1.2.3', [{ text: '1.2.3', style: {}, link: '1.2.3' }]],
    ['and a decimal with two digits before the point', '12.5', [{ text: '12.5', style: {}, link: '12.5' }]],
    ['not one digit before the point', '1.5', [{ text: '1.5', style: {} }]],
    ['nor a letter, a point and a letter', 'a.b', [{ text: 'a.b', style: {} }]],
    ['a path keeps its brackets and stops', '(go www.ab.com/a).', [{ text: '(go ', style: {} }, { text: 'www.ab.com/a).', style: {}, link: 'www.ab.com/a).' }]],
    ['an empty text shows nothing', '', []],
  ])('%s', (_, text, expected) => {
    expect(legacy(text)).toEqual(expected);
  });

  it('an empty text is a span with no children', () => {
    // Compares the tree itself, because `legacy` would filter this span out. `split` always adds
    // the text after the last match, so an empty input still gives one child with an empty text.
    expect(markdownParser('', {}, LITERAL_LINKS)).toEqual({ style: {}, children: [{ style: {}, text: '' }] });
  });

  // An "@" without a "/" makes a text mail; anything else is web and keeps its wording as the url.
  // In the last row "?" and "=" are encoded and only "@" is restored, so "cc=" stays part of the
  // address instead of becoming a mail header.
  it.each<[string, string, string]>([
    ['www.x.com', 'web', 'www.x.com'],
    ['https://x.com/a', 'web', 'https://x.com/a'],
    ['javascript:alert(1)', 'web', 'javascript:alert(1)'],
    ['a@b.com', 'mail', 'mailto:a@b.com'],
    ['x?cc=c@d.com', 'mail', 'mailto:x%3Fcc%3Dc@d.com'],
  ])('%s goes to the launcher as %s %s', (text, kind, url) => {
    expect(literalLinkTarget(text)).toEqual({ kind, url, shown: text });
  });
});

describe('the end of a detected link', () => {
  it.each<[string, string, string[]]>([
    ['a full stop ends the sentence', 'see https://shop.example.com/catalogue?lang=en.', ['https://shop.example.com/catalogue?lang=en']],
    ['a comma and a question mark', 'www.x.com, or www.y.com?', ['https://www.x.com', 'https://www.y.com']],
    ['several marks', 'go to www.x.com/a!?;:', ['https://www.x.com/a']],
    ['a closing bracket without its opening one', '(see www.x.com/a)', ['https://www.x.com/a']],
    ['a bracket pair inside the link stays', 'www.x.com/wiki/Foo_(bar)', ['https://www.x.com/wiki/Foo_(bar)']],
    ['a pair kept, the stray one and the stop dropped', '(www.x.com/Foo_(bar)).', ['https://www.x.com/Foo_(bar)']],
  ])('%s', (_, text, links) => {
    const pieces = shown(text);
    expect(pieces.filter((p) => p.link).map((p) => p.link)).toEqual(links);
    // The punctuation stays in the text, outside the link.
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });

  // Calls `trimLinkEnd` directly, since the link pattern doesn't accept "]" and the parser could
  // not produce that row.
  it.each([
    ['www.x.com.', 'www.x.com'],
    ['www.x.com/a)', 'www.x.com/a'],
    ['www.x.com/(a)', 'www.x.com/(a)'],
    ['www.x.com/a]', 'www.x.com/a'],
  ])('%s keeps %s', (link, kept) => {
    expect(trimLinkEnd(link)).toBe(kept);
  });
});

describe('link targets', () => {
  it.each<[string, string, string]>([
    ['www.x.com', 'web', 'https://www.x.com'],
    ['http://x', 'web', 'http://x'],
    ['https://x.com/a', 'web', 'https://x.com/a'],
    ['http:www.x.com', 'web', 'http:www.x.com'],
    ['a@b.com', 'mail', 'mailto:a@b.com'],
    ['a@b.com/x', 'web', 'https://a@b.com/x'],
    ['httpevil.com', 'web', 'https://httpevil.com'],
    ['javascript:alert(1)', 'web', 'https://javascript:alert(1)'],
    ['x?cc=c@d.com', 'mail', 'mailto:x%3Fcc%3Dc@d.com'],
  ])('%s', (text, kind, url) => {
    expect(linkTarget(text)).toEqual({ kind, url, shown: text });
  });
});

describe('clean file names', () => {
  // The upload tail is an underscore, a part without underscores, an underscore, digits and a
  // single extension. 'backup_tok_12.tar.gz' has two extensions, so nothing is removed. Decoding
  // comes before this match; when it throws on a malformed escape, the whole address is returned,
  // still passed through `showableName`.
  it.each<[string, string]>([
    ['https://m.test/u/report_ab12cd_1700000000.pdf', 'report.pdf'],
    ['https://m.test/u/my_big_report_tok_123.pdf', 'my_big_report.pdf'],
    ['https://m.test/u/plain.pdf', 'plain.pdf'],
    ['https://m.test/u/my%20file_tok_99.docx', 'my file.docx'],
    ['https://m.test/u/backup_tok_12.tar.gz', 'backup_tok_12.tar.gz'],
    ['https://m.test/u/invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['https://m.test/u/bad%E0%A4%A.pdf', 'https://m.test/u/bad%E0%A4%A.pdf'],
  ])('%s', (address, name) => {
    expect(getCleanFileName(address)).toBe(name);
  });
});

describe('locations', () => {
  // Latitude is clamped but longitude wraps into -180 up to, not including, 180: 200 becomes (200
  // + 180) % 360 - 180 = -160, and 180 itself becomes -180. In '1,' the second part is empty and
  // must fail the decimal pattern, because `Number('')` would give 0.
  it.each<[string, { lat: number; lng: number } | undefined]>([
    ['3.139,101.68', { lat: 3.139, lng: 101.68 }],
    ['91.5,190', { lat: 90, lng: -170 }],
    ['0,200', { lat: 0, lng: -160 }],
    ['-10,-181', { lat: -10, lng: 179 }],
    ['1,180', { lat: 1, lng: -180 }],
    ['here', undefined],
    ['1,', undefined],
    ['1,2javascript:', undefined],
  ])('%s', (text, point) => {
    expect(readLocation(text)).toEqual(point);
  });

  it('the search link carries the parsed numbers only', () => {
    // The origin's trailing slash is stripped before the path is added, so the address has no
    // double slash there.
    expect(mapSearchUrl('https://maps.test/', { lat: 3.139, lng: 101.68 })).toBe('https://maps.test/maps/search/?api=1&query=3.139,101.68');
  });
});
