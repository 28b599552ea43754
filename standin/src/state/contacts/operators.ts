import { parseDate, startOfDay } from './dates';
import type { FilterFieldType } from './filterFields';

// The eight operators of the filter sheet. Texts compare without regard to letter case
// (locale-independent); numbers and dates compare as numbers and days where the field is
// one. The query is data: it is never turned into a pattern or code.

export const FIELD_OPERATORS = [
  'equals',
  'contains',
  'starts_with',
  'ends_with',
  'is_empty',
  'is_not_empty',
  'is_any_of',
  'more_than',
] as const;

export type FieldOperator = (typeof FIELD_OPERATORS)[number];

const fold = (text: string) => text.trim().toLowerCase();
const day = (ms: number | undefined) => (ms === undefined ? undefined : startOfDay(ms));

/** A number as people type one: "1200", "-3.5", "12,500.00". */
function parseNumber(text: string): number | undefined {
  const t = text.trim().replace(/,/g, '');
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : undefined;
}

/** Equal as the field's kind reads them: the same day, the same number, or the same text. */
function same(type: FilterFieldType, value: string, query: string): boolean {
  if (type === 'date') {
    const [a, b] = [day(parseDate(value)), day(parseDate(query))];
    if (a !== undefined && b !== undefined) return a === b;
  }
  if (type === 'number') {
    const [a, b] = [parseNumber(value), parseNumber(query)];
    if (a !== undefined && b !== undefined) return a === b;
  }
  return fold(value) === fold(query);
}

/** A date field counts in days, as "equals" does: more than 2026-12-01 starts on the 2nd. */
function moreThan(type: FilterFieldType, value: string, query: string): boolean {
  const read = type === 'date' ? (t: string) => day(parseDate(t)) : parseNumber;
  const [a, b] = [read(value), read(query)];
  return a !== undefined && b !== undefined && a > b;
}

/**
 * Whether a field with these values passes. A blank query narrows nothing for the text
 * operators, and for "equals" asks for an empty field; "is_any_of" takes a comma list.
 */
export function conditionHolds(type: FilterFieldType, values: readonly string[], operator: FieldOperator, query: string): boolean {
  const q = fold(query);
  switch (operator) {
    case 'is_empty':
      return values.length === 0;
    case 'is_not_empty':
      return values.length > 0;
    case 'equals':
      return q === '' ? values.length === 0 : values.some((v) => same(type, v, query));
    case 'contains':
      return q === '' || values.some((v) => fold(v).includes(q));
    case 'starts_with':
      return q === '' || values.some((v) => fold(v).startsWith(q));
    case 'ends_with':
      return q === '' || values.some((v) => fold(v).endsWith(q));
    case 'is_any_of': {
      const wanted = query.split(',').filter((w) => w.trim() !== '');
      return values.some((v) => wanted.some((w) => same(type, v, w)));
    }
    case 'more_than':
      return values.some((v) => moreThan(type, v, query));
  }
}
