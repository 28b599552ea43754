import { IonDatetime, IonModal } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { useRef } from 'react';
import { fieldDate, fieldTime, pickerDayRange } from './taskTimes';
import './dateTimePicker.css';

export interface PickerRequest {
  kind: 'date' | 'time';
  /** The picker opens on this moment; taken at the tap, so a redraw while it is open moves nothing. */
  openedAt: Date;
  /** The chosen value as its field shows it. */
  onPicked: (text: string) => void;
  /** A cancelled date picker writes today; a cancelled time picker leaves its field as it was. */
  onCancelled?: (today: string) => void;
  /** Wheels instead of a calendar grid. */
  wheel?: boolean;
}

/** The platform picker for one date (today to today + 9999 days) or one time of day (24-hour). */
export function DateTimePicker({ request, onDone }: { request: PickerRequest | undefined; onDone: () => void }) {
  const picked = useRef<string | undefined>(undefined);
  const now = request?.openedAt ?? new Date();
  const { min, max } = pickerDayRange(now);
  return (
    <IonModal
      isOpen={request !== undefined}
      className="shortcut-picker-modal"
      onWillPresent={() => (picked.current = undefined)}
      onDidDismiss={(event) => {
        const value = picked.current;
        if (request && event.detail.role === 'datetime-confirm' && value !== undefined) {
          const at = parseISO(value);
          request.onPicked(request.kind === 'date' ? fieldDate(at) : fieldTime(at));
        } else {
          request?.onCancelled?.(fieldDate(new Date()));
        }
        onDone();
      }}
    >
      {request && (
        <IonDatetime
          presentation={request.kind}
          // Both open on the present moment, not on what the field shows.
          value={request.kind === 'date' ? format(now, 'yyyy-MM-dd') : format(now, "yyyy-MM-dd'T'HH:mm")}
          min={request.kind === 'date' ? min : undefined}
          max={request.kind === 'date' ? max : undefined}
          hourCycle="h23"
          preferWheel={request.wheel === true}
          showDefaultButtons
          onIonChange={(e) => {
            const value = e.detail.value;
            picked.current = typeof value === 'string' ? value : undefined;
          }}
        />
      )}
    </IonModal>
  );
}
