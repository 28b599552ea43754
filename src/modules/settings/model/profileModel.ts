import { anyValue, bool, defineModel, int, list, object, text, type ModelOf } from '../../../utils/model/strictModel';

const inboxDisplayShape = { niceName: text(), slug: text() };
/** One contact field the conversation side panel shows; stored as JSON under "inbox_contact_display". */
export const InboxDisplay = defineModel(inboxDisplayShape);
export type InboxDisplay = ModelOf<typeof inboxDisplayShape>;

const profileShape = {
  user_id: text(),
  first_name: text(),
  last_name: text(),
  email: text(),
  device_token: text(),
  batch: text(),
  // Carried because the service sends them; never shown, printed or stored.
  password: text(),
  new_password: text(),
  country_code: text(),
  contact: text(),
  currency: text(),
  department_id: text(),
  org_id: text(),
  org_role: text(),
  org_limit: text(),
  broadcast_limit: text(),
  department_role: text(),
  status: text(),
  referral: text(),
  credits: text(),
  avatar: text(),
  user_date: text(),
  org_status: text(),
  detach_from: text(),
  dashboard_layout: text(),
  updated: text(),
  verified: text(),
  remarks: text(),
  introducer: text(),
  isGoogle: text(),
  last_loggedin: text(),
  org_disband: text(),
  invited_org: text(),
  updated_password: text(),
  remarks2: text(),
  isDev: text(),
  shoutout_count: text(),
  company_name: text(),
  category: text(),
  size: text(),
  address: text(),
  office_tel: text(),
  business_nature: text(),
  import_permission: text(),
  // Always null from the service and read by nobody, so any value is let through.
  logo: anyValue(),
  is_sharing_contacts: bool(),
  billing: anyValue(),
  inbox_contact_display: list(object(InboxDisplay)),
};
/** The signed-in user's profile. */
export const Profile = defineModel(profileShape);
export type Profile = ModelOf<typeof profileShape>;

const profileDetailsShape = { status: int(), message: text(), profile: object(Profile) };
/** The reply of the profile and session endpoints. */
export const ProfileDetails = defineModel(profileDetailsShape);
export type ProfileDetails = ModelOf<typeof profileDetailsShape>;
