import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaPicker, PickedFile } from '../../../platform/mediaPicker';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { PipelineApiCall } from '../api/apiCall';
import { ATTACHMENT_EXTENSIONS, pickAndUploadAttachment, type AttachmentSource } from './dealAttachments';

// Picking and uploading a deal's file, against the stand-in.

const harness = withStandin();
const api = new PipelineApiCall();
const UPLOAD = 'pipeline/deal/addAttachment.php';

const fileOf = (path: string, size: number): PickedFile => ({
  path,
  size,
  previewUrl: '',
  read: () => Promise.resolve(new Blob([new Uint8Array(size)])),
});

/** A picker that answers what the case puts in `next`, and records what it was asked. */
function fakePicker(next: PickedFile[] | undefined) {
  const asked: string[] = [];
  const picker: MediaPicker = {
    takePhoto: async () => undefined,
    pickImages: async () => [],
    pickFiles: async () => [],
    pickFile: async (extensions) => {
      asked.push(`file ${extensions.join(',')}`);
      return next;
    },
    pickMedia: async () => {
      asked.push('media');
      return next;
    },
  };
  return { picker, asked };
}

/** What the screen was told, in order. */
function run(source: AttachmentSource, next: PickedFile[] | undefined) {
  const told: string[] = [];
  const { picker, asked } = fakePicker(next);
  const done = pickAndUploadAttachment(source, {
    picker,
    upload: (file, name) => api.addAttachment('9104', file, name),
    setUploading: (on) => told.push(`uploading ${on}`),
    showError: (title, message) => told.push(`${title}: ${message}`),
    closeOptions: () => told.push('options closed'),
    onUploaded: () => told.push('uploaded'),
  });
  return { done, told, asked };
}

const uploads = async () => (await harness.control.requests()).filter((r) => r.route === UPLOAD);

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin', groupId: '0' });
});
afterEach(() => vi.restoreAllMocks());

describe('picking and uploading a deal attachment', () => {
  it('asks for one file of the offered extensions, or for one image or video', async () => {
    const file = run('file', undefined);
    await file.done;
    const media = run('media', undefined);
    await media.done;
    expect([...file.asked, ...media.asked]).toEqual([`file ${ATTACHMENT_EXTENSIONS.join(',')}`, 'media']);
    expect(ATTACHMENT_EXTENSIONS).toEqual(['jpg', 'pdf', 'png', 'zip', 'rar', 'ai', 'doc']);
  });

  it.each([
    ['a cancelled pick does nothing and leaves the options open', undefined, []],
    ['an empty pick is refused', [], ['uploading false', "File Selection Error: Selected file can't be found."]],
    [
      'a file of 10,000,000 bytes is refused before sending',
      [fileOf('/files/big.pdf', 10_000_000)],
      ['uploading true', 'uploading false', 'File Size Exceed Limit: This file has exceed the file size limit of 10MB.'],
    ],
  ])('%s', async (_case, next, told) => {
    const flow = run('file', next);
    await flow.done;
    expect(flow.told).toEqual(told);
    expect(await uploads()).toEqual([]);
  });

  it('sends a file of 9,999,999 bytes as the deal id, then the file part under its name', async () => {
    const flow = run('media', [fileOf('/storage/DCIM/site visit.png', 9_999_999), fileOf('/storage/other.png', 1)]);
    await flow.done;
    expect(flow.told).toEqual(['uploading true', 'options closed', 'uploaded', 'uploading false']);
    const [sent] = await uploads();
    expect(sent?.fields).toEqual([['deal_id', '9104']]);
    expect(sent?.files.map(({ field, originalName, size, contentType }) => ({ field, originalName, size, contentType }))).toEqual([
      { field: 'attachment', originalName: 'site visit.png', size: 9_999_999, contentType: 'application/octet-stream' },
    ]);
  });

  it('a failed upload shows nothing: only the cover goes', async () => {
    await harness.control.override({ route: UPLOAD, body: { status: 400, message: 'No' } });
    const flow = run('file', [fileOf('/files/terms.pdf', 10)]);
    await flow.done;
    expect(flow.told).toEqual(['uploading true', 'options closed', 'uploading false']);
  });
});
