import {
  customField,
  defineModel,
  int,
  list,
  num,
  object,
  required,
  text,
  type ModelOf,
} from '../../../utils/model/strictModel';

const categoriesShape = {
  /** Sent back as `category`. */
  id: text(),
  category_name: text(),
};
/** A leaderboard category of the goal reply. */
export const Categories = defineModel(categoriesShape);
export type Categories = ModelOf<typeof categoriesShape>;
/** A leaderboard category of the count reply. */
export const Categories2 = defineModel(categoriesShape);
export type Categories2 = ModelOf<typeof categoriesShape>;

const leaderboardShape = {
  percAchieved: text(),
  name: text(),
  avatar: text(),
  goal: text(),
  shortfall: text(),
  /** Its sign tells a shortfall (zero or more) from a goal surpassed. */
  raw_shortfall: required(num()),
  currency: text(),
  achieved: text(),
  grade: text(),
  board_id: text(),
  ranking: int(),
  board_name: text(),
};
/** One board goal of one user. */
export const Leaderboard = defineModel(leaderboardShape);
export type Leaderboard = ModelOf<typeof leaderboardShape>;

const leaderboardModelShape = {
  status: int(),
  // Nothing shows it: whatever the service puts there is accepted and dropped, and written as null.
  variables: customField<never>(() => undefined, () => null),
  categories: list(object(Categories)),
  leaderboard: list(object(Leaderboard)),
  message: text(),
};
/** The reply of a goal category ("1" or "2"). */
export const LeaderboardModel = defineModel(leaderboardModelShape);
export type LeaderboardModel = ModelOf<typeof leaderboardModelShape>;

/** Any JSON value as its text: a text as it is, anything else as JSON writes it (7 gives "7"). */
const anyAsText = () =>
  customField<string>(
    (value) => (value === undefined || value === null ? undefined : typeof value === 'string' ? value : JSON.stringify(value)),
    (value) => value,
  );

const leaderboard2Shape = {
  avatar: text(),
  ranking: int(),
  name: text(),
  total: anyAsText(),
};
/** One user's figure in a count category. */
export const Leaderboard2 = defineModel(leaderboard2Shape);
export type Leaderboard2 = ModelOf<typeof leaderboard2Shape>;

const leaderboardModal2Shape = {
  status: int(),
  /** The label of the counted figure. */
  variables: text(),
  categories: list(object(Categories2)),
  leaderboard: list(object(Leaderboard2)),
  message: text(),
};
/** The reply of a count category (any id but "1" and "2"). */
export const LeaderboardModal2 = defineModel(leaderboardModal2Shape);
export type LeaderboardModal2 = ModelOf<typeof leaderboardModal2Shape>;

const getTagsShape = {
  status: int(),
  tags: required(list(text())),
  message: text(),
};
/** The organisation's board tags. */
export const GetTagsModel = defineModel(getTagsShape);
export type GetTagsModel = ModelOf<typeof getTagsShape>;
