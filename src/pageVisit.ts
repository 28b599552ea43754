/** How a route's page stands towards the history entries the router moves through. */
export interface PageVisit {
  /** The path the page is shown at. */
  readonly path: string;
  /** The history entry the page's content belongs to. */
  readonly entryKey: string;
  /** Changes whenever the content must start afresh. */
  readonly content: number;
  /** The page is the one in front. */
  readonly current: boolean;
  /** Its entry was popped or replaced: the content goes once the page has left. */
  readonly removed: boolean;
  /** The content exists. */
  readonly shown: boolean;
}

export type NavigationKind = 'PUSH' | 'POP' | 'REPLACE';

export function firstVisit(path: string, entryKey: string): PageVisit {
  return { path, entryKey, content: 0, current: true, removed: false, shown: true };
}

/**
 * The page after the router moved to `pathname`/`entryKey`. The toolkit keeps a route's page
 * element for reuse, so a new entry at the page's path (a push, a replace, a new root) gets new
 * content, while a page that is only covered by a push keeps its own.
 */
export function nextVisit(visit: PageVisit, pathname: string, entryKey: string, kind: NavigationKind): PageVisit {
  if (pathname === visit.path) {
    if (entryKey === visit.entryKey && visit.shown) {
      return visit.current && !visit.removed ? visit : { ...visit, current: true, removed: false };
    }
    return { ...visit, entryKey, content: visit.content + 1, current: true, removed: false, shown: true };
  }
  if (!visit.current) return visit;
  return { ...visit, current: false, removed: kind !== 'PUSH' };
}

/** Once a removed page has left the screen its content goes. */
export function afterLeaving(visit: PageVisit): PageVisit {
  return !visit.current && visit.removed && visit.shown ? { ...visit, shown: false } : visit;
}
