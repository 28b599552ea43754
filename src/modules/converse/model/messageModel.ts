import {
  bool,
  customModel,
  defineModel,
  int,
  list,
  object,
  required,
  text,
  wrongType,
  type Field,
  type Model,
  type ModelOf,
} from '../../../utils/model/strictModel';

/** A flag whose missing or null value reads as false. */
export const flagOrFalse = (): Field<boolean, true> => ({
  required: true,
  read: (value) => {
    if (value === undefined || value === null) return false;
    return typeof value === 'boolean' ? value : wrongType('boolean', value);
  },
  toJson: (value) => value,
});

/** Writes the model but leaves out the keys whose member is absent. */
export function omittingAbsent<T>(model: Model<T>, keys: readonly string[]): Model<T> {
  return customModel(model.read, (value) => {
    const json = model.toJson(value);
    for (const key of keys) if (json[key] === null) delete json[key];
    return json;
  });
}

const chatContactShape = { first_name: text(), last_name: text(), phone_number: text() };
/** The contact card of a "contacts" message. */
export const ChatContact = defineModel(chatContactShape);
export type ChatContact = ModelOf<typeof chatContactShape>;

const listContentItemsShape = { title: text(), description: text() };
export const ChatListContentItems = defineModel(listContentItemsShape);
export type ChatListContentItems = ModelOf<typeof listContentItemsShape>;

const listContentObjectShape = { title: text(), items: list(object(ChatListContentItems)) };
/** One section of an interactive list. */
export const ChatListContentObject = defineModel(listContentObjectShape);
export type ChatListContentObject = ModelOf<typeof listContentObjectShape>;

const listItemsShape = { title: text(), content_object: list(object(ChatListContentObject)) };
/** The interactive list of a "list" message. */
export const ChatListItems = defineModel(listItemsShape);
export type ChatListItems = ModelOf<typeof listItemsShape>;

const adsShape = { title: text(), body: text(), url: text(), thumbnail: text(), source: text() };
/** The ad that brought the customer. */
export const ChatAds = defineModel(adsShape);
export type ChatAds = ModelOf<typeof adsShape>;

const ctaShape = { type: text(), text: text(), url: text(), phone_number: text() };
/** One call-to-action button. */
export const ChatCta = defineModel(ctaShape);
export type ChatCta = ModelOf<typeof ctaShape>;

// Read in the order the service documents its members.
const conversationReadShape = {
  com_id: text(),
  fullname: text(),
  ticket_id: text(),
  message_id: text(),
  user_id: text(),
  message: text(),
  header: text(),
  header_type: text(),
  footer: text(),
  message_type: text(),
  image_name: text(),
  reply_to: text(),
  reply_to_message: text(),
  sender: text(),
  recipient: text(),
  message_status: text(),
  channel_type: text(),
  payload_time: text(),
  db_reg_date: text(),
  attachment_url: text(),
  attachment_type: text(),
  reactions_count: int(),
  own_reaction: bool(),
  can_edit: bool(),
  can_delete: bool(),
  document_message: text(),
  mobile_quick_replies: required(list(text())),
  reply_to_com_id: text(),
  reply_to_attachment: text(),
  reply_to_message_type: text(),
  has_ads: bool(),
  ads: object(ChatAds),
  cta: list(object(ChatCta)),
  reaction: text(),
  reactions: required(list(text())),
  list_items: object(ChatListItems),
  position: text(),
  user_name: text(),
  date: text(),
  time: text(),
  contact: object(ChatContact),
  isEdited: text(),
  isScheduled: bool(),
  scheduled_datetime: text(),
  cancelifReplied: bool(),
  message_upsert_type: text(),
};

// Written back without "mobile_quick_replies", "has_ads" and "reactions": those are read only.
const conversationWriteShape = {
  com_id: text(),
  fullname: text(),
  ticket_id: text(),
  message_id: text(),
  user_id: text(),
  message: text(),
  header: text(),
  header_type: text(),
  footer: text(),
  message_type: text(),
  image_name: text(),
  reply_to: text(),
  reply_to_message: text(),
  sender: text(),
  recipient: text(),
  message_status: text(),
  channel_type: text(),
  payload_time: text(),
  db_reg_date: text(),
  attachment_url: text(),
  attachment_type: text(),
  reactions_count: int(),
  document_message: text(),
  own_reaction: bool(),
  reply_to_com_id: text(),
  reply_to_attachment: text(),
  reply_to_message_type: text(),
  can_edit: bool(),
  can_delete: bool(),
  isEdited: text(),
  isScheduled: bool(),
  scheduled_datetime: text(),
  cancelifReplied: bool(),
  ads: object(ChatAds),
  cta: list(object(ChatCta)),
  reaction: text(),
  list_items: object(ChatListItems),
  position: text(),
  user_name: text(),
  date: text(),
  time: text(),
  contact: object(ChatContact),
  message_upsert_type: text(),
};

const ConversationRead = defineModel(conversationReadShape);
const ConversationWrite = defineModel(conversationWriteShape);

/** One message or note of a conversation. */
export type ChatConversations = ModelOf<typeof conversationReadShape>;
export const ChatConversations: Model<ChatConversations> = customModel(ConversationRead.read, (message) =>
  ConversationWrite.toJson(message),
);

const liteMessagesShape = {
  messages: list(object(ChatConversations)),
  available_channels: required(list(text())),
  total_count: int(),
  last_message_24h: bool(),
  last_message_datetime: text(),
};
const LiteMessagesJson = omittingAbsent(defineModel(liteMessagesShape), ['messages']);

/**
 * The conversation of one inbox ticket. The channel list is required in a reply; only the
 * empty conversation shown before the first load is made without it.
 */
export type LiteMessagesObj = Omit<ModelOf<typeof liteMessagesShape>, 'availableChannels'> & {
  availableChannels?: string[];
};
export const LiteMessagesObj: Model<LiteMessagesObj> = customModel(LiteMessagesJson.read, (value) =>
  LiteMessagesJson.toJson(value as ModelOf<typeof liteMessagesShape>),
);

const getMessagesLiteShape = {
  status: int(),
  messages: object(LiteMessagesObj),
  message: text(),
  total_count: int(),
  lastmessage: text(),
  isAds: bool(),
};
/** The reply of the inbox window's conversation load. */
export const GetMessagesLite = omittingAbsent(defineModel(getMessagesLiteShape), ['messages']);
export type GetMessagesLite = ModelOf<typeof getMessagesLiteShape>;

const delegationShape = {
  id: text(),
  user_id: text(),
  member_id: text(),
  ticket_id: text(),
  reg_date: text(),
  user_firstName: text(),
  user_lastName: text(),
  member_firstName: text(),
  member_lastName: text(),
  from_name: text(),
  to_name: text(),
  formatted_timestamp: text(),
};
/** One hand-over of a legacy ticket. */
export const ChatDelegation = defineModel(delegationShape);
export type ChatDelegation = ModelOf<typeof delegationShape>;

const chatMessagesShape = {
  ticket_id: int(),
  delegation: list(object(ChatDelegation)),
  available_channels: required(list(text())),
  date: text(),
  count: int(),
  conversations: list(object(ChatConversations)),
  status: text(),
  last_message_24h: flagOrFalse(),
  last_message_datetime: text(),
};
/** One ticket block of the legacy window. */
export const ChatMessages = defineModel(chatMessagesShape);
export type ChatMessages = ModelOf<typeof chatMessagesShape>;

const getMessagesShape = {
  status: int(),
  messages: list(object(ChatMessages)),
  message: text(),
  last_message: text(),
  group_id: text(),
};
/** The reply of the legacy window's conversation load: every ticket of one sender. */
export const GetMessages = defineModel(getMessagesShape);
export type GetMessages = ModelOf<typeof getMessagesShape>;

/** The message the composer's next message quotes; made on the device, never read from a reply. */
export interface ReplyToMessage {
  readonly name: string;
  readonly message: string;
  /** The channel's id of the quoted message, sent as "reply_to". */
  readonly messageId: string;
  readonly comId: string;
}

export const EMPTY_REPLY_TO: ReplyToMessage = { name: '', message: '', messageId: '', comId: '' };

export const ReplyToMessage = {
  /** The message id is sent, never written. */
  toJson: (quote: ReplyToMessage) => ({ name: quote.name, message: quote.message, com_id: quote.comId }),
};

/** What the windows show before their first load. */
export function emptyGetMessagesLite(): GetMessagesLite {
  return {
    status: 0,
    message: '',
    totalCount: 0,
    lastmessage: '',
    isAds: false,
    messages: { messages: [], totalCount: 0, lastMessage24h: false, lastMessageDatetime: '' },
  };
}

export function emptyGetMessages(): GetMessages {
  return { status: 0, messages: [], message: '', lastMessage: '', groupId: '' };
}

/** What the sender passes for a message the window shows before the service has it. */
export interface LocalMessageValues {
  channelType: string;
  cta: ChatCta[];
  date: string;
  documentMessage: string;
  isScheduled: boolean;
  listItems: ChatListItems;
  message: string;
  messageStatus: string;
  messageType: string;
  mobileQuickReplies: string[];
  reactions: string[];
  time: string;
  attachmentUrl?: string;
  scheduledDatetime?: string;
}

/** The row a window shows at once for a message it has just sent; every id is "0". */
export function localMessage(values: LocalMessageValues): ChatConversations {
  const message: ChatConversations = {
    comId: '0',
    fullname: '',
    ticketId: '0',
    messageId: '0',
    message: values.message,
    header: '',
    headerType: '',
    footer: '',
    messageType: values.messageType,
    imageName: '',
    replyTo: '',
    replyToMessage: '',
    sender: '0',
    recipient: '0',
    messageStatus: values.messageStatus,
    channelType: values.channelType,
    payloadTime: '0',
    dbRegDate: '',
    attachmentType: '',
    reactionsCount: 0,
    documentMessage: values.documentMessage,
    mobileQuickReplies: values.mobileQuickReplies,
    cta: values.cta,
    reaction: '',
    reactions: values.reactions,
    listItems: values.listItems,
    position: 'right',
    userName: '',
    date: values.date,
    time: values.time,
    isEdited: 'false',
    isScheduled: values.isScheduled,
  };
  if (values.attachmentUrl !== undefined) message.attachmentUrl = values.attachmentUrl;
  if (values.scheduledDatetime !== undefined) message.scheduledDatetime = values.scheduledDatetime;
  return message;
}
