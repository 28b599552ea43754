import { parseDate } from './dates';
import type { TimeWindow } from './creationDate';
import type { FilterField } from './filterFields';
import { conditionHolds, type FieldOperator } from './operators';
import type { ContactRecord } from './records';

// A parsed contact-list filter and its test. Kinds combine with AND; inside a kind any
// chosen owner, tag or channel will do, and field conditions join as the client says.

export interface FieldCondition {
  field: FilterField;
  operator: FieldOperator;
  value: string;
}

export interface ContactFilter {
  conditions: FieldCondition[];
  join: 'and' | 'or';
  /** Chosen owners (plain ids) and whether unowned contacts count too. */
  owners?: { userIds: ReadonlySet<string>; unassigned: boolean };
  created?: TimeWindow;
  /** Ids of the chosen tags; an empty set (only unknown texts chosen) matches nothing. */
  tagIds?: ReadonlySet<string>;
  channelIds?: ReadonlySet<string>;
}

export const NO_FILTER: ContactFilter = { conditions: [], join: 'and' };

function conditionsHold(contact: ContactRecord, filter: ContactFilter): boolean {
  if (filter.conditions.length === 0) return true;
  const hold = (c: FieldCondition) => conditionHolds(c.field.field_type, c.field.values(contact), c.operator, c.value);
  return filter.join === 'and' ? filter.conditions.every(hold) : filter.conditions.some(hold);
}

export function matchesFilter(contact: ContactRecord, filter: ContactFilter): boolean {
  const { owners, created, tagIds, channelIds } = filter;
  if (owners) {
    const owned = contact.owner_id === null ? owners.unassigned : owners.userIds.has(contact.owner_id);
    if (!owned) return false;
  }
  if (created) {
    const at = parseDate(contact.reg_date);
    if (at === undefined || at < created.from || at >= created.to) return false;
  }
  if (tagIds && !(contact.taggings ?? []).some((t) => tagIds.has(t.tag_id))) return false;
  if (channelIds && !(contact.channel_account_ids ?? []).some((id) => channelIds.has(id))) return false;
  return conditionsHold(contact, filter);
}
