import type { DealCardProps } from '../useDealDetail';

/** The deal's attachments card: its place in the screen, drawn by its own piece of work. */
export function AttachmentsCard(_props: DealCardProps) {
  return null;
}
