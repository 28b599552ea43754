import {
  bool,
  checkedTextNotKept,
  defineModel,
  int,
  keysOmittedWhenAbsent,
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

// The personal broadcasts.

const statsShape = {
  credits_remaining: text(),
  total_sent_ytd: text(),
  total_sent_30days: text(),
  unique_contacts: text(),
};
/** The user's broadcast totals, texts the service formats (not the API broadcasts' counters). */
export const Stats = defineModel(statsShape);
export type Stats = ModelOf<typeof statsShape>;

const secretKeysShape = {
  accountId: text(),
  percentage: int(),
  displayName: text(),
  phoneNumber: text(),
  isSelected: bool(),
};
/** One linked device of a broadcast. */
export const SecretKeys = defineModel(secretKeysShape);
export type SecretKeys = ModelOf<typeof secretKeysShape>;

const attachmentsShape = {
  attachment_id: text(),
  media_name: text(),
  media_url: text(),
  media_full_url: text(),
  type: text(),
};
export const Attachments = defineModel(attachmentsShape);
export type Attachments = ModelOf<typeof attachmentsShape>;

const audienceShape = {
  contact: text(),
  first_name: text(),
  last_name: text(),
  email: text(),
  isSent: text(),
  send_date: text(),
  send_date_formatted: text(),
  send_date_display: text(),
  status: text(),
  info: text(),
  contact_id: text(),
  owner_name: text(),
  owner_avatar: text(),
};
/** One recipient of a broadcast. */
export const Audience = defineModel(audienceShape);
export type Audience = ModelOf<typeof audienceShape>;

const reachedAudienceShape = {
  contact: text(),
  first_name: text(),
  last_name: text(),
  email: text(),
  id: text(),
  status: text(),
  send_date_formatted: text(),
  send_date_display: text(),
  info: text(),
  contact_id: text(),
  owner_name: text(),
  owner_avatar: text(),
};
/** A recipient the broadcast reached. */
export const SuccessAudiences = defineModel(reachedAudienceShape);
export type SuccessAudiences = ModelOf<typeof reachedAudienceShape>;
/** A recipient the broadcast failed to reach. */
export const FailedAudiences = defineModel(reachedAudienceShape);
export type FailedAudiences = ModelOf<typeof reachedAudienceShape>;

const audienceGroupShape = { list_id: text(), list_name: text(), list_type: text() };
/** A contact list the broadcast targets. */
export const AudienceGroup = defineModel(audienceGroupShape);
export type AudienceGroup = ModelOf<typeof audienceGroupShape>;
/** A contact list the broadcast leaves out. */
export const ExcludeAudienceGroup = defineModel(audienceGroupShape);
export type ExcludeAudienceGroup = ModelOf<typeof audienceGroupShape>;

const broadcastMessageShape = {
  id: text(),
  campaign_id: text(),
  campaign_position: text(),
  delay: text(),
  title: text(),
  secret_keys: list(object(SecretKeys)),
  send_speed: text(),
  message: text(),
  message_html: text(),
  media_name: text(),
  media_url: text(),
  sending_order: text(),
  user_id: text(),
  org_id: text(),
  send_time: text(),
  send_date: text(),
  isEndDatetime: bool(),
  endDatetime: text(),
  time_from: text(),
  time_to: text(),
  days_after: text(),
  send_repeat: text(),
  version: text(),
  replied: text(),
  no_reply_policy: text(),
  no_reply_duration: text(),
  no_reply_unit: text(),
  no_reply_campaign_id: text(),
  broadcast_type: text(),
  flowbuilder_id: text(),
  status: text(),
  isPause: text(),
  // A secret of the broadcast's webhook: its type is checked, but the app never holds it.
  webhook_key: checkedTextNotKept(),
  newContactsOnly: text(),
  reg_date: text(),
  secret_keys_raw: text(),
  isPausable: bool(),
  repeat_status: text(),
  owner_name: text(),
  owner_avatar: text(),
  total_sent: int(),
  success_audiences: list(object(SuccessAudiences)),
  total_failed: int(),
  failed_audiences: list(object(FailedAudiences)),
  audience_group: list(object(AudienceGroup)),
  exclude_audience_group: list(object(ExcludeAudienceGroup)),
  total_audience: int(),
  audience: list(object(Audience)),
  media_full_url: text(),
  estimated_credit_used: int(),
  attachments: list(object(Attachments)),
  sent_status: text(),
  last_message_datetime: text(),
};
/** One WhatsApp personal broadcast. */
export const WaPersonalBroadcastMessage = keysOmittedWhenAbsent(
  defineModel(broadcastMessageShape),
  'secret_keys',
  'webhook_key',
  'success_audiences',
  'failed_audiences',
  'audience_group',
  'exclude_audience_group',
  'audience',
  'attachments',
);
export type WaPersonalBroadcastMessage = Omit<ModelOf<typeof broadcastMessageShape>, 'webhookKey'>;

const getWaPersonalBroadcastShape = {
  status: int(),
  message: text(),
  total_count: int(),
  whatsapp_messages: list(object(WaPersonalBroadcastMessage)),
  stats: object(Stats),
};
/** One page of personal broadcasts, with the user's totals on the first. */
export const GetWaPersonalBroadcast = keysOmittedWhenAbsent(defineModel(getWaPersonalBroadcastShape), 'whatsapp_messages', 'stats');
export type GetWaPersonalBroadcast = ModelOf<typeof getWaPersonalBroadcastShape>;
