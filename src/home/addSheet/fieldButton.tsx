import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';

interface Props {
  hint: string;
  value: string;
  icon?: string;
  onOpen: () => void;
  /** Given: a red clear button ends the field. */
  onClear?: () => void;
  clearLabel?: string;
}

/**
 * A read-only field that opens a picker: its hint while empty, else the hint small above the
 * value. The clear button sits beside the field, not inside it.
 */
export function FieldButton({ hint, value, icon, onOpen, onClear, clearLabel }: Props) {
  return (
    <div className="shortcut-field">
      <button type="button" className="shortcut-field-open" onClick={onOpen}>
        {icon && <IonIcon icon={icon} className="shortcut-field-icon" aria-hidden="true" />}
        {value === '' ? (
          <span className="shortcut-field-hint">{hint}</span>
        ) : (
          <span className="shortcut-field-text">
            <span className="shortcut-field-label">{hint}</span>
            <span className="shortcut-field-value">{value}</span>
          </span>
        )}
      </button>
      {onClear && (
        <button type="button" className="shortcut-field-clear" aria-label={clearLabel} onClick={onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
