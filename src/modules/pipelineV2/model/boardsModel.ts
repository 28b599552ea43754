import { defineModel, int, list, object, text, type ModelOf } from '../../../utils/model/strictModel';

const boardsShape = {
  board_id: text(),
  board_name: text(),
  /** "true" for a KPI board; anything else is a task board. */
  isKpi: text(),
};
/** One board of the board list. */
export const Boards = defineModel(boardsShape);
export type Boards = ModelOf<typeof boardsShape>;

const getAllBoardShape = {
  status: int(),
  boards: list(object(Boards)),
  message: text(),
};
/** The reply of the board list. */
export const GetAllBoard = defineModel(getAllBoardShape);
export type GetAllBoard = ModelOf<typeof getAllBoardShape>;
