/*
 * Compares the queries in the manifest with the wanted link schemes in both directions. The first
 * loop reports entries that don't belong and collects the schemes that do; the second reports
 * wanted schemes that were not collected.
 */
import { QUERY_SCHEMES, VIEW_ACTION } from './expected';
import { androidName, childrenNamed, type XmlElement } from './xml';

/** `<queries>` declares a VIEW intent for each link scheme the URL opener asks about, and nothing else. */
export function checkQueries(manifest: XmlElement): string[] {
  const problems: string[] = [];
  const found = new Set<string>();
  for (const entry of childrenNamed(manifest, 'queries').flatMap((queries) => queries.children)) {
    if (entry.tag !== 'intent') {
      problems.push(`queries: <${entry.tag}${describe(entry)}> is not one the app needs`);
      continue;
    }
    const actions = childrenNamed(entry, 'action').map(androidName);
    // The empty array makes flatMap drop data elements without a scheme, so only real schemes are
    // counted.
    const schemes = childrenNamed(entry, 'data').flatMap((data) => data.attrs['android:scheme'] ?? []);
    const label = `queries: <intent> ${actions.join(', ') || 'without action'} for ${schemes.join(', ') || 'no scheme'}`;
    // An intent with both "tel" and "sms" is refused here and counts for neither, so both may be
    // reported again as missing.
    if (actions.length !== 1 || actions[0] !== VIEW_ACTION || schemes.length !== 1) {
      problems.push(`${label} must be one VIEW action with one scheme`);
      continue;
    }
    const scheme = schemes[0]!;
    if ((QUERY_SCHEMES as readonly string[]).includes(scheme)) found.add(scheme);
    else problems.push(`${label} is not one the app needs`);
  }
  for (const scheme of QUERY_SCHEMES) {
    if (!found.has(scheme)) problems.push(`queries: no VIEW intent for scheme "${scheme}"`);
  }
  return problems;
}

function describe(entry: XmlElement): string {
  // Provider entries in queries carry authorities instead of a name.
  const name = androidName(entry) || entry.attrs['android:authorities'];
  return name ? ` "${name}"` : '';
}
