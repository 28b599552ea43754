/*
 * Builds one ContactFilter from the form, with a separate reader for each part. Sent names and ids
 * are looked up among what belongs to the caller's organisation, and the filter carries the
 * matching definitions or ids. For owners, creation date, tags and channels, undefined means the
 * form asked for nothing, which differs from an empty set: that one means something was asked for
 * and nothing matched. Unknown fields, operators and owners are refused, whereas unknown tags and
 * channels just drop out.
 */
import { membersOf } from '../../state/accounts';
import { CREATION_PRESETS, creationWindow, type CreationPreset } from '../../state/contacts/creationDate';
import { parseDay } from '../../state/contacts/dates';
import type { ContactFilter, FieldCondition } from '../../state/contacts/filter';
import { filterFieldsOf } from '../../state/contacts/filterFields';
import { FIELD_OPERATORS, type FieldOperator } from '../../state/contacts/operators';
import { tagsOf } from '../../state/contacts/store';
import { channelAccountsFor } from '../../state/groups';
import type { RouteContext } from '../registry';
import { refuse } from '../replies';
import type { ContactCaller } from './contactCaller';
import { flagValue, isObject, jsonValue, textListValue, textValue } from './formValues';
import type { UserIds } from './userIds';

// The contact list's filter form, read into a ContactFilter. Field names and operators
// must come from the allowed lists, and every value stays data.

const MAX_CONDITIONS = 50;

/** For messages: the sent name, short and quoted, never interpreted. */
const quoted = (text: string) => JSON.stringify(text.slice(0, 60));

/**
 * Each row becomes a field definition, an operator and a text. A missing or null value turns into
 * "", so later code gets a string in every condition.
 */
function conditionsFrom(ctx: RouteContext, caller: ContactCaller): FieldCondition[] {
  textValue(ctx, 'filter_fields_new', 100_000); // refuses a body too large to be a filter
  // The fallback covers a missing field as well as the JSON text "null"; both mean no conditions.
  const rows = jsonValue(ctx, 'filter_fields_new') ?? [];
  if (!Array.isArray(rows) || !rows.every(isObject)) refuse(400, 'filter_fields_new must be a JSON array of objects');
  if (rows.length > MAX_CONDITIONS) refuse(400, 'filter_fields_new holds too many conditions');
  const fields = new Map(filterFieldsOf(ctx.state, caller.orgId).map((f) => [f.field_name, f]));
  return rows.map((row) => {
    const { field_name: name, operator, value } = row;
    const field = typeof name === 'string' ? fields.get(name) : undefined;
    if (!field) refuse(400, `Unknown filter field ${quoted(String(name))}`);
    // The cast to FieldOperator below relies on this check, as the compiler does not narrow the
    // string by it.
    if (typeof operator !== 'string' || !(FIELD_OPERATORS as readonly string[]).includes(operator)) {
      refuse(400, `Unknown filter operator ${quoted(String(operator))}`);
    }
    if (value !== undefined && value !== null && typeof value !== 'string') refuse(400, 'A filter value must be a text');
    return { field, operator: operator as FieldOperator, value: value ?? '' };
  });
}

/**
 * Uses || so that an empty field counts as missing and gives "and". The comparison is exact: "AND"
 * is refused.
 */
function joinFrom(ctx: RouteContext): 'and' | 'or' {
  const join = ctx.field('filter_operator') || 'and';
  if (join !== 'and' && join !== 'or') refuse(400, 'filter_operator must be "and" or "or"');
  return join;
}

function ownersFrom(ctx: RouteContext, caller: ContactCaller, userIds: UserIds): ContactFilter['owners'] {
  const sent = textListValue(ctx, 'filter_owner');
  const unassigned = flagValue(ctx, 'filter_unassigned') ?? false;
  // Asking for unassigned contacts is a filter of its own: with no owners sent and the flag
  // "true", the result is an empty id set with unassigned true.
  if (sent.length === 0 && !unassigned) return undefined;
  const members = new Set(membersOf(ctx.state, caller.orgId).map(({ user }) => user.user_id));
  const ownerIds = sent.map((key) => {
    // An id can open correctly and still be refused, when its user is not a member of the caller's
    // organisation.
    const id = userIds.open(key);
    // Sealed ids cannot be guessed or typed: anything else is a client sending the wrong id.
    if (id === undefined || !members.has(id)) refuse(400, 'Unknown owner in filter_owner');
    return id;
  });
  return { userIds: new Set(ownerIds), unassigned };
}

/** The creation-date window of "created_day" (with "start_date" and "end_date" for "range"). */
export function createdFrom(ctx: RouteContext): ContactFilter['created'] {
  const preset = ctx.field('created_day') ?? '';
  if (preset === '') return undefined;
  if (!(CREATION_PRESETS as readonly string[]).includes(preset)) refuse(400, `Unknown created_day ${quoted(preset)}`);
  // The current time comes from the state's clock, so a test that replaces `now` also moves the
  // window. The presets other than "range" ignore start_date and end_date, even malformed ones.
  if (preset !== 'range') return creationWindow(preset as CreationPreset, ctx.state.now());
  const from = parseDay(ctx.field('start_date') ?? '');
  const to = parseDay(ctx.field('end_date') ?? '');
  // A range needs both ends; a missing date is read as "" and refused like a badly written one.
  if (from === undefined || to === undefined) refuse(400, 'start_date and end_date must be dates written yyyy-MM-dd');
  return creationWindow('range', ctx.state.now(), { from, to });
}

/**
 * Turns tag texts into tag ids by exact match. Sending "VIP" and an unknown text gives the id of
 * "VIP" alone; sending only the unknown text gives an empty set, not undefined.
 */
function tagIdsFrom(ctx: RouteContext, caller: ContactCaller): ContactFilter['tagIds'] {
  const texts = new Set(textListValue(ctx, 'taggings'));
  if (texts.size === 0) return undefined;
  return new Set(tagsOf(ctx.state, caller.orgId).filter((t) => texts.has(t.tags)).map((t) => t.tag_id));
}

/**
 * Works as the tags do: the form sends each account's `combined` key, and the filter receives the
 * account's id.
 */
function channelIdsFrom(ctx: RouteContext, caller: ContactCaller): ContactFilter['channelIds'] {
  const keys = new Set(textListValue(ctx, 'channels'));
  if (keys.size === 0) return undefined;
  return new Set(channelAccountsFor(ctx.state, caller.orgId).filter((a) => keys.has(a.combined)).map((a) => a.id));
}

/** Every part is optional: the plain list request sends only "user_id". */
export function filterFromForm(ctx: RouteContext, caller: ContactCaller, userIds: UserIds): ContactFilter {
  // The parts are read from top to bottom and the first refusal ends the request, so a form with
  // several bad fields is answered for the earliest one in this order.
  return {
    conditions: conditionsFrom(ctx, caller),
    join: joinFrom(ctx),
    owners: ownersFrom(ctx, caller, userIds),
    created: createdFrom(ctx),
    tagIds: tagIdsFrom(ctx, caller),
    channelIds: channelIdsFrom(ctx, caller),
  };
}
