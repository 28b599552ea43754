import { bool, defineModel, int, list, object, text, textOr, type ModelOf } from '../../../utils/model/strictModel';

const toDoStagesShape = {
  stage_id: text(),
  stage_name: text(),
  available_position: int(),
};
/** One stage of a board. */
export const ToDoStages = defineModel(toDoStagesShape);
export type ToDoStages = ModelOf<typeof toDoStagesShape>;

const getAllStagesShape = {
  status: int(),
  message: text(),
  stages: list(object(ToDoStages)),
};
/** The reply of a board's stage list. */
export const GetAllStages = defineModel(getAllStagesShape);
export type GetAllStages = ModelOf<typeof getAllStagesShape>;

const createTodoDealShape = {
  status: int(),
  message: text(),
  deal_id: int(),
};
/** The reply of the first step of deal creation: the new deal's id. */
export const CreateTodoDeal = defineModel(createTodoDealShape);
export type CreateTodoDeal = ModelOf<typeof createTodoDealShape>;

const takeActionShape = {
  status: int(),
  message: text(),
};
/** The reply of task creation and of the action-plan endpoints. */
export const TakeActionModel = defineModel(takeActionShape);
export type TakeActionModel = ModelOf<typeof takeActionShape>;

const actionPlanShape = {
  /** A task's text. */
  message: text(),
  /** A keep-in-touch contact's name. */
  name: text(),
  /** "todolist" (a task) or "contact" (a keep-in-touch contact). */
  type: text(),
  html: text(),
  top30_list: text(),
  action_taken: bool(),
  type_id: text(),
  contact_id: text(),
  contact_type: text(),
  contact_category: text(),
  dealId: text(),
  due_date: text(),
  hasDueDate: bool(),
  due_date_display: text(),
  frequency: text(),
  /** "none", "low", "medium" or "high"; empty when the service sends none. */
  priority: textOr(''),
};
/** One item of the action plan: a task or a contact to keep in touch with. */
export const ActionPlan = defineModel(actionPlanShape);
export type ActionPlan = ModelOf<typeof actionPlanShape>;

const actionPlanModelShape = {
  status: int(),
  action_plan: list(object(ActionPlan)),
  message: text(),
};
/** The reply of the action plan. */
export const ActionPlanModel = defineModel(actionPlanModelShape);
export type ActionPlanModel = ModelOf<typeof actionPlanModelShape>;

const touchpointTypeShape = {
  /** The category's name. */
  tp_type: text(),
  user_id: text(),
  timestamp: text(),
  id: text(),
};
/** One touchpoint category. */
export const TouchpointType = defineModel(touchpointTypeShape);
export type TouchpointType = ModelOf<typeof touchpointTypeShape>;

const categoryListShape = {
  status: int(),
  touchpoint_type: list(object(TouchpointType)),
  message: text(),
  org_id: text(),
};
/** The reply of the touchpoint categories. */
export const CategoryListResponse = defineModel(categoryListShape);
export type CategoryListResponse = ModelOf<typeof categoryListShape>;

const outcomeCategoryShape = {
  /** The outcome's name. */
  tp_outcome: text(),
  user_id: text(),
  timestamp: text(),
  id: text(),
  isDeletable: bool(),
};
/** One touchpoint outcome. */
export const OutcomeCategory = defineModel(outcomeCategoryShape);
export type OutcomeCategory = ModelOf<typeof outcomeCategoryShape>;

const outcomeListShape = {
  status: int(),
  touchpoint_outcome: list(object(OutcomeCategory)),
  message: text(),
  org_id: text(),
};
/** The reply of the touchpoint outcomes. */
export const OutcomeListResponse = defineModel(outcomeListShape);
export type OutcomeListResponse = ModelOf<typeof outcomeListShape>;
