// Shapes of the seeded contact collections. A contact keeps only what is set: a text
// key that is missing is sent as null, so the seed stays small and shows absent fields.

/** Contact texts sent back under their own key, as stored. */
export const CONTACT_TEXT_KEYS = [
  'first_name',
  'last_name',
  'email',
  'contact',
  'contact_race',
  'contact_nric',
  'contact_passport',
  'contact_co_reg',
  'company_name',
  'avatar',
  'frequency',
  'dob',
  'gender',
  'income_range',
  'rfm_category',
  'rfm_score',
  'rfm_last_updated',
  'ppvv_passion',
  'ppvv_pains',
  'ppvv_values',
  'ppvv_vision',
  'disc',
  'referrability_score',
  'maritial_status',
  'billing_id',
  'currency',
  'billing_address1',
  'billing_address2',
  'billing_city',
  'billing_code',
  'billing_country',
  'billing_state',
  'shipping_address1',
  'shipping_address2',
  'shipping_city',
  'shipping_code',
  'shipping_country',
  'shipping_state',
  'rfm_next_step',
  'rfm_goal',
  'rfm_description',
  'Annual_Income',
  'Expected_Retirement_Age',
  'Expected_Retirement_Income',
  'Life_Expectancy',
  'type',
  'category',
  'status',
  'contact_mobile_id',
  'position',
  'source',
  'contact_source',
  'bank',
  'contact_ltv',
  'contact_co_website',
  'birth_year',
  'full_legal_name',
  'wa_group_id',
] as const;

export type ContactTextKey = (typeof CONTACT_TEXT_KEYS)[number];

export const CONTACT_FLAG_KEYS = [
  'customer_ranking_highIncome',
  'customer_ranking_strongChemistry',
  'customer_ranking_wellConnected',
  'is_similar',
] as const;

export type ContactFlagKey = (typeof CONTACT_FLAG_KEYS)[number];

/** One tag on one contact: who put it there and when. */
export interface ContactTagging {
  tag_id: string;
  /** Plain user id; replies send it sealed, like owners. */
  by: string;
  at: string;
}

/** A checkbox field holds its checked labels; every other kind one text. */
export type CustomValue = string | string[];

export type ContactRecord = Partial<Record<ContactTextKey, string>> &
  Partial<Record<ContactFlagKey, boolean>> & {
    contact_id: string;
    org_id: string;
    /** Plain user id of the owner, null when unowned; replies send it sealed, "0" for none. */
    owner_id: string | null;
    /** Service timestamp, "2025-03-05 10:20:00" (UTC). */
    reg_date: string;
    stars?: number;
    /** By custom_field_id; a field without a value has no key. */
    custom?: Record<string, CustomValue>;
    taggings?: ContactTagging[];
    contact_list_ids?: string[];
    /** Channel accounts the contact has talked to the organisation on. */
    channel_account_ids?: string[];
    /** Users who muted the contact; mute is each user's own. */
    muted_by?: string[];
  };

export type CustomGroup = 'info' | 'email' | 'phone' | 'social' | 'personal';

export const CUSTOM_GROUPS: readonly CustomGroup[] = ['info', 'email', 'phone', 'social', 'personal'];

export type CustomFieldType = 'text' | 'textarea' | 'number' | 'website' | 'date' | 'checkbox' | 'dropdown';

/** An organisation's own contact field. */
export interface CustomFieldDef {
  custom_field_id: string;
  org_id: string;
  group: CustomGroup;
  type: CustomFieldType;
  field_name: string;
  /** Dropdown choices (texts) or checkbox labels; absent for other kinds. */
  options?: string[];
}

export interface Tag {
  tag_id: string;
  org_id: string;
  tags: string;
}

/** A named contact (mailing) list; members are the contacts naming it in contact_list_ids. */
export interface ContactList {
  contact_list_id: string;
  org_id: string;
  list_name: string;
  list_type: string;
  /** Plain user id of whoever made it; sent sealed. */
  created_by: string;
  /** Members who unsubscribed from the list's mailings. */
  unsubscribed_ids: string[];
}

/** The menus an organisation offers on every contact. */
export interface ContactSettings {
  org_id: string;
  status_options: string[];
  contact_source_options: string[];
}

/**
 * An exception to a member's default right over one contact field: either a field by the
 * edit sheet's name (`field_name`) or one custom field (`custom_field_id`).
 */
export interface ContactFieldPermission {
  user_id: string;
  org_id: string;
  field_name?: string;
  custom_field_id?: string;
  permission: 'read' | 'write';
}
