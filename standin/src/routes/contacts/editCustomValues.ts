/*
 * Saves custom values on one contact in two phases: the request is first turned into a list of
 * changes, and the list is then applied to the record. Each item is matched to its field
 * definition, which decides how its value is read and what counts as valid. A refusal while
 * reading ends the request before the record is touched, so the changes are stored together or not
 * at all.
 */
import { fieldRightsFor } from '../../state/contacts/fieldRights';
import type { ContactRecord, CustomFieldDef, CustomValue } from '../../state/contacts/records';
import { customFieldsOf } from '../../state/contacts/store';
import type { RouteContext, RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import type { RouteSettings } from '../settings';
import { changeableContact, contactCaller, type ContactCaller } from './contactCaller';
import { contactBody, viewOf } from './contactView';
import { isObject, jsonValue, MAX_TEXT } from './formValues';
import { userIdsFor } from './userIds';

// The edit sheet's save of custom fields: [{ custom_field_id, field_value, field_value_arr }].
// Only the organisation's own fields are taken; a field the member may only read is
// skipped. A checkbox keeps the checked labels among its options; null or "" clears.

type Change = [id: string, value: CustomValue | undefined];

/**
 * Filters the definition's options by what was checked, not the other way round. The result
 * therefore follows the order of the options, and a label sent twice or not offered adds nothing:
 * options A, B with B, A and X checked give A, B.
 */
function checkedLabels(def: CustomFieldDef, items: unknown): string[] {
  if (items === null || items === undefined) return [];
  // Inside this function `ok` is the outcome of the shape check and hides the imported reply
  // helper of the same name.
  const ok = Array.isArray(items) && items.every((i) => isObject(i) && typeof i.label === 'string' && typeof i.checked === 'boolean');
  if (!ok) refuse(400, `field_value_arr of ${def.custom_field_id} must be a list of { label, checked }`);
  const checked = new Set((items as { label: string; checked: boolean }[]).filter((i) => i.checked).map((i) => i.label));
  return (def.options ?? []).filter((label) => checked.has(label));
}

/**
 * An undefined value in the result means "remove the stored value". Checkbox fields look at
 * field_value_arr alone and other types at field_value alone, so whatever the unused one holds is
 * ignored.
 */
function changeOf(def: CustomFieldDef, item: Record<string, unknown>): Change {
  const id = def.custom_field_id;
  if (def.type === 'checkbox') {
    const labels = checkedLabels(def, item.field_value_arr);
    // No checked label becomes undefined rather than an empty array, so a cleared checkbox loses
    // its key just as a cleared text does.
    return [id, labels.length > 0 ? labels : undefined];
  }
  const value = item.field_value;
  if (value !== null && value !== undefined && typeof value !== 'string') refuse(400, `field_value of ${id} must be a text`);
  if (typeof value === 'string' && value.length > MAX_TEXT) refuse(400, `field_value of ${id} is too long`);
  // Has to come before the dropdown check, or clearing a dropdown would be refused as an invalid
  // choice. Other types were refused above, so this catches undefined, null and "" only; the text
  // "0" is stored.
  if (!value) return [id, undefined];
  if (def.type === 'dropdown' && !(def.options ?? []).includes(value)) refuse(400, `${JSON.stringify(value.slice(0, 60))} is not a choice of ${id}`);
  return [id, value];
}

/**
 * A missing customs field is refused, while an empty array passes and yields no changes.
 */
function readChanges(ctx: RouteContext, caller: ContactCaller): Change[] {
  const items = jsonValue(ctx, 'customs');
  if (items === undefined) refuse(400, 'customs is required');
  if (!Array.isArray(items) || !items.every(isObject)) refuse(400, 'customs must be a JSON array of objects');
  const defs = new Map(customFieldsOf(ctx.state, caller.orgId).map((d) => [d.custom_field_id, d]));
  const rights = fieldRightsFor(ctx.state, caller.access);
  return items.flatMap((item) => {
    const def = typeof item.custom_field_id === 'string' ? defs.get(item.custom_field_id) : undefined;
    if (!def) refuse(400, 'Unknown custom_field_id');
    // A field without write rights is dropped before changeOf runs, so its value is not checked
    // either. An unknown id, by contrast, refuses the whole request.
    return rights.mayWriteCustom(def.custom_field_id) ? [changeOf(def, item)] : [];
  });
}

/**
 * Edits a copy and assigns it once at the end. Changes run in the order sent, so for a repeated id
 * the last one wins: 303 set to "a" and then cleared ends up absent.
 */
function applyChanges(contact: ContactRecord, changes: readonly Change[]): void {
  const custom = { ...contact.custom };
  for (const [id, value] of changes) {
    if (value === undefined) delete custom[id];
    else custom[id] = value;
  }
  contact.custom = custom;
}

export function editCustomValues(settings: RouteSettings): RouteHandler {
  const userIds = userIdsFor(settings);
  return refusable((ctx) => {
    const caller = contactCaller(ctx, 'optional');
    const contact = changeableContact(ctx, caller, ctx.field('contact_id'));
    // readChanges is evaluated as an argument, so it has finished or refused before applyChanges
    // begins.
    applyChanges(contact, readChanges(ctx, caller));
    return ok('Custom values saved', { contact: contactBody(viewOf(ctx.state, caller, userIds), contact) });
  });
}
