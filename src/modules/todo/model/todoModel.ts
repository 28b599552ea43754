import { defineModel, int, list, object, text, type ModelOf } from '../../../utils/model/strictModel';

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
