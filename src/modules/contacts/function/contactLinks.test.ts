/*
 * Pins the exact text of the links built from contact data, in two families. The first keeps a
 * text's odd characters in percent-encoded form; the bare phone links of the conversation panel
 * drop them instead. Each table pairs a raw text with its complete link, so a change in which
 * characters pass unencoded shows up as a failed case.
 */
import { describe, expect, it } from 'vitest';
import { bareCallLink, bareMailLink, bareSmsLink, callLink, mailLink, smsLink } from './contactLinks';

describe('call and SMS links', () => {
  it.each([
    ['+60 12-300 1001', 'tel:+60%2012-300%201001', 'sms:+60%2012-300%201001'],
    ['60123001002', 'tel:+60123001002', 'sms:60123001002'],
    ['6042221012', 'tel:+6042221012', 'sms:6042221012'],
    ['', 'tel:+', 'sms:'],
    [undefined, 'tel:+', 'sms:'],
    ['  ', 'tel:+%20%20', 'sms:%20%20'],
    ['(03) 2161*1001#9.1', 'tel:+(03)%202161*1001#9.1', 'sms:(03)%202161*1001#9.1'],
    // Nothing in a phone text can add parameters or another part to the link.
    ['123?body=hi', 'tel:+123%3F%62%6F%64%79%3D%68%69', 'sms:123%3F%62%6F%64%79%3D%68%69'],
    ['+123;9=1', 'tel:+123%3B9%3D1', 'sms:+123%3B9%3D1'],
    ['0800-FLOWERS', 'tel:+0800-%46%4C%4F%57%45%52%53', 'sms:0800-%46%4C%4F%57%45%52%53'],
    ['12&3/4%5', 'tel:+12%263%2F4%255', 'sms:12%263%2F4%255'],
    ['٠١٢', 'tel:+%D9%A0%D9%A1%D9%A2', 'sms:%D9%A0%D9%A1%D9%A2'],
  ])('%j gives %s and %s', (phone, call, sms) => {
    // Only the call link adds a "+", so an absent number gives "tel:+" but "sms:". Letters are
    // encoded too: the "b" of "body" becomes %62. The Arabic digits are no ASCII digits and take
    // two bytes each, so "٠" becomes %D9%A0.
    expect(callLink(phone)).toBe(call);
    expect(smsLink(phone)).toBe(sms);
  });

  it('the "+" rule looks anywhere in the text', () => {
    // A "+" in the middle is enough to keep another from being put in front.
    expect(callLink('60 12+3')).toBe('tel:60%2012+3');
  });
});

describe('mail links', () => {
  it.each([
    ['amy.tan@example.com', 'Amy', 'Tan', 'mailto:amy.tan@example.com?subject=Hello!%20Amy%20Tan'],
    ['first+tag@ex-ample.com', 'A', 'B', 'mailto:first+tag@ex-ample.com?subject=Hello!%20A%20B'],
    // An "&", "?" or blank in the address cannot start another header.
    ['a&cc=x@y.com', 'A', 'B', 'mailto:a%26cc%3Dx@y.com?subject=Hello!%20A%20B'],
    ['a@b.com?bcc=c@d.com', 'A', 'B', 'mailto:a@b.com%3Fbcc%3Dc@d.com?subject=Hello!%20A%20B'],
    ['a b@c.com', 'A', 'B', 'mailto:a%20b@c.com?subject=Hello!%20A%20B'],
    ['zoë@example.com', 'Zoë', 'Ångström', 'mailto:zo%C3%AB@example.com?subject=Hello!%20Zo%C3%AB%20%C3%85ngstr%C3%B6m'],
    ['x@y.com', 'Tom & Jerry', "O'Neil", "mailto:x@y.com?subject=Hello!%20Tom%20%26%20Jerry%20O'Neil"],
    ['x@y.com', 'a=b', '#1?', 'mailto:x@y.com?subject=Hello!%20a%3Db%20%231%3F'],
    ['', undefined, undefined, 'mailto:?subject=Hello!%20%20'],
    [undefined, 'Minimal', undefined, 'mailto:?subject=Hello!%20Minimal%20'],
  ])('%j to %j %j gives %s', (email, first, last, link) => {
    // The address and the subject allow different characters: "+" and "@" stay in the address,
    // while "!" and "'" stay in the subject. Missing names still leave their blanks, hence
    // "Hello!%20%20".
    expect(mailLink(email, first, last)).toBe(link);
  });

  it('the subject is the URI-component encoding of the greeting', () => {
    // Characters of two, three and four UTF-8 bytes; the emoji is a surrogate pair and must be
    // encoded as one character.
    const first = 'José ☕ 😀';
    const last = 'Ñúñez/100%';
    // Compares the hand-written encoder with the built-in function, which pins its set of
    // unencoded characters for this greeting.
    expect(mailLink('j@x.com', first, last)).toBe(`mailto:j@x.com?subject=${encodeURIComponent(`Hello! ${first} ${last}`)}`);
  });

  it('a lone surrogate is encoded as a replacement character instead of failing', () => {
    // encodeURIComponent would throw on such text. Here each half becomes U+FFFD, the bytes EF BF
    // BD; the final %20 is the blank before the empty last name.
    expect(mailLink('a\uD800@x.com', '\uDC00', '')).toBe('mailto:a%EF%BF%BD@x.com?subject=Hello!%20%EF%BF%BD%20');
  });
});

describe('the bare links of the conversation panel', () => {
  it.each([
    ['+60 12-345 6789', 'tel:+60123456789', 'sms:+60123456789'],
    ['123?body=hi;x=1&y', 'tel:1231', 'sms:1231'],
    ['(03) 2161*1001#9', 'tel:03216110019', 'sms:03216110019'],
    ['٠١٢', 'tel:', 'sms:'],
    [undefined, 'tel:', 'sms:'],
  ])('%j gives %s and %s', (phone, call, sms) => {
    // Everything but ASCII digits and "+" is removed: "123?body=hi;x=1&y" keeps 123 and the later
    // 1, giving 1231. No "+" is added.
    expect(bareCallLink(phone)).toBe(call);
    expect(bareSmsLink(phone)).toBe(sms);
  });

  it.each([
    ['amy@acme.test', 'mailto:amy@acme.test'],
    // "?" and "&" cannot start a query or add a header.
    ['amy@acme.test?cc=eve@evil.test&bcc=x', 'mailto:amy@acme.test%3Fcc%3Deve@evil.test%26bcc%3Dx'],
    ['a b#c/d%e@x.test', 'mailto:a%20b%23c%2Fd%25e@x.test'],
    ['zoë@acme.test', 'mailto:zo%C3%AB@acme.test'],
    [undefined, 'mailto:'],
  ])('%j gives %s', (email, link) => {
    // "@" stays wherever it occurs, even a second one, while "?", "=" and "&" are encoded, so the
    // whole text remains one address part.
    expect(bareMailLink(email)).toBe(link);
  });
});
