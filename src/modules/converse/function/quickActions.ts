import type { CombinedQrAndAutoReply } from './conversationSideData';

/** The composer's values a quick reply sets. */
export interface QuickReplyFields {
  readonly isFile: boolean;
  readonly isVideo: boolean;
  readonly messageText: string;
  readonly messageType: string;
  readonly pendingAttachmentUrl: string;
  readonly selectedQuickReplies: readonly CombinedQrAndAutoReply[];
  readonly isQuickReply: boolean;
}

// The "Quick Actions" sheet's search and what choosing a quick reply does to the composer.

/** The entries whose title, or whose text, holds the search, both in lower case, in list order. */
export function filterQuickActions(actions: readonly CombinedQrAndAutoReply[], search: string): CombinedQrAndAutoReply[] {
  const wanted = search.toLowerCase();
  return actions.filter((a) => a.title.toLowerCase().includes(wanted) || a.message.toLowerCase().includes(wanted));
}

/** The composer after a quick reply was chosen: its text, its attachment and one chip per quick reply. */
export function withQuickReply<C extends QuickReplyFields>(composer: C, entry: CombinedQrAndAutoReply): C {
  let next: C = composer;
  switch (entry.qrAttachmentType) {
    case 'none':
      next = { ...next, messageType: 'text' };
      break;
    case 'image':
    case 'document':
      next = { ...next, isFile: true, messageType: entry.qrAttachmentType, pendingAttachmentUrl: entry.qrAttachmentUrl };
      break;
    case 'video':
      next = { ...next, isVideo: true, messageType: 'video', pendingAttachmentUrl: entry.qrAttachmentUrl };
      break;
    default:
      break;
  }
  return {
    ...next,
    messageText: entry.message,
    isQuickReply: true,
    selectedQuickReplies: [...composer.selectedQuickReplies.filter((q) => q.qrId !== entry.qrId), entry],
  };
}

/** The composer after a chip was removed; the last one gone, the next message is no quick reply. */
export function withoutChip<C extends QuickReplyFields>(composer: C, index: number): C {
  const selectedQuickReplies = composer.selectedQuickReplies.filter((_, i) => i !== index);
  return { ...composer, selectedQuickReplies, isQuickReply: selectedQuickReplies.length === 0 ? false : composer.isQuickReply };
}
