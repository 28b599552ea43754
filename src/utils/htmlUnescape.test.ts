/*
 * Checks that character references become plain characters in a single pass and that unknown names
 * stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { htmlUnescape } from './htmlUnescape';

describe('htmlUnescape', () => {
  it.each([
    ['Fish &amp; chips', 'Fish & chips'],
    ['&lt;b&gt;not bold&lt;/b&gt;', '<b>not bold</b>'],
    ['smile &#128578; and &#x1F600;', 'smile 🙂 and 😀'],
    ['&quot;quoted&quot; &#39;single&#39;', '"quoted" \'single\''],
    ['&copy 2026', '© 2026'],
    ['&nosuchthing; stays', '&nosuchthing; stays'],
    ['&amp;amp; decodes once', '&amp; decodes once'],
  ])('decodes %j', (text, expected) => {
    expect(htmlUnescape(text)).toBe(expected);
  });
});
