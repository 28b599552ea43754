/*
 * Checks that the manifest has exactly one provider, set up as expected, and that the paths
 * resource it points at shares cache folders only. The provider is picked by its authorities, then
 * its attributes are compared, and its meta-data leads to the paths.
 */
import { FILE_PROVIDER } from './expected';
import type { XmlResources } from './resources';
import { androidName, childrenNamed, descendantsNamed, type XmlElement } from './xml';

/** One file provider: ours by authority, not exported, granting URI permissions, sharing the cache only. */
export function checkFileProvider(manifest: XmlElement, resources: XmlResources): string[] {
  const providers = descendantsNamed(manifest, 'provider');
  // Compares the unresolved text, with ${applicationId} still in it, as the source manifest has
  // it.
  const ours = providers.filter((provider) => provider.attrs['android:authorities'] === FILE_PROVIDER.authorities);
  const problems = providers
    .filter((provider) => !ours.includes(provider))
    .map((provider) => `provider ${androidName(provider)} (${provider.attrs['android:authorities'] ?? 'no authorities'}) is not expected`);
  // With none or several there is no single provider to examine, so the remaining checks are
  // skipped.
  if (ours.length !== 1) return [...problems, `provider ${FILE_PROVIDER.authorities}: expected one, found ${ours.length}`];
  const provider = ours[0]!;
  const label = `provider ${FILE_PROVIDER.authorities}`;
  const wanted: Record<string, string> = {
    'android:name': FILE_PROVIDER.name,
    'android:exported': 'false',
    'android:grantUriPermissions': 'true',
  };
  for (const [attribute, value] of Object.entries(wanted)) {
    const actual = provider.attrs[attribute];
    if (actual !== value) problems.push(`${label}: ${attribute} is ${actual === undefined ? 'missing' : `"${actual}"`}, must be "${value}"`);
  }
  const meta = childrenNamed(provider, 'meta-data').find((entry) => androidName(entry) === FILE_PROVIDER.pathsMetaData);
  const reference = meta?.attrs['android:resource'];
  const paths = reference === undefined ? undefined : resources(reference);
  // Covers missing meta-data, a missing android:resource and a reference that finds nothing.
  if (paths === undefined) return [...problems, `${label}: meta-data ${FILE_PROVIDER.pathsMetaData} names no XML resource`];
  return [...problems, ...checkSharedPaths(reference!, paths)];
}

/** The provider's paths share folders of the app's cache and nothing else. */
function checkSharedPaths(reference: string, paths: XmlElement): string[] {
  const problems: string[] = [];
  for (const entry of paths.children) {
    const where = `${reference}: <${entry.tag} name="${entry.attrs.name ?? ''}" path="${entry.attrs.path ?? ''}">`;
    // A path is split at slashes so only a whole ".." step counts: "../files" gives "..", "files"
    // and is reported, while "a..b" is not.
    if (entry.tag !== FILE_PROVIDER.pathTag) problems.push(`${where} shares more than the app's cache`);
    else if ((entry.attrs.path ?? '').split('/').includes('..')) problems.push(`${where} leaves the cache`);
  }
  // An empty resource has no wrong entry for the loop to report, so the missing cache entry is
  // checked separately.
  if (!paths.children.some((entry) => entry.tag === FILE_PROVIDER.pathTag)) {
    problems.push(`${reference}: no <${FILE_PROVIDER.pathTag}>`);
  }
  return problems;
}
