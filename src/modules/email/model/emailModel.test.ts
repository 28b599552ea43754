/*
 * Checks how the e-mail models read a reply and write it back. The delivery events of a broadcast
 * are folded into five plain figures, missing values get defaults, and a value of the wrong type
 * makes the reading throw.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableReplyError } from '../../../utils/errors';
import { EmailBroadcasts, EmailBroadcastStat } from './emailModel';

/**
 * Leaves the `stats` key out for undefined but passes null through, so an absent key and a null
 * one are tested apart.
 */
const figures = (stats: unknown) => {
  const { totalSent, delivered, opened, bounced, clicked } = EmailBroadcastStat.fromJson(stats === undefined ? {} : { stats });
  return { totalSent, delivered, opened, bounced, clicked };
};
const zero = { totalSent: 0, delivered: 0, opened: 0, bounced: 0, clicked: 0 };

describe('folding the delivery events', () => {
  // Each case names only the figures that differ from zero. The last event of a kind wins even
  // without a count: a bounce of 5 followed by null gives 0. The audience works the other way:
  // null is skipped, so 10, 12, null gives 12, and an event that counts towards no figure can
  // still supply it.
  it.each<[string, unknown, Partial<typeof zero>]>([
    ['a later event replaces an earlier one: delivered 5, open 3, delivered 7', [{ event: 'delivered', count: 5 }, { event: 'open', count: 3 }, { event: 'delivered', count: 7 }], { delivered: 7, opened: 3 }],
    ['a click without a count', [{ event: 'click' }], { clicked: 0 }],
    ['a count of null', [{ event: 'bounce', count: 5 }, { event: 'bounce', count: null }], { bounced: 0 }],
    ['the audience of the last item that has one: 10 then 12', [{ event: 'delivered', totalAudience: 10 }, { event: 'other', totalAudience: 12 }, { event: 'open', totalAudience: null }], { totalSent: 12 }],
    ['events compared exactly', [{ event: 'Delivered', count: 4 }, { event: 'opened', count: 4 }, { count: 4 }], {}],
    ['no stats', undefined, {}],
    ['stats of null', null, {}],
  ])('%s', (_, stats, expected) => {
    expect(figures(stats)).toEqual({ ...zero, ...expected });
  });
});

describe('the e-mail broadcast models', () => {
  it('missing texts read as "", a missing audience as an empty list; toJson writes the twelve keys and the figures', () => {
    const broadcast = EmailBroadcastStat.fromJson({ title: 'Promo', broadcast_content: null, stats: [{ event: 'open', count: 2, totalAudience: 9 }] });
    expect(broadcast).toMatchObject({ title: 'Promo', broadcastSubject: '', broadcastContent: '', broadcastAudience: [], opened: 2, totalSent: 9 });
    const json = EmailBroadcastStat.toJson(broadcast);
    // The key order is compared too. `stats` is not written back; the five folded figures stand in
    // its place.
    expect(Object.keys(json)).toEqual([
      'broadcast_id', 'title', 'broadcast_subject', 'broadcast_from_name', 'broadcast_from_email', 'broadcast_status',
      'broadcast_status_reason', 'broadcast_preview', 'broadcast_flag', 'broadcast_content', 'broadcast_audience', 'timestamp',
      'total_sent', 'delivered', 'opened', 'bounced', 'clicked',
    ]);
    expect(json).toMatchObject({ broadcast_audience: [], total_sent: 9, opened: 2 });
  });

  it('a reply without broadcasts has an empty list', () => {
    expect(EmailBroadcasts.fromJson({ status: 201 })).toEqual({ status: 201, broadcasts: [] });
  });

  // Null and missing values are tolerated, wrong types are not. The valid empty broadcast placed
  // first shows that one bad entry rejects the reply rather than being left out.
  it.each<[string, unknown]>([
    ['a title sent as a number', { title: 7 }],
    ['a count sent as text', { stats: [{ event: 'open', count: '3' }] }],
    ['an audience that is no list', { broadcast_audience: 'all' }],
    ['stats that are no list', { stats: { event: 'open' } }],
  ])('%s fails the whole reply', (_, broadcast) => {
    expect(() => EmailBroadcasts.fromJson({ status: 201, broadcasts: [{}, broadcast] })).toThrow(UnreadableReplyError);
  });
});
