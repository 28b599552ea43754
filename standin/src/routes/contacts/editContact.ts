import { membersOf } from '../../state/accounts';
import { fieldRightsFor } from '../../state/contacts/fieldRights';
import type { ContactFlagKey, ContactRecord, ContactTextKey } from '../../state/contacts/records';
import { contactListsOf } from '../../state/contacts/store';
import type { RouteContext, RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import type { RouteSettings } from '../settings';
import { changeableContact, contactCaller, type ContactCaller } from './contactCaller';
import { contactBody, viewOf } from './contactView';
import { flagValue, isObject, jsonValue, textValue } from './formValues';
import { userIdsFor, type UserIds } from './userIds';

// The edit sheet's save of the record's own fields. Every value is read and checked
// before anything changes. An empty text clears the field; a field the form lacks, or
// one the member may only read, keeps its stored value.

/** Form keys that are record texts of the same name. "frequency" is taken when sent (the app sends it last). */
const TEXT_KEYS: ContactTextKey[] = [
  'first_name', 'last_name', 'full_legal_name', 'company_name', 'gender', 'contact_race', 'contact_passport',
  'contact_nric', 'income_range', 'contact', 'email', 'ppvv_passion', 'ppvv_pains', 'ppvv_values', 'ppvv_vision',
  'disc', 'bank', 'Annual_Income', 'Expected_Retirement_Age', 'Expected_Retirement_Income', 'Life_Expectancy',
  'referrability_score', 'type', 'category', 'position', 'status', 'source', 'contact_source', 'contact_co_reg',
  'contact_co_website', 'dob', 'birth_year', 'frequency',
];

const FLAG_KEYS: ContactFlagKey[] = [
  'is_similar', 'customer_ranking_highIncome', 'customer_ranking_strongChemistry', 'customer_ranking_wellConnected',
];

const ADDRESS_PARTS = ['address1', 'address2', 'city', 'country', 'code', 'state'] as const;

type Patch = { texts: [ContactTextKey, string][]; flags: [ContactFlagKey, boolean][]; lists?: string[]; owner?: string | null };

function addressTexts(ctx: RouteContext, side: 'billing' | 'shipping'): [ContactTextKey, string][] {
  const value = jsonValue(ctx, side);
  if (value === undefined || value === null) return [];
  if (!isObject(value)) refuse(400, `${side} must be a JSON object`);
  return ADDRESS_PARTS.flatMap((part): [ContactTextKey, string][] => {
    const key = `${side}_${part}` as const;
    const text = value[key];
    if (text === undefined) return [];
    if (text !== null && typeof text !== 'string') refuse(400, `${key} must be a text`);
    return [[key, text ?? '']];
  });
}

function listIds(ctx: RouteContext, caller: ContactCaller): string[] | undefined {
  const value = jsonValue(ctx, 'contact_list_ids');
  // The app sends null for a record without lists: nothing to change.
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) refuse(400, 'contact_list_ids must be a JSON array of texts');
  // Ids of lists the organisation lacks are dropped: the app may hold a list it has not loaded.
  const known = new Set(contactListsOf(ctx.state, caller.orgId).map((l) => l.contact_list_id));
  return [...new Set(value as string[])].filter((id) => known.has(id));
}

function owner(ctx: RouteContext, caller: ContactCaller, userIds: UserIds): string | null | undefined {
  const sent = ctx.field('contact_owner') ?? '';
  if (sent === '') return undefined;
  if (sent === '0') return null;
  const id = userIds.open(sent);
  if (id === undefined || !membersOf(ctx.state, caller.orgId).some(({ user }) => user.user_id === id)) refuse(400, 'Unknown contact_owner');
  return id;
}

function readPatch(ctx: RouteContext, caller: ContactCaller, userIds: UserIds): Patch {
  const rights = fieldRightsFor(ctx.state, caller.access);
  const texts = [
    ...TEXT_KEYS.flatMap((key): [ContactTextKey, string][] => {
      const value = textValue(ctx, key);
      return value === undefined ? [] : [[key, value]];
    }),
    ...addressTexts(ctx, 'billing'),
    ...addressTexts(ctx, 'shipping'),
  ].filter(([key]) => rights.mayWrite(key));
  const flags = FLAG_KEYS.flatMap((key): [ContactFlagKey, boolean][] => {
    const value = flagValue(ctx, key);
    return value === undefined ? [] : [[key, value]];
  });
  // Checked for its form only: the stand-in runs no owner-assignment automation.
  flagValue(ctx, 'reassign_owner');
  return { texts, flags, lists: listIds(ctx, caller), owner: owner(ctx, caller, userIds) };
}

function applyPatch(contact: ContactRecord, patch: Patch): void {
  for (const [key, value] of patch.texts) {
    // "undefined" is how the service writes no status; saving it back must not make it one.
    if (value === '' || (key === 'status' && value === 'undefined')) delete contact[key];
    else contact[key] = value;
  }
  for (const [key, value] of patch.flags) contact[key] = value;
  if (patch.lists) contact.contact_list_ids = patch.lists;
  if (patch.owner !== undefined) contact.owner_id = patch.owner;
}

export function editContact(settings: RouteSettings): RouteHandler {
  const userIds = userIdsFor(settings);
  return refusable((ctx) => {
    const caller = contactCaller(ctx, 'optional');
    const contact = changeableContact(ctx, caller, ctx.field('contact_id'));
    applyPatch(contact, readPatch(ctx, caller, userIds));
    return ok('Contact updated', { contact: contactBody(viewOf(ctx.state, caller, userIds), contact) });
  });
}
