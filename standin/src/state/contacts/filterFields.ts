/*
 * Turns the fields a contact filter may name into one common shape, so matching code needs no case
 * for where a field comes from. filterFieldsOf maps the BUILT_IN rows through builtIn and the
 * organisation's definitions through custom. Each result carries display names and a values
 * function. filter.ts hands that function's texts, with field_type, to conditionHolds, where an
 * empty array means the field is empty.
 */
import type { StandinState } from '../state';
import type { ContactRecord, ContactTextKey, CustomFieldDef, CustomGroup } from './records';
import { customFieldsOf } from './store';

// The fields the contact list can be filtered on: a fixed set of the record's own fields
// and every custom field of the organisation. A filter may only name one of these.

export type FilterFieldType = 'text' | 'number' | 'date' | 'dropdown' | CustomFieldDef['type'];

export interface FilterField {
  field_name: string;
  niceName: string;
  field_type: FilterFieldType;
  origin: 'contact' | 'custom';
  grouping: string;
  group_nice_name: string;
  custom_field_id: string | null;
  underscore: string;
  /** The field's non-blank values on a contact: one text, or a checkbox's checked labels. */
  values(contact: ContactRecord): string[];
}

/**
 * Keyed by both the groupings in BUILT_IN and the CustomGroup names, so a custom 'email' field and
 * the built-in 'phone_email' ones show under the same heading.
 */
const GROUP_NAMES: Record<string, string> = {
  general: 'General and Company',
  phone_email: 'Phone and Email',
  personal: 'Detailed Personal Information',
  billing: 'Billing and Shipping',
  status: 'Contact Status and Ownership',
  value: 'Customer Value',
  info: 'Custom Field',
  email: 'Phone and Email',
  phone: 'Phone and Email',
  social: 'Social',
};

type BuiltIn = [key: ContactTextKey | 'stars' | 'reg_date', niceName: string, type: FilterFieldType, grouping: string];

/**
 * The row order is the order of the result. The type picks the comparison: contact_ltv is stored
 * as text, but as 'number' its "1200.50" equals a query of "1,200.5".
 */
const BUILT_IN: BuiltIn[] = [
  ['first_name', 'First Name', 'text', 'general'],
  ['last_name', 'Last Name', 'text', 'general'],
  ['full_legal_name', 'Full Legal Name', 'text', 'general'],
  ['company_name', 'Company Name', 'text', 'general'],
  ['position', 'Company Position', 'text', 'general'],
  ['dob', 'Date of Birth', 'date', 'general'],
  ['email', 'Email', 'text', 'phone_email'],
  ['contact', 'Phone', 'text', 'phone_email'],
  ['gender', 'Gender', 'text', 'personal'],
  ['billing_city', 'Billing City', 'text', 'billing'],
  ['billing_state', 'Billing State', 'text', 'billing'],
  ['billing_country', 'Billing Country', 'text', 'billing'],
  ['shipping_city', 'Shipping City', 'text', 'billing'],
  ['shipping_country', 'Shipping Country', 'text', 'billing'],
  ['type', 'Contact Type', 'dropdown', 'status'],
  ['status', 'Status', 'dropdown', 'status'],
  ['contact_source', 'Contact Source', 'dropdown', 'status'],
  ['frequency', 'Contact Frequency', 'dropdown', 'status'],
  ['rfm_category', 'RFM Category', 'text', 'status'],
  ['stars', 'Stars', 'number', 'status'],
  ['reg_date', 'Creation Date', 'date', 'status'],
  ['contact_ltv', 'Lifetime Value', 'number', 'value'],
];

/**
 * Blankness is judged on trimmed text, but the values that stay keep their spaces: [' ', ' VIP']
 * gives [' VIP'].
 */
const nonBlank = (values: (string | undefined)[]): string[] => values.filter((v): v is string => v !== undefined && v.trim() !== '');

function builtIn([key, niceName, field_type, grouping]: BuiltIn): FilterField {
  return {
    field_name: key,
    niceName,
    field_type,
    origin: 'contact',
    grouping,
    group_nice_name: GROUP_NAMES[grouping] ?? grouping,
    custom_field_id: null,
    underscore: key,
    // Stars are the one numeric key here. Zero stars becomes "0" and so counts as filled in; only
    // a missing rating reads as empty.
    values: (c) => nonBlank([key === 'stars' ? (c.stars === undefined ? undefined : String(c.stars)) : c[key]]),
  };
}

/**
 * The "custom_" prefix keeps these names apart from the built-in keys. For underscore, each run of
 * other characters becomes one "_", so "T-Shirt Size" gives "t_shirt_size"; two names can end up
 * with the same one.
 */
function custom(def: CustomFieldDef): FilterField {
  const group: CustomGroup = def.group;
  return {
    field_name: `custom_${def.custom_field_id}`,
    niceName: def.field_name,
    field_type: def.type,
    origin: 'custom',
    grouping: group,
    group_nice_name: GROUP_NAMES[group] ?? group,
    custom_field_id: def.custom_field_id,
    underscore: def.field_name.toLowerCase().replace(/[^a-z0-9]+/g, '_'),
    values: (c) => {
      const value = c.custom?.[def.custom_field_id];
      // A missing value becomes [undefined] and then an empty array. A checkbox gives one text per
      // label, so a condition holds when any one label passes.
      return nonBlank(Array.isArray(value) ? value : [value]);
    },
  };
}

export function filterFieldsOf(state: StandinState, orgId: string): FilterField[] {
  return [...BUILT_IN.map(builtIn), ...customFieldsOf(state, orgId).map(custom)];
}
