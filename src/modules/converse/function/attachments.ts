// The files attached to the next message, numbered images first, then documents, then videos
// (the combined index), and the several-file send's list of them.

export type AttachmentKind = 'image' | 'document' | 'video';

export interface AttachmentCounts {
  readonly images: number;
  readonly documents: number;
  readonly videos: number;
}

/** Which list a combined index falls in, and where in it; undefined past the last file. */
export function attachmentAt(counts: AttachmentCounts, index: number): { kind: AttachmentKind; position: number } | undefined {
  const { images: i, documents: d, videos: v } = counts;
  if (!Number.isInteger(index) || index < 0) return undefined;
  if (index < i) return { kind: 'image', position: index };
  if (index < i + d) return { kind: 'document', position: index - i };
  if (index < i + d + v) return { kind: 'video', position: index - i - d };
  return undefined;
}

/** The combined index of a file of a kind. */
export function combinedIndex(counts: AttachmentCounts, kind: AttachmentKind, position: number): number {
  if (kind === 'image') return position;
  if (kind === 'document') return counts.images + position;
  return counts.images + counts.documents + position;
}

/** One file of a several-file send, its members in the order the service reads them. */
export interface MultipleFileItem {
  readonly messageType: AttachmentKind;
  readonly url: string;
  readonly caption: string;
}

/** Every attached file in combined order, each with the URL and caption at its index (empty when missing). */
export function multipleFileItems(counts: AttachmentCounts, uploadedUrls: readonly string[], fileCaptions: readonly string[]): MultipleFileItem[] {
  const total = counts.images + counts.documents + counts.videos;
  const items: MultipleFileItem[] = [];
  for (let index = 0; index < total; index++) {
    items.push({ messageType: attachmentAt(counts, index)!.kind, url: uploadedUrls[index] ?? '', caption: fileCaptions[index] ?? '' });
  }
  return items;
}

/** The captions padded with empty ones, or cut, to one per attached file. */
export function captionsFor(total: number, fileCaptions: readonly string[]): string[] {
  const captions = fileCaptions.slice(0, total);
  while (captions.length < total) captions.push('');
  return captions;
}

/** The captions with `text` at `index`, padded with empty ones up to it. */
export function withCaption(fileCaptions: readonly string[], index: number, text: string): string[] {
  const captions = [...fileCaptions];
  while (captions.length <= index) captions.push('');
  captions[index] = text;
  return captions;
}

/** The list without its entry at `index`; unchanged when it has none. */
export function without<T>(list: readonly T[], index: number): T[] {
  return index >= 0 && index < list.length ? [...list.slice(0, index), ...list.slice(index + 1)] : [...list];
}

/**
 * Where the selection goes when the file at `removed` goes: the selected file itself moves the
 * selection to the first file (none when no file is left) and empties the text; a selection
 * above it moves down by one.
 */
export function selectionAfterRemoval(
  selected: number | undefined,
  removed: number,
  remaining: number,
): { selectedFileIndex: number | undefined; clearText: boolean } {
  if (selected === removed) return { selectedFileIndex: remaining > 0 ? 0 : undefined, clearText: true };
  if (selected !== undefined && selected > removed) return { selectedFileIndex: selected - 1, clearText: false };
  return { selectedFileIndex: selected, clearText: false };
}

/** The name of a local file: the last segment of its path. */
export function localFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** What "Document" offers, in this order; every file it gives goes out as a document. */
export const DOCUMENT_EXTENSIONS = [
  'jpg', 'pdf', 'doc', 'docx', 'png', 'xlsx', 'xls', 'csv', 'txt', 'ppt', 'pptx', 'key', 'jpeg', 'gif', 'webp', 'mp4',
] as const;

export const VIDEO_EXTENSIONS = ['mp4', 'mov'] as const;

/** Larger files are refused before anything is uploaded. */
export const MAX_ATTACHMENT_BYTES = 16_000_000;

export const DOCUMENT_TOO_LARGE = 'Document size cannot exceed 16MB';
export const VIDEO_TOO_LARGE = 'Video size cannot exceed 16MB';
