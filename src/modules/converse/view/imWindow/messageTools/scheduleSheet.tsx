/*
 * Draws the form for a scheduled message, either new or waiting to be sent. It holds no state:
 * values come in as props, and each tap or edit goes back through a callback, so the form changes
 * when the owner passes new values. Submitting hands over nothing and checks nothing, because the
 * owner already has the fields.
 */
import { IonButton, IonCheckbox, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { calendar, checkmarkCircle, timer } from 'ionicons/icons';
import { BottomSheet } from '../../../../../utils/view/BottomSheet';
import { QUICK_OFFSETS } from '../../../function/scheduleTimes';
import type { ScheduleState } from '../windowState';
import { MessageTextField } from './messageTextField';

/**
 * A button rather than an input: the value is text the owner has already formatted, and a tap just
 * asks for a picker to be opened.
 */
function PickerField({ hint, value, icon, onOpen }: { hint: string; value: string; icon: string; onOpen: () => void }) {
  return (
    <button type="button" className="schedule-field" onClick={onOpen}>
      <span className="schedule-field-text">
        <span className="schedule-field-hint">{hint}</span>
        <span className="schedule-field-value">{value}</span>
      </span>
      <IonIcon icon={icon} className="schedule-field-icon" aria-hidden="true" />
    </button>
  );
}

interface Props {
  isOpen: boolean;
  onClose: () => void;
  /** "schedule": a new message with quick offsets; "edit": a waiting message's text, no offsets. */
  mode: 'schedule' | 'edit';
  /**
   * The row whose option equals selectedScheduleOption gets the check mark; a value that matches
   * no option leaves the rows unmarked.
   */
  schedule: ScheduleState;
  /**
   * Receives the checkbox's new state, not a request to flip the old one.
   */
  onCancelIfReplied: (value: boolean) => void;
  /**
   * The option identifies the row for the check mark, while the minutes are what the owner works
   * out the date and time from.
   */
  onQuickOffset: (option: string, minutes: number) => void;
  onPickDate: () => void;
  onPickTime: () => void;
  /**
   * Drawn in edit mode alone; in schedule mode the text is written outside this sheet, and these
   * two props have no effect.
   */
  text: string;
  onText: (text: string) => void;
  /** Why the last press sent nothing, or failed. */
  error: string;
  /**
   * Disables the submit button while true; the other controls stay usable.
   */
  busy: boolean;
  onSubmit: () => void;
}

/** "Schedule Mesage" and "Edit Schedule Mesage". */
export function ScheduleSheet(props: Props) {
  const { isOpen, onClose, mode, schedule, onCancelIfReplied, onQuickOffset, onPickDate, onPickTime, text, onText, error, busy, onSubmit } = props;
  // Decides the title, test id, button label and middle section. The checkbox, both pickers and
  // the error line are common to the two modes.
  const editing = mode === 'edit';
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} heightFraction={0.75} showCancel={false} testId={editing ? 'edit-schedule-sheet' : 'schedule-sheet'}>
      <h2 className="tools-sheet-title">{editing ? 'Edit Schedule Mesage' : 'Schedule Mesage'}</h2>
      <hr className="tools-sheet-divider" />
      <IonList lines="none" className="schedule-list">
        <IonItem>
          {/* The whole row is the checkbox's: a tap anywhere on it flips the choice. */}
          <IonCheckbox
            labelPlacement="start"
            justify="space-between"
            checked={schedule.cancelIfReplied}
            onIonChange={(e) => onCancelIfReplied(e.detail.checked)}
          >
            <span>Cancel if reply received</span>
          </IonCheckbox>
        </IonItem>
      </IonList>
      <hr className="tools-sheet-divider" />
      {editing ? (
        <>
          <MessageTextField text={text} onText={onText} />
          <hr className="tools-sheet-divider" />
        </>
      ) : (
        <>
          <IonList lines="none" className="schedule-list">
            {QUICK_OFFSETS.map(({ option, minutes }) => (
              <IonItem key={option} button detail={false} onClick={() => onQuickOffset(option, minutes)} data-option={option}>
                <IonLabel>
                  <span>{`Send in ${minutes} minutes`}</span>
                </IonLabel>
                {schedule.selectedScheduleOption === option && (
                  <IonIcon slot="end" className="schedule-check" icon={checkmarkCircle} aria-label="Chosen" />
                )}
              </IonItem>
            ))}
          </IonList>
          <hr className="tools-sheet-divider" />
        </>
      )}
      <span className="schedule-custom">Custom Date and Time</span>
      <PickerField hint="Schedule Date" value={schedule.scheduleDate} icon={calendar} onOpen={onPickDate} />
      <PickerField hint="Schedule Time" value={schedule.scheduleTime} icon={timer} onOpen={onPickTime} />
      {error !== '' && (
        <span className="schedule-error" role="alert">
          {error}
        </span>
      )}
      <div className="schedule-submit">
        <IonButton disabled={busy} onClick={onSubmit}>
          <span>{editing ? 'Update Schedule Message' : 'Schedule Message'}</span>
        </IonButton>
      </div>
    </BottomSheet>
  );
}
