import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { mediumImpact } from '../../../../../platform/haptics';
import { showDialog } from '../../../../../utils/dialogs';
import { pelmorWs } from '../../../../../utils/pelmorWs';
import { useSingleFlight } from '../../../../../utils/request/requestHooks';
import { PipelineApiCall } from '../../../api/apiCall';
import {
  mentionListAfterChange,
  TagAndUrlController,
  textWithMember,
  type MentionableMember,
  type NamedUser,
} from '../../../function/dealComments';
import { EMPTY_COMMENT, submitComment } from '../../../function/dealCommentSends';
import type { CommentFieldHandle } from './commentField';

export interface CommentsCardProps {
  dealId: string;
  comments: readonly {
    noteId?: string;
    content?: string;
    createdAt?: string;
    avatar?: string;
    firstName?: string;
    lastName?: string;
  }[];
  /** The organisation's users: their mentions are drawn in blue. */
  orgUsers: readonly NamedUser[];
  /** The deal's board members: the mentions sent with a comment are looked up here. */
  boardMembers: readonly MentionableMember[];
  /** The members the mention list offers. */
  shownMembers: readonly (MentionableMember & { avatar?: string })[];
  /** The screen's step after a change: reload, refresh signal, websocket. */
  afterChange(): void;
  /** Reloads the comments only. */
  fetchNotes(): void;
  showErrorDialog(title: string, message: string): void;
  showSnackBar(text: string): void;
}

/** The comment card's own state: the unsent comment, the mention list, sending and deleting. */
export function useCommentsCard(props: CommentsCardProps, field: RefObject<CommentFieldHandle | null>) {
  const [api] = useState(() => new PipelineApiCall());
  const [commentText, setCommentText] = useState('');
  const [showMentionList, setShowMentionList] = useState(false);
  const [focused, setFocused] = useState(false);
  // One highlighter per deal load, reused for every keystroke; the unsent text outlives it.
  const controller = useMemo(() => new TagAndUrlController(props.boardMembers), [props.boardMembers]);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const onChange = (text: string) => {
    const next = mentionListAfterChange(text, commentText, showMentionList);
    if (next.blur) field.current?.blur();
    setShowMentionList(next.showMentionList);
    setCommentText(text);
  };

  const pickMember = (member: NamedUser) => {
    setCommentText(textWithMember(commentText, member));
    setShowMentionList(false);
    // After the new text is in the field, so the cursor lands at its end.
    requestAnimationFrame(() => field.current?.focusAtEnd());
  };

  const send = useSingleFlight(async () => {
    const p = latest.current;
    field.current?.blur();
    const outcome = await submitComment(api, p.dealId, commentText, p.boardMembers).catch(() => 'failed' as const);
    if (outcome === 'empty') return p.showErrorDialog(EMPTY_COMMENT.title, EMPTY_COMMENT.message);
    if (outcome === 'failed') return;
    setCommentText('');
    p.afterChange();
    p.showSnackBar('Comment Submitted!');
  });

  const askDelete = useSingleFlight(async (noteId: string) => {
    await showDialog({
      title: 'Delete Comment',
      message: 'Are you sure to delete this comment?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Confirm',
          role: 'destructive',
          onTap: async () => {
            await api.deleteComment(noteId);
            mediumImpact();
            latest.current.fetchNotes();
            pelmorWs.pushWs();
          },
        },
      ],
    });
  });

  return {
    controller,
    commentText,
    showMentionList,
    focused,
    setFocused,
    onChange,
    pickMember,
    send: send.run,
    askDelete: askDelete.run,
  };
}
