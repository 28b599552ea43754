import { callerFor, type Caller } from './apiClient';
import type { Harness } from './harness';

// For the contact endpoint tests: the forms the app sends and the values it takes from other replies.

/** The body of contacts/getContact.php for the contact, as the caller reads it. */
export async function contactOf(call: Caller, contactId: string) {
  return (await call('contacts/getContact.php', { contact_id: contactId })).body;
}

/** user id → encrypted_user_id, from the organisation's user list as the app loads it. */
export async function encryptedIds(h: Harness, orgId = '1'): Promise<Record<string, string>> {
  const call = await callerFor(h, '1', orgId);
  const reply = await call('accounts/getOrgUsers.php', { user_id: '1', org_id: orgId });
  return Object.fromEntries(reply.body.result.map((u: { user_id: string; encrypted_user_id: string }) => [u.user_id, u.encrypted_user_id]));
}

/** The contact-list form with nothing chosen, exactly as the app sends it. */
export function unfilteredForm(userId: string, today = '2026-12-15'): Record<string, string> {
  return {
    user_id: userId,
    filter_fields_new: '[]',
    filter_operator: 'and',
    filter_owner: '[]',
    filter_unassigned: 'false',
    created_day: '',
    start_date: today,
    end_date: today,
    taggings: '[]',
    channels: '[]',
  };
}

/** A field-condition row as the filter sheet writes it: twelve keys, descriptive ones copied. */
export function conditionRow(field_name: string, operator: string, value: string | null) {
  return {
    mergeField: null,
    underscore: null,
    field_name,
    field_label: null,
    niceName: null,
    origin: null,
    grouping: null,
    group_nice_name: null,
    custom_field_id: null,
    field_type: null,
    value,
    operator,
  };
}
