import { PelmorException } from '../../../utils/errors';
import { ShoutoutApiCall } from '../api/apiCall';
import type { Shoutout } from '../model/shoutoutModel';

/** The unread count as the service writes it, decimal digits; anything else fails the count. */
export function unreadCountOf(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new PelmorException(`Unreadable shoutout count: ${text ?? 'none'}`);
  return Number(text);
}

/** The user's unread count. */
export async function loadUnreadCount(api = new ShoutoutApiCall()): Promise<number> {
  return unreadCountOf((await api.getShoutoutCount()).shoutoutCount);
}

/**
 * The organisation's shoutouts. The service's unread count is reset only once the list has
 * arrived, so a list that fails to load leaves it for the next try; the reset's own failure
 * has been printed and changes nothing.
 */
export async function loadShoutouts(api = new ShoutoutApiCall()): Promise<Shoutout[]> {
  const list = await api.getShoutout();
  api.resetShoutoutCount().catch(() => undefined);
  return list;
}

/**
 * Where the marker of the unseen shoutouts goes: after the card at this index (the N-th card),
 * or nowhere when N is 0 or more than the cards.
 */
export function unreadMarkerIndex(unread: number, cards: number): number | undefined {
  return unread > 0 && unread <= cards ? unread - 1 : undefined;
}
