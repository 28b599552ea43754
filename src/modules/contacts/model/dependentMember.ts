import type { z } from 'zod';
import type { Field } from '../../../utils/model/strictModel';

/**
 * Reads one member whose JSON type depends on a sibling member (a custom field's "type", a
 * permission's "field_name"). Its issues are reported under `key`, so a wrong type still fails
 * the whole reply as any other member would.
 */
export function readMember<T>(field: Field<T>, value: unknown, key: string, ctx: z.RefinementCtx): T | undefined {
  const result = field.schema.safeParse(value);
  if (result.success) return result.data;
  for (const issue of result.error.issues) {
    ctx.addIssue({ code: 'custom', message: issue.message, path: [key, ...issue.path] });
  }
  return undefined;
}
