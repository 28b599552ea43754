/*
 * Turns a stored contact into the body sent to the app. `viewOf` packs the state, the caller's ids
 * and the id sealer into a view, and `contactBody` draws one contact with it. Values that cannot
 * be copied from the record are worked out first: owner, tags, custom fields, defaults and the
 * mute. A fixed key list then decides which keys go out and in what order, taking the worked-out
 * value where there is one and the stored value or null otherwise.
 */
import { findUser } from '../../state/accounts';
import { parseDate } from '../../state/contacts/dates';
import { CUSTOM_GROUPS, type ContactRecord, type CustomFieldDef, type CustomGroup } from '../../state/contacts/records';
import { contactSettingsOf, customFieldsOf, isMutedBy, tagsOf } from '../../state/contacts/store';
import type { StandinState } from '../../state/state';
import type { ContactCaller } from './contactCaller';
import type { UserIds } from './userIds';

// The full contact record as the app's contact model reads it: every key, texts as JSON
// strings (null when unset), the flags as booleans, "stars" as an integer, lists as lists.

/** The record's keys in the model's order; derived ones are filled in below. */
const CONTACT_KEYS = [
  'contact_id', 'first_name', 'last_name', 'email', 'contact', 'contact_race', 'contact_nric', 'contact_passport',
  'contact_co_reg', 'user_id', 'org_id', 'company_name', 'avatar', 'reg_date', 'frequency', 'dob', 'dob_formatted',
  'gender', 'income_range', 'rfm_category', 'rfm_score', 'rfm_last_updated', 'ppvv_passion', 'ppvv_pains',
  'ppvv_values', 'ppvv_vision', 'disc', 'customer_ranking_highIncome', 'customer_ranking_strongChemistry',
  'customer_ranking_wellConnected', 'referrability_score', 'maritial_status', 'billing_id', 'currency',
  'billing_address1', 'billing_address2', 'billing_city', 'billing_code', 'billing_country', 'billing_state',
  'is_similar', 'shipping_address1', 'shipping_address2', 'shipping_city', 'shipping_code', 'shipping_country',
  'shipping_state', 'stars', 'rfm_next_step', 'rfm_goal', 'rfm_description', 'custom', 'Annual_Income',
  'Expected_Retirement_Age', 'Expected_Retirement_Income', 'Life_Expectancy', 'type', 'category', 'status',
  'status_options', 'tagging', 'contact_mobile_id', 'position', 'contact_user_name', 'contact_list_ids', 'source',
  'contact_source', 'contact_source_options', 'bank', 'contact_ltv', 'contact_co_website', 'birth_year',
  'full_legal_name', 'muted', 'wa_group_id',
] as const;

/**
 * Indexed by `getUTCMonth`, which counts from 0, so the order matters: month 11 is "Dec".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "25 Dec 1990"; "Not Available" for no date or one that does not read as a date. */
function formatDob(dob: string | undefined): string {
  const ms = dob === undefined ? undefined : parseDate(dob);
  if (ms === undefined) return 'Not Available';
  // The UTC getters keep the day the same whatever time zone the machine runs in; local ones could
  // show the day before or after.
  const d = new Date(ms);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/**
 * Draws one field with the contact's value, looked up by field id. The field's definition drives
 * the result, so a field the contact has never filled in still appears.
 */
function infoBody(def: CustomFieldDef, contact: ContactRecord) {
  const stored = contact.custom?.[def.custom_field_id];
  const options = def.options ?? [];
  if (def.type === 'checkbox') {
    // Anything but an array counts as nothing checked. Since the result maps over the options, a
    // stored label that is no longer an option drops out: options A and B with stored ["B", "C"]
    // give A false and B true.
    const checked = new Set(Array.isArray(stored) ? stored : []);
    return {
      custom_field_id: def.custom_field_id,
      type: def.type,
      field_name: def.field_name,
      field_value: options.map((label) => ({ label, checked: checked.has(label) })),
      field_items: options.map((label) => ({ label, checked: false })),
    };
  }
  // A stored value that is not a text is sent as null. Items are the options for a dropdown and
  // null for other kinds.
  return {
    custom_field_id: def.custom_field_id,
    type: def.type,
    field_name: def.field_name,
    field_value: typeof stored === 'string' ? stored : null,
    field_items: def.type === 'dropdown' ? options : null,
  };
}

/** One list per group the organisation has fields in; a group it lacks is left out. */
function customBody(defs: readonly CustomFieldDef[], contact: ContactRecord) {
  const groups: Partial<Record<CustomGroup, ReturnType<typeof infoBody>[]>> = {};
  for (const group of CUSTOM_GROUPS) {
    // Walking the fixed group list, not the definitions, sets the order of the groups; within a
    // group the definitions keep their own order.
    const inGroup = defs.filter((d) => d.group === group);
    if (inGroup.length > 0) groups[group] = inGroup.map((d) => infoBody(d, contact));
  }
  return groups;
}

export interface ContactView {
  state: StandinState;
  orgId: string;
  viewerId: string;
  userIds: UserIds;
}

/**
 * Builds the reply for one contact. Settings, tags and custom fields are taken from the contact's
 * own organisation; the viewer only affects `muted`.
 */
export function contactBody(view: ContactView, contact: ContactRecord): Record<string, unknown> {
  const { state, userIds } = view;
  // A contact without an owner gets user_id "0" and a null name. If the owner's id no longer
  // resolves to a user, the sealed id is still sent and only the name is null.
  const owner = contact.owner_id === null ? undefined : findUser(state, contact.owner_id);
  const settings = contactSettingsOf(state, contact.org_id);
  // Tag texts are looked up by id at reply time, so the contact needs to store only ids. An id
  // that has no tag gives null as its text.
  const tagText = new Map(tagsOf(state, contact.org_id).map((t) => [t.tag_id, t.tags]));
  // Flags, stars and lists get a default here, since the fallback below would send null for them.
  // `status` uses `||`, so an empty text as well as a missing one reads "undefined".
  const derived: Record<string, unknown> = {
    user_id: contact.owner_id === null ? '0' : userIds.seal(contact.owner_id),
    dob_formatted: formatDob(contact.dob),
    customer_ranking_highIncome: contact.customer_ranking_highIncome ?? false,
    customer_ranking_strongChemistry: contact.customer_ranking_strongChemistry ?? false,
    customer_ranking_wellConnected: contact.customer_ranking_wellConnected ?? false,
    is_similar: contact.is_similar ?? false,
    stars: contact.stars ?? 0,
    custom: customBody(customFieldsOf(state, contact.org_id), contact),
    status: contact.status || 'undefined',
    status_options: settings.status_options,
    tagging: (contact.taggings ?? []).map((t) => ({ id: t.tag_id, tags: tagText.get(t.tag_id) ?? null })),
    contact_user_name: owner ? `${owner.first_name} ${owner.last_name}`.trim() : null,
    contact_list_ids: contact.contact_list_ids ?? [],
    contact_source_options: settings.contact_source_options,
    muted: isMutedBy(contact, view.viewerId),
  };
  const record = contact as Record<string, unknown>;
  // `key in derived` is tested instead of the value, so a worked-out null, such as the name of a
  // missing owner, stands. `?? null` matters because JSON drops undefined, and the key would
  // vanish. A value added to `derived` is sent only if its key is also in `CONTACT_KEYS`.
  return Object.fromEntries(CONTACT_KEYS.map((key) => [key, key in derived ? derived[key] : (record[key] ?? null)]));
}

/** What the caller's replies are drawn with: their organisation, their own mutes. */
export function viewOf(state: StandinState, caller: ContactCaller, userIds: UserIds): ContactView {
  return { state, orgId: caller.orgId, viewerId: caller.user.user_id, userIds };
}
