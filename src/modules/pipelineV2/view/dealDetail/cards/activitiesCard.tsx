import type { DealCardProps } from '../useDealDetail';

/** The deal's activities card: its place in the screen, drawn by its own piece of work. */
export function ActivitiesCard(_props: DealCardProps) {
  return null;
}
