import { defineModel, int, list, object, text, type ModelOf } from '../../../utils/model/strictModel';

const connectedAccountsShape = {
  id: text(),
  business_id: text(),
  name: text(),
  display_phone_number: text(),
  phone_number_id: text(),
  quality_rating: text(),
  type: text(),
  display_name: text(),
  combined: text(),
  channel_clean: text(),
};
/** One channel account of the group; its `toJson` is what the inbox stores for its account filter. */
export const ConnectedAccounts = defineModel(connectedAccountsShape);
export type ConnectedAccounts = ModelOf<typeof connectedAccountsShape>;

const getGroupAccountsShape = {
  status: int(),
  accounts: list(object(ConnectedAccounts)),
  message: text(),
  user_id: text(),
  org_id: text(),
};
export const GetGroupAccounts = defineModel(getGroupAccountsShape);
export type GetGroupAccounts = ModelOf<typeof getGroupAccountsShape>;
