import { bool, defineModel, int, list, object, text, type ModelOf } from '../../../utils/model/strictModel';

const touchpointShape = {
  touchpoint_id: text(),
  contact_id: text(),
  user_id: text(),
  description: text(),
  /** ISO 8601, "T" or a blank between date and time; local time unless it names a zone. */
  datetime: text(),
  category: text(),
  type: text(),
  isSystem: bool(),
  id: text(),
  /** The touchpoint's type name, the row's title. */
  tp_type: text(),
  outcome_id: text(),
  outcome_title: text(),
};
/** One entry of a contact's touchpoint history. */
export const Touchpoint = defineModel(touchpointShape);
export type Touchpoint = ModelOf<typeof touchpointShape>;

const singleUserTouchpointShape = {
  status: int(),
  touchpoint: list(object(Touchpoint)),
  message: text(),
};
/** The history reply of one contact. */
export const SingleUserTouchpoint = defineModel(singleUserTouchpointShape);
export type SingleUserTouchpoint = ModelOf<typeof singleUserTouchpointShape>;
