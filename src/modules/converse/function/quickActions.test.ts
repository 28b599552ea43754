/*
 * Checks the search of the "Quick Actions" sheet and what choosing or removing a quick reply does
 * to the composer. One merged list of three quick replies and two flows feeds the tests, which
 * pick entries by position, so its order matters. The composer functions return new values, and
 * the tests chain them by passing each result to the next call.
 */
import { describe, expect, it } from 'vitest';
import type { AutoReply, QuickReplies } from '../model/sideDataModel';
import { INITIAL_COMPOSER } from '../view/imWindow/windowState';
import { mergeQuickActions } from './conversationSideData';
import { filterQuickActions, withoutChip, withQuickReply } from './quickActions';

const qr = (id: string, title: string, body: string, type = 'none', source = ''): QuickReplies => ({ id, title, body, type, source, taggings: [] });
const flow = (id: string, title: string): AutoReply => ({ id, title, keywordDecoded: [] });
/**
 * Flow '9' stands before '8' on purpose of the order test: a list sorted by id or title would not
 * match.
 */
const actions = mergeQuickActions(
  [qr('1', 'Greeting', 'Hello from Acme'), qr('2', 'Price list', 'Our Prices', 'document', 'http://x.test/p.pdf'), qr('3', 'Shop photo', 'Our shop', 'image', 'http://x.test/s.jpg')],
  [flow('9', 'Welcome flow'), flow('8', 'Order status')],
);

describe('the quick actions', () => {
  it('lists the quick replies, then the flows, each in the service order', () => {
    expect(actions.map((a) => [a.kind, a.title])).toEqual([
      ['qr', 'Greeting'],
      ['qr', 'Price list'],
      ['qr', 'Shop photo'],
      ['fb', 'Welcome flow'],
      ['fb', 'Order status'],
    ]);
  });

  // An empty search matches everything because every string includes ''. 'prices' is not in the
  // title "Price list", so that row passes only through the text "Our Prices" put in lower case.
  it.each<[string, string, string[]]>([
    ['an empty search shows all', '', ['Greeting', 'Price list', 'Shop photo', 'Welcome flow', 'Order status']],
    ['a lower-case word found in a capitalised text only', 'prices', ['Price list']],
    ['a word in titles and texts', 'our', ['Price list', 'Shop photo']],
    ['flows by their title', 'flow', ['Welcome flow']],
    ['an upper-case search', 'ORDER', ['Order status']],
    ['nothing matches', 'xyz', []],
  ])('%s', (_, search, titles) => {
    expect(filterQuickActions(actions, search).map((a) => a.title)).toEqual(titles);
  });
});

describe('choosing quick replies', () => {
  // Relies on the quick replies coming first in the merged list; the flows follow at index 3 and
  // 4.
  const [greeting, prices, photo] = actions;
  it('a text one replaces the typed text, "/" included, and adds a chip', () => {
    const next = withQuickReply({ ...INITIAL_COMPOSER, messageText: '/gr' }, greeting!);
    expect(next).toMatchObject({ messageText: 'Hello from Acme', messageType: 'text', isQuickReply: true, isFile: false });
    expect(next.selectedQuickReplies).toEqual([greeting]);
  });

  it.each<[string, number, object]>([
    ['an image', 2, { isFile: true, messageType: 'image', pendingAttachmentUrl: 'http://x.test/s.jpg' }],
    ['a document', 1, { isFile: true, messageType: 'document', pendingAttachmentUrl: 'http://x.test/p.pdf' }],
  ])('%s sets the attachment', (_, index, fields) => {
    expect(withQuickReply(INITIAL_COMPOSER, actions[index]!)).toMatchObject(fields);
  });

  it('a video sets the video flag; an unknown type leaves the attachment alone', () => {
    const video = { ...greeting!, qrId: '5', qrAttachmentType: 'video', qrAttachmentUrl: 'http://x.test/v.mp4' };
    expect(withQuickReply(INITIAL_COMPOSER, video)).toMatchObject({ isVideo: true, messageType: 'video', pendingAttachmentUrl: 'http://x.test/v.mp4' });
    // 'audio' matches no case of the switch, so messageType keeps the 'image' it had before. The
    // text, the chip and isQuickReply are set all the same.
    const odd = withQuickReply({ ...INITIAL_COMPOSER, messageType: 'image' }, { ...greeting!, qrAttachmentType: 'audio' });
    expect(odd).toMatchObject({ messageType: 'image', isFile: false, isVideo: false, isQuickReply: true });
  });

  // The old chip with the same qrId is filtered out before the entry is appended: '1', then '3',
  // then '1' again leaves '3', '1'.
  it('the same one twice leaves one chip, moved to the end', () => {
    let composer = withQuickReply(INITIAL_COMPOSER, greeting!);
    composer = withQuickReply(composer, photo!);
    composer = withQuickReply(composer, greeting!);
    expect(composer.selectedQuickReplies.map((q) => q.qrId)).toEqual(['3', '1']);
  });

  it('removing chips keeps the text and attachment; the last one ends the quick reply', () => {
    let composer = withQuickReply(withQuickReply(INITIAL_COMPOSER, prices!), photo!);
    // Chips are removed by index. Taking out index 0 drops the price list and moves the photo to
    // index 0, so the same call then removes the last chip. Text and attachment stay those of the
    // photo, the reply chosen last.
    composer = withoutChip(composer, 0);
    expect(composer).toMatchObject({ isQuickReply: true, messageType: 'image', messageText: 'Our shop' });
    composer = withoutChip(composer, 0);
    expect(composer).toMatchObject({ isQuickReply: false, messageType: 'image', isFile: true, messageText: 'Our shop', selectedQuickReplies: [] });
  });
});
