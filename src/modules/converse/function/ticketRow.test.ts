/*
 * Checks how raw ticket fields turn into what an inbox row shows: the preview line with its
 * formatting markers, the channel picture and the owner badge. Message text passes through
 * decoding, then the length cut, then marker parsing, and several preview cases depend on that
 * order. The marker cases call the parser directly, so no cut applies to them.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../settings/model/orgUsersModel';
import { channelIcon, channelImageOfType, ownerBadge, parseMarkers, previewOf } from './ticketRow';

/**
 * Exactly 40 characters, the longest preview shown whole. Keep that length when editing the text,
 * because the next case adds one character to reach the cut.
 */
const FORTY = 'Please call me back after lunch, thanks.';

describe('the preview line', () => {
  // In the last case 35 letters and a space leave room for only "*bol" within the 40 characters.
  // The closing asterisk is cut off, so the marker has no partner and stays literal.
  it.each<[string, string | undefined, string | undefined, ReturnType<typeof previewOf>]>([
    ['40 characters are shown whole', 'text', FORTY, { text: [FORTY] }],
    ['41 characters show their first 40 and "..."', 'text', `${FORTY}!`, { text: [`${FORTY}...`] }],
    ['an empty image is labelled', 'image', '', { label: '[image]' }],
    ['an empty text asks to be opened', 'text', '', { text: ['[Click to view]'] }],
    ['character references are decoded, named and numeric', 'text', 'Fish &amp; chips &#128512; &lt;3', { text: ['Fish & chips 😀 <3'] }],
    ['an unknown type reads as text', 'reaction', '*ok*', { text: [{ style: 'bold', children: ['ok'] }] }],
    ['a missing type reads as text', undefined, 'hi', { text: ['hi'] }],
    ['a missing message shows nothing', 'text', undefined, { text: [] }],
    ['a missing message of a labelled type keeps its label', 'document', undefined, { label: '[document]' }],
    ['a marker pair split by the cut stays literal', 'text', `${'x'.repeat(35)} *bold words*`, { text: [`${'x'.repeat(35)} *bol...`] }],
  ])('%s', (_, type, message, expected) => {
    expect(previewOf(type, message)).toEqual(expected);
  });

  // The type is tested before the message, so the text passed here must not show up in the result.
  it.each(['sticker', 'location', 'audio', 'contacts', 'video', 'document'])('"%s" gives its bracketed label', (type) => {
    expect(previewOf(type, 'whatever')).toEqual({ label: `[${type}]` });
  });
});

describe('formatting markers', () => {
  // The match is lazy and stays on one line. In "*a* b*" the first two asterisks pair up and the
  // third is left as text. Marked content is parsed again, which gives the nested italic.
  it.each<[string, string, ReturnType<typeof parseMarkers>]>([
    ['one word bold, another italic', 'a *big* and _small_ day', [
      'a ', { style: 'bold', children: ['big'] }, ' and ', { style: 'italic', children: ['small'] }, ' day']],
    ['italic inside bold nests', '*bold _italic_ text*', [
      { style: 'bold', children: ['bold ', { style: 'italic', children: ['italic'] }, ' text'] }]],
    ['strike and three backticks', '~gone~ ```code```', [
      { style: 'strike', children: ['gone'] }, ' ', { style: 'mono', children: ['code'] }]],
    ['an unclosed marker stays visible', 'price *10', ['price *10']],
    ['markers do not reach across lines', '*one\ntwo*', ['*one\ntwo*']],
    ['the shortest pair wins', '*a* b*', [{ style: 'bold', children: ['a'] }, ' b*']],
  ])('%s', (_, text, expected) => {
    expect(parseMarkers(text)).toEqual(expected);
  });
});

describe('badges', () => {
  it.each([
    ['fb_messenger', '/assets/img/fb_messenger.png', false],
    ['wa_personal', '/assets/img/whatsapp-business-icon.png', true],
    ['instagram', '/assets/img/instagram.png', false],
    ['whatsapp', '/assets/img/whatsapp.png', false],
    ['telegram', '/assets/img/whatsapp.png', false],
    [undefined, '/assets/img/whatsapp.png', false],
  ])('channel %s shows %s', (channel, src, round) => {
    expect(channelIcon(channel)).toEqual({ src, round });
  });

  // Account types use other names than ticket channels: "fb_page" leads to the Messenger picture
  // here, while "messenger" is not recognised and falls back to the WhatsApp one.
  it.each([
    ['fb_page', '/assets/img/fb_messenger.png', false],
    ['wa_personal', '/assets/img/whatsapp-business-icon.png', true],
    ['instagram', '/assets/img/instagram.png', false],
    ['wa_api', '/assets/img/whatsapp.png', false],
    ['messenger', '/assets/img/whatsapp.png', false],
  ])('a channel account of type %s shows %s', (type, src, round) => {
    expect(channelImageOfType(type)).toEqual({ src, round });
  });

  it('the owner is the first user with the encrypted id; the avatar service gives PNG', () => {
    // Two users share "e1" so that the order of the list decides the owner. The user with "e2" has
    // no avatar, which separates a match without a picture from no match at all.
    const users = [
      Result.fromJson({ user_id: '1', encrypted_user_id: 'e1', avatar: 'https://ui-avatars.com/api/?name=Alice' }),
      Result.fromJson({ user_id: '9', encrypted_user_id: 'e1', avatar: 'https://x.test/other.png' }),
      Result.fromJson({ user_id: '2', encrypted_user_id: 'e2' }),
    ];
    expect(ownerBadge(users, 'e1')).toEqual({ picture: 'https://ui-avatars.com/api/?name=Alice&format=png' });
    expect(ownerBadge(users, 'e2')).toEqual({ picture: undefined });
    expect(ownerBadge(users, 'nobody')).toBeUndefined();
    expect(ownerBadge(undefined, 'e1')).toBeUndefined();
  });
});
