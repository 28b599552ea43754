import {
  bool,
  defineModel,
  int,
  list,
  object,
  omittedWhenAbsent,
  text,
  type ModelOf,
} from '../../../utils/model/strictModel';

// The per-device flags are the texts "true" and "false", not JSON booleans.
const waAccountsShape = {
  id: text(),
  account_id: text(),
  display_name: text(),
  profile_picture: text(),
  phone_number: text(),
  isShareable: text(),
  chatbot_enabled: text(),
  converse_enabled: text(),
  qr_code: text(),
  user_id: text(),
  org_id: text(),
  pid: text(),
  enabled: text(),
  connection_state: text(),
  auto_create_contact: text(),
  warning_sent_ts: text(),
  alert_number: list(text()),
  last_scanned: text(),
  reg_date: text(),
  avatar: text(),
  first_name: text(),
  last_name: text(),
  owner: text(),
};
export type WaAccounts = ModelOf<typeof waAccountsShape>;
/** One linked WhatsApp phone ("device"), picked by its `account_id`. */
export const WaAccounts = omittedWhenAbsent(defineModel(waAccountsShape), { alertNumber: 'alert_number' });

const getWaPersonalAccountsShape = {
  status: int(),
  message: text(),
  accounts: list(object(WaAccounts)),
};
export type GetWaPersonalAccounts = ModelOf<typeof getWaPersonalAccountsShape>;
/** The linked devices, in the service's order; no list when the reply has none. */
export const GetWaPersonalAccounts = omittedWhenAbsent(defineModel(getWaPersonalAccountsShape), { accounts: 'accounts' });

const waOnboardingStatusShape = {
  msg: text(),
  status: int(),
};
/** The service's onboarding progress; nothing on screen reads it. */
export const WaOnboardingStatus = defineModel(waOnboardingStatusShape);
export type WaOnboardingStatus = ModelOf<typeof waOnboardingStatusShape>;

const onboardWaPersonalShape = {
  status: int(),
  message: text(),
  accountId: text(),
  onboarding_status: object(WaOnboardingStatus),
};
export type onboardWaPersonal = ModelOf<typeof onboardWaPersonalShape>;
/** The reply of onboarding: the account id of the device it created. */
export const onboardWaPersonal = omittedWhenAbsent(defineModel(onboardWaPersonalShape), { onboardingStatus: 'onboarding_status' });

const checkWaPhoneNumberShape = {
  onWhatsapp: bool(),
  message: text(),
  status: int(),
  phone_number: text(),
};
/** Whether a number is on WhatsApp for one device; 200 and 404 are both answers. */
export const CheckWaPhoneNumber = defineModel(checkWaPhoneNumberShape);
export type CheckWaPhoneNumber = ModelOf<typeof checkWaPhoneNumberShape>;
