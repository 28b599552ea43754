/*
 * Pins down the pure helpers that turn message fields into what a bubble shows: width, status and
 * channel icons, sender line, local time and date, and link and picture addresses. Most cases are
 * tables of inputs with the expected result, chosen around the limits and the order in which the
 * helpers test their conditions. The last group goes through messageRow, to show how missing
 * message members reach the width rule.
 */
import { describe, expect, it } from 'vitest';
import type { ChatConversations } from '../model/messageModel';
import { messageRow } from './messageList';
import { bubbleWidth, channelIcon, formattedDate, formattedTime, isSafeImageAddress, messageStatusIcon, senderLine, telAddress } from './messageBubble';

describe('bubble width', () => {
  const ten = 'abcdefghij';
  // A text wants 9 per character of the longer of name and message, between a minimum and 0.8 of
  // the screen. At 400 wide, 40 characters want 360 and stop at 320, 34 want 306, and 10 want 90
  // and get 295. At 360 wide the cap is 288, but only a wanted width above it is capped, so the
  // minimum of 295 still applies. Other types take 0.7 before scheduling is looked at.
  it.each<[string, number, string, string, string, boolean, string, number]>([
    ['a short text takes the minimum', 400, ten, 'text', 'false', false, 'read', 295],
    ['an edited short text a larger minimum', 400, ten, 'text', 'true', false, 'read', 310],
    ['a long text stops at 0.8 of the screen', 400, 'x'.repeat(40), 'text', 'false', false, 'read', 320],
    ['the minimum wins on a narrow screen', 360, ten, 'text', 'false', false, 'read', 295],
    ['a mid-length text follows its length', 400, 'x'.repeat(34), 'text', 'false', false, 'read', 306],
    ['a pending scheduled text is 0.8 wide', 400, ten, 'text', 'false', true, 'pending', 320],
    ['a sent scheduled text follows the rule', 400, ten, 'text', 'false', true, 'delivered', 295],
    ['an image is 0.7 wide', 400, ten, 'image', 'false', false, 'read', 280],
    ['a scheduled video is 0.7 wide too', 360, ten, 'video', 'false', true, 'pending', 252],
  ])('%s', (_, w, message, type, edited, scheduled, status, width) => {
    // Compared loosely because multiplying by 0.7 or 0.8 can leave a rounding error.
    expect(bubbleWidth(w, 'Amy T', message, type, edited, scheduled, status)).toBeCloseTo(width);
  });

  it('the longer of name and text counts', () => {
    expect(bubbleWidth(400, 'n'.repeat(34), 'hi', 'text', 'false', false, 'read')).toBe(306);
  });
});

describe('status icon', () => {
  // "schedule" needs both the flag and the pending status. The side decides between blue and
  // white, except that failed is orange and cancelled_reply yellow on either side; a status not
  // listed, the empty one included, ends as "done".
  it.each<[string, string, boolean, ReturnType<typeof messageStatusIcon>]>([
    ['pending', 'left', true, { icon: 'schedule', colour: 'blue' }],
    ['pending', 'right', false, { icon: 'pending', colour: 'white' }],
    ['read', 'left', false, { icon: 'done_all', colour: 'blue' }],
    ['failed', 'right', false, { icon: 'error', colour: 'orange' }],
    ['cancelled_reply', 'right', true, { icon: 'cancel', colour: 'yellow' }],
    ['delivered', 'right', false, { icon: 'done', colour: 'white' }],
    ['', 'left', false, { icon: 'done', colour: 'blue' }],
  ])('%s %s scheduled=%s', (status, position, scheduled, expected) => {
    expect(messageStatusIcon(status, position, scheduled)).toEqual(expected);
  });
});

describe('channel icon', () => {
  it.each<[string, string]>([
    ['whatsapp', '/assets/img/whatsapp.png'],
    ['fb_messenger', '/assets/img/fb_messenger.png'],
    ['wa_personal', '/assets/img/whatsapp-business-icon.png'],
    ['instagram', '/assets/img/instagram.png'],
    ['telegram', '/assets/img/whatsapp.png'],
  ])('%s', (channel, asset) => {
    expect(channelIcon(channel)).toBe(asset);
  });
  // Returned as a plain word before any picture is looked up, so callers must not use it as an
  // image address.
  it('a note has the note icon', () => expect(channelIcon('notes')).toBe('note'));
});

describe('sender line', () => {
  const twenty = 'A'.repeat(20);
  // Exactly 20 characters stay whole; the 21st triggers the cut and the dots. The note channel is
  // tested before the upsert type, so a note keeps its author even when that type is empty.
  it.each<[string, string, string, string | undefined]>([
    ['', 'whatsapp', 'notify', undefined],
    ['Bob', 'notes', 'notify', 'Note by Bob'],
    [twenty, 'whatsapp', 'notify', `Sent by ${twenty}`],
    [`${twenty}B`, 'whatsapp', 'notify', `Sent by ${twenty}...`],
    [`${twenty}B`, 'notes', '', `Note by ${twenty}...`],
    ['Bob', 'whatsapp', 'append', 'Sent from device'],
  ])('"%s" on %s (%s)', (name, channel, upsert, line) => {
    expect(senderLine(name, channel, upsert)).toBe(line);
  });
});

describe('rows made on the device', () => {
  it('time and date have no leading zeros', () => {
    // Months count from 0, so 2 is March and prints as 3. The date is built and read in local
    // time, so the result does not depend on the time zone.
    const when = new Date(2026, 2, 5, 9, 5);
    expect(formattedTime(when)).toBe('9:5');
    expect(formattedDate(when)).toBe('5/3/2026');
  });
});

describe('addresses', () => {
  it.each<[string, string]>([
    ['+60 12-345 6789', 'tel:+60123456789'],
    ['1;javascript:alert(1)', 'tel:11'],
  ])('call button %s', (number, tel) => expect(telAddress(number)).toBe(tel));

  // "a.png" has no scheme, so parsing it as a URL throws, which counts as a refusal. Among data
  // addresses only those starting with "data:image/" pass.
  it.each<[string, boolean]>([
    ['https://m.test/a.png', true],
    ['http://m.test/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html,<script>', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['a.png', false],
  ])('picture %s', (address, safe) => expect(isSafeImageAddress(address)).toBe(safe));
});

describe('a row keeps the width of the screen it was made on', () => {
  // A missing isEdited reads as empty text, which is not "false", so the larger minimum of 310
  // applies. A missing type is likewise not "text" and gives 0.7 of 400.
  it.each<[string, Partial<ChatConversations>, number]>([
    ['missing members count as empty: a text with no flags', { messageType: 'text', message: 'hello' }, 310],
    ['an unedited text', { messageType: 'text', message: 'hello', isEdited: 'false' }, 295],
    ['a picture', { messageType: 'image', isEdited: 'false' }, 280],
    ['a missing type is not text', { message: 'hello', isEdited: 'false' }, 280],
  ])('%s', (_, message, width) => {
    // The width 400 is passed in because the default depends on where the code runs: the window's
    // width, or 412 without a window.
    expect(messageRow(message as ChatConversations, 'k', true, 400).width).toBeCloseTo(width);
  });
});
