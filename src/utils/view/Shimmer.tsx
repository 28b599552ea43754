/**
 * A shimmering placeholder, swept left to right every 2 seconds. Plain markup and CSS rather
 * than the toolkit's skeleton element: a screen shows a dozen of them before its first reply,
 * and each toolkit element costs a component start-up on a slow phone.
 */
export function Shimmer({ className }: { className?: string }) {
  return <span className={className ? `pelmor-shimmer ${className}` : 'pelmor-shimmer'} aria-hidden="true" />;
}
