/**
 * Screen-view reporting. The analytics service has no web implementation, so views are kept
 * here (the native build forwards them); the tests read them back.
 */
const screenViews: string[] = [];

export function logScreenView(routeName: string): void {
  screenViews.push(routeName);
}

export function reportedScreenViews(): readonly string[] {
  return screenViews;
}
