/*
 * Shows the quoted message as a name and a text; a tap on the quote and a tap on the cancel button
 * are both passed to the parent, which does the work.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { decodeHTML } from 'entities';
import { closeCircle } from 'ionicons/icons';
import type { ReplyToMessage } from '../../../model/messageModel';

interface Props {
  target: ReplyToMessage;
  onCancel: () => void;
  /** Brings the quoted message into view. */
  onTap: () => void;
}

/** The message the next message answers, with a way to drop it. */
export function ReplyBar({ target, onCancel, onTap }: Props) {
  // A message without text gets a placeholder, so the bar is not blank. Other text has its HTML
  // entities decoded, so `salt &amp; pepper` reads `salt & pepper`; React then inserts the result
  // as plain text.
  const text = target.message === '' ? '[Media Message]' : decodeHTML(target.message);
  return (
    <div className="reply-bar" data-testid="reply-bar">
      <button type="button" className="reply-bar-quote" onClick={onTap}>
        <span className="reply-bar-name">{target.name}</span>
        <span className="reply-bar-text">{text}</span>
      </button>
      <IonButton fill="clear" className="reply-bar-cancel" aria-label="Cancel reply" onClick={onCancel}>
        <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
