import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** One element of an Android XML file: its tag, its attributes as written, its child elements. */
export interface XmlElement {
  tag: string;
  attrs: Record<string, string>;
  children: XmlElement[];
}

type OrderedNode = Record<string, unknown> & { ':@'?: Record<string, string> };

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  ignoreDeclaration: true,
  parseAttributeValue: false,
  preserveOrder: true,
});

/** The root element of `text`; `label` names the file in the error a broken file gives. */
export function parseXml(text: string, label: string): XmlElement {
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new Error(`${label}: not well-formed XML (line ${valid.err.line}: ${valid.err.msg})`);
  const roots = toElements(parser.parse(text) as OrderedNode[]);
  if (roots.length !== 1) throw new Error(`${label}: expected one root element, found ${roots.length}`);
  return roots[0]!;
}

function toElements(nodes: OrderedNode[]): XmlElement[] {
  const elements: XmlElement[] = [];
  for (const node of nodes) {
    const tag = Object.keys(node).find((key) => key !== ':@' && !key.startsWith('#') && !key.startsWith('?'));
    if (tag === undefined) continue;
    elements.push({ tag, attrs: { ...node[':@'] }, children: toElements(node[tag] as OrderedNode[]) });
  }
  return elements;
}

export function childrenNamed(element: XmlElement, ...tags: string[]): XmlElement[] {
  return element.children.filter((child) => tags.includes(child.tag));
}

/** Every element below `element` (at any depth) whose tag is one of `tags`. */
export function descendantsNamed(element: XmlElement, ...tags: string[]): XmlElement[] {
  return element.children.flatMap((child) => [
    ...(tags.includes(child.tag) ? [child] : []),
    ...descendantsNamed(child, ...tags),
  ]);
}

export function androidName(element: XmlElement): string {
  return element.attrs['android:name'] ?? '';
}
