import { bool, defineModel, int, lazyModel, list, object, text, type ModelOf } from '../../../utils/model/strictModel';

const referralLimitShape = { limit: text(), expiry: text() };
export const ReferralLimit = defineModel(referralLimitShape);
export type ReferralLimit = ModelOf<typeof referralLimitShape>;

const taggingsShape = { id: text(), tags: text(), user_id: text(), contact_id: text(), timestamp: text() };
/** One tag of a contact-list row. */
export const Taggings = defineModel(taggingsShape);
export type Taggings = ModelOf<typeof taggingsShape>;

// Kept to the row's own sixteen keys: a list reply holds thousands of these.
export const contactsShape = {
  contact_id: text(),
  email: text(),
  dob: text(),
  gender: text(),
  first_name: text(),
  last_name: text(),
  contact: text(),
  avatar: text(),
  reg_date: text(),
  rfm_category: text(),
  customer_ranking_highIncome: bool(),
  customer_ranking_strongChemistry: bool(),
  customer_ranking_wellConnected: bool(),
  taggings: list(object(Taggings)),
  stars: int(),
  contact_mobile_id: text(),
};
/** What a drawn row, the search and the sort read of a contact: the rest is built when used. */
export const CONTACT_ROW_KEYS = ['contact_id', 'first_name', 'last_name', 'avatar', 'email', 'contact'] as const;
/** One row of the contact list. */
export const Contacts = lazyModel(contactsShape, CONTACT_ROW_KEYS);
export type Contacts = ModelOf<typeof contactsShape>;

const contactListShape = {
  status: int(),
  message: text(),
  limit: int(),
  referral_limit: object(ReferralLimit),
  contacts: list(object(Contacts)),
};
/** The reply of the contact list endpoint. */
export const ContactList = defineModel(contactListShape);
export type ContactList = ModelOf<typeof contactListShape>;
