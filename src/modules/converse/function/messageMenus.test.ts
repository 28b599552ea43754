/*
 * Runs the menu, swipe and reaction-emoji functions against tables of cases. Each row names only
 * the message fields that matter to it; `msg` fills in the rest, and a shared conversation
 * constant supplies the window flag and channel list. Menus are compared as whole arrays, so the
 * order of entries counts, and `undefined` (no menu) is a different result from an empty list.
 */
import { describe, expect, it } from 'vitest';
import type { ChatConversations, LiteMessagesObj } from '../model/messageModel';
import { incomingMenu, maySwipeToReply, outgoingMenu, ownReactionEmoji } from './messageMenus';

/**
 * The spread comes last, so a row's fields replace these defaults. The default `comId` of '7' is
 * also the key in the `chosen` map below, so changing one without the other breaks the reaction
 * cases.
 */
const msg = (fields: Partial<ChatConversations>): ChatConversations => ({ mobileQuickReplies: [], reactions: [], comId: '7', message: 'Hello', messageType: 'text', channelType: 'whatsapp', ...fields });
const inside: LiteMessagesObj = { lastMessage24h: true, availableChannels: ['whatsapp'] };
const outside: LiteMessagesObj = { lastMessage24h: false, availableChannels: ['whatsapp'] };
/**
 * The window is closed here, so reacting can only come from the first channel. `phoneSecond` holds
 * the same two channels swapped, which shows that position decides and not mere presence in the
 * list.
 */
const phone: LiteMessagesObj = { lastMessage24h: false, availableChannels: ['wa_personal', 'whatsapp'] };
const phoneSecond: LiteMessagesObj = { lastMessage24h: false, availableChannels: ['whatsapp', 'wa_personal'] };
const noChannels: LiteMessagesObj = { lastMessage24h: false };

describe('the outgoing menu', () => {
  const own = { position: 'right', canEdit: true, canDelete: true };
  it.each<[string, Partial<ChatConversations>, LiteMessagesObj, string[] | undefined]>([
    ['inside the window: all four', own, inside, ['react', 'edit', 'delete', 'cancel']],
    ['outside the window: no reacting', own, outside, ['edit', 'delete', 'cancel']],
    ['a linked phone first: reacting at any time', own, phone, ['react', 'edit', 'delete', 'cancel']],
    ['a linked phone second only: no reacting', own, phoneSecond, ['edit', 'delete', 'cancel']],
    ['no channel list: no reacting', own, noChannels, ['edit', 'delete', 'cancel']],
    ['neither edit nor delete allowed', { position: 'right', canEdit: false, canDelete: false }, inside, ['react', 'cancel']],
    ['flags absent count as not allowed', { position: 'right' }, inside, ['react', 'cancel']],
    ['a deleted message: no reacting', { ...own, message: '[message deleted]' }, inside, ['edit', 'delete', 'cancel']],
    ['a deleted message allowing nothing: only cancel', { position: 'right', message: '[message deleted]' }, inside, ['cancel']],
    ['a note: no menu', { ...own, channelType: 'notes' }, inside, undefined],
  ])('%s', (_, fields, conversation, entries) => {
    expect(outgoingMenu(msg(fields), conversation)).toEqual(entries);
  });
});

describe('the incoming menu', () => {
  // Meets both conditions at once: ".webp" in the address gives `saveSticker`, and a non-text
  // message on 'wa_personal' gives `redownload`. The rows then take one away at a time. The
  // picture row loses saving because of its ".jpg" address, not its `messageType`.
  const sticker = { position: 'left', channelType: 'wa_personal', messageType: 'sticker', attachmentUrl: 'http://x.test/media/smile.webp' };
  it.each<[string, Partial<ChatConversations>, LiteMessagesObj, string[] | undefined]>([
    ['a plain text: react and cancel', { position: 'left' }, inside, ['react', 'cancel']],
    ['a phone sticker: all four in order', sticker, phone, ['saveSticker', 'redownload', 'react', 'cancel']],
    ['a business sticker: no re-download', { ...sticker, channelType: 'whatsapp' }, inside, ['saveSticker', 'react', 'cancel']],
    ['a phone picture that is no .webp: no saving', { ...sticker, messageType: 'image', attachmentUrl: 'http://x.test/a.jpg' }, phone, ['redownload', 'react', 'cancel']],
    ['a phone text: neither', { position: 'left', channelType: 'wa_personal' }, phone, ['react', 'cancel']],
    ['outside the window: no menu', { position: 'left' }, outside, undefined],
    ['no channel list outside the window: no menu', { position: 'left' }, noChannels, undefined],
    ['a deleted message: no menu', { position: 'left', message: '[message deleted]' }, inside, undefined],
  ])('%s', (_, fields, conversation, entries) => {
    expect(incomingMenu(msg(fields), conversation)).toEqual(entries);
  });
});

it.each<[string, Partial<ChatConversations>, boolean]>([
  ['an incoming message', { position: 'left' }, true],
  ['an outgoing message', { position: 'right' }, true],
  ['a note', { position: 'right', channelType: 'notes' }, false],
])('swiping %s to reply: %s', (_, fields, allowed) => {
  expect(maySwipeToReply(msg(fields))).toBe(allowed);
});

describe('the emoji that removes the own reaction', () => {
  const chosen = new Map([['7', '🎉']]);
  // Walks down the fallbacks in order. An empty `reaction` counts as not reported, so '7' is
  // looked up in the map and gives '🎉'; '8' has no entry there, so the last chosen emoji is
  // returned.
  it.each<[string, Partial<ChatConversations>, ReadonlyMap<string, string>, string, string]>([
    ['the reported own emoji wins', { reaction: '👍' }, chosen, '😀', '👍'],
    ['else the one chosen for this message', { reaction: '' }, chosen, '😀', '🎉'],
    ['else the last one chosen anywhere', { comId: '8', reaction: '' }, chosen, '😀', '😀'],
    ['nothing reported or chosen: empty', { comId: '8' }, new Map(), '', ''],
  ])('%s', (_, fields, byComId, last, emoji) => {
    expect(ownReactionEmoji(msg(fields), byComId, last)).toBe(emoji);
  });
});
