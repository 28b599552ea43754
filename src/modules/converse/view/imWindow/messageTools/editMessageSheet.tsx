/*
 * Draws the sheet for changing a sent message's text. It holds no state: typed text goes up
 * through onText and returns as `text`, and the button only signals onSubmit, leaving the sending
 * to the owner.
 */
import { IonButton } from '@ionic/react';
import { BottomSheet } from '../../../../../utils/view/BottomSheet';
import { MessageTextField } from './messageTextField';

interface Props {
  isOpen: boolean;
  onClose: () => void;
  text: string;
  onText: (text: string) => void;
  onSubmit: () => void;
  /**
   * Disables the submit button only; the text can still be changed.
   */
  busy: boolean;
}

/** "New Message to Update": the message's text to change; dismissing it sends nothing. */
export function EditMessageSheet({ isOpen, onClose, text, onText, onSubmit, busy }: Props) {
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} heightFraction={0.8} showCancel={false} testId="edit-message-sheet">
      <h2 className="tools-sheet-title">New Message to Update</h2>
      <hr className="tools-sheet-divider" />
      <MessageTextField text={text} onText={onText} />
      <IonButton expand="block" className="tools-submit" disabled={busy} onClick={onSubmit}>
        <span>Submit Update</span>
      </IonButton>
    </BottomSheet>
  );
}
