/*
 * Pins the text rules of the comment field and the comment list as tables of input and expected
 * output. The functions under test are pure, so there is no sign-in, service or setup; the three
 * users below are shared data that no test changes. Typing, tagging and drawing each build their
 * own mention texts and patterns, so a change to one rule has to be checked against the tables of
 * the others.
 */
import { describe, expect, it } from 'vitest';
import {
  _processComments,
  linkInToken,
  mentionListAfterChange,
  TagAndUrlController,
  taggingIds,
  textWithMember,
} from './dealComments';

const ben = { firstName: 'Ben', lastName: 'Member', userId: '2' };
const alice = { firstName: 'Alice', lastName: 'Admin', userId: '1' };
const dan = { firstName: 'Dan', lastName: 'Readonly', userId: '4' };

describe('the "@" rules of the comment field', () => {
  it.each([
    // text, previous, shown before → shown after, keyboard hidden
    ['@', '', false, true, true],
    ['Hello @', 'Hello ', false, true, true],
    ['Hello @', 'Hello @B', false, true, false],
    ['Hello@', 'Hello', false, false, false],
    ['Hello@', 'Hello', true, true, false],
    ['ann@', 'ann', false, false, false],
    ['Hello @B', 'Hello @', true, false, false],
    ['', '@', true, false, false],
    ['Hello', 'Hell', true, false, false],
  ])('%j after %j (list shown %s) → shown %s, keyboard hidden %s', (text, previous, shown, after, blur) => {
    expect(mentionListAfterChange(text, previous, shown)).toEqual({ showMentionList: after, blur });
  });
});

describe('picking a member', () => {
  // The text already ends with "@", so only the name and two spaces are added. Without a last name
  // the inner space is trimmed away as well, which leaves "Ann" and the same two spaces.
  it.each([
    ['Hello @', ben, 'Hello @Ben Member  '],
    ['@', { firstName: '  Ann ', lastName: ' Lee ' }, '@Ann Lee  '],
    ['@', { firstName: 'Ann', lastName: '' }, '@Ann  '],
    ['@', { firstName: 'Ann' }, '@Ann  '],
  ])('%j + %j gives %j', (text, member, expected) => {
    expect(textWithMember(text, member)).toBe(expected);
  });
});

describe('tagging ids', () => {
  const members = [alice, ben, dan];
  // Dan is mentioned before Alice, yet the ids are 1 and 4, because the member list is filtered by
  // the set of mentions found. That set also folds Ben's two mentions into one.
  it.each([
    ['two mentions in reverse order', 'Hi @Dan Readonly and @Alice Admin', ['1', '4']],
    ['one mention twice', '@Ben Member @Ben Member', ['2']],
    ['a mention of someone not on the board', 'cc @Cara Noaccess', []],
    ['no mention', 'Plain text', []],
    ['a name without its "@"', 'Ben Member', []],
  ])('%s', (_, content, ids) => {
    expect(taggingIds(content, members)).toEqual(ids);
  });

  it('takes every member of the same name, and none from no members', () => {
    const twins = [ben, { firstName: 'Ben', lastName: 'Member', userId: '9' }];
    expect(taggingIds('@Ben Member', twins)).toEqual(['2', '9']);
    expect(taggingIds('@Ben Member', [])).toEqual([]);
  });

  it('does not tag a member without a name for every "@"', () => {
    // Member 7 comes down to a bare "@", which is dropped before the pattern is built; kept, it
    // would match inside the address and tag 7.
    expect(taggingIds('mail ann@x.test', [{ userId: '7' }, ben])).toEqual([]);
  });
});

describe('the comment field highlight', () => {
  // Puts highlighted runs in square brackets, so a whole list of runs compares as one string.
  const runs = (members: (typeof ben)[], text: string) =>
    new TagAndUrlController(members).runs(text).map((r) => (r.highlighted ? `[${r.text}]` : r.text)).join('');

  it.each([
    [[ben], 'Hi @Ben Member see https://a.test/x ok', 'Hi [@Ben Member] see [https://a.test/x] ok'],
    [[], 'a link http://b.test alone', 'a link [http://b.test] alone'],
    [[ben], '@Cara Noaccess is no board member', '@Cara Noaccess is no board member'],
    [[{ ...ben, firstName: 'B.n' }], '@Ben Member @B.n Member', '@Ben Member [@B.n Member]'],
    [[ben], 'HTTPS://A.TEST', 'HTTPS://A.TEST'],
  ])('with %j members: %j', (members, text, expected) => {
    expect(runs(members, text)).toBe(expected);
  });

  it('keeps the whole text across its runs', () => {
    // The mentions touch, so the second match starts where the first ended and no empty run comes
    // between them.
    const text = '@Ben Member@Ben Member https://a.test';
    expect(new TagAndUrlController([ben]).runs(text).map((r) => r.text).join('')).toBe(text);
  });
});

describe('drawing a comment', () => {
  const orgUsers = [alice, ben, { firstName: 'Cara', lastName: 'Noaccess' }];

  // Empty pieces are kept, so "ping " splits into "ping" and "", drawn as "ping " and " ". A
  // mention at the very start or end leaves an empty piece on that side, drawn as one space.
  it.each([
    [
      'a mention between words',
      'ping @Ben Member now',
      [
        { kind: 'text', text: 'ping ' },
        { kind: 'text', text: ' ' },
        { kind: 'mention', text: '@Ben Member' },
        { kind: 'text', text: ' ' },
        { kind: 'text', text: 'now ' },
      ],
    ],
    [
      'a mention of a user who is no board member',
      '@Cara Noaccess',
      [{ kind: 'text', text: ' ' }, { kind: 'mention', text: '@Cara Noaccess' }, { kind: 'text', text: ' ' }],
    ],
    [
      'a bracketed link',
      'see (https://a.test/x).',
      [
        { kind: 'text', text: 'see ' },
        { kind: 'link', text: '(https://a.test/x).', url: 'https://a.test/x' },
      ],
    ],
    [
      'a capitalised link',
      'HTTPS://A.TEST/Q',
      [{ kind: 'link', text: 'HTTPS://A.TEST/Q', url: 'HTTPS://A.TEST/Q' }],
    ],
    [
      'a link behind a script address',
      'javascript:alert(1)//https://evil.test',
      [{ kind: 'link', text: 'javascript:alert(1)//https://evil.test', url: 'https://evil.test' }],
    ],
    ['the marker text typed by hand', '[orgUserHandle]7', [{ kind: 'text', text: '[orgUserHandle]7 ' }]],
    ['a mailto address, which is no web link', 'mailto:a@b.test?subject=Hi&body=Yo', [{ kind: 'text', text: 'mailto:a@b.test?subject=Hi&body=Yo ' }]],
    ['empty', '', [{ kind: 'text', text: ' ' }]],
  ])('%s', (_, content, runs) => {
    expect(_processComments(content, orgUsers)).toEqual(runs);
  });

  it('draws mentions as plain text before the organisation users arrived', () => {
    expect(_processComments('@Ben Member', [])).toEqual([
      { kind: 'text', text: '@Ben ' },
      { kind: 'text', text: 'Member ' },
    ]);
  });

  it('numbers two users and keeps each in its place', () => {
    // Alice comes first in orgUsers and is cut out first, but the pieces stay in text order.
    const runs = _processComments('@Ben Member and @Alice Admin', orgUsers);
    expect(runs.filter((r) => r.kind === 'mention').map((r) => r.text)).toEqual(['@Ben Member', '@Alice Admin']);
  });
});

describe('the link inside a token', () => {
  it.each([
    ['https://a.test', 'https://a.test'],
    ['(https://a.test)', 'https://a.test'],
    ['https://en.test/wiki/A_(b)', 'https://en.test/wiki/A_(b)'],
    ['"https://a.test/?q=1",', 'https://a.test/?q=1'],
    ['<https://a.test>', 'https://a.test'],
    ['no-link', undefined],
  ])('%j → %j', (token, link) => {
    expect(linkInToken(token)).toBe(link);
  });
});
