/*
 * Draws a labelled Ionic select from a list of choices and hands the picked value back to its
 * owner, which holds the selection.
 */
import { IonSelect, IonSelectOption } from '@ionic/react';

export interface SelectChoice<T extends string> {
  readonly value: T | undefined;
  readonly label: string;
}

interface Props<T extends string> {
  label: string;
  /**
   * The select keeps no choice of its own here, so the owner must pass the picked value back in.
   */
  value: T | undefined;
  choices: readonly SelectChoice<T>[];
  /**
   * Receives the picked value turned into text and cast to T without a check.
   */
  onChoose: (value: T) => void;
}

/** A drop-down of the shortcut forms; it opens as an action sheet (the popover fails the audit). */
export function ShortcutSelect<T extends string>({ label, value, choices, onChoose }: Props<T>) {
  return (
    <IonSelect
      className="shortcut-select"
      label={label}
      labelPlacement="stacked"
      interface="action-sheet"
      value={value}
      onIonChange={(e) => onChoose(String(e.detail.value) as T)}
    >
      {choices.map((choice, i) => (
        <IonSelectOption key={`${choice.value}-${i}`} value={choice.value}>
          <span>{choice.label}</span>
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
