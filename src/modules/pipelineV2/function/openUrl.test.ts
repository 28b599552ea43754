/*
 * Checks which links openUrl hands to the platform and in what order, using a fake opener that
 * logs its calls into one shared list. Each test compares that whole list, so a missing, extra or
 * reordered call fails it. The list and the answer are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { setUrlOpener } from '../../../platform/urlLauncher';
import { openUrl } from './openUrl';

let asked: string[];
let printed: string[];
let answer: boolean;

beforeEach(() => {
  asked = [];
  answer = true;
  printed = capturePrinted();
  setUrlOpener({
    // The comma expression logs the call, then yields the answer as it stands at that moment, so a
    // test can still change it after the fake is installed.
    canOpen: async (url) => (asked.push(`canOpen ${url}`), answer),
    open: async (url) => (asked.push(`open ${url}`), true),
  });
});
afterEach(() => setUrlOpener(undefined));

describe('opening a link from the deal detail', () => {
  it.each([
    ['a web page', 'https://www.example.com/terms?a=1', ['canOpen https://www.example.com/terms?a=1', 'open https://www.example.com/terms?a=1']],
    ['a plain http page', 'http://example.com/', ['canOpen http://example.com/', 'open http://example.com/']],
    ['a phone number', 'tel:+60123456', ['canOpen tel:+60123456', 'open tel:+60123456']],
    ['a mail link with subject and body: the body goes, the subject stays in the path', 'mailto:amy@example.com?subject=Hi&body=Text',
      ['open mailto:amy@example.com%3Fsubject=Hi']],
    ['a mail link inside other text', 'see mailto:amy@example.com', ['open mailto:amy@example.com']],
  ])('%s', async (_, url, expected) => {
    // Mail links log no canOpen, and their open is not awaited; it is still in the list here
    // because the fake logs synchronously when called.
    await openUrl(url);
    expect(asked).toEqual(expected);
  });

  // The first three parse as URLs and fail on their scheme; the last two already fail in the URL
  // parser.
  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a text message link', 'sms:60123'],
    ['a file', 'file:///etc/passwd'],
    ['a link in brackets', '(https://example.com)'],
    ['no link at all', 'hello'],
  ])('refuses %s, printed, asking nothing', async (_, url) => {
    await expect(openUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(asked).toEqual([]);
    expect(printed).toEqual([`Could not launch ${url}`]);
  });

  it('fails when the platform cannot open the link, and opens nothing', async () => {
    answer = false;
    await expect(openUrl('https://example.com/x')).rejects.toThrow('Could not launch https://example.com/x');
    expect(asked).toEqual(['canOpen https://example.com/x']);
  });
});
