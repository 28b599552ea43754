import type { RouteContext } from '../registry';
import { absolute } from './body';
import type { ConverseCaller } from './caller';

/**
 * The attachment a quick reply carries, for a send of its type that names the quick reply and
 * no address of its own; undefined when none of the named quick replies has one.
 */
export function quickReplyAttachment(ctx: RouteContext, caller: ConverseCaller, qrIds: readonly string[], messageType: string): string | undefined {
  for (const id of qrIds) {
    const qr = caller.store.quickReplies.find(
      (q) => q.id === id && q.org_id === caller.orgId && (q.isShared || q.user_id === caller.user.user_id),
    );
    // A picture of a quick reply may go out as an image or as a document.
    const fits = qr !== undefined && qr.type !== 'none' && qr.source !== '' && (qr.type === messageType || (qr.type === 'image' && messageType === 'document'));
    if (fits) return absolute(ctx.origin, qr.source);
  }
  return undefined;
}
