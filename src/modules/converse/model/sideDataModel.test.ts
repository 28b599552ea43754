/*
 * Checks the replies that surround a conversation: flows, quick replies, stickers, notes, contact
 * fields and the ticket lookup. Reading is as strict as for messages, so one wrongly typed item
 * fails its whole reply. The writing tests record where the models differ: some drop an absent
 * list, while the lookup writes its missing ticket as null and the stickers ignore the reply's
 * message.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableReplyError } from '../../../utils/errors';
import {
  ContactSlugFields,
  emptyNote,
  GetContactNote,
  GetContactSlugFields,
  GetFlowbuilder,
  GetQuickReply,
  GetStickers,
  GetTicketByAccountId,
  AutoReply,
} from './sideDataModel';

/**
 * "keyword_decoded" is required and may not be null, so the default supplies it; "taggings" plays
 * the same part for quick replies.
 */
const flow = (extra: Record<string, unknown> = {}) => ({ id: '5', title: 'Welcome', keyword_decoded: ['hi'], ...extra });
const quickReply = (extra: Record<string, unknown> = {}) => ({ id: '3', title: 'Price', body: 'Our price', taggings: [], ...extra });

describe('side-data replies', () => {
  // Each row holds a function rather than a result, because the table is built before any test
  // runs and a throw there would break the collection of the file.
  it.each([
    ['a flow without "keyword_decoded"', () => GetFlowbuilder.fromJson({ status: 201, auto_reply: [flow(), { id: '6' }] })],
    ['a flow whose "keyword_decoded" is null', () => GetFlowbuilder.fromJson({ status: 201, auto_reply: [flow({ keyword_decoded: null })] })],
    ['a flow with a numeric "encrypted_user_id"', () => GetFlowbuilder.fromJson({ status: 201, auto_reply: [flow({ encrypted_user_id: 9 })] })],
    ['a flow flag given as text', () => GetFlowbuilder.fromJson({ status: 201, auto_reply: [flow({ fb_autoResponse: 'true' })] })],
    ['a quick reply without "taggings"', () => GetQuickReply.fromJson({ status: 201, quick_replies: [{ id: '3' }] })],
    ['a quick reply tag that is no text', () => GetQuickReply.fromJson({ status: 201, quick_replies: [quickReply({ taggings: [1] })] })],
    ['"ticket_count" as a JSON string', () => GetTicketByAccountId.fromJson({ status: 201, ticket_count: '1' })],
    ['a sticker that is no object', () => GetStickers.fromJson({ status: 201, stickers: ['a.webp'] })],
    ['a note with a numeric id', () => GetContactNote.fromJson({ status: 201, notes: [{ note_id: 4 }] })],
    ['"checked" given as text', () => GetContactSlugFields.fromJson({ status: 201, fields: [{ slug: 'email', checked: 'true' }] })],
  ])('fails the whole reply on %s', (_, parse) => {
    expect(parse).toThrow(UnreadableReplyError);
  });

  // A missing or null flag reads as false, so `checked` is a real boolean after reading; the text
  // "true" is still refused, as the table above shows.
  it.each([
    ['absent', {}, false],
    ['null', { checked: null }, false],
    ['true', { checked: true }, true],
  ])('reads "checked" %s as %s', (_, change, expected) => {
    expect(ContactSlugFields.fromJson({ niceName: 'E-mail', slug: 'email', ...change }).checked).toBe(expected);
  });

  it('reads an empty keyword list and a text owner, and keeps the owner out of the flow', () => {
    // The owner is type-checked and then discarded: "abc" passes and disappears, while the number
    // 9 in the failing table rejects the reply.
    const read = AutoReply.fromJson(flow({ keyword_decoded: [], encrypted_user_id: 'abc' }));
    expect(read.keywordDecoded).toEqual([]);
    expect(read).not.toHaveProperty('encryptedUserId');
    const json = AutoReply.toJson(read);
    expect(json).not.toHaveProperty('encrypted_user_id');
    expect(Object.keys(json).at(-1)).toBe('keyword_decoded');
  });

  it('writes the stickers\' "message" as null whatever the reply said', () => {
    // The "ok" is lost at reading, since the read shape has no such member, and the writer then
    // sets null itself.
    const read = GetStickers.fromJson({ status: 201, message: 'ok', stickers: [{ sticker_id: '1' }] });
    expect(GetStickers.toJson(read)).toEqual({
      status: 201,
      stickers: [{ sticker_id: '1', sticker_url: null, org_id: null, user_id: null }],
      message: null,
    });
    // An absent sticker list loses its key, but "message" keeps its place with null.
    expect(GetStickers.toJson(GetStickers.fromJson({ status: 201 }))).toEqual({ status: 201, message: null });
  });

  // The quick replies row passes an empty list, which counts as present: its key is written,
  // whereas the other three rows lose theirs.
  it.each([
    ['GetContactNote', () => GetContactNote.toJson(GetContactNote.fromJson({ status: 404 })), ['status', 'message']],
    ['GetContactSlugFields', () => GetContactSlugFields.toJson(GetContactSlugFields.fromJson({ status: 201 })), ['status', 'message']],
    ['GetFlowbuilder', () => GetFlowbuilder.toJson(GetFlowbuilder.fromJson({ status: 201 })), ['status', 'message']],
    ['GetQuickReply', () => GetQuickReply.toJson(GetQuickReply.fromJson({ status: 201, quick_replies: [] })), ['status', 'quick_replies', 'message']],
  ])('%s writes its list only when present', (_, write, keys) => {
    expect(Object.keys(write())).toEqual(keys);
  });

  it('reads a lookup without a ticket and writes its ticket as null', () => {
    const read = GetTicketByAccountId.fromJson({ status: 201, message: 'none', ticket_count: 0 });
    expect(read.ticket).toBeUndefined();
    // This model is not wrapped to omit anything, so the "ticket" key survives with null and a
    // count of 0 stays 0.
    expect(GetTicketByAccountId.toJson(read)).toEqual({ status: 201, message: 'none', ticket: null, ticket_count: 0 });
  });

  it('makes the empty note with all eight texts empty', () => {
    // Comparing the values against eight empty texts fails both when a member is added or removed
    // and when one gets a default other than "".
    expect(Object.values(emptyNote())).toEqual(Array(8).fill(''));
  });
});
