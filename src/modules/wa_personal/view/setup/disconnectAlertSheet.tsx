/*
 * Edits two phone numbers held as a draft in the setup store, and saves them through the view's
 * wrapped action.
 */
import { IonButton, IonInput } from '@ionic/react';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import type { WaPersonalSetupView } from './useWaPersonalSetup';

/**
 * The order matters: each label's index is also its slot in alertDraft, so 'Phone Number 2' edits
 * position 1.
 */
const FIELDS = ['Phone Number 1', 'Phone Number 2'] as const;

/** The two numbers told when the device disconnects. */
export function DisconnectAlertSheet({ view }: { view: WaPersonalSetupView }) {
  const { setup, state } = view;
  // An unfilled slot shows as an empty field, and a null input value is stored as ''. Save is
  // disabled while its request runs.
  return (
    <BottomSheet isOpen={state.sheets.alert} onClose={() => setup.closeAlertSheet()} heightFraction={0.4} testId="wa-alert-sheet">
      <h2 className="wa-sheet-title">Disconnect Alert Numbers</h2>
      <hr className="wa-divider" />
      {FIELDS.map((label, position) => (
        <IonInput
          key={label}
          className="wa-alert-field"
          fill="outline"
          label={label}
          labelPlacement="stacked"
          placeholder={label}
          inputmode="tel"
          value={state.alertDraft[position] ?? ''}
          onIonInput={(e) => setup.editAlertNumber(position, String(e.detail.value ?? ''))}
        />
      ))}
      <div className="wa-setup-centre-row">
        <IonButton disabled={view.saving} onClick={view.saveAlertNumbers}>
          Save Changes
        </IonButton>
      </div>
    </BottomSheet>
  );
}
