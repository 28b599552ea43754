import { IonIcon, IonInput } from '@ionic/react';

export interface EditInputProps {
  label: string;
  icon: string;
  value: string;
  onChange: (text: string) => void;
  enabled: boolean;
}

/**
 * The labelled single-line input row of the edit sheet: floating label, the same text as its
 * hint, a leading icon. A disabled row is greyed out and cannot be focused.
 */
export function PelmorEditInputForm({ label, icon, value, onChange, enabled }: EditInputProps) {
  return (
    <IonInput
      className="edit-input"
      fill="outline"
      label={label}
      labelPlacement="floating"
      placeholder={label}
      autocorrect={false}
      autocapitalize="off"
      spellcheck
      value={value}
      disabled={!enabled}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}
