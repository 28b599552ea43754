import type { DealCardProps } from '../useDealDetail';

/** The deal's checklists card: its place in the screen, drawn by its own piece of work. */
export function ChecklistsCard(_props: DealCardProps) {
  return null;
}
