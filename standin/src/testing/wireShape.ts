// Checks a reply against the JSON types the app's reply models declare. The app treats
// a value of another type (the text "201" where an integer is declared) as an unreadable reply.

/**
 * "text": a string or null (every declared text is optional); "int": an integer;
 * "num": any JSON number; "bool": a boolean; "any": anything; [shape]: a list of that shape; an object: exactly
 * these keys, a key ending in "?" may be missing.
 */
export type Shape = 'text' | 'int' | 'num' | 'bool' | 'any' | [Shape] | { [key: string]: Shape };

export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  if (shape === 'any') return [];
  if (shape === 'text') return value === null || typeof value === 'string' ? [] : [`${path}: expected text, got ${JSON.stringify(value)}`];
  if (shape === 'int') return Number.isInteger(value) ? [] : [`${path}: expected integer, got ${JSON.stringify(value)}`];
  if (shape === 'num') return typeof value === 'number' ? [] : [`${path}: expected a number, got ${JSON.stringify(value)}`];
  if (shape === 'bool') return typeof value === 'boolean' ? [] : [`${path}: expected boolean, got ${JSON.stringify(value)}`];
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    return value.flatMap((item, i) => shapeErrors(item, shape[0], `${path}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: expected an object`];
  const record = value as Record<string, unknown>;
  const declared = new Map(Object.entries(shape).map(([key, s]) => [key.replace(/\?$/, ''), { s, optional: key.endsWith('?') }]));
  const errors = Object.keys(record).filter((key) => !declared.has(key)).map((key) => `${path}.${key}: not in the model`);
  for (const [key, { s, optional }] of declared) {
    if (!(key in record)) {
      if (!optional) errors.push(`${path}.${key}: missing`);
    } else {
      errors.push(...shapeErrors(record[key], s, `${path}.${key}`));
    }
  }
  return errors;
}
