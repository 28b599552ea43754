/*
 * Checks how an attachment's address decides its thumbnail: the address itself for a picture, a
 * bundled asset for other files.
 */
import { describe, expect, it } from 'vitest';
import { attachmentExtension, isImageAttachment, thumbnailOf } from './attachmentKinds';

describe('attachment thumbnails by the extension of the address', () => {
  // The case of the extension does not matter, but an image address is returned with its case
  // unchanged. Extensions without an entry, such as rar and doc, get the generic file picture.
  it.each([
    ['https://files.test/a/REPORT.PDF', { asset: '/assets/img/pdf.png' }],
    ['https://files.test/a/photo.JPG', { image: 'https://files.test/a/photo.JPG' }],
    ['https://files.test/a/x.jpeg', { image: 'https://files.test/a/x.jpeg' }],
    ['https://files.test/a/x.png', { image: 'https://files.test/a/x.png' }],
    ['https://files.test/a/x.gif', { image: 'https://files.test/a/x.gif' }],
    ['https://files.test/a/x.webp', { image: 'https://files.test/a/x.webp' }],
    ['https://files.test/a/x.bmp', { image: 'https://files.test/a/x.bmp' }],
    ['https://files.test/a/logo.ai', { asset: '/assets/img/ai.png' }],
    ['https://files.test/a/all.zip', { asset: '/assets/img/zip.jpeg' }],
    ['https://files.test/a/all.rar', { asset: '/assets/img/file.png' }],
    ['https://files.test/a/note.doc', { asset: '/assets/img/file.png' }],
    ['no-dot-at-all', { asset: '/assets/img/file.png' }],
  ])('%s', (url, thumbnail) => {
    expect(thumbnailOf(url)).toEqual(thumbnail);
    // The expected value also gives the expected verdict, so the two functions cannot disagree
    // unnoticed.
    expect(isImageAttachment(url)).toBe('image' in thumbnail);
  });

  it('reads only what follows the last dot, so a dotted host decides when the path has none', () => {
    expect(attachmentExtension('https://files.test/a/README')).toBe('test/a/readme');
    // lastIndexOf gives -1 without a dot, so the slice starts at 0 and keeps the whole text.
    expect(attachmentExtension('NODOT')).toBe('nodot');
  });
});
