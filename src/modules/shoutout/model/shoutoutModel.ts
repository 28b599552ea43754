/*
 * Declares the shapes of the shoutout replies and derives from each shape both a runtime model and
 * a type. Inner models come before the shapes that nest them, because object() takes the finished
 * model as a value. Keys use the service's spelling, while read values have names such as
 * shoutoutCount.
 */
import { defineModel, int, list, object, text, type Model, type ModelOf } from '../../../utils/model/strictModel';

const shoutoutCountShape = {
  user_id: text(),
  /** How many shoutouts the user has not seen, in decimal digits. */
  shoutout_count: text(),
};
export const ShoutoutCount = defineModel(shoutoutCountShape);
export type ShoutoutCount = ModelOf<typeof shoutoutCountShape>;

const shoutoutCountModelShape = {
  status: int(),
  message: text(),
  shoutout: object(ShoutoutCount),
};
export type ShoutoutCountModel = ModelOf<typeof shoutoutCountModelShape>;
/**
 * Kept apart from the exported model, which adds a check and then leaves the writing to this one.
 */
const countModel = defineModel(shoutoutCountModelShape);
/** The unread-count reply; written back only with its count. */
export const ShoutoutCountModel: Model<ShoutoutCountModel> = {
  ...countModel,
  // Must stand after the spread, or the spread's own toJson would replace it and the check would
  // be lost.
  toJson(value) {
    if (value.shoutout === undefined) throw new Error('the reply has no shoutout count to write');
    return countModel.toJson(value);
  },
};

const groupedReactionsShape = {
  reaction: text(),
  /** How many users reacted with it, in decimal digits. */
  count: text(),
};
export const GroupedReactions = defineModel(groupedReactionsShape);
export type GroupedReactions = ModelOf<typeof groupedReactionsShape>;

/**
 * One user's reaction, in contrast to the totals per emoji above.
 */
const reactorsShape = {
  avatar: text(),
  name: text(),
  reaction: text(),
  user_id: text(),
};
export const Reactors = defineModel(reactorsShape);
export type Reactors = ModelOf<typeof reactorsShape>;

const shoutoutShape = {
  id: text(),
  message: text(),
  deal_id: text(),
  user_id: text(),
  timestamp: text(),
  deal_value: text(),
  name: text(),
  avatar: text(),
  grouped_reactions: list(object(GroupedReactions)),
  reactors: list(object(Reactors)),
};
/** One congratulation on a closed deal, with who reacted with what. */
export const Shoutout = defineModel(shoutoutShape);
export type Shoutout = ModelOf<typeof shoutoutShape>;

/**
 * Here shoutout is a list, while in the count reply it is a single object, so the two replies need
 * separate models.
 */
const shoutoutModelShape = {
  status: int(),
  message: text(),
  shoutout: list(object(Shoutout)),
};
export const ShoutoutModel = defineModel(shoutoutModelShape);
export type ShoutoutModel = ModelOf<typeof shoutoutModelShape>;

/**
 * Shared by the reset and reaction replies; a field added here appears in both.
 */
const generalShape = { status: int(), message: text() };
export const ResetShoutoutCountModel = defineModel(generalShape);
export type ResetShoutoutCountModel = ModelOf<typeof generalShape>;
export const ReactShoutoutModel = defineModel(generalShape);
export type ReactShoutoutModel = ModelOf<typeof generalShape>;
