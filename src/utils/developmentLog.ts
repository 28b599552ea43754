/**
 * Prints a line only in development builds: for lines that carry customers' data (phone
 * numbers), which a release build's console must not hold.
 */
export function printInDevelopment(line: string): void {
  if (import.meta.env.DEV) console.log(line);
}

/** The JSON kind of a decoded value, as the console names it. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A decoded reply body as text: JSON for objects and lists, a text as it came. */
export function bodyText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
