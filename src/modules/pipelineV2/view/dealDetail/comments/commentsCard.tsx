/*
 * Draws a deal's comment section: an input row, the list of members offered for a mention while
 * one is being typed, and the comments below. The unsent text, the focus flag and the decision to
 * show the mention list live in useCommentsCard, which also sends and deletes. One ref links that
 * hook to CommentField, so the hook can blur the field before a send and put the cursor at the end
 * after a member is picked. Stored comments take another path: _processComments cuts their content
 * into runs, and each run is drawn by its kind.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chatbubbleOutline, send } from 'ionicons/icons';
import { pictureSource } from '../../../../../utils/avatarPicture';
import { useLongPress } from '../../../../../utils/view/useLongPress';
import { _processComments, type CommentRun, type NamedUser } from '../../../function/dealComments';
import { openUrl } from '../../../function/openUrl';
import { useRef } from 'react';
import { CommentField, type CommentFieldHandle } from './commentField';
import { useCommentsCard, type CommentsCardProps } from './useCommentsCard';
import './commentsCard.css';

/** Rows of the mention list are this high; the list shows at most 300 px of them. */
export const MENTION_ROW_PX = 56;
/**
 * Five members need 5 * 56 = 280 px and fit; six would need 336 px, so the list stays at 300.
 */
const MENTION_LIST_MAX_PX = 300;

/**
 * Without a usable picture, an empty span of the same class and size takes its place, so the text
 * beside it doesn't shift. The name is used only as that span's title; the picture has an empty
 * alt and is skipped by screen readers.
 */
function Avatar({ src, size, name }: { src: string | undefined; size: number; name: string }) {
  const picture = pictureSource(src);
  const style = { width: size, height: size };
  return picture ? (
    <img className="comment-avatar" style={style} src={picture} alt="" loading="lazy" />
  ) : (
    <span className="comment-avatar" style={style} aria-hidden="true" title={name} />
  );
}

/**
 * Run texts are passed as React children, so any markup typed into a comment appears as plain
 * characters. The index can serve as key because runs are rebuilt from the content and hold no
 * state.
 */
function CommentText({ runs }: { runs: readonly CommentRun[] }) {
  return (
    <span className="comment-content">
      {runs.map((run, i) => {
        if (run.kind === 'text') return <span key={i}>{run.text}</span>;
        if (run.kind === 'mention')
          return (
            <span key={i} className="comment-mention">
              {run.text}
            </span>
          );
        // Whatever is neither text nor a mention is drawn as a link and needs a url, so a further
        // kind of run needs its own branch above.
        return (
          <a
            key={i}
            className="comment-link"
            href={run.url}
            onClick={(event) => {
              // Stops the anchor from navigating the app's own view; openUrl opens the address
              // instead.
              event.preventDefault();
              event.stopPropagation();
              // A failed open is swallowed: the user sees no message, and no unhandled rejection
              // is left behind.
              void openUrl(run.url).catch(() => undefined);
            }}
          >
            {run.text}
          </a>
        );
      })}
    </span>
  );
}

function CommentRow({
  comment,
  orgUsers,
  onLongPress,
}: {
  comment: CommentsCardProps['comments'][number];
  orgUsers: readonly NamedUser[];
  onLongPress(): void;
}) {
  // A hook can't run inside the card's map callback, where the number of calls would change with
  // the comments; as a component, each row has its own press handling.
  const press = useLongPress(onLongPress);
  return (
    <li className="comment-row" data-note-id={comment.noteId ?? ''} {...press}>
      <Avatar src={comment.avatar} size={30} name={`${comment.firstName ?? ''} ${comment.lastName ?? ''}`.trim()} />
      <div className="comment-body">
        <p className="comment-title">
          <CommentText runs={_processComments(comment.content ?? '', orgUsers)} />
        </p>
        <p className="comment-time">{comment.createdAt ?? ''}</p>
      </div>
    </li>
  );
}

/** The deal's comments: a field with "@" mentions and highlighted links, then the comments. */
export function DealCommentsCard(props: CommentsCardProps) {
  const field = useRef<CommentFieldHandle>(null);
  const card = useCommentsCard(props, field);
  // These are only the members on offer. The mentions of a sent comment are looked up in
  // boardMembers, inside the hook.
  const members = props.shownMembers;
  // A comment without a noteId gets its position as key, such as "#0", and a long press on it does
  // nothing, since there is no id to delete by.
  return (
    <section className="deal-card deal-comments" aria-labelledby="deal-comments-title">
      <h2 className="deal-card-title" id="deal-comments-title">
        <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
        <span>Comments</span>
      </h2>
      <div className="comment-input-row">
        <CommentField
          ref={field}
          value={card.commentText}
          controller={card.controller}
          onChange={card.onChange}
          onFocusChange={card.setFocused}
        />
        <IonButton
          fill="clear"
          className="comment-send"
          color={card.focused ? 'primary' : 'medium'}
          aria-label="Send comment"
          // Keeps the field's focus (and the keyboard) until the send itself takes it.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => void card.send()}
        >
          <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
        </IonButton>
      </div>
      {card.showMentionList && (
        <>
          <ul
            className="mention-list"
            aria-label="Mention a member"
            style={{ height: Math.min(members.length * MENTION_ROW_PX, MENTION_LIST_MAX_PX) }}
          >
            {members.map((member, i) => {
              // With only a first name "Ann", the template gives "Ann " and trim removes the
              // trailing space; with neither part the name is empty.
              const name = `${member.firstName ?? ''} ${member.lastName ?? ''}`.trim();
              return (
                <li key={`${member.userId ?? ''}-${i}`}>
                  <button type="button" className="mention-row" onClick={() => card.pickMember(member)}>
                    <Avatar src={member.avatar} size={40} name={name} />
                    <span>{name}</span>
                  </button>
                </li>
              );
            })}
          </ul>
          <hr className="mention-divider" />
        </>
      )}
      <ul className="comment-list">
        {props.comments.map((comment, i) => (
          <CommentRow
            key={comment.noteId ?? `#${i}`}
            comment={comment}
            orgUsers={props.orgUsers}
            onLongPress={() => comment.noteId !== undefined && void card.askDelete(comment.noteId)}
          />
        ))}
      </ul>
    </section>
  );
}
