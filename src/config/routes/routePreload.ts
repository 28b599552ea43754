// The route table tells how a route's page code is fetched; screens ask for it ahead of a likely
// opening (a board page while the boards are looked at) without knowing the table.

let preloader: (routeName: string) => Promise<unknown> | undefined = () => undefined;

/** Set once by the route table. */
export function setRoutePreloader(next: (routeName: string) => Promise<unknown> | undefined): void {
  preloader = next;
}

/** Fetches the code of the page the route opens, so that its first opening draws it at once. */
export function preloadRoute(routeName: string): Promise<unknown> {
  return preloader(routeName) ?? Promise.resolve();
}
