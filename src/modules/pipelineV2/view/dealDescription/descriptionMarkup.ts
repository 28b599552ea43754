/** Elements that keep the same formatting under another name once edited. */
const SAME_AS: Readonly<Record<string, string>> = { b: 'strong', i: 'em', del: 's', strike: 's' };

/** Wrappers that carry no formatting of their own: the editor adds or drops them freely. */
const PLAIN: ReadonlySet<string> = new Set(['p', 'div', 'span']);

/** The formatting elements of an HTML text in document order, and its text without blanks. */
function shapeOf(html: string): { elements: string[]; text: string } {
  // A parsed document runs no script and loads nothing.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const elements: string[] = [];
  for (const element of body.querySelectorAll('*')) {
    const name = element.localName;
    if (PLAIN.has(name)) continue;
    // A code block is "pre" on its own or with "code" inside it.
    if (name === 'code' && element.parentElement?.localName === 'pre') continue;
    // A line break that ends its block shows nothing.
    if (name === 'br' && element.nextSibling === null) continue;
    elements.push(SAME_AS[name] ?? name);
  }
  return { elements, text: (body.textContent ?? '').replace(/\s+/g, '') };
}

/**
 * Whether the editor could not keep some of the description: its HTML after loading has other
 * formatting elements or other text than the sanitised description it was given.
 */
export function losesFormatting(sanitised: string, loadedHtml: string): boolean {
  const given = shapeOf(sanitised);
  const loaded = shapeOf(loadedHtml);
  return given.text !== loaded.text || given.elements.join(' ') !== loaded.elements.join(' ');
}

/**
 * What a save sends: the handed-over description byte for byte while the editor's HTML is what
 * it was after loading, else the editor's HTML, sanitised.
 */
export function descriptionToSave(handedOver: string, loadedHtml: string, currentHtml: string, sanitise: (html: string) => string): string {
  return currentHtml === loadedHtml ? handedOver : sanitise(currentHtml);
}
