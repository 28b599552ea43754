import { IonDatetime, IonModal } from '@ionic/react';
import { addDays, format, parseISO } from 'date-fns';
import { useState } from 'react';

const FIRST_DAY = '1900-01-01';
const LAST_DAY_AHEAD = 999;
const ISO_DAY = 'yyyy-MM-dd';
/** How a picked date is written into a custom date field. */
export const CUSTOM_DATE_PATTERN = 'dd/MM/yyyy';

/**
 * The date picker of custom date fields: opens on today whatever the field holds, offers
 * 1 January 1900 to 999 days ahead, and reports only a confirmed day.
 */
export function CustomDatePicker({
  isOpen,
  onPicked,
  onClose,
}: {
  isOpen: boolean;
  onPicked: (text: string) => void;
  onClose: () => void;
}) {
  // Today as it is when the picker opens.
  const [today, setToday] = useState(() => new Date());
  return (
    <IonModal
      isOpen={isOpen}
      className="edit-date-picker"
      onWillPresent={() => setToday(new Date())}
      onDidDismiss={onClose}
      data-testid="custom-date-picker"
    >
      {/* Wheels: the toolkit's calendar grid marks its chosen day in a way screen readers do not
          accept, and wheels reach a year a century back in one move. */}
      <IonDatetime
        className="edit-date-wheels"
        presentation="date"
        preferWheel
        min={FIRST_DAY}
        max={format(addDays(today, LAST_DAY_AHEAD), ISO_DAY)}
        value={format(today, ISO_DAY)}
        showDefaultButtons
        onIonChange={(e) => {
          const value = e.detail.value;
          if (typeof value === 'string') onPicked(format(parseISO(value), CUSTOM_DATE_PATTERN));
        }}
      />
    </IonModal>
  );
}
