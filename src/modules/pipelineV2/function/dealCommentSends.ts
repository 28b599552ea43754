import type { PipelineApiCall } from '../api/apiCall';
import { taggingIds, type MentionableMember } from './dealComments';

export type CommentApi = Pick<PipelineApiCall, 'addNote' | 'deleteComment'>;

export const EMPTY_COMMENT = { title: 'Comment Error', message: 'Comment cannot be empty!' } as const;

/**
 * Sends the comment with the ids of the board members it mentions. A comment of blanks only is
 * not sent ("empty"); a failed send raises, and the text stays for another try.
 */
export async function submitComment(
  api: CommentApi,
  dealId: string,
  commentText: string,
  boardMembers: readonly MentionableMember[],
): Promise<'empty' | 'sent'> {
  const content = commentText.trim();
  if (content === '') return 'empty';
  await api.addNote(dealId, content, taggingIds(content, boardMembers).join(','));
  return 'sent';
}
