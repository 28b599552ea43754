import type { StandinState } from '../state';
import type { ContactAccess } from './access';
import { customFieldsOf } from './store';

// A member's right over each contact field, as the edit sheet checks it by name. The
// default follows the "contact" module (write or read); seeded exceptions narrow or widen
// single fields. Edits skip the fields a member may only read, since the app sends every
// field on every save, disabled ones included.

/** [name the edit sheet checks, display name, the editContact form key it governs]. */
const EDIT_FIELDS: [name: string, fullName: string, formKey: string][] = [
  ['first_name', 'First Name', 'first_name'],
  ['last_name', 'Last Name', 'last_name'],
  ['full_legal_name', 'Full Legal Name', 'full_legal_name'],
  ['dob', 'Date of Birth', 'dob'],
  ['birth-year', 'Birth Year', 'birth_year'],
  ['company_name', 'Company Name', 'company_name'],
  ['position', 'Company Position', 'position'],
  ['company_co_website', 'Company Website', 'contact_co_website'],
  ['company_co_reg', 'Company Registration Number', 'contact_co_reg'],
  ['contact', 'Primary Phone', 'contact'],
  ['email', 'Primary Email', 'email'],
  ['gender', 'Gender', 'gender'],
  ['contact_race', 'Race', 'contact_race'],
  ['contact_nric', 'NRIC', 'contact_nric'],
  ['contact_passport', 'Passport', 'contact_passport'],
  ...(['billing', 'shipping'] as const).flatMap((side) =>
    (
      [
        ['address1', 'Address line 1'],
        ['address2', 'Address line 2'],
        ['city', 'City'],
        ['code', 'Postal/Zip code'],
        ['state', 'Province/State'],
        ['country', 'Country'],
      ] as const
    ).map(([part, label]): [string, string, string] => [
      `${side}_${part}`,
      `${side === 'billing' ? 'Billing' : 'Shipping'} ${label}`,
      `${side}_${part}`,
    ]),
  ),
  ['type', 'Contact Type', 'type'],
  ['frequency', 'Contact Frequency', 'frequency'],
  ['status', 'Status', 'status'],
  ['source', 'Contact Source', 'contact_source'],
];

export type Permission = 'read' | 'write';

export interface FieldRight {
  field_name: string;
  full_name: string;
  permission: Permission;
}

export interface CustomFieldRight {
  custom_field_id: string;
  full_name: string;
  permission: Permission;
}

export interface FieldRights {
  fields: FieldRight[];
  custom: CustomFieldRight[];
  /** By editContact form key; keys the sheet does not check are always writable. */
  mayWrite(formKey: string): boolean;
  mayWriteCustom(customFieldId: string): boolean;
}

export function fieldRightsFor(state: StandinState, access: ContactAccess): FieldRights {
  const fallback: Permission = access.contactWrite ? 'write' : 'read';
  const exceptions = state.data.contactFieldPermissions.filter((p) => p.user_id === access.userId && p.org_id === access.orgId);
  const named = (name: string) => exceptions.find((p) => p.field_name === name)?.permission ?? fallback;
  const rows = EDIT_FIELDS.map(([field_name, full_name, formKey]) => ({
    formKey,
    right: { field_name, full_name, permission: named(field_name) },
  }));
  const byFormKey = new Map(rows.map(({ formKey, right }) => [formKey, right.permission]));
  const custom = customFieldsOf(state, access.orgId).map((f) => ({
    custom_field_id: f.custom_field_id,
    full_name: f.field_name,
    permission: exceptions.find((p) => p.custom_field_id === f.custom_field_id)?.permission ?? fallback,
  }));
  return {
    fields: rows.map((r) => r.right),
    custom,
    mayWrite: (formKey) => (byFormKey.get(formKey) ?? 'write') === 'write',
    mayWriteCustom: (id) => custom.find((c) => c.custom_field_id === id)?.permission === 'write',
  };
}
