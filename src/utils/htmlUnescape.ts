import { decodeHTML } from 'entities/decode';

/**
 * Decodes the named and numeric HTML character references in a text from the service. The
 * result is plain text: it is shown as text, never parsed as HTML.
 */
export function htmlUnescape(text: string): string {
  return decodeHTML(text);
}
