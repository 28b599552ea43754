/*
 * Lists each way the application element would let app data be backed up or moved to another
 * device; an empty list means none was found. The manifest only holds a reference to the
 * extraction rules, so the resources lookup first turns it into a parsed element, whose sections
 * are then checked one by one.
 */
import { EXCLUDED_DOMAINS } from './expected';
import type { XmlResources } from './resources';
import { childrenNamed, type XmlElement } from './xml';

const SECTIONS = ['cloud-backup', 'device-transfer'] as const;

/**
 * No backups and no device-to-device transfer, so the sign-in store never reaches another device.
 * Android 12+ ignores allowBackup for transfers; the extraction rules close that way too.
 */
export function checkBackups(manifest: XmlElement, resources: XmlResources): string[] {
  const application = childrenNamed(manifest, 'application')[0];
  if (application === undefined) return ['manifest: no <application>'];
  const problems: string[] = [];
  const allowBackup = application.attrs['android:allowBackup'];
  if (allowBackup !== 'false') {
    problems.push(`application android:allowBackup is ${quoted(allowBackup)}, must be "false"`);
  }
  const reference = application.attrs['android:dataExtractionRules'];
  const rules = reference === undefined ? undefined : resources(reference);
  if (rules === undefined) {
    problems.push(`application android:dataExtractionRules is ${quoted(reference)}, must name an XML resource that excludes all data`);
    // With no parsed rules there are no sections to check, so this returns early with any
    // allowBackup problem kept.
    return problems;
  }
  for (const section of SECTIONS) {
    const blocks = childrenNamed(rules, section);
    if (blocks.length !== 1) {
      problems.push(`${reference}: needs one <${section}>, found ${blocks.length}`);
      continue;
    }
    const block = blocks[0]!;
    // An include is reported even when every exclude below is present.
    for (const include of childrenNamed(block, 'include')) {
      problems.push(`${reference} <${section}>: <include domain="${include.attrs.domain ?? ''}"> lets data out`);
    }
    for (const domain of EXCLUDED_DOMAINS) {
      // The path must be exactly ".", the whole domain: an exclude of domain "file" with path
      // "cache" still leaves "file" reported.
      const excluded = childrenNamed(block, 'exclude').some((e) => e.attrs.domain === domain && e.attrs.path === '.');
      if (!excluded) problems.push(`${reference} <${section}>: domain "${domain}" is not excluded (path ".")`);
    }
  }
  return problems;
}

function quoted(value: string | undefined): string {
  return value === undefined ? 'missing' : `"${value}"`;
}
