import {
  anyValue,
  bool,
  defineModel,
  int,
  list,
  object,
  omittedWhenAbsent,
  required,
  text,
  type Model,
  type ModelOf,
} from '../../../utils/model/strictModel';

/** A list member that `toJson` cannot do without: writing a reply that lacks it fails. */
function listRequiredOnWrite<T extends object>(model: Model<T>, member: keyof T & string): Model<T> {
  return {
    read: (json) => model.read(json),
    fromJson: (json) => model.fromJson(json),
    toJson(value) {
      if (value[member] === undefined) throw new TypeError(`${member} is absent and cannot be written`);
      return model.toJson(value);
    },
  };
}

const chatChannelsShape = { user_id: text(), org_id: text(), channel: text(), isEnabled: text() };
/** One channel switch of the organisation; "isEnabled" is the text "true" when it is on. */
export const ChatChannels = defineModel(chatChannelsShape);
export type ChatChannels = ModelOf<typeof chatChannelsShape>;

const getCheckChannelsShape = {
  status: int(),
  channels: list(object(ChatChannels)),
  optNotification: bool(),
  converseContactCreation: bool(),
  message: text(),
};
export type GetCheckChannels = ModelOf<typeof getCheckChannelsShape>;
export const GetCheckChannels = listRequiredOnWrite(defineModel(getCheckChannelsShape), 'channels');

const wabaAccountsShape = {
  id: text(),
  name: text(),
  business_id: text(),
  display_phone_number: text(),
  phone_number_id: text(),
  quality_rating: text(),
};
/** One WhatsApp Business API number of the organisation. */
export const WabaAccounts = defineModel(wabaAccountsShape);
export type WabaAccounts = ModelOf<typeof wabaAccountsShape>;

const getWabaAccountsShape = {
  status: int(),
  accounts: list(object(WabaAccounts)),
  message: text(),
  user_id: text(),
  org_id: text(),
};
export type GetWabaAccounts = ModelOf<typeof getWabaAccountsShape>;
export const GetWabaAccounts = listRequiredOnWrite(defineModel(getWabaAccountsShape), 'accounts');

const adsShape = { ads_name: text(), source: text() };
/** An ad that led to the conversation. */
export const Ads = defineModel(adsShape);
export type Ads = ModelOf<typeof adsShape>;

const ticketsShape = {
  avatar: text(),
  ticket_id: text(),
  encrypted_user_id: text(),
  // Must be an array; its items are read as texts where they are used (`firstChannel`).
  channel: required(list(anyValue())),
  sender_id: text(),
  status: text(),
  datetime: text(),
  account_id: text(),
  contact_id: text(),
  account_display_name: text(),
  account_phone_number: text(),
  account_quality_rating: text(),
  phone_number_id: text(),
  ads: list(object(Ads)),
  fullname: text(),
  pending_count: int(),
  message: text(),
  message_type: text(),
  last_message_24h: bool(),
  latest_display_time: text(),
  last_message_datetime: text(),
  isBotEnabled: text(),
  ticket_status: text(),
};
export type Tickets = ModelOf<typeof ticketsShape>;
/** One inbox row. */
export const Tickets = listRequiredOnWrite(defineModel(ticketsShape), 'ads');

/** The channel that counts: the first of the ticket's list, when it is a text. */
export function firstChannel(ticket: Pick<Tickets, 'channel'>): string | undefined {
  const first = ticket.channel[0];
  return typeof first === 'string' ? first : undefined;
}

const getTicketsLiteShape = {
  status: int(),
  tickets: list(object(Tickets)),
  ticketCounts: int(),
  group_id: text(),
  message: text(),
};
export type GetTicketsLite = ModelOf<typeof getTicketsLiteShape>;
export const GetTicketsLite = listRequiredOnWrite(defineModel(getTicketsLiteShape), 'tickets');

const tagsShape = { tag_id: text(), tags: text() };
/** One tagging of the organisation, as the converse screens read it. */
export const Tags = defineModel(tagsShape);
export type Tags = ModelOf<typeof tagsShape>;

const getContactTaggingsShape = {
  status: int(),
  tags: list(object(Tags)),
  message: text(),
  viewAllContacts: bool(),
};
export type GetContactTaggings = ModelOf<typeof getContactTaggingsShape>;
export const GetContactTaggings = omittedWhenAbsent(defineModel(getContactTaggingsShape), { tags: 'tags' });

const inboxTeamMembersShape = {
  id: text(),
  team_id: text(),
  member_id: text(),
  reg_date: text(),
  first_name: text(),
  last_name: text(),
  avatar: text(),
  contact: text(),
  email: text(),
};
export const InboxTeamMembers = defineModel(inboxTeamMembersShape);
export type InboxTeamMembers = ModelOf<typeof inboxTeamMembersShape>;

const inboxTeamsShape = {
  id: text(),
  team_name: text(),
  description: text(),
  org_id: text(),
  reg_date: text(),
  members: list(object(InboxTeamMembers)),
};
export type InboxTeams = ModelOf<typeof inboxTeamsShape>;
/** One inbox team: a chip of the inbox, valued with its id. */
export const InboxTeams = omittedWhenAbsent(defineModel(inboxTeamsShape), { members: 'members' });

const getInboxTeamsShape = { status: int(), message: text(), teams: list(object(InboxTeams)) };
export type GetInboxTeams = ModelOf<typeof getInboxTeamsShape>;
export const GetInboxTeams = omittedWhenAbsent(defineModel(getInboxTeamsShape), { teams: 'teams' });
