/*
 * Joins the separate rule sets for the app's own manifest into one list of problems, in the order
 * they are called.
 */
import { checkAppLinks } from './appLinkRules';
import { checkBackups } from './backupRules';
import { checkAppPermissions } from './permissionRules';
import { checkFileProvider } from './providerRules';
import { checkQueries } from './queryRules';
import type { XmlResources } from './resources';
import type { XmlElement } from './xml';

/** Every rule for the app's own manifest, with the XML resources it points at. */
export function checkAppManifest(manifest: XmlElement, resources: XmlResources): string[] {
  // The rules look for elements beneath the root, so another root would only yield misleading
  // "missing" messages; one clear problem replaces them.
  if (manifest.tag !== 'manifest') return [`AndroidManifest.xml: root is <${manifest.tag}>, not <manifest>`];
  return [
    ...checkBackups(manifest, resources),
    ...checkAppLinks(manifest),
    ...checkAppPermissions(manifest),
    ...checkQueries(manifest),
    ...checkFileProvider(manifest, resources),
  ];
}
