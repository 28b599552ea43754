import { getCustomFieldValue, getPropertyBySlug, type Contact, type FieldItems, type Tagging } from '../../contacts/model/ContactModel';
import { CHECKBOX } from '../../contacts/model/customFieldModel';
import type { Tags } from '../model/converseModel';

// What the conversation window's contact panel shows of the contact, worked out from the
// loaded record alone.

const NONE = '-';

/** A property as text: a number or flag as its text, a list as its items joined by ", ". */
function propertyText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item))).join(', ');
  return undefined;
}

/** The text of the contact's own property of that slug; none when it has no value. */
function propertyValue(contact: Contact, slug: string): string | undefined {
  return propertyText(getPropertyBySlug(contact, slug));
}

/** How a displayed detail is drawn: one text, or the options of a checkbox custom field. */
export function checkFieldType(contact: Contact, slug: string): 'checkbox' | 'string' {
  if (propertyValue(contact, slug) !== undefined) return 'string';
  const custom = getCustomFieldValue(contact, slug);
  return custom?.type === CHECKBOX ? 'checkbox' : 'string';
}

/**
 * A displayed detail's value: the property's text, else the custom field's value (its options
 * for a checkbox field); "-" when there is nothing to show.
 */
export function getDataFromContactMap(contact: Contact, slug: string): string | readonly FieldItems[] {
  const property = propertyValue(contact, slug);
  if (property !== undefined) return property;
  const custom = getCustomFieldValue(contact, slug);
  if (custom === undefined) return NONE;
  const { value } = custom;
  if (custom.type === CHECKBOX) return Array.isArray(value) ? value : [];
  if (typeof value !== 'string' || value === '') return NONE;
  return value;
}

/** First and last name, each trimmed, with one blank between; the whole trimmed again. */
export function panelFullName(firstName: string | undefined, lastName: string | undefined): string {
  return `${(firstName ?? '').trim()} ${(lastName ?? '').trim()}`.trim();
}

/**
 * The tagging sheet's rows: the organisation's tags containing the search (any letter case),
 * the contact's own (same text, letter case counting) first, each group in the service's order.
 */
export function taggingCandidates(
  orgTags: readonly Tags[] | undefined,
  contactTaggings: readonly Tagging[],
  search: string,
): { tag: Tags; isContacts: boolean }[] {
  const wanted = search.toLowerCase();
  const own = new Set(contactTaggings.map((t) => t.tags));
  const rows = (orgTags ?? [])
    .filter((tag) => (tag.tags ?? '').toLowerCase().includes(wanted))
    .map((tag) => ({ tag, isContacts: own.has(tag.tags) }));
  return [...rows.filter((r) => r.isContacts), ...rows.filter((r) => !r.isContacts)];
}

/** The text of the "Add '…'" row, or none: a blank search would create an empty tag. */
export function newTagText(candidateCount: number, search: string): string | undefined {
  const text = search.trim();
  return candidateCount === 0 && text !== '' ? text : undefined;
}

/** The list with a tapped candidate added (as the service's tag) or every entry of its text removed. */
export function tappedCandidate(list: readonly Tagging[], tag: Tags, add: boolean): Tagging[] {
  if (!add) return list.filter((t) => t.tags !== tag.tags);
  return [...list, { id: tag.tagId, tags: tag.tags }];
}

const BREAK_TAG = /<br\s*\/?>/gi;
const ANY_TAG = /<[^>]*>/g;

/** A note's body as the edit box shows it: break tags become line breaks, other tags go. */
export function noteBodyToPlainText(body: string | undefined): string {
  return (body ?? '').replace(BREAK_TAG, '\n').replace(ANY_TAG, '');
}

/**
 * The body an edited note is saved with: the original when the box still shows what it was
 * opened with, so the note's formatting survives; otherwise the box's plain text.
 */
export function editedNoteBody(originalBody: string | undefined, boxText: string): string {
  return boxText === noteBodyToPlainText(originalBody) ? (originalBody ?? '') : boxText;
}
