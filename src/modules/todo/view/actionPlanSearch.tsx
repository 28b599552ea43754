import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';

interface Props {
  placeholder: string;
  value: string;
  onChange(text: string): void;
  /** Beside the field (the sort button). */
  children?: ReactNode;
}

/** The search row of the action plan's pages: a one-line field and its clear button. */
export function ActionPlanSearch({ placeholder, value, onChange, children }: Props) {
  const input = useRef<HTMLIonInputElement>(null);
  const clear = () => {
    // The keyboard goes with the focus.
    void input.current?.getInputElement().then((element) => element.blur());
    onChange('');
  };
  return (
    <div className="action-plan-search-row">
      <IonInput
        ref={input}
        className="pelmor-field action-plan-search"
        placeholder={placeholder}
        aria-label={placeholder}
        value={value}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      >
        <IonButton slot="end" fill="clear" aria-label="Clear search" onClick={clear}>
          <IonIcon slot="icon-only" icon={closeCircle} color="danger" aria-hidden="true" />
        </IonButton>
      </IonInput>
      {children}
    </div>
  );
}
