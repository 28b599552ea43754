import { IonButton, IonSpinner } from '@ionic/react';

interface Props {
  busy: boolean;
  label: string;
  busyLabel: string;
  onClick: () => void;
  className?: string;
}

/** A full-width button that shows a progress ring and its busy text while its request runs. */
export function BusyButton({ busy, label, busyLabel, onClick, className = 'create-button' }: Props) {
  return (
    <IonButton expand="block" className={className} onClick={onClick}>
      {busy ? (
        <>
          <IonSpinner name="crescent" className="button-spinner" aria-hidden="true" />
          <span>{busyLabel}</span>
        </>
      ) : (
        <span>{label}</span>
      )}
    </IonButton>
  );
}
