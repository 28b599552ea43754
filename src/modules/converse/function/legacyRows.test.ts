/*
 * Checks the pure functions that turn loaded ticket blocks into what the legacy window shows:
 * rows, bubble widths, status chips, option entries, owner texts and the right to react. Small
 * builders make messages, blocks and replies with defaults, and each case overrides just what it
 * is about. Replies are written oldest ticket first and pass through `newestBlocksFirst` before
 * rows are built or replies compared. Rows come out bottom first, so the order checks turn them
 * round to read like the screen.
 */
import { describe, expect, it } from 'vitest';
import type { GetOrgUsersModel } from '../../settings/model/orgUsersModel';
import type { ChatConversations, ChatMessages, GetMessages } from '../model/messageModel';
import {
  legacyBubbleWidth,
  legacyDelegateCandidates,
  legacyDelegatorName,
  legacyMayReact,
  newestBlockGrew,
  newestBlocksFirst,
  ownerBanner,
  populateMessages,
  statusChip,
  ticketOptions,
  type LegacyRow,
} from './legacyRows';

/**
 * The text is "m" plus the "com_id", so an expected list such as "ma1" names the message directly.
 * `extra` is spread last and therefore wins over the defaults.
 */
const message = (comId: string, extra: Partial<ChatConversations> = {}): ChatConversations => ({
  comId,
  message: `m${comId}`,
  messageType: 'text',
  position: 'left',
  isScheduled: false,
  messageStatus: 'read',
  mobileQuickReplies: [],
  reactions: [],
  ...extra,
});

const block = (ticketId: number, conversations: ChatConversations[], extra: Partial<ChatMessages> = {}): ChatMessages => ({
  ticketId,
  date: `day ${ticketId}`,
  status: 'accepted',
  conversations,
  delegation: [],
  lastMessage24h: false,
  availableChannels: [],
  ...extra,
});

/**
 * Blocks are given oldest first, so the last argument is the newest ticket.
 */
const reply = (...blocks: ChatMessages[]): GetMessages => ({ status: 201, messages: blocks, message: '', lastMessage: '', groupId: '' });

/** The rows as read from the top of the screen down. */
const fromTop = (rows: readonly LegacyRow[]) =>
  [...rows].reverse().map((row) => (row.kind === 'message' ? row.row.message.message : row.kind === 'status' ? row.number : `${row.from}>${row.to}`));

describe('the legacy bubble width', () => {
  const ten = 'abcdefghij';
  // At a screen width of 400 the text cap is 0.8 × 400 = 320 and other types get 0.7 × 400 = 280.
  // Thirty letters give 270, between the minimum of 200 and the cap. At 240 the cap would be 192,
  // below the minimum, so 200 wins.
  it.each<[string, number, string, string, string, boolean, string, number]>([
    ['ten letters from a three-letter name take the minimum', 400, ten, 'text', 'false', false, 'read', 200],
    ['the same message edited a larger minimum', 400, ten, 'text', 'true', false, 'read', 250],
    ['an unknown edited flag counts as edited', 400, ten, 'text', '', false, 'read', 250],
    ['forty letters stop at 0.8 of the screen', 400, 'x'.repeat(40), 'text', 'false', false, 'read', 320],
    ['a mid-length text follows its length', 400, 'x'.repeat(30), 'text', 'false', false, 'read', 270],
    ['a pending scheduled text is always 0.8 wide', 400, 'hi', 'text', 'false', true, 'pending', 320],
    ['a sent scheduled text follows the rule', 400, ten, 'text', 'false', true, 'delivered', 200],
    ['the minimum wins on a narrow screen', 240, 'x'.repeat(40), 'text', 'false', false, 'read', 200],
    ['an image is 0.7 wide', 400, ten, 'image', 'false', false, 'read', 280],
    ['a "Text" message is no text message', 400, ten, 'Text', 'false', false, 'read', 280],
    ['a pending scheduled video is 0.7 wide', 400, ten, 'video', 'false', true, 'pending', 280],
  ])('%s', (_, w, text, type, edited, scheduled, status, width) => {
    // Widths that are a fraction of the screen may not be exact in floating point, so closeness is
    // enough.
    expect(legacyBubbleWidth(w, 'Amy', text, type, edited, scheduled, status)).toBeCloseTo(width);
  });

  it('counts the longer of name and text, before character references are decoded', () => {
    // Here the name is the longer one: its 30 letters give 270, the same as a text of 30.
    expect(legacyBubbleWidth(400, 'n'.repeat(30), 'hi', 'text', 'false', false, 'read')).toBe(270);
    // Six times the five characters of "&amp;" count as 30 and give 270. Counted after decoding
    // they would be six characters and fall to the minimum of 200.
    expect(legacyBubbleWidth(400, 'Amy', '&amp;'.repeat(6), 'text', 'false', false, 'read')).toBe(270);
  });
});

describe('rows of ticket blocks', () => {
  it('tickets A, B, C top to bottom, each strip, messages and hand-overs, then A\'s pending message at the very bottom', () => {
    // Only "a2" is both scheduled and pending, so it leaves its place between "a1" and "a3" and
    // goes to the bottom.
    const a = block(1, [message('a1'), message('a2', { isScheduled: true, messageStatus: 'pending', position: 'right' }), message('a3')]);
    // Hand-overs are listed here with "t1" first but read from the top with "t2" first. The spaces
    // around "Alice Admin" are gone in the row.
    const b = block(2, [message('b1'), message('b2')], {
      delegation: [
        { fromName: ' Alice Admin ', toName: 'Ben Member', formattedTimestamp: 't1' },
        { fromName: 'Ben Member', toName: 'Alice Admin', formattedTimestamp: 't2' },
      ],
    });
    // "c2" is scheduled but already delivered, so it keeps its place in the ticket.
    const c = block(3, [message('c1'), message('c2', { isScheduled: true, messageStatus: 'delivered' })]);
    const next = newestBlocksFirst(reply(a, b, c));
    expect(fromTop(populateMessages(next.messages ?? []))).toEqual([
      '#1', 'ma1', 'ma3',
      '#2', 'mb1', 'mb2', 'Ben Member>Alice Admin', 'Alice Admin>Ben Member',
      '#3', 'mc1', 'mc2',
      'ma2',
    ]);
  });

  it('pending messages of every ticket stand below the newest one, the oldest ticket\'s first', () => {
    const pending = { isScheduled: true, messageStatus: 'pending' };
    const rows = populateMessages(newestBlocksFirst(reply(block(1, [message('a', pending)]), block(2, [message('b', pending)]))).messages ?? []);
    // Both status strips stay in place although the only message of each ticket has moved below
    // them.
    expect(fromTop(rows)).toEqual(['#1', '#2', 'ma', 'mb']);
  });

  it('keys every row once, even a repeated com_id', () => {
    // The same "com_id" appears twice within one ticket and again in another, so a key made from
    // it alone would collide.
    const rows = populateMessages([block(1, [message('7'), message('7')]), block(2, [message('7')])]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it('a reply without blocks gives no rows', () => {
    expect(populateMessages(newestBlocksFirst(reply()).messages ?? [])).toEqual([]);
    // This reply has no `messages` field at all, unlike the empty list above.
    expect(populateMessages(newestBlocksFirst({ status: 201 }).messages ?? [])).toEqual([]);
  });

  it('a message without message_id is kept with "0"', () => {
    const next = newestBlocksFirst(reply(block(1, [message('1', { messageId: undefined }), message('2', { messageId: 'w2' })])));
    // Only the missing id is filled in; "w2" and the order within the ticket stay.
    expect(next.messages?.[0]?.conversations?.map((m) => m.messageId)).toEqual(['0', 'w2']);
  });

  it('decodes the shown text and keeps the stored one for quotes', () => {
    // The first row is the bottom one, so it is the message and not the ticket's strip. The quote
    // keeps "&lt;" as stored, and its "com_id" of "0" is passed on too.
    const [row] = populateMessages([block(1, [message('1', { message: 'Fish &amp; chips', replyTo: 'w0', replyToMessage: 'a &lt; b', replyToComId: '0' })])]);
    expect(row?.kind === 'message' && [row.row.text, row.row.quote]).toEqual(['Fish & chips', { text: 'a &lt; b', comId: '0' }]);
  });
});

describe('the new-message sound', () => {
  const one = reply(block(1, [message('1')]));
  const two = reply(block(1, [message('1'), message('2')]));
  // What counts is the message number of the newest block before and after. One to two sounds; a
  // new ticket with one message after a block of two does not, even though a message has arrived.
  it.each<[string, GetMessages, GetMessages, boolean]>([
    ['never on the first load', reply(), two, false],
    ['when the newest block grows', one, two, true],
    ['not when it stays', two, two, false],
    ['not when a new ticket has fewer messages', two, reply(block(1, [message('1'), message('2')]), block(2, [message('3')])), false],
    ['not when the new reply has no blocks', two, reply(), false],
  ])('%s', (_, before, after, sounds) => {
    expect(newestBlockGrew(newestBlocksFirst(before), newestBlocksFirst(after))).toBe(sounds);
  });
});

describe('status chips', () => {
  // Three statuses have a look of their own, and "accepted" reads "RESOLVING". Other values, the
  // empty one included, are shown unchanged with the plain look.
  it.each([
    ['pending', 'PENDING', 'pending'],
    ['accepted', 'RESOLVING', 'accepted'],
    ['resolved', 'RESOLVED', 'resolved'],
    ['unresolved', 'unresolved', 'plain'],
    ['', '', 'plain'],
  ])('%s shows %s', (status, text, look) => {
    expect(statusChip(status)).toEqual({ text, look });
  });
});

describe('the options sheet', () => {
  // The bot state is a string: "true" offers to deactivate, "false" to activate, and an empty one
  // gives no bot entry. For a pending ticket "accept" stands before the bot entry; with other
  // statuses the bot entry leads. "unresolved" and a missing status add nothing of their own.
  it.each<[string | undefined, string, string[]]>([
    ['pending', 'true', ['accept', 'deactivateBot', 'cancel']],
    ['pending', 'false', ['accept', 'activateBot', 'cancel']],
    ['accepted', 'true', ['deactivateBot', 'resolve', 'delegate', 'cancel']],
    ['resolved', 'false', ['activateBot', 'unresolve', 'delegate', 'cancel']],
    ['unresolved', 'true', ['deactivateBot', 'cancel']],
    ['accepted', '', ['resolve', 'delegate', 'cancel']],
    [undefined, 'true', ['deactivateBot', 'cancel']],
  ])('status %s, bot %s', (status, bot, entries) => {
    expect(ticketOptions(status, bot)).toEqual(entries);
  });
});

describe('owner and delegation', () => {
  // Two users share the id "B" to show which one a lookup picks, and the spaces and the empty last
  // name test how names are joined.
  const users: GetOrgUsersModel = {
    status: 201,
    result: [
      { firstName: ' Alice ', lastName: ' Admin ', encryptedUserId: 'A' },
      { firstName: 'Ben', lastName: '', encryptedUserId: 'B' },
      { firstName: 'Ben2', lastName: 'Twin', encryptedUserId: 'B' },
    ],
  } as GetOrgUsersModel;

  // For "B" the first match wins, and the empty last name leaves no trailing space. An unknown id
  // gives no banner.
  it.each<[string, string | undefined]>([
    ['A', 'Ticket is owned by Alice Admin'],
    ['B', 'Ticket is owned by Ben'],
    ['Z', undefined],
  ])('owner %s', (id, text) => {
    expect(ownerBanner(users, id)).toBe(text);
  });

  it('offers everyone but the assignee, in order', () => {
    // Candidates are filtered, not looked up, so both users with the id "B" remain. Without a
    // loaded user list there are none.
    expect(legacyDelegateCandidates(users, 'A').map((u) => u.firstName)).toEqual(['Ben', 'Ben2']);
    expect(legacyDelegateCandidates(undefined, 'A')).toEqual([]);
  });

  // The question uses the first name alone, and an empty id names nobody.
  it.each<[string, string | undefined]>([
    ['B', 'Ben'],
    ['', undefined],
    ['Z', undefined],
  ])('the question names %s as %s', (id, name) => {
    expect(legacyDelegatorName(users, id)).toBe(name);
  });
});

describe('reactions', () => {
  // The first two blocks differ only in the 24-hour flag, the last two only in the channel, so
  // each case isolates one condition.
  const open = block(1, [], { lastMessage24h: true, availableChannels: ['whatsapp'] });
  const closed = block(1, [], { lastMessage24h: false, availableChannels: ['whatsapp'] });
  const phone = block(1, [], { lastMessage24h: false, availableChannels: ['wa_personal'] });
  // The deleted message is tried on the linked phone, where reacting is otherwise allowed, so its
  // text alone decides. The two notes differ only in `position`: the block applies to our own
  // side, not to incoming messages.
  it.each<[string, ChatMessages | undefined, Partial<ChatConversations>, boolean]>([
    ['inside the window', open, {}, true],
    ['outside it', closed, {}, false],
    ['on a linked phone at any time', phone, {}, true],
    ['never on a deleted message', phone, { message: '[message deleted]' }, false],
    ['not on our note inside the window', open, { position: 'right', channelType: 'notes' }, false],
    ['an incoming note-typed message still may', open, { position: 'left', channelType: 'notes' }, true],
    ['no block, no reactions', undefined, {}, false],
  ])('%s', (_, newest, extra, may) => {
    expect(legacyMayReact(newest, message('1', extra))).toBe(may);
  });
});
