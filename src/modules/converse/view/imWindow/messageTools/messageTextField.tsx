import { IonTextarea } from '@ionic/react';

/** The edited message's text in both edit sheets; the enter key adds a line. */
export function MessageTextField({ text, onText }: { text: string; onText: (text: string) => void }) {
  return (
    <IonTextarea
      className="pelmor-field tools-textarea"
      fill="outline"
      aria-label="Message text"
      rows={3}
      autoGrow
      value={text}
      onIonInput={(e) => onText(e.detail.value ?? '')}
    />
  );
}
