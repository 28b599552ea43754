import { bool, defineModel, int, keysOmittedWhenAbsent, list, object, text, type ModelOf } from '../../../utils/model/strictModel';

const buttonsShape = {
  type: text(),
  text: text(),
  phone_number: text(),
  value: text(),
  example: list(text()),
  url: text(),
};
/** One button of a message template. */
export const Buttons = keysOmittedWhenAbsent(defineModel(buttonsShape), 'example');
export type Buttons = ModelOf<typeof buttonsShape>;

const exampleShape = {
  header: text(),
  body: list(text()),
  button: text(),
  bodyType: text(),
  bodyText: text(),
  buttonType: text(),
  buttons: list(object(Buttons)),
  headerDefault: text(),
  headerType: text(),
  footer: text(),
};
/** The template content of a broadcast; carried, not shown. */
export const Example = keysOmittedWhenAbsent(defineModel(exampleShape), 'body', 'buttons');
export type Example = ModelOf<typeof exampleShape>;

const statsShape = {
  total_recipients: int(),
  total_delivered: int(),
  total_failed: int(),
  total_read: int(),
  total_sent: int(),
  unique_contacts: int(),
  total_scheduled: int(),
};
/** The delivery counters of one API broadcast (not the personal broadcasts' totals). */
export const Stats = defineModel(statsShape);
export type Stats = ModelOf<typeof statsShape>;

const broadcastShape = {
  id: text(),
  template_name: text(),
  title: text(),
  language: text(),
  example: object(Example),
  send_time: text(),
  send_date: text(),
  send_repeat: text(),
  user_id: text(),
  org_id: text(),
  isBlast: text(),
  status: text(),
  reg_date: text(),
  exampleTest: text(),
  owner_name: text(),
  owner_avatar: text(),
  stats: object(Stats),
  sent_status: text(),
};
/** One WhatsApp API broadcast. */
export const Broadcast = keysOmittedWhenAbsent(defineModel(broadcastShape), 'example', 'stats');
export type Broadcast = ModelOf<typeof broadcastShape>;

const getWaApiBroadcastShape = {
  status: int(),
  message: text(),
  broadcast: list(object(Broadcast)),
  viewAllContacts: bool(),
  total_count: int(),
};
/** One page of broadcasts; no list when the reply has none. */
export const GetWaApiBroadcast = keysOmittedWhenAbsent(defineModel(getWaApiBroadcastShape), 'broadcast');
export type GetWaApiBroadcast = ModelOf<typeof getWaApiBroadcastShape>;

const analyticsShape = {
  conversations: text(),
  free_tiers: text(),
  approx_charges: text(),
  unique_contacts: text(),
};
/** The account's figures, as texts the service formats. */
export const Analytics = defineModel(analyticsShape);
export type Analytics = ModelOf<typeof analyticsShape>;

const healthCheckShape = {
  phone_number_status: text(),
  phone_number_status_info: text(),
  waba_status: text(),
  waba_status_info: text(),
  business_status: text(),
  business_status_info: text(),
  app_status: text(),
  app_status_info: text(),
};
/** The account's Meta status: a status word and an info text for each part. */
export const HealthCheck = defineModel(healthCheckShape);
export type HealthCheck = ModelOf<typeof healthCheckShape>;

const getWaApiAnalyticsShape = {
  status: int(),
  message: text(),
  stats: object(Analytics),
  health_check: object(HealthCheck),
};
export const GetWaApiAnalytics = keysOmittedWhenAbsent(defineModel(getWaApiAnalyticsShape), 'stats', 'health_check');
export type GetWaApiAnalytics = ModelOf<typeof getWaApiAnalyticsShape>;
