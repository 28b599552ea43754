import type { MediaPicker, PickedFile } from '../../../platform/mediaPicker';

/** The extensions "File Directory" offers. */
export const ATTACHMENT_EXTENSIONS = ['jpg', 'pdf', 'png', 'zip', 'rar', 'ai', 'doc'] as const;

/** Files of this many bytes or more are refused before anything is sent. */
export const ATTACHMENT_SIZE_LIMIT = 10_000_000;

export type AttachmentSource = 'file' | 'media';

export interface AttachmentPickDeps {
  picker: MediaPicker;
  /** Sends the file; raises when the upload failed. */
  upload: (file: PickedFile, fileName: string) => Promise<unknown>;
  /** Covers the screen while true. */
  setUploading: (uploading: boolean) => void;
  showError: (title: string, message: string) => void;
  /** Closes the "File Options" sheet. */
  closeOptions: () => void;
  /** After a successful upload: the haptic tap and the reload. */
  onUploaded: () => void;
}

/** A picked file's name: the last segment of its path. */
export function pickedFileName(file: PickedFile): string {
  return file.path.slice(file.path.replace(/\\/g, '/').lastIndexOf('/') + 1);
}

/**
 * Picks one file (or one image or video) and uploads it. A cancelled pick does nothing and
 * leaves the options open; an empty pick and a file of the size limit or more are refused with a
 * dialog. A failed upload shows nothing: only the cover goes.
 */
export async function pickAndUploadAttachment(source: AttachmentSource, deps: AttachmentPickDeps): Promise<void> {
  const picked = source === 'file' ? await deps.picker.pickFile(ATTACHMENT_EXTENSIONS) : await deps.picker.pickMedia();
  if (picked === undefined) return;
  const file = picked[0];
  if (file === undefined) {
    deps.setUploading(false);
    deps.showError('File Selection Error', "Selected file can't be found.");
    return;
  }
  deps.setUploading(true);
  if (file.size >= ATTACHMENT_SIZE_LIMIT) {
    deps.setUploading(false);
    deps.showError('File Size Exceed Limit', 'This file has exceed the file size limit of 10MB.');
    return;
  }
  deps.closeOptions();
  try {
    await deps.upload(file, pickedFileName(file));
    deps.onUploaded();
  } catch {
    // The client printed it; the cover going is all the user sees.
  } finally {
    deps.setUploading(false);
  }
}
