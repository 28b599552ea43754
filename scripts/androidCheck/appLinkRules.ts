/*
 * Checks the app-link part of an Android manifest and returns the problems as texts; an empty list
 * means it passed. checkAppLinks finds the link filters and the main activity and judges how many
 * filters there are and where they stand, and checkFilter then compares the content of each with
 * APP_LINK. Problems are collected instead of thrown, so one run reports them together.
 */
import { APP_LINK, LAUNCHER_CATEGORY, MAIN_ACTION, VIEW_ACTION } from './expected';
import { androidName, childrenNamed, descendantsNamed, type XmlElement } from './xml';

/**
 * Other ways to match a path. Any of them would let the filter take more links than the one exact
 * path.
 */
const PATH_ATTRIBUTES = ['android:pathPrefix', 'android:pathPattern', 'android:pathAdvancedPattern', 'android:pathSuffix'];
const OTHER_DATA_ATTRIBUTES = ['android:port', 'android:mimeType', 'android:ssp', 'android:sspPrefix', 'android:sspPattern'];

/** One app-link filter, on the main activity: verified, https, our host, the shared-deal path. */
export function checkAppLinks(manifest: XmlElement): string[] {
  // Searches the whole manifest, not only the main activity, so a link filter on another component
  // is found as well.
  const linkFilters = descendantsNamed(manifest, 'intent-filter').filter(isLinkFilter);
  const main = descendantsNamed(manifest, 'activity').find(isMainActivity);
  if (main === undefined) return ['manifest: no main activity (MAIN, LAUNCHER)'];
  // includes compares by identity, so both searches must return the same element objects of the
  // parsed tree and not copies.
  const onMain = linkFilters.filter((filter) => main.children.includes(filter));
  const problems: string[] = [];
  if (onMain.length === 0) problems.push('main activity: no app-link intent filter (VIEW, BROWSABLE)');
  if (linkFilters.length > 1) problems.push(`app links: ${linkFilters.length} link intent filters, only one is allowed`);
  for (const filter of linkFilters) {
    if (!onMain.includes(filter)) problems.push('app links: a link intent filter outside the main activity');
    problems.push(...checkFilter(filter));
  }
  return problems;
}

function checkFilter(filter: XmlElement): string[] {
  const problems: string[] = [];
  const autoVerify = filter.attrs['android:autoVerify'];
  if (autoVerify !== 'true') {
    problems.push(`app-link filter: android:autoVerify is ${autoVerify === undefined ? 'missing' : `"${autoVerify}"`}, must be "true"`);
  }
  const actions = childrenNamed(filter, 'action').map(androidName);
  for (const action of actions) {
    if (action !== VIEW_ACTION) problems.push(`app-link filter: action ${action} is not allowed, only VIEW`);
  }
  if (!actions.includes(VIEW_ACTION)) problems.push('app-link filter: action VIEW is missing');
  const categories = childrenNamed(filter, 'category').map(androidName);
  for (const category of APP_LINK.categories) {
    if (!categories.includes(category)) problems.push(`app-link filter: category ${category} is missing`);
  }
  // The opposite check to the loop before: together they demand exactly the wanted categories, no
  // fewer and no more.
  for (const category of categories) {
    if (!(APP_LINK.categories as readonly string[]).includes(category)) {
      problems.push(`app-link filter: category ${category} is not allowed`);
    }
  }
  // Android combines every <data> of a filter, so each value counts for the whole filter.
  const data = childrenNamed(filter, 'data');
  problems.push(...exactly('scheme', values(data, 'android:scheme'), APP_LINK.scheme));
  problems.push(...exactly('host', values(data, 'android:host'), APP_LINK.host));
  problems.push(...exactly('path', values(data, 'android:path'), APP_LINK.path));
  for (const attribute of [...PATH_ATTRIBUTES, ...OTHER_DATA_ATTRIBUTES]) {
    for (const value of values(data, attribute)) {
      problems.push(`app-link filter: data ${attribute}="${value}" is not allowed`);
    }
  }
  return problems;
}

/**
 * Reports each unwanted value, and also the wanted one if it is absent. With "https" wanted, https
 * and http give one problem, http alone gives two, and nothing at all gives one.
 */
function exactly(what: string, found: string[], wanted: string): string[] {
  const problems = found.filter((value) => value !== wanted).map((value) => `app-link filter: ${what} "${value}" is not allowed, only "${wanted}"`);
  if (!found.includes(wanted)) problems.push(`app-link filter: ${what} "${wanted}" is missing`);
  return problems;
}

/**
 * Elements without the attribute are skipped, but an empty value is kept and so gets reported.
 */
function values(data: XmlElement[], attribute: string): string[] {
  return data.flatMap((element) => (element.attrs[attribute] === undefined ? [] : [element.attrs[attribute]]));
}

/**
 * Any one sign is enough. A half-written filter, such as one with data but no VIEW action,
 * therefore still reaches checkFilter, which names what is missing.
 */
function isLinkFilter(filter: XmlElement): boolean {
  const actions = childrenNamed(filter, 'action').map(androidName);
  const categories = childrenNamed(filter, 'category').map(androidName);
  return actions.includes(VIEW_ACTION) || categories.includes('android.intent.category.BROWSABLE') || childrenNamed(filter, 'data').length > 0;
}

/**
 * MAIN and LAUNCHER must stand in the same filter; spread over two filters they do not count.
 */
function isMainActivity(activity: XmlElement): boolean {
  return childrenNamed(activity, 'intent-filter').some(
    (filter) =>
      childrenNamed(filter, 'action').some((a) => androidName(a) === MAIN_ACTION) &&
      childrenNamed(filter, 'category').some((c) => androidName(c) === LAUNCHER_CATEGORY),
  );
}
