/*
 * Pins how conversation replies of the inbox window and the legacy window are read from JSON and
 * written back, and which values are made on the device. Small builders produce the least JSON
 * that still reads, and a test changes one member at a time, so a failure points at that member.
 * Reading is strict: one bad value deep inside a message rejects the entire reply. Writing is
 * checked through key order and through which absent members become null or vanish. The last group
 * covers local rows, quotes and the empty replies, which involve no reading.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableReplyError } from '../../../utils/errors';
import {
  ChatConversations,
  ChatMessages,
  emptyGetMessages,
  emptyGetMessagesLite,
  GetMessages,
  GetMessagesLite,
  LiteMessagesObj,
  localMessage,
  ReplyToMessage,
  type LocalMessageValues,
} from './messageModel';

/**
 * The two empty lists are there because both are required on read; without them every case would
 * fail for the wrong reason. `extra` is spread last, so it can replace any default, for example a
 * list with a text.
 */
const message = (extra: Record<string, unknown> = {}) => ({
  com_id: '11',
  message: 'Hello',
  mobile_quick_replies: [],
  reactions: [],
  ...extra,
});

/**
 * `extra` lands in the inner conversation, not at the top level, which is where the channel list
 * and the 24-hour flag are read. The outer "total_count" stays unset.
 */
const liteReply = (messages: unknown[], extra: Record<string, unknown> = {}) => ({
  status: 201,
  message: 'ok',
  messages: { messages, available_channels: ['whatsapp'], total_count: messages.length, ...extra },
});

describe('GetMessagesLite', () => {
  it.each([
    ['a message without "mobile_quick_replies"', [{ com_id: '1', reactions: [] }]],
    ['a message without "reactions"', [{ com_id: '1', mobile_quick_replies: [] }]],
    ['"reactions" that is no list', [message({ reactions: '👍' })]],
    ['a quick reply that is no text', [message({ mobile_quick_replies: [1] })]],
    ['"reactions_count" as a JSON string', [message({ reactions_count: '2' })]],
    ['"isScheduled" as the text "true"', [message({ isScheduled: 'true' })]],
    ['"isEdited" as a JSON boolean', [message({ isEdited: true })]],
    ['a message that is no object', ['hello']],
    ['a "cta" item that is no object', [message({ cta: ['Call'] })]],
    ['a "list_items" section with a wrongly typed title', [message({ list_items: { title: 'L', content_object: [{ title: 3 }] } })]],
  ])('fails the whole reply on %s', (_, messages) => {
    // A readable message goes first, so the case shows that a bad neighbour is not just skipped:
    // the good message is lost with it.
    expect(() => GetMessagesLite.fromJson(liteReply([message(), ...messages]))).toThrow(UnreadableReplyError);
  });

  it.each([
    ['absent', {}],
    ['null', { available_channels: null }],
    ['no list', { available_channels: 'whatsapp' }],
  ])('fails the whole reply when "available_channels" is %s', (_, change) => {
    const reply = liteReply([message()]);
    const conversation: Record<string, unknown> = { ...reply.messages, ...change };
    // Spreading `{}` cannot take a key away, so the absent case has to delete it. `conversation`
    // is a copy, which leaves `reply` as it was built.
    if (!('available_channels' in change)) delete conversation.available_channels;
    expect(() => GetMessagesLite.fromJson({ ...reply, messages: conversation })).toThrow(UnreadableReplyError);
  });

  it('reads a whole message, nested objects included', () => {
    const reply = GetMessagesLite.fromJson(
      liteReply(
        [
          message({
            reactions_count: 2,
            reactions: ['👍', '🎉'],
            mobile_quick_replies: ['Yes', 'No'],
            isScheduled: true,
            contact: { first_name: 'Ann', phone_number: '+60 12' },
            list_items: { title: 'Menu', content_object: [{ title: 'Drinks', items: [{ title: 'Tea', description: 'hot' }] }] },
            ads: { title: 'Sale', source: 'fb' },
            cta: [{ type: 'URL', text: 'Open', url: 'https://x.test' }],
          }),
        ],
        { last_message_24h: true, last_message_datetime: '2026-12-15T10:00:00' },
      ),
    );
    // The assertions are needed because both lists are optional in the type; only
    // "available_channels" and the two message lists are required.
    const read = reply.messages!.messages![0]!;
    expect(read).toMatchObject({
      comId: '11',
      reactionsCount: 2,
      reactions: ['👍', '🎉'],
      mobileQuickReplies: ['Yes', 'No'],
      isScheduled: true,
      contact: { firstName: 'Ann', phoneNumber: '+60 12' },
      listItems: { title: 'Menu', contentObject: [{ title: 'Drinks', items: [{ title: 'Tea', description: 'hot' }] }] },
      ads: { title: 'Sale', source: 'fb' },
      cta: [{ type: 'URL', text: 'Open', url: 'https://x.test' }],
    });
    expect(reply.messages).toMatchObject({ availableChannels: ['whatsapp'], lastMessage24h: true });
  });

  // Null and absent collapse into undefined, but an empty list stays a list, so code using `cta`
  // can meet both forms.
  it.each([
    ['null', { cta: null }, undefined],
    ['absent', {}, undefined],
    ['an empty list', { cta: [] }, []],
  ])('reads "cta" %s as %j', (_, change, expected) => {
    const read = ChatConversations.fromJson(message(change));
    expect(read.cta).toEqual(expected);
  });

  it('leaves "last_message_24h" absent when the reply has none', () => {
    const reply = GetMessagesLite.fromJson(liteReply([]));
    // Here the flag is a plain optional boolean, so no value stays undefined; the legacy block
    // below turns the same gap into false.
    expect(reply.messages!.lastMessage24h).toBeUndefined();
  });

  it('writes a message without its read-only keys, in the written order, absent members as null', () => {
    // The message carries values for the read-only keys, so their absence below comes from the
    // write shape and not from missing input.
    const json = ChatConversations.toJson(ChatConversations.fromJson(message({ has_ads: true, reactions: ['👍'] })));
    expect(json).not.toHaveProperty('reactions');
    expect(json).not.toHaveProperty('mobile_quick_replies');
    expect(json).not.toHaveProperty('has_ads');
    const keys = Object.keys(json);
    expect(keys.slice(0, 4)).toEqual(['com_id', 'fullname', 'ticket_id', 'message_id']);
    // This slice tells the two shapes apart: on read "own_reaction" directly follows
    // "reactions_count", on write "document_message" stands between them.
    expect(keys.slice(21, 25)).toEqual(['reactions_count', 'document_message', 'own_reaction', 'reply_to_com_id']);
    expect(keys.at(-1)).toBe('message_upsert_type');
    // The read shape has 46 keys; leaving out the three read-only ones gives 43. A member added to
    // the write shape must raise this number.
    expect(keys).toHaveLength(43);
    expect(json.fullname).toBeNull();
  });

  it('writes the conversation list only when it is there', () => {
    const withList = GetMessagesLite.toJson(GetMessagesLite.fromJson(liteReply([message()])));
    // "total_count", "lastmessage" and "isAds" were not in the reply, yet their keys are written
    // with null. Dropping applies just to the keys named to `omittingAbsent`, here "messages".
    expect(Object.keys(withList)).toEqual(['status', 'messages', 'message', 'total_count', 'lastmessage', 'isAds']);
    const conversation = LiteMessagesObj.toJson(LiteMessagesObj.fromJson({ available_channels: [] }));
    expect(Object.keys(conversation)).toEqual(['available_channels', 'total_count', 'last_message_24h', 'last_message_datetime']);
    const bare = GetMessagesLite.toJson(GetMessagesLite.fromJson({ status: 201 }));
    expect(bare).not.toHaveProperty('messages');
  });
});

describe('GetMessages (legacy)', () => {
  // Unlike in the inbox window, the ticket id is a number here, and the reply's "messages" is
  // directly a list of such blocks.
  const block = (extra: Record<string, unknown> = {}) => ({ ticket_id: 7, available_channels: ['whatsapp'], ...extra });

  it.each([
    ['absent', block(), false],
    ['null', block({ last_message_24h: null }), false],
    ['true', block({ last_message_24h: true }), true],
  ])('reads a block\'s "last_message_24h" %s as %s', (_, json, expected) => {
    expect(ChatMessages.fromJson(json).lastMessage24h).toBe(expected);
  });

  it.each([
    ['a ticket id given as text', block({ ticket_id: '7' })],
    ['a block without channels', { ticket_id: 7 }],
    ['a delegation with a numeric id', block({ delegation: [{ id: 3 }] })],
    ['a conversation message without reactions', block({ conversations: [{ com_id: '1', mobile_quick_replies: [] }] })],
  ])('fails the whole reply on %s', (_, json) => {
    expect(() => GetMessages.fromJson({ status: 201, messages: [json] })).toThrow(UnreadableReplyError);
  });

  it('writes every key in order', () => {
    // The legacy models are not wrapped to omit absent lists, so "message", "last_message" and
    // "group_id" appear although the reply lacks them.
    const reply = GetMessages.fromJson({ status: 201, messages: [block({ conversations: [message()], delegation: [{ id: '1' }] })] });
    expect(Object.keys(GetMessages.toJson(reply))).toEqual(['status', 'messages', 'message', 'last_message', 'group_id']);
    expect(Object.keys(ChatMessages.toJson(reply.messages![0]!))).toEqual([
      'ticket_id', 'delegation', 'available_channels', 'date', 'count', 'conversations', 'status', 'last_message_24h', 'last_message_datetime',
    ]);
  });
});

describe('locally made values', () => {
  // Date and time are passed on as given, so "9:5" is kept without padding. The two optional
  // members are left out on purpose, for the absence check below.
  const values: LocalMessageValues = {
    channelType: 'notes',
    cta: [],
    date: '5/3/2026',
    documentMessage: 'A note',
    isScheduled: false,
    listItems: { title: '', contentObject: [] },
    message: 'A note',
    messageStatus: 'pending',
    messageType: 'text',
    mobileQuickReplies: [],
    reactions: [],
    time: '9:5',
  };

  it('makes the local message of a note on the right with every id "0"', () => {
    const note = localMessage(values);
    expect(note).toMatchObject({
      channelType: 'notes',
      position: 'right',
      comId: '0',
      messageId: '0',
      ticketId: '0',
      sender: '0',
      recipient: '0',
      payloadTime: '0',
      isEdited: 'false',
      reactionsCount: 0,
      fullname: '',
      replyTo: '',
    });
    // These members must stay unset rather than become empty texts, so that a local row reads like
    // a service message that lacks them.
    for (const absent of ['userId', 'replyToComId', 'hasAds', 'canEdit', 'contact', 'attachmentUrl', 'scheduledDatetime'] as const) {
      expect(note[absent]).toBeUndefined();
    }
    // An empty attachment address is kept, because the copy tests for undefined and not for
    // truthiness; `if (values.attachmentUrl)` would break this case.
    expect(localMessage({ ...values, attachmentUrl: '', scheduledDatetime: '2026-03-05 09:05' })).toMatchObject({
      attachmentUrl: '',
      scheduledDatetime: '2026-03-05 09:05',
    });
  });

  it('writes a quote without its message id', () => {
    // `toEqual` rejects an extra key holding a value, so a written message id would fail here. The
    // two ids differ, which also proves that "com_id" comes from `comId`.
    expect(ReplyToMessage.toJson({ name: 'Amy', message: 'Hi', messageId: 'wamid.1', comId: '42' })).toEqual({
      name: 'Amy',
      message: 'Hi',
      com_id: '42',
    });
  });

  it('starts both windows from empty replies', () => {
    // The inner conversation has no `availableChannels`, the one case where that list may be
    // missing; adding an empty list would fail this comparison.
    expect(emptyGetMessagesLite()).toEqual({
      status: 0,
      message: '',
      totalCount: 0,
      lastmessage: '',
      isAds: false,
      messages: { messages: [], totalCount: 0, lastMessage24h: false, lastMessageDatetime: '' },
    });
    expect(emptyGetMessages()).toEqual({ status: 0, messages: [], message: '', lastMessage: '', groupId: '' });
  });
});
