/** The extensions whose attachments are shown as pictures. */
const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp']);

/** The pictures that stand for attachments that are no image, by extension. */
const FILE_PICTURES: Readonly<Record<string, string>> = {
  pdf: '/assets/img/pdf.png',
  ai: '/assets/img/ai.png',
  zip: '/assets/img/zip.jpeg',
};

export const GENERIC_FILE_PICTURE = '/assets/img/file.png';
export const LOADING_PICTURE = '/assets/img/pelmor.gif';
export const NOT_FOUND_PICTURE = '/assets/img/notfound.png';

/** The text after the address's last ".", in lower case; the whole address when it has none. */
export function attachmentExtension(url: string): string {
  return url.slice(url.lastIndexOf('.') + 1).toLowerCase();
}

export function isImageAttachment(url: string): boolean {
  return IMAGE_EXTENSIONS.has(attachmentExtension(url));
}

/** What the thumbnail shows: the attachment itself for a picture, else the picture of its kind. */
export function thumbnailOf(url: string): { image: string } | { asset: string } {
  const extension = attachmentExtension(url);
  if (IMAGE_EXTENSIONS.has(extension)) return { image: url };
  return { asset: FILE_PICTURES[extension] ?? GENERIC_FILE_PICTURE };
}
