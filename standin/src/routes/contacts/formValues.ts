import type { RouteContext } from '../registry';
import { refuse } from '../replies';

// Reading the contact forms: texts, "true"/"false" flags and the fields that carry JSON.
// A value of the wrong shape is refused by name rather than guessed at.

export const MAX_TEXT = 1000;

/** The field's text; undefined when the form lacks it. Refused beyond `max` characters. */
export function textValue(ctx: RouteContext, name: string, max = MAX_TEXT): string | undefined {
  const value = ctx.field(name);
  if (value !== undefined && value.length > max) refuse(400, `${name} is too long`);
  return value;
}

/** "true" or "false"; undefined when missing or empty (the app's absent flag). */
export function flagValue(ctx: RouteContext, name: string): boolean | undefined {
  const value = ctx.field(name);
  if (value === undefined || value === '') return undefined;
  if (value === 'true' || value === 'false') return value === 'true';
  return refuse(400, `${name} must be "true" or "false"`);
}

/** The decoded JSON of the field; undefined when missing or empty. */
export function jsonValue(ctx: RouteContext, name: string): unknown {
  const value = ctx.field(name);
  if (value === undefined || value === '') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return refuse(400, `${name} must be JSON`);
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON array of texts; [] when the field is missing. With `nulls` the array may hold
 * nulls, which are dropped (the app sends null for an item without a text).
 */
export function textListValue(ctx: RouteContext, name: string, opts: { nulls?: boolean; maxItems?: number } = {}): string[] {
  const value = jsonValue(ctx, name);
  if (value === undefined) return [];
  const maxItems = opts.maxItems ?? 500;
  const ok = Array.isArray(value) && value.every((v) => typeof v === 'string' || (opts.nulls && v === null));
  if (!ok) refuse(400, `${name} must be a JSON array of texts`);
  if (value.length > maxItems) refuse(400, `${name} holds too many items`);
  return (value as (string | null)[]).filter((v): v is string => v !== null);
}
