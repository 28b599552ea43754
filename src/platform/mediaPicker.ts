import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';

/** A file picked on the device: its path names it, `read` gives its bytes. */
export interface PickedFile {
  /** A local path; its last segment is the file's name. */
  readonly path: string;
  /** In bytes. */
  readonly size: number;
  /** An address the web view can show the file from. */
  readonly previewUrl: string;
  read(): Promise<Blob>;
}

/** The pickers of the conversation window: the camera, the gallery and the file picker. */
export interface MediaPicker {
  /** A photo from the rear camera; undefined when none was taken. */
  takePhoto(): Promise<PickedFile | undefined>;
  /** Images from the gallery, in the picker's order; empty when none were chosen. */
  pickImages(): Promise<PickedFile[]>;
  /** Several files of the given extensions; empty when none were chosen. */
  pickFiles(extensions: readonly string[]): Promise<PickedFile[]>;
  /**
   * One file of the given extensions; undefined when the picker was cancelled, empty when what
   * was chosen is none of them.
   */
  pickFile(extensions: readonly string[]): Promise<PickedFile[] | undefined>;
  /** One image or video from the gallery; undefined when the picker was cancelled. */
  pickMedia(): Promise<PickedFile[] | undefined>;
}

/** The pickers' way of saying that nothing was chosen. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function readAddress(address: string): Promise<Blob> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`The picked file could not be read (${reply.status})`);
  return reply.blob();
}

/** A file read once to learn its size; photos come without one. */
async function photoFile(path: string, webPath: string): Promise<PickedFile> {
  const blob = await readAddress(webPath);
  return { path, size: blob.size, previewUrl: webPath, read: () => Promise.resolve(blob) };
}

/** The web's photo addresses name no file: the name is made from the address and the format. */
function webPhotoPath(webPath: string, format: string): string {
  return `${webPath.slice(webPath.lastIndexOf('/') + 1)}.${format}`;
}

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  txt: 'text/plain',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  key: 'application/vnd.apple.keynote',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

class CapacitorMediaPicker implements MediaPicker {
  private readonly onAndroid = Capacitor.getPlatform() === 'android';

  async takePhoto(): Promise<PickedFile | undefined> {
    try {
      // Full quality and size, so the photo goes out as it was taken.
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
        correctOrientation: false,
        webUseInput: true,
      });
      const webPath = photo.webPath ?? '';
      return await photoFile(photo.path ?? webPhotoPath(webPath, photo.format), webPath);
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }

  async pickImages(): Promise<PickedFile[]> {
    try {
      const { photos } = await Camera.pickImages({ quality: 100, correctOrientation: false, limit: 0 });
      return await Promise.all(photos.map((p) => photoFile(p.path ?? webPhotoPath(p.webPath, p.format), p.webPath)));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }

  async pickFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    return (await this.pickOfExtensions(extensions, 0)) ?? [];
  }

  pickFile(extensions: readonly string[]): Promise<PickedFile[] | undefined> {
    return this.pickOfExtensions(extensions, 1);
  }

  async pickMedia(): Promise<PickedFile[] | undefined> {
    const files = await cancelledAsUndefined(FilePicker.pickMedia({ limit: 1, readData: false }));
    return files?.map(pickedFile);
  }

  /** `limit` 0 lets several be chosen. */
  private async pickOfExtensions(extensions: readonly string[], limit: number): Promise<PickedFile[] | undefined> {
    // Android filters by media type, the browser's file input by extension as well.
    const types = this.onAndroid ? [...new Set(extensions.map((e) => MIME_TYPES[e] ?? 'application/octet-stream'))] : extensions.map((e) => `.${e}`);
    const files = await cancelledAsUndefined(FilePicker.pickFiles({ types, limit, readData: false }));
    // A type shared by several extensions may let through a file of another extension.
    return files?.filter((f) => extensions.includes(extensionOf(f.name))).map(pickedFile);
  }
}

type FilePickerFile = Awaited<ReturnType<typeof FilePicker.pickFiles>>['files'][number];

async function cancelledAsUndefined(pick: Promise<{ files: FilePickerFile[] }>): Promise<FilePickerFile[] | undefined> {
  try {
    return (await pick).files;
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}

function pickedFile(f: FilePickerFile): PickedFile {
  const blob = f.blob;
  if (blob) return { path: f.name, size: f.size, previewUrl: URL.createObjectURL(blob), read: () => Promise.resolve(blob) };
  const address = Capacitor.convertFileSrc(f.path ?? '');
  return { path: f.path ?? f.name, size: f.size, previewUrl: address, read: () => readAddress(address) };
}

let picker: MediaPicker | undefined;

export function mediaPicker(): MediaPicker {
  return (picker ??= new CapacitorMediaPicker());
}

/** Replaces the pickers (Node has no device and no window). */
export function setMediaPicker(next: MediaPicker | undefined): void {
  picker = next;
}
