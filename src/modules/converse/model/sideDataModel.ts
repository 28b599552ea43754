import {
  bool,
  customModel,
  defineModel,
  int,
  list,
  memberOf,
  object,
  readAt,
  readObject,
  required,
  text,
  type Model,
  type ModelOf,
} from '../../../utils/model/strictModel';
import { flagOrFalse, omittingAbsent } from './messageModel';

const stickerShape = { sticker_id: text(), sticker_url: text(), org_id: text(), user_id: text() };
/** One saved sticker. */
export const Sticker = defineModel(stickerShape);
export type Sticker = ModelOf<typeof stickerShape>;

const getStickersReadShape = { status: int(), stickers: list(object(Sticker)) };
const GetStickersRead = defineModel(getStickersReadShape);
/** The saved stickers. A "message" in the reply is not read, and it is always written as null. */
export type GetStickers = ModelOf<typeof getStickersReadShape>;
export const GetStickers: Model<GetStickers> = customModel(
  (json) => GetStickersRead.read(json),
  (reply) => {
    const json: Record<string, unknown> = { status: reply.status ?? null };
    if (reply.stickers !== undefined) json.stickers = reply.stickers.map((s) => Sticker.toJson(s));
    json.message = null;
    return json;
  },
);

const notesShape = {
  note_id: text(),
  contact_id: text(),
  user_id: text(),
  org_id: text(),
  title: text(),
  notes: text(),
  source: text(),
  reg_date: text(),
};
/** One note on a contact. */
export const Notes = defineModel(notesShape);
export type Notes = ModelOf<typeof notesShape>;

/** The note the notes panel holds while none is chosen. */
export function emptyNote(): Notes {
  return { noteId: '', contactId: '', userId: '', orgId: '', title: '', notes: '', source: '', regDate: '' };
}

const getContactNoteShape = { status: int(), notes: list(object(Notes)), message: text() };
/** The contact's notes. */
export const GetContactNote = omittingAbsent(defineModel(getContactNoteShape), ['notes']);
export type GetContactNote = ModelOf<typeof getContactNoteShape>;

const contactSlugFieldsShape = { niceName: text(), slug: text(), checked: flagOrFalse() };
/** One contact field the contact panel can show, and whether it does. */
export const ContactSlugFields = defineModel(contactSlugFieldsShape);
export type ContactSlugFields = ModelOf<typeof contactSlugFieldsShape>;

const getContactSlugFieldsShape = { status: int(), message: text(), fields: list(object(ContactSlugFields)) };
/** The contact fields the contact panel may show. */
export const GetContactSlugFields = omittingAbsent(defineModel(getContactSlugFieldsShape), ['fields']);
export type GetContactSlugFields = ModelOf<typeof getContactSlugFieldsShape>;

const autoReplyShape = {
  id: text(),
  keyword: text(),
  status: text(),
  source: text(),
  no_reply_minutes: text(),
  user_id: text(),
  reg_date: text(),
  version: text(),
  filename: text(),
  title: text(),
  fb_triggers: text(),
  fb_post_type: text(),
  fb_post_id: text(),
  fb_word_match: text(),
  fb_included_words: text(),
  fb_excluded_words: text(),
  fb_firstLevelOnly: bool(),
  fb_autoResponse: bool(),
  fb_mediaResponse: bool(),
  fb_likeComment: bool(),
  owner_name: text(),
  owner_avatar: text(),
  keyword_decoded: required(list(text())),
};
const AutoReplyJson = defineModel(autoReplyShape);
const ownerId = text();
/** One flow. Its "encrypted_user_id" must be a text when present, but is not kept. */
export type AutoReply = ModelOf<typeof autoReplyShape>;
export const AutoReply: Model<AutoReply> = customModel((json) => {
  const flow = AutoReplyJson.read(json);
  readAt('encrypted_user_id', ownerId.read, memberOf(readObject(json), 'encrypted_user_id'));
  return flow;
}, AutoReplyJson.toJson);

const getFlowbuilderShape = { status: int(), message: text(), auto_reply: list(object(AutoReply)) };
/** The flows that can be started on a ticket. */
export const GetFlowbuilder = omittingAbsent(defineModel(getFlowbuilderShape), ['auto_reply']);
export type GetFlowbuilder = ModelOf<typeof getFlowbuilderShape>;

const quickRepliesShape = {
  id: text(),
  title: text(),
  body: text(),
  type: text(),
  source: text(),
  user_id: text(),
  org_id: text(),
  isShared: bool(),
  taggings: required(list(text())),
  encrypted_user_id: text(),
};
/** One quick reply. */
export const QuickReplies = defineModel(quickRepliesShape);
export type QuickReplies = ModelOf<typeof quickRepliesShape>;

const getQuickReplyShape = { status: int(), quick_replies: list(object(QuickReplies)), message: text() };
/** The user's quick replies. */
export const GetQuickReply = omittingAbsent(defineModel(getQuickReplyShape), ['quick_replies']);
export type GetQuickReply = ModelOf<typeof getQuickReplyShape>;

const getUploadFileShape = { status: int(), message: text(), attachment_url: text() };
/** Where an uploaded file now lives. */
export const GetUploadFile = defineModel(getUploadFileShape);
export type GetUploadFile = ModelOf<typeof getUploadFileShape>;

const convertAudioShape = { status: int(), message: text(), url: text() };
/** A playable address of a voice note. */
export const ConvertAudioResponse = defineModel(convertAudioShape);
export type ConvertAudioResponse = ModelOf<typeof convertAudioShape>;

const singleTicketShape = { ticket_id: text(), account_id: text(), phone_number_id: text(), channel: text() };
/** The ticket of a sender on an account. */
export const SingleTicket = defineModel(singleTicketShape);
export type SingleTicket = ModelOf<typeof singleTicketShape>;

const getTicketByAccountIdShape = { status: int(), message: text(), ticket: object(SingleTicket), ticket_count: int() };
/** The start-chat screen's ticket lookup; fewer than one ticket means none. */
export const GetTicketByAccountId = defineModel(getTicketByAccountIdShape);
export type GetTicketByAccountId = ModelOf<typeof getTicketByAccountIdShape>;
