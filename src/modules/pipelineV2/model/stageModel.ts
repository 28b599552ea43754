import { bool, customField, defineModel, int, list, object, text, type Field, type ModelOf } from '../../../utils/model/strictModel';
import { textForm } from './boardsModel';

/** A list that reads as empty when the key is absent or null. */
function listOrEmpty<T>(item: Field<T>): Field<T[], false> {
  const inner = list(item);
  return customField((value) => inner.read(value) ?? [], (values) => inner.toJson(values));
}

const dealLabelsShape = {
  label_id: text(),
  label_name: text(),
  /** "#" and six hexadecimal digits. */
  label_color: text(),
  deal_id: text(),
};
export const DealLabels = defineModel(dealLabelsShape);
export type DealLabels = ModelOf<typeof dealLabelsShape>;

const dealMembersAppShape = {
  user_id: text(),
  name: text(),
  /** A picture address. */
  avatar: text(),
};
export const DealMembersApp = defineModel(dealMembersAppShape);
export type DealMembersApp = ModelOf<typeof dealMembersAppShape>;

const contactAvatarShape = {
  name: text(),
  avatar: text(),
  watch: text(),
};
export const ContactAvatar = defineModel(contactAvatarShape);
export type ContactAvatar = ModelOf<typeof contactAvatarShape>;

const attachmentsShape = {
  id: text(),
  deal_id: text(),
  attachment_name: text(),
  attachment_url: text(),
  timestamp: text(),
};
export const Attachments = defineModel(attachmentsShape);
export type Attachments = ModelOf<typeof attachmentsShape>;

const dealContactsShape = {
  contact_id: text(),
  first_name: text(),
  last_name: text(),
  email: text(),
  contact: text(),
  avatar: text(),
  contact_privacy: text(),
};
export const DealContacts = defineModel(dealContactsShape);
export type DealContacts = ModelOf<typeof dealContactsShape>;

const dealShape = {
  deal_id: text(),
  deal_name: text(),
  deal_position: text(),
  /** The deal's value as text; the cards show it with thousands separators. */
  deal_cost: text(),
  stage_id: text(),
  user_id: text(),
  deal_contacts: list(object(DealContacts)),
  deal_members: text(),
  /** When the deal last changed; the cards show its age. */
  last_updated: text(),
  comments: int(),
  attachments: list(object(Attachments)),
  checked_items: int(),
  total_items: int(),
  contact_avatar: list(object(ContactAvatar)),
  deal_members_app: listOrEmpty(object(DealMembersApp)),
  deal_labels: listOrEmpty(object(DealLabels)),
  /** "Watch" when the user watches the deal. */
  watch_status: text(),
  /** A locked deal cannot be dragged. */
  isLocked: bool(),
};
/** One deal card of a board page. */
export const Deal = defineModel(dealShape);
export type Deal = ModelOf<typeof dealShape>;

const innerStageShape = {
  stage_id: text(),
  stage_name: text(),
  stage_position: text(),
  user_id: text(),
  board_id: text(),
  /** The conversion percentage to the next stage, as text. */
  percentage: text(),
  /** The sum of the stage's deal values, possibly with thousands commas. */
  stage_total_cost: text(),
  /** How many deals the stage holds on the service. */
  total_deals: int(),
};
/** A stage's own fields. */
export const InnerStage = defineModel(innerStageShape);
export type InnerStage = ModelOf<typeof innerStageShape>;

const stageShape = {
  stage: object(InnerStage),
  /** The stage's first deals, in their order in the stage. */
  deal: list(object(Deal)),
};
/** One stage with its loaded deals. */
export const Stage = defineModel(stageShape);
export type Stage = ModelOf<typeof stageShape>;

const getAllStageShape = {
  status: int(),
  stage: list(object(Stage)),
  message: text(),
};
/** A board's stages in board order, each with its first deals. */
export const GetAllStage = defineModel(getAllStageShape);
export type GetAllStage = ModelOf<typeof getAllStageShape>;

const singleStageShape = {
  /** Only the first one is used. */
  stage: list(object(InnerStage)),
  deal: list(object(Deal)),
};
export const SingleStage = defineModel(singleStageShape);
export type SingleStage = ModelOf<typeof singleStageShape>;

const getSingleStageShape = {
  status: int(),
  message: text(),
  stage: object(SingleStage),
  /** The stage's index on the board, from 0. */
  stage_index: int(),
};
/** One stage reloaded alone. */
export const GetSingleStage = defineModel(getSingleStageShape);
export type GetSingleStage = ModelOf<typeof getSingleStageShape>;

/** The stage a single-stage reply brings: its first stage's fields with its deals. */
export function stageOfSingle(reply: GetSingleStage): Stage {
  const first = reply.stage?.stage?.[0];
  const deals = reply.stage?.deal;
  return { ...(first ? { stage: first } : {}), ...(deals ? { deal: deals } : {}) };
}

const getMoreDealsShape = {
  status: int(),
  deals: list(object(Deal)),
  message: text(),
};
/** The next deals of a stage. */
export const GetMoreDeals = defineModel(getMoreDealsShape);
export type GetMoreDeals = ModelOf<typeof getMoreDealsShape>;

const addStageShape = {
  status: int(),
  /** The new stage's id; a number becomes its decimal text, none the text "null". */
  stage_id: textForm(),
  message: text(),
};
export const AddStage = defineModel(addStageShape);
export type AddStage = ModelOf<typeof addStageShape>;

const addDealShape = {
  status: int(),
  /** The new deal's id; a number becomes its decimal text, none the text "null". */
  deal_id: textForm(),
  message: text(),
};
export const AddDeal = defineModel(addDealShape);
export type AddDeal = ModelOf<typeof addDealShape>;

/** A position the add-stage sheet offers: one of the board's stages before the won one. */
export interface StageSelection {
  stageName: string;
  stageId: string;
  isSelected: boolean;
  position: string;
}

export const StageSelection = {
  toJson(s: StageSelection): Record<string, unknown> {
    return { stage_name: s.stageName, stage_id: s.stageId, isSelected: s.isSelected, position: s.position };
  },
};
