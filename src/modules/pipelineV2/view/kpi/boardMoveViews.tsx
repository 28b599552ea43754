/*
 * Draws what follows when a deal is moved on the board: a dialog that confirms the value and date
 * of a won deal, and a sheet of automations to run. Both open and close by `movesState` and report
 * each input to `moves`, so the typed value, the date and the ticks are held there. The date
 * picker sits inside the dialog and hands back its result as text once it has been dismissed. The
 * only state kept here belongs to the picker: whether it is open, what was picked and which day
 * counts as today.
 */
import { IonButton, IonCheckbox, IonDatetime, IonIcon, IonInput, IonItem, IonList, IonModal } from '@ionic/react';
import { addDays, format, isValid, parse, parseISO, subDays } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { WON_DATE_PATTERN } from '../../function/boardMoves';
import type { BoardActions } from './useBoardActions';
import './boardSheets.css';

/**
 * The form in which the picker gets its `min`, `max` and `value`. The field's own text uses
 * `WON_DATE_PATTERN`, so a date is converted on the way in and again on the way out.
 */
const ISO_DAY = 'yyyy-MM-dd';
/** The won date may lie this many days either side of today. */
const WON_DATE_RANGE_DAYS = 9999;

/** The day the won-date field shows, or today when it shows none. */
function fieldDay(text: string, today: Date): Date {
  // `parse` does not throw on text that doesn't fit the pattern but returns an invalid date.
  // Without the check below, that date would reach `format`, which does throw on it.
  const day = parse(text, WON_DATE_PATTERN, today);
  return isValid(day) ? day : today;
}

/** The wheels of the won date; a dismissed picker writes today, as the app's other pickers do. */
function WonDatePicker({ isOpen, shown, onDone }: { isOpen: boolean; shown: string; onDone: (text: string) => void }) {
  // A ref, not state: the value is needed just once, at dismissal, and turning the wheels need not
  // redraw the picker.
  const picked = useRef<string | undefined>(undefined);
  // Kept in state so that the limits stay put while the wheels are in use. 9999 days reach about
  // 27 years either way.
  const [today, setToday] = useState(() => new Date());
  return (
    <IonModal
      isOpen={isOpen}
      className="won-date-picker"
      data-testid="won-date-picker"
      onWillPresent={() => {
        // Clears the pick of the previous opening, which would otherwise still be there if this
        // one reports no change. The day is renewed too, since the component may have been mounted
        // since before midnight.
        picked.current = undefined;
        setToday(new Date());
      }}
      onDidDismiss={(event) => {
        const value = picked.current;
        // The picked day counts only when the picker was left through its confirm button and a
        // value was recorded; all other cases give the current day. `parseISO` reads a date
        // without a zone as local time, whereas `new Date` would take a bare "2024-03-05" as UTC
        // and could land on the day before.
        const day = event.detail.role === 'datetime-confirm' && value !== undefined ? parseISO(value) : new Date();
        onDone(format(day, WON_DATE_PATTERN));
      }}
    >
      {isOpen && (
        <IonDatetime
          presentation="date"
          preferWheel
          min={format(subDays(today, WON_DATE_RANGE_DAYS), ISO_DAY)}
          max={format(addDays(today, WON_DATE_RANGE_DAYS), ISO_DAY)}
          value={format(fieldDay(shown, today), ISO_DAY)}
          showDefaultButtons
          onIonChange={(e) => {
            const value = e.detail.value;
            // The type of the value also allows an array or null; anything but a single string is
            // recorded as no pick.
            picked.current = typeof value === 'string' ? value : undefined;
          }}
        />
      )}
    </IonModal>
  );
}

/** "Confirm Deal": the value (a copy of the deal's) and the won date of a deal dropped on the won stage. */
export function ConfirmDealDialog({ actions, currency }: { actions: BoardActions; currency: string }) {
  const { moves, movesState } = actions;
  // Separate from `confirming`, so the picker can open and close while the dialog beneath it
  // stays.
  const [picking, setPicking] = useState(false);
  const open = movesState.confirming !== undefined;
  return (
    <IonModal isOpen={open} className="confirm-deal-dialog" data-testid="confirm-deal" onDidDismiss={() => moves.closeWonDialog()}>
      <div className="confirm-deal-body">
        <h2 className="board-sheet-title">
          Confirm Deal
        </h2>
        <IonInput
          className="board-sheet-field"
          fill="outline"
          label="Deal Value"
          labelPlacement="stacked"
          inputmode="decimal"
          value={movesState.dealValue}
          onIonInput={(e) => moves.setDealValue(String(e.detail.value ?? ''))}
        >
          <span slot="start" className="confirm-deal-currency">{`${currency} `}</span>
        </IonInput>
        <IonInput
          className="board-sheet-field confirm-deal-date"
          fill="outline"
          label="Deal Won Date"
          labelPlacement="stacked"
          placeholder="Deal Won Date"
          readonly
          value={movesState.dealWonDate}
          onClick={() => setPicking(true)}
          onKeyDown={(e) => {
            // The field is read-only and can't be typed into, so Enter and Space open the picker
            // for keyboard users as a click does.
            if (e.key === 'Enter' || e.key === ' ') setPicking(true);
          }}
        >
          <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
        </IonInput>
        <div className="confirm-deal-actions">
          <IonButton fill="clear" onClick={() => moves.closeWonDialog()}>
            Close
          </IonButton>
          <IonButton fill="clear" onClick={() => void moves.confirmWonDeal()}>
            Confirm
          </IonButton>
        </div>
      </div>
      <WonDatePicker
        isOpen={picking}
        shown={movesState.dealWonDate}
        onDone={(text) => {
          // Runs after each dismissal, confirmed or not. If `picking` stayed true, the next tap on
          // the field would change nothing and the picker would not open again.
          setPicking(false);
          moves.setDealWonDate(text);
        }}
      />
    </IonModal>
  );
}

/** "N Automations Available": the automations a moved deal is offered, each with its tick. */
export function AutomationsSheet({ actions }: { actions: BoardActions }) {
  const { moves, movesState, executeAutomations } = actions;
  // `selectedAutomations` runs parallel to `stageAutomations`, matched by index, so the list has
  // to be drawn in its given order and unfiltered. With two automations and `[true]`, the first is
  // ticked and the second, having no entry, is not. The title counts the automations on offer, not
  // the ticked ones.
  const { prompt } = movesState;
  return (
    <BottomSheet
      isOpen={prompt.isOpen}
      onClose={() => moves.dismissAutomations()}
      heightFraction={0.8}
      className="automations-sheet"
      testId="automations-sheet"
      footer={
        <IonButton expand="block" className="board-sheet-button" onClick={() => void executeAutomations()}>
          Execute selected automations
        </IonButton>
      }
    >
      <h2 className="board-sheet-title">{`${prompt.stageAutomations.length} Automations Available`}</h2>
      <hr className="board-sheet-divider" />
      <IonList lines="none">
        {prompt.stageAutomations.map((automation, i) => (
          <IonItem key={`${automation.id ?? ''}-${i}`}>
            <IonCheckbox labelPlacement="end" justify="start" checked={prompt.selectedAutomations[i] === true} onIonChange={() => moves.toggleAutomation(i)}>
              <span>{automation.automationName ?? ''}</span>
            </IonCheckbox>
          </IonItem>
        ))}
      </IonList>
    </BottomSheet>
  );
}
