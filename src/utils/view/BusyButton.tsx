import { IonButton, IonSpinner } from '@ionic/react';

interface Props {
  busy: boolean;
  label: string;
  busyLabel: string;
  onClick: () => void;
  className?: string;
  /** Taps are refused while it is busy, and it shows so. */
  disabledWhileBusy?: boolean;
}

/** A full-width button that shows a progress ring and its busy text while its request runs. */
export function BusyButton({ busy, label, busyLabel, onClick, className = 'create-button', disabledWhileBusy = false }: Props) {
  return (
    <IonButton expand="block" className={className} onClick={onClick} disabled={busy && disabledWhileBusy}>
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
