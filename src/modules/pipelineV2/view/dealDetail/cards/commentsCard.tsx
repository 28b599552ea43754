import type { DealCardProps } from '../useDealDetail';

/** The deal's comments card: its place in the screen, drawn by its own piece of work. */
export function CommentsCard(_props: DealCardProps) {
  return null;
}
