import {
  bool,
  customField,
  defineModel,
  int,
  list,
  num,
  object,
  ReadIssue,
  text,
  wrongType,
  type Field,
  type ModelOf,
} from '../../../utils/model/strictModel';

// The board service sends some amounts as numbers and some as texts, and not always the same
// way; these field kinds read each as the app uses it.

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const SPECIAL: Record<string, number> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity };

/** A real number written as text; anything else is unreadable. */
export function parseReal(value: string): number {
  const trimmed = value.trim();
  if (trimmed in SPECIAL) return SPECIAL[trimmed]!;
  if (!DECIMAL.test(value)) throw new ReadIssue(`expected a real number, received "${value}"`);
  return Number(trimmed);
}

/** A JSON number or a text holding one; an absent value is unreadable too. */
const realFromNumberOrText = (): Field<number, false> =>
  customField(
    (v) => {
      if (v === undefined || v === null) throw new ReadIssue('required');
      if (typeof v === 'number') return v;
      if (typeof v === 'string') return parseReal(v);
      return wrongType('number or numeric string', v);
    },
    (v) => v,
  );

/** The text form of whatever is sent: a number as its decimal text, nothing as "null". */
export const textForm = (): Field<string, false> =>
  customField(
    (v) => {
      if (v === undefined || v === null) return 'null';
      if (typeof v === 'string') return v;
      if (typeof v === 'number' || typeof v === 'boolean') return String(v);
      return wrongType('string or number', v);
    },
    (v) => v,
  );

/** The JSON number 0, or a text holding a real number; nothing else (an absent value neither). */
const zeroOrRealText = (): Field<number, false> =>
  customField(
    (v) => {
      if (v === 0) return 0;
      if (typeof v === 'string') return parseReal(v);
      return wrongType('0 or numeric string', v);
    },
    (v) => (v === 0 ? 0 : String(v)),
  );

/** A text, or the JSON number 0 read as "0". */
const textOrZero = (): Field<string, false> =>
  customField(
    (v) => {
      if (v === undefined || v === null) return undefined;
      if (v === 0) return '0';
      if (typeof v === 'string') return v;
      return wrongType('string', v);
    },
    (v) => v,
  );

const boardsShape = {
  board_id: text(),
  board_name: text(),
  /** "Private" or "Public". */
  board_permission: text(),
  template_id: text(),
  /** The owner's user id: the pipeline page's "My Boards" are the user's own. */
  user_id: text(),
  org_id: text(),
  board_owner: text(),
  /** "true" for a KPI board; anything else is a task board. */
  isKpi: text(),
  goal: text(),
  vpd: text(),
  currency: text(),
  currencyChanged: text(),
  timestamp: text(),
  owner_name: text(),
  watch_status: text(),
  goal_goal: text(),
  shortfall: text(),
  goal_shortfall: text(),
  total: text(),
  /** The goal progress in percent, as text ("45.5", "1,250", "nan", "inf"). */
  goal_percentage: text(),
  true_goal_balance: realFromNumberOrText(),
  goal_balance: textForm(),
  kpi_total: realFromNumberOrText(),
  contact_privacy: text(),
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

const boardShape = {
  board_id: text(),
  board_name: text(),
  board_permission: text(),
  contact_privacy: text(),
  template_id: text(),
  user_id: text(),
  org_id: text(),
  board_owner: text(),
  isKpi: text(),
  goal: text(),
  vpd: text(),
  /** Empty when the board has none; the KPI board shows "NONE" then. */
  currency: text(),
  currencyChanged: text(),
  /** "sales" or "recruitment". */
  leaderboard_category: text(),
  timestamp: text(),
  goal_goal: text(),
  goal_shortfall: text(),
  board_watch: bool(),
  tags: list(text()),
  total: zeroOrRealText(),
  goal_percentage: text(),
  true_goal_balance: num(),
  goal_balance: textOrZero(),
};
/** One board with its settings and goal figures. */
export const Board = defineModel(boardShape);
export type Board = ModelOf<typeof boardShape>;

const getSingleBoardShape = {
  status: int(),
  board: object(Board),
  message: text(),
};
/** The reply of one board. */
export const GetSingleBoard = defineModel(getSingleBoardShape);
export type GetSingleBoard = ModelOf<typeof getSingleBoardShape>;

const membersShape = {
  id: text(),
  board_id: text(),
  /** The member's user id. */
  member_id: text(),
  avatar: text(),
  name: text(),
  contact_privacy: text(),
};
/** One member of a board. */
export const Members = defineModel(membersShape);
export type Members = ModelOf<typeof membersShape>;

const getMembersShape = {
  status: int(),
  members: list(object(Members)),
  message: text(),
};
/** The reply of a board's members. */
export const GetMembers = defineModel(getMembersShape);
export type GetMembers = ModelOf<typeof getMembersShape>;

const boardMembersShape = {
  first_name: text(),
  last_name: text(),
  avatar: text(),
  user_id: text(),
  /** Chosen: a member of the board (members sheet) or of the deal (deal reply). */
  isSelected: bool(),
};
/** An organisation user offered as a board or deal member. */
export const BoardMembers = defineModel(boardMembersShape);
export type BoardMembers = ModelOf<typeof boardMembersShape>;

const automationsShape = {
  id: text(),
  automation_name: text(),
  meta_id_sub: text(),
  value: text(),
  /** "final_stage" and "lost_stage" belong to the won and the lost stage. */
  condition: text(),
  /** The stage whose entry offers the automation. */
  stage_id: text(),
};
/** One automation of a board; its JSON form is what running it sends. */
export const Automations = defineModel(automationsShape);
export type Automations = ModelOf<typeof automationsShape>;

const pipelineAutomationShape = {
  status: int(),
  message: text(),
  automations: list(object(Automations)),
};
/** The reply of a board's automations. */
export const PipelineAutomation = defineModel(pipelineAutomationShape);
export type PipelineAutomation = ModelOf<typeof pipelineAutomationShape>;
