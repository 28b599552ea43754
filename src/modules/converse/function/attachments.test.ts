/*
 * Checks the pure attachment helpers as tables of inputs and results, with no service or window
 * behind them. The numbering cases come first because the several-file items, the captions and the
 * selection all go by the same combined index. The last group checks the minutes and seconds text
 * of a voice recording.
 */
import { describe, expect, it } from 'vitest';
import { attachmentAt, captionsFor, combinedIndex, localFileName, multipleFileItems, selectionAfterRemoval, withCaption } from './attachments';
import { recordingTime } from './voiceRecording';

describe('the combined index', () => {
  const counts = { images: 2, documents: 1, videos: 2 };
  it.each([
    [0, { kind: 'image', position: 0 }],
    [1, { kind: 'image', position: 1 }],
    [2, { kind: 'document', position: 0 }],
    [3, { kind: 'video', position: 0 }],
    [4, { kind: 'video', position: 1 }],
    [5, undefined],
    [-1, undefined],
  ])('%i', (index, at) => {
    expect(attachmentAt(counts, index)).toEqual(at);
    // Going back from kind and position must give the index again, so the two functions cannot
    // drift apart. Rows without a file have nothing to go back from. The cast is there because the
    // table widens `kind` to a plain string.
    if (at) expect(combinedIndex(counts, at.kind as 'image', at.position)).toBe(index);
  });
});

describe('the several-file send\'s items', () => {
  it('one image and one document: the image first, each with its own address and caption', () => {
    expect(multipleFileItems({ images: 1, documents: 1, videos: 0 }, ['img-url', 'doc-url'], ['Look', ''])).toEqual([
      { messageType: 'image', url: 'img-url', caption: 'Look' },
      { messageType: 'document', url: 'doc-url', caption: '' },
    ]);
  });

  it('three images, only the second captioned, with the caption list shorter than the files', () => {
    // The third file has no entry in the caption list, so its caption must come out as an empty
    // string and not as undefined, which JSON would leave out.
    const items = multipleFileItems({ images: 3, documents: 0, videos: 0 }, ['a', 'b', 'c'], ['', 'second']);
    expect(items.map((i) => i.caption)).toEqual(['', 'second', '']);
    // The members in the order the service reads them.
    expect(JSON.stringify(items[1])).toBe('{"messageType":"image","url":"b","caption":"second"}');
  });

  it('videos after documents', () => {
    expect(multipleFileItems({ images: 0, documents: 1, videos: 1 }, ['d', 'v'], []).map((i) => i.messageType)).toEqual(['document', 'video']);
  });
});

describe('captions', () => {
  it('pads up to the index typed at, and cuts to the files there are', () => {
    expect(withCaption([], 2, 'third')).toEqual(['', '', 'third']);
    expect(withCaption(['a', 'b'], 0, 'A')).toEqual(['A', 'b']);
    expect(captionsFor(2, ['a'])).toEqual(['a', '']);
    expect(captionsFor(1, ['a', 'b'])).toEqual(['a']);
  });
});

describe('the selection when a file is removed', () => {
  // Columns after the name: selected index, removed index, files left after the removal. With 2
  // selected and 0 removed, the selected file slides down to 1 and its text stays.
  it.each([
    ['the selected second of three', 1, 1, 2, { selectedFileIndex: 0, clearText: true }],
    ['the first of three while the third is selected', 2, 0, 2, { selectedFileIndex: 1, clearText: false }],
    ['the third while the first is selected', 0, 2, 2, { selectedFileIndex: 0, clearText: false }],
    ['the only file', 0, 0, 0, { selectedFileIndex: undefined, clearText: true }],
    ['any file with none selected', undefined, 1, 2, { selectedFileIndex: undefined, clearText: false }],
  ])('%s', (_, selected, removed, remaining, after) => {
    expect(selectionAfterRemoval(selected, removed, remaining)).toEqual(after);
  });
});

it('a file is named by the last segment of its path', () => {
  expect(localFileName('/data/cache/Price List.pdf')).toBe('Price List.pdf');
  expect(localFileName('plain.txt')).toBe('plain.txt');
});

describe('the recording time', () => {
  it.each([
    [9_000, '00:09'],
    [65_000, '01:05'],
    [600_000, '10:00'],
    [6_000_000, '100:00'],
    [59_999, '00:59'],
    [0, '00:00'],
  ])('%i ms: %s', (ms, text) => {
    expect(recordingTime(ms)).toBe(text);
  });
});
