/*
 * Checks the three small lookups of the legacy bubble as plain functions, with no harness or
 * stored state: delivery mark, channel picture and sender line. Each table row holds the inputs
 * followed by the exact result.
 */
import { describe, expect, it } from 'vitest';
import { legacyChannelIcon, legacySenderLine, legacyStatusIcon } from './legacyBubble';

describe('the legacy bubble', () => {
  // The side changes the colour of the ticks only: blue on the left, white otherwise. Failed and
  // cancelled replies have one fixed colour. The row of empty texts falls through to the single
  // tick, white because only "left" gives blue.
  it.each<[string, string, ReturnType<typeof legacyStatusIcon>]>([
    ['delivered', 'left', { icon: 'done', colour: 'blue' }],
    ['delivered', 'right', { icon: 'done', colour: 'white' }],
    ['read', 'left', { icon: 'done_all', colour: 'blue' }],
    ['read', 'right', { icon: 'done_all', colour: 'white' }],
    ['failed', 'right', { icon: 'error', colour: 'orange' }],
    ['cancelled_reply', 'right', { icon: 'cancel', colour: 'yellow' }],
    // A pending message, scheduled or not, shows the single tick.
    ['pending', 'right', { icon: 'done', colour: 'white' }],
    ['', '', { icon: 'done', colour: 'white' }],
  ])('%s on the %s side', (status, position, mark) => {
    expect(legacyStatusIcon(status, position)).toEqual(mark);
  });

  it.each([
    ['whatsapp', '/assets/img/whatsapp.png'],
    ['fb_messenger', '/assets/img/fb_messenger.png'],
    ['wa_personal', '/assets/img/whatsapp-business-icon.png'],
    ['instagram', '/assets/img/instagram.png'],
    ['notes', '/assets/img/whatsapp.png'],
    ['telegram', '/assets/img/whatsapp.png'],
  ])('channel %s shows %s', (channel, src) => {
    expect(legacyChannelIcon(channel)).toBe(src);
  });

  // The name is used whole, brackets included. An empty one gives undefined before the channel is
  // looked at.
  it.each<[string, string, string | undefined]>([
    ['Alice Admin', 'notes', 'Note by Alice Admin'],
    ['Ben Member (Warehouse Team Lead)', 'whatsapp', 'Sent by Ben Member (Warehouse Team Lead)'],
    ['', 'whatsapp', undefined],
  ])('%s on %s', (name, channel, line) => {
    expect(legacySenderLine(name, channel)).toBe(line);
  });
});
