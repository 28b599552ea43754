/*
 * Checks the choices the e-mail content view makes about a broadcast: which fields it reads,
 * whether it renders the HTML itself, how the data URI and the frame document are built, and which
 * links may leave the app. All are pure functions called with fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { emailContentOf, emailDataUri, emailFrameDocument, isEmailLink, rendersAsHtml } from './emailContent';

describe('the e-mail content view\'s choices', () => {
  it.each<[string, boolean]>([
    ['true', true],
    ['', false],
    ['TRUE', false],
    ['1', false],
    ['true ', false],
  ])('the flag "%s" renders as our own HTML: %s', (flag, html) => {
    expect(rendersAsHtml({ broadcastFlag: flag })).toBe(html);
  });

  // Characters are encoded by their UTF-8 bytes, so "ü" becomes %C3%BC. A bare "#" would begin a
  // fragment and cut the content short, hence %23.
  it.each<[string, string]>([
    ['', 'data:text/html;charset=utf-8,'],
    ['<p>Grüße ✓</p>', 'data:text/html;charset=utf-8,%3Cp%3EGr%C3%BC%C3%9Fe%20%E2%9C%93%3C%2Fp%3E'],
    ['a#b%c', 'data:text/html;charset=utf-8,a%23b%25c'],
  ])('the data URI of "%s"', (html, uri) => {
    expect(emailDataUri(html)).toBe(uri);
    expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1))).toBe(html);
  });

  // "#top" is refused because it does not parse as a URL without a base; the others are decided by
  // their scheme.
  it.each<[string, boolean]>([
    ['https://shop.example.test/', true],
    ['http://shop.example.test/', true],
    ['mailto:sales@acme.test', true],
    ['javascript:alert(1)', false],
    ['tel:123', false],
    ['data:text/html,x', false],
    ['#top', false],
  ])('the link %s may leave the app: %s', (href, allowed) => {
    expect(isEmailLink(href)).toBe(allowed);
  });

  it('reads the broadcast among the arguments, anything else as ""', () => {
    // The number 7 is not converted to text: it reads as "", like the absent fields.
    expect(emailContentOf({ broadcast: { title: 'T', broadcastFlag: 'true', broadcastContent: 7 } })).toEqual({
      title: 'T', broadcastSubject: '', broadcastFromName: '', broadcastFromEmail: '', broadcastFlag: 'true', broadcastContent: '',
    });
    expect(emailContentOf(undefined).title).toBe('');
  });

  it('the frame document forbids scripts and sets the body at 15 px with 16 px at the sides', () => {
    const doc = emailFrameDocument('<p>x</p>');
    expect(doc).toContain("script-src 'none'");
    expect(doc).toContain('body { font-size: 15px; margin: 0; padding: 8px 16px;');
    expect(doc).toMatch(/<body><p>x<\/p><\/body><\/html>$/);
  });
});
