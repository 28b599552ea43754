/*
 * Checks which links reach the platform opener and how its answers come back. Each case installs a
 * fake opener that logs every question, then calls the launcher's functions and compares results
 * and log. The opener is module state shared by the cases, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canOpen, isAllowedLink, open, setUrlOpener, type UrlOpener } from './urlLauncher';

function recordingOpener(answer: boolean | Error = true): { opener: UrlOpener; asked: string[] } {
  const asked: string[] = [];
  const reply = async (kind: string, url: string) => {
    // Logged before the throw, so a failing question is still recorded.
    asked.push(`${kind} ${url}`);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { asked, opener: { canOpen: (url) => reply('canOpen', url), open: (url) => reply('open', url) } };
}

afterEach(() => setUrlOpener(undefined));

describe('the URL opener', () => {
  // URL parsing lowercases the scheme, so "TEL:+60123" matches "tel:"; "com.whatsapp" has no
  // scheme, so parsing throws and the answer is false.
  it.each([
    ['mailto:a@b.com?subject=Hi', true],
    ['tel:+60123', true],
    ['TEL:+60123', true],
    ['sms:60123', true],
    ['http://example.com/', true],
    ['https://example.com/a?b=c', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['whatsapp://send?phone=1', false],
    ['com.whatsapp', false],
    ['', false],
    ['not a link', false],
  ])('%j is allowed: %s', async (url, allowed) => {
    const { opener, asked } = recordingOpener();
    setUrlOpener(opener);
    expect(isAllowedLink(url)).toBe(allowed);
    expect(await canOpen(url)).toBe(allowed);
    expect(await open(url)).toBe(allowed);
    // A link off the list never reaches the platform, not even as a question.
    expect(asked).toEqual(allowed ? [`canOpen ${url}`, `open ${url}`] : []);
  });

  it('hands the link over exactly as it was given', async () => {
    const { opener, asked } = recordingOpener();
    setUrlOpener(opener);
    await open('tel:+60%2012-300%201001');
    // Parsing serves only the scheme check; the opener gets the original string, with its percent
    // escapes intact.
    expect(asked).toEqual(['open tel:+60%2012-300%201001']);
  });

  it.each([
    ['says no', false],
    ['fails', new Error('no activity found')],
  ])('a platform that %s gives false, never an error', async (_what, answer) => {
    // The scheme is allowed here, so false can only come from the opener's answer or its caught
    // error.
    setUrlOpener(recordingOpener(answer).opener);
    await expect(canOpen('tel:+1')).resolves.toBe(false);
    await expect(open('tel:+1')).resolves.toBe(false);
  });
});
