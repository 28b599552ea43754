import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseXml, type XmlElement } from './xml';

/** Finds an `@xml/name` resource the manifest points at; undefined when there is none. */
export type XmlResources = (reference: string) => XmlElement | undefined;

const XML_REFERENCE = /^@xml\/([a-z0-9_]+)$/;

/** XML resources read from a `res` folder. */
export function xmlResourcesIn(resDir: string): XmlResources {
  return (reference) => {
    const name = XML_REFERENCE.exec(reference)?.[1];
    if (name === undefined) return undefined;
    const file = join(resDir, 'xml', `${name}.xml`);
    return existsSync(file) ? parseXml(readFileSync(file, 'utf8'), `res/xml/${name}.xml`) : undefined;
  };
}
