import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { mediumImpact } from '../../platform/haptics';
import './ChoiceRow.css';

/** The green tick of a chosen row. */
export function ChosenCheck({ on }: { on: boolean }) {
  return on ? <IonIcon slot="end" icon={checkmark} className="chosen-check" aria-label="Chosen" role="img" /> : null;
}

interface Props {
  text: string;
  chosen: boolean;
  onTap: () => void;
  /** Drawn before the text, such as a member's picture. */
  start?: ReactNode;
  className?: string;
  labelClassName?: string;
}

/** One row of a pick list: a tap gives a light tap feedback and flips or picks the row. */
export function ChoiceRow({ text, chosen, onTap, start, className, labelClassName }: Props) {
  return (
    <IonItem
      button
      detail={false}
      className={className}
      onClick={() => {
        mediumImpact();
        onTap();
      }}
    >
      {start}
      <IonLabel className={labelClassName}>
        <span>{text}</span>
      </IonLabel>
      <ChosenCheck on={chosen} />
    </IonItem>
  );
}
