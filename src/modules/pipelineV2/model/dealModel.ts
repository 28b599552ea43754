import { bool, defineModel, int, list, object, text, textOr, type Model, type ModelOf } from '../../../utils/model/strictModel';
import { BoardMembers } from './boardsModel';
import { Attachments, ContactAvatar, DealContacts, DealMembersApp } from './stageModel';

// The deal detail's replies. The four records a deal shares with the board's deal cards
// (contacts, avatars, members, attachments) are the stage model's own.

export { Attachments, BoardMembers, ContactAvatar, DealContacts, DealMembersApp };

const dealShape = {
  deal_id: text(),
  deal_name: text(),
  deal_position: text(),
  /** The value as the service writes it; shown as received. */
  deal_cost: text(),
  stage_id: text(),
  /** The deal's owner. */
  user_id: text(),
  deal_contacts: list(object(DealContacts)),
  /** The members' ids, each followed by "|". */
  deal_members: text(),
  last_updated: text(),
  comments: int(),
  checked_items: int(),
  total_items: int(),
  /** HTML. */
  deal_description: text(),
  hasDueDate: bool(),
  due_date: text(),
  due_date_done: bool(),
  contact_avatar: list(object(ContactAvatar)),
  deal_members_app: list(object(DealMembersApp)),
  /** The board's members; `isSelected` marks those on the deal. */
  board_members: list(object(BoardMembers)),
  attachments: list(object(Attachments)),
  /** "Watch" when the user watches the deal. */
  watch_status: text(),
  isLocked: bool(),
};
/** One deal as the deal detail shows it (the board pages' card is the stage model's `Deal`). */
export const Deal = defineModel(dealShape);
export type Deal = ModelOf<typeof dealShape>;

const getSingleDealShape = {
  status: int(),
  deal: object(Deal),
  message: text(),
  stage_name: text(),
  stage_id: text(),
  /** The board's currency code. */
  currency: text(),
  /** "Private" or "Public". */
  board_permission: text(),
  contacts_privacy: text(),
};
export const GetSingleDeal = defineModel(getSingleDealShape);
export type GetSingleDeal = ModelOf<typeof getSingleDealShape>;

const notesShape = {
  note_id: text(),
  deal_id: text(),
  user_id: text(),
  content: text(),
  /** The mentioned users' ids, joined by ",". */
  tagging_id: text(),
  created_at: text(),
  updated_at: textOr(''),
  decoded: text(),
  first_name: text(),
  last_name: text(),
  avatar: text(),
};
/** One comment of a deal. */
export const Notes = defineModel(notesShape);
export type Notes = ModelOf<typeof notesShape>;

const dealNotesShape = {
  status: int(),
  message: text(),
  notes: list(object(Notes)),
};
export const DealNotes = defineModel(dealNotesShape);
export type DealNotes = ModelOf<typeof dealNotesShape>;

const checklistItemShape = {
  item_id: text(),
  item_name: text(),
  /** Ticked exactly when "true". */
  item_checked: text(),
  checklist_id: text(),
  position: text(),
};
export const ChecklistItem = defineModel(checklistItemShape);
export type ChecklistItem = ModelOf<typeof checklistItemShape>;

// Written back with the name before the position, as the checklist save sends it.
const checklistShape = {
  checklist_id: text(),
  deal_id: text(),
  user_id: text(),
  checklist_name: text(),
  position: text(),
  checklist_item: list(object(ChecklistItem)),
};
export const Checklist = defineModel(checklistShape);
export type Checklist = ModelOf<typeof checklistShape>;

const getCheckListShape = {
  status: int(),
  checklist: list(object(Checklist)),
  message: text(),
};
export const GetCheckList = defineModel(getCheckListShape);
export type GetCheckList = ModelOf<typeof getCheckListShape>;

const assignedLabelsShape = {
  deal_id: text(),
  label_id: text(),
  label_name: text(),
  label_color: text(),
};
/** A label on the deal; its JSON form is what the labels save sends. */
export const AssignedLabels = defineModel(assignedLabelsShape);
export type AssignedLabels = ModelOf<typeof assignedLabelsShape>;

const allLabelsShape = {
  label_id: text(),
  label_name: text(),
  label_color: text(),
};
/** A label of the board. */
export const AllLabels = defineModel(allLabelsShape);
export type AllLabels = ModelOf<typeof allLabelsShape>;

/** The label replies write `labels` back only when they have them. */
function withoutAbsentLabels<T extends { labels?: unknown }>(model: Model<T>): Model<T> {
  return {
    ...model,
    toJson(value) {
      const json = model.toJson(value);
      if (value.labels === undefined) delete json.labels;
      return json;
    },
  };
}

const listAssignedLabelsShape = {
  status: int(),
  labels: list(object(AssignedLabels)),
  message: text(),
};
export const ListAssignedLabels = withoutAbsentLabels(defineModel(listAssignedLabelsShape));
export type ListAssignedLabels = ModelOf<typeof listAssignedLabelsShape>;

const listAllLabelsShape = {
  status: int(),
  labels: list(object(AllLabels)),
  message: text(),
};
export const ListAllLabels = withoutAbsentLabels(defineModel(listAllLabelsShape));
export type ListAllLabels = ModelOf<typeof listAllLabelsShape>;

const activitiesShape = {
  deal_activity_id: text(),
  deal_id: text(),
  /** What the entry is about. */
  item: text(),
  /** Who did it. */
  user_id: text(),
  automation_id: text(),
  /** Set when an automation did it. */
  automation_name: text(),
  /** What was done. */
  action: text(),
  contact_id: text(),
  performed_at: text(),
  first_name: text(),
  last_name: text(),
  contact_first_name: text(),
  contact_last_name: text(),
  /** Stage names of a move. */
  from_stage: text(),
  to_stage: text(),
  contact: text(),
  contact_name: text(),
  category: text(),
  name: text(),
};
/** One entry of a deal's history. */
export const Activities = defineModel(activitiesShape);
export type Activities = ModelOf<typeof activitiesShape>;

const dealActivitiesShape = {
  status: int(),
  message: text(),
  activities: list(object(Activities)),
};
export const DealActivities = defineModel(dealActivitiesShape);
export type DealActivities = ModelOf<typeof dealActivitiesShape>;

/** An attachment as the deletion's reply lists it: the keys of `Attachments`. */
export const DealAttachment = Attachments;
export type DealAttachment = Attachments;

const deleteAttachmentShape = {
  status: int(),
  deal_attachment: list(object(DealAttachment)),
  message: text(),
};
export const DeleteAttachment = defineModel(deleteAttachmentShape);
export type DeleteAttachment = ModelOf<typeof deleteAttachmentShape>;
