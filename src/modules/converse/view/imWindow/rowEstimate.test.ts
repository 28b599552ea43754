/*
 * Checks `estimatedRowHeight` against heights taken from drawn rows. Each case lays a few fields
 * over an incoming or outgoing base message, runs it through `messageRow`, and compares the
 * estimate with a whole number of pixels. The metrics are fixed numbers, so no page font is
 * measured.
 */
import { describe, expect, it } from 'vitest';
import { messageRow } from '../../function/messageList';
import type { ChatConversations } from '../../model/messageModel';
import { IM_WINDOW_RULES } from './bubbleRules';
import { estimatedRowHeight, type TextMetrics } from './rowEstimate';

// The line heights of the test browser's font; 7.5 px a character at 15 px.
const METRICS: TextMetrics = { line15: 23, line14: 21, line12: 18, width15: (text) => text.length * 7.5 };

const incoming = { position: 'left', fullname: 'Lina Chen', messageStatus: 'read', isEdited: 'false', channelType: 'whatsapp' };
/**
 * `userName` matters here: the sender line under an outgoing bubble is asked for with it, and that
 * adds 18 px.
 */
const outgoing = { position: 'right', fullname: 'Alice Admin', userName: 'Alice Admin', messageStatus: 'read', isEdited: 'false', channelType: 'whatsapp' };

/**
 * The defaults come first, so a case can replace the type and the text. Fields no case sets are
 * left to `bubbleFields`.
 */
const estimate = (message: Partial<ChatConversations>) =>
  estimatedRowHeight(messageRow({ messageType: 'text', message: '', ...message } as ChatConversations, 'k', true, 412), IM_WINDOW_RULES, METRICS);

// The first case adds up as name 23, text 23 and time 18, two gaps of 4, frame 18 and row gap 10,
// which makes 100. With a reaction the row gap is 25, hence 115.
describe('a bubble row is estimated at the height the browser drew it', () => {
  // Heights as drawn in the test browser at 412 px wide.
  it.each<[string, Partial<ChatConversations>, number]>([
    ['an incoming line of text: name, text, time', { ...incoming, message: 'Message 4994 &amp; an entity' }, 100],
    ['an outgoing line of text: text, time, sender', { ...outgoing, message: 'Message 4984 &amp; an entity' }, 95],
    ['a reaction leaves room below the row', { ...incoming, message: 'Message 4997', reactions: ['👍'], reactionsCount: 1 }, 115],
    ['a text that wraps onto three lines', { ...incoming, message: 'Message 4992, plain text that runs a little longer so that it wraps onto a second line' }, 146],
    ['markers take no room', { ...outgoing, message: 'Message 4991: *bold* and _italic_ words with a link www.acme-trading.test/4991' }, 118],
    ['a map', { ...incoming, messageType: 'location', message: '3.1390,101.6869' }, 327],
    ['a document with its text', { ...incoming, messageType: 'document', message: 'Price_List.pdf', documentMessage: 'The list' }, 138],
    ['a voice note while the list moves', { ...outgoing, messageType: 'audio' }, 95],
  ])('%s', (_, message, height) => {
    expect(estimate(message)).toBe(height);
  });

  // Both messages share name, text and time, so the difference leaves only what the quote adds.
  it('counts a quote by what it quotes', () => {
    const plain = estimate({ ...incoming, message: 'Message 5000' });
    const quoting = estimate({ ...incoming, message: 'Message 5000', replyTo: 'yes', replyToMessage: 'Message 4980', replyToMessageType: 'text' });
    // The quote's box: its padding and one 14 px line, and the gap before the text.
    expect(quoting - plain).toBe(12 + 21 + 4);
  });
});
