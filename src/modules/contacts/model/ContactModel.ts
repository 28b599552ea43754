import {
  bool,
  camelCase,
  customModel,
  defineModel,
  int,
  list,
  object,
  text,
  type Model,
  type ModelOf,
} from '../../../utils/model/strictModel';
import { CHECKBOX, Custom, type FieldItems, type Info } from './customFieldModel';

export { CHECKBOX, Custom, DROPDOWN, FieldItems, Info } from './customFieldModel';
export {
  ADDITIONAL_DETAILS,
  AdditionalFieldsPermission,
  ContactFields,
  ContactFieldsPermission,
  ContactMailingList,
  ContactNonPostResponse,
  ContactsPermission,
  GetContactFields,
  GetContactList,
  GetTaggings,
  SimpleContact,
  SimpleContacts,
  Tags,
  type TextBoxController,
} from './contactLookupModels';

const taggingShape = { id: text(), tags: text() };
/** One tag of a contact. */
export const Tagging = defineModel(taggingShape);
export type Tagging = ModelOf<typeof taggingShape>;

// The record's JSON keys in the declared order. "reassignment" is not among them: it is
// written back but never read.
const contactShape = {
  contact_id: text(),
  first_name: text(),
  last_name: text(),
  email: text(),
  contact: text(),
  contact_race: text(),
  contact_nric: text(),
  contact_passport: text(),
  contact_co_reg: text(),
  user_id: text(),
  org_id: text(),
  company_name: text(),
  avatar: text(),
  reg_date: text(),
  frequency: text(),
  dob: text(),
  dob_formatted: text(),
  gender: text(),
  income_range: text(),
  rfm_category: text(),
  rfm_score: text(),
  rfm_last_updated: text(),
  ppvv_passion: text(),
  ppvv_pains: text(),
  ppvv_values: text(),
  ppvv_vision: text(),
  disc: text(),
  customer_ranking_highIncome: bool(),
  customer_ranking_strongChemistry: bool(),
  customer_ranking_wellConnected: bool(),
  referrability_score: text(),
  maritial_status: text(),
  billing_id: text(),
  currency: text(),
  billing_address1: text(),
  billing_address2: text(),
  billing_city: text(),
  billing_code: text(),
  billing_country: text(),
  billing_state: text(),
  is_similar: bool(),
  shipping_address1: text(),
  shipping_address2: text(),
  shipping_city: text(),
  shipping_code: text(),
  shipping_country: text(),
  shipping_state: text(),
  stars: int(),
  rfm_next_step: text(),
  rfm_goal: text(),
  rfm_description: text(),
  custom: object(Custom),
  Annual_Income: text(),
  Expected_Retirement_Age: text(),
  Expected_Retirement_Income: text(),
  Life_Expectancy: text(),
  type: text(),
  category: text(),
  status: text(),
  status_options: list(text()),
  tagging: list(object(Tagging)),
  contact_mobile_id: text(),
  position: text(),
  contact_user_name: text(),
  contact_list_ids: list(text()),
  source: text(),
  contact_source: text(),
  contact_source_options: list(text()),
  bank: text(),
  contact_ltv: text(),
  contact_co_website: text(),
  birth_year: text(),
  full_legal_name: text(),
  muted: bool(),
  wa_group_id: text(),
};
const ContactJson = defineModel(contactShape);

/**
 * The full record of one customer. Mutable and shared by reference: the contacts state holder
 * keeps the one being viewed, and the edit sheet writes into it before saving.
 */
export type Contact = ModelOf<typeof contactShape> & {
  /** Run the owner assignment again on the next save; "false" after every parse. */
  contactOwnerReassignment?: 'true' | 'false';
};

const REASSIGNMENT_KEY = 'reassignment';

function reassignmentOff(contact: Contact): Contact {
  contact.contactOwnerReassignment = 'false';
  return contact;
}

function contactToJson(contact: Contact): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(ContactJson.toJson(contact))) {
    out[key] = value;
    // Kept at its place in the declared order, between the legal name and the mute flag.
    if (key === 'full_legal_name') out[REASSIGNMENT_KEY] = contact.contactOwnerReassignment ?? null;
  }
  return out;
}

export const Contact: Model<Contact> = customModel((json) => reassignmentOff(ContactJson.read(json)), contactToJson);

const contactModelShape = { status: int(), message: text(), contact: object(Contact) };
/** The reply of the single-contact endpoints. */
export const ContactModel = defineModel(contactModelShape);
export type ContactModel = ModelOf<typeof contactModelShape>;

/** The 76 member names of `Contact`, in the declared order: the slugs `getPropertyBySlug` accepts. */
export const CONTACT_SLUGS: readonly (keyof Contact)[] = (() => {
  const names = Object.keys(contactShape).map(camelCase) as (keyof Contact)[];
  names.splice(names.indexOf('fullLegalName') + 1, 0, 'contactOwnerReassignment');
  return names;
})();
const slugSet: ReadonlySet<string> = new Set(CONTACT_SLUGS);

export type ContactProperty = Contact[keyof Contact];

/** The value of the member named exactly (case-sensitive) `slug`; nothing for any other name. */
export function getPropertyBySlug(contact: Contact, slug: string): ContactProperty {
  return slugSet.has(slug) ? contact[slug as keyof Contact] : undefined;
}

export interface CustomFieldValue {
  /** The option list for a checkbox field, otherwise the value text. */
  value: FieldItems[] | string | undefined;
  type: string | undefined;
}

/** The first custom field named `fieldName`, searching the groups email, info, personal, phone, social. */
export function getCustomFieldValue(contact: Contact, fieldName: string): CustomFieldValue | undefined {
  const custom = contact.custom;
  if (custom === undefined) return undefined;
  const groups: (Info[] | undefined)[] = [custom.email, custom.info, custom.personal, custom.phone, custom.social];
  for (const group of groups) {
    const match = group?.find((info) => info.fieldName !== undefined && info.fieldName === fieldName);
    if (match !== undefined) {
      return { value: match.type === CHECKBOX ? match.fieldValueArr : match.fieldValue, type: match.type };
    }
  }
  return undefined;
}
