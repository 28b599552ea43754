import {
  anyValue,
  customModel,
  defineModel,
  int,
  list,
  object,
  text,
  type Model,
  type ModelOf,
} from '../../../utils/model/strictModel';

const resultShape = {
  user_id: text(),
  first_name: text(),
  last_name: text(),
  email: text(),
  avatar: text(),
  org_role: text(),
  logo: anyValue(),
  encrypted_user_id: text(),
};
const ResultJson = defineModel(resultShape);

/** One user of the organisation, with the pickers' own selection flag. */
export type Result = ModelOf<typeof resultShape> & { isSelected: boolean };

// The flag is local: whatever the JSON says, a user read from a reply starts unselected,
// and the flag is never written back.
const unselected = (user: ModelOf<typeof resultShape>): Result => ({ ...user, isSelected: false });

export const Result: Model<Result> = customModel((json) => unselected(ResultJson.read(json)), (user) => ResultJson.toJson(user));

const getOrgUsersShape = { status: int(), message: text(), limit: int(), result: list(object(Result)) };
/** The organisation's users, for every owner, assignee, member and delegate picker. */
export const GetOrgUsersModel = defineModel(getOrgUsersShape);
export type GetOrgUsersModel = ModelOf<typeof getOrgUsersShape>;
