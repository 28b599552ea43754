/*
 * Draws the bottom sheets for adding a stage, renaming it, editing its conversion percentage and
 * adding a deal. They keep no form state of their own: each reads its text from `sheetsState`, and
 * each keystroke goes through a setter on `sheets` and comes back as the field's value.
 * `sheetsState.open` holds a single sheet, told apart by `kind`, so opening one shuts the others.
 * The footer buttons start the single-flight actions of `useBoardActions`, passing at most the
 * stage's id and index, never the typed text.
 */
import { IonInput, IonList } from '@ionic/react';
import { useRef } from 'react';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { BusyButton } from '../../../../utils/view/BusyButton';
import { ChoiceRow } from '../../../../utils/view/ChoiceRow';
import type { BoardActions } from './useBoardActions';
import './boardSheets.css';

/**
 * Enough for a title and one field; "Add Stage" takes 0.8 on a KPI board, where the list of
 * positions comes below the field.
 */
const SMALL_SHEET = 0.5;

interface FieldProps {
  label: string;
  value: string;
  /**
   * Receives a plain string even when Ionic reports null or undefined, which arrives as ''.
   */
  onInput: (text: string) => void;
  /**
   * Picks only the on-screen keyboard. The text is not checked or converted, so a pasted "abc"
   * reaches `onInput` as it is.
   */
  decimal?: boolean;
  /**
   * For a caller that must call the Ionic element itself, as the add-deal sheet does to set the
   * focus.
   */
  inputRef?: React.Ref<HTMLIonInputElement>;
}

/** The sheets' one outlined, one-line field. */
function SheetField({ label, value, onInput, decimal = false, inputRef }: FieldProps) {
  // The `??` has to come before `String()` takes effect, or a null value would turn into the text
  // "null".
  return (
    <IonInput
      ref={inputRef}
      className="board-sheet-field"
      fill="outline"
      label={label}
      labelPlacement="floating"
      autocorrect={false}
      inputmode={decimal ? 'decimal' : 'text'}
      value={value}
      onIonInput={(e) => onInput(String(e.detail.value ?? ''))}
    />
  );
}

function SheetTitle({ text }: { text: string }) {
  return (
    <>
      <h2 className="board-sheet-title">{text}</h2>
      <hr className="board-sheet-divider" />
    </>
  );
}

/** "Add Stage": a name and, on a KPI board, the position it takes. */
export function AddStageSheet({ actions }: { actions: BoardActions }) {
  const { sheets, sheetsState, addStage } = actions;
  const kpi = actions.kind === 'kpi';
  // Worked out anew at each render, not held here; the store subscriptions in `useBoardActions`
  // bring the redraw. The position shown in a row is also the value its tap sends: the row marked
  // 3 calls `selectPosition(3)`.
  const rows = sheets.stageSelections();
  return (
    <BottomSheet
      isOpen={sheetsState.open?.kind === 'addStage'}
      onClose={() => sheets.closeSheet()}
      heightFraction={kpi ? 0.8 : SMALL_SHEET}
      className="board-sheet"
      testId="add-stage-sheet"
      footer={<BusyButton busy={addStage.busy} label="Add Stage" busyLabel="Add Stage" className="board-sheet-button" onClick={() => void addStage.run()} />}
    >
      <SheetTitle text="Add Stage" />
      <SheetField label="Stage Name" value={sheetsState.newStageName} onInput={(text) => sheets.setNewStageName(text)} />
      {kpi && (
        <>
          <strong className="board-sheet-label">Select Stage Position</strong>
          <IonList lines="none" className="stage-positions">
            {rows.map((row) => (
              <ChoiceRow
                key={row.stageId}
                text={row.stageName}
                chosen={row.isSelected}
                className={row.isSelected ? 'stage-position stage-position-chosen' : 'stage-position'}
                start={
                  <span slot="start" className="stage-position-number">
                    {row.position}
                  </span>
                }
                onTap={() => sheets.selectPosition(row.position)}
              />
            ))}
          </IonList>
        </>
      )}
    </BottomSheet>
  );
}

/** "Edit Stage Name": opens on the stage's name. */
export function EditStageSheet({ actions }: { actions: BoardActions }) {
  const { sheets, sheetsState, editStage } = actions;
  // Narrows the union to this sheet's own shape, which gives typed access to `stageId` and
  // `index`. It is undefined while no sheet or another one is open.
  const open = sheetsState.open?.kind === 'editStage' ? sheetsState.open : undefined;
  // The `open &&` in the button's handler keeps a click from sending anything once the sheet's
  // stage is gone, for instance while it closes.
  return (
    <BottomSheet
      isOpen={open !== undefined}
      onClose={() => sheets.closeSheet()}
      heightFraction={SMALL_SHEET}
      className="board-sheet"
      testId="edit-stage-sheet"
      footer={
        <BusyButton
          busy={editStage.busy}
          label="Save"
          busyLabel="Save"
          className="board-sheet-button"
          onClick={() => open && void editStage.run(open.stageId, open.index)}
        />
      }
    >
      <SheetTitle text="Edit Stage Name" />
      <SheetField label="Stage Name" value={sheetsState.editedStageName} onInput={(text) => sheets.setEditedStageName(text)} />
    </BottomSheet>
  );
}

/** "Edit Conversion %": opens on the stage's percentage. */
export function ConversionSheet({ actions }: { actions: BoardActions }) {
  const { sheets, sheetsState, editFunnel } = actions;
  // Only the stage's id is needed here, unlike the rename, which also passes the index.
  const open = sheetsState.open?.kind === 'funnel' ? sheetsState.open : undefined;
  return (
    <BottomSheet
      isOpen={open !== undefined}
      onClose={() => sheets.closeSheet()}
      heightFraction={SMALL_SHEET}
      className="board-sheet"
      testId="conversion-sheet"
      footer={
        <BusyButton busy={editFunnel.busy} label="Save" busyLabel="Save" className="board-sheet-button" onClick={() => open && void editFunnel.run(open.stageId)} />
      }
    >
      <SheetTitle text="Edit Conversion %" />
      <SheetField label="Conversion %" decimal value={sheetsState.conversionPercentage} onInput={(text) => sheets.setConversionPercentage(text)} />
    </BottomSheet>
  );
}

/** "Add Deal (stage)": a deal's name; on a KPI board the field takes the focus at once. */
export function AddDealSheet({ actions }: { actions: BoardActions }) {
  // The button's busy look follows the store's `isAddingDeal`, not `addDeal.busy`; repeated taps
  // are still held back by the single flight inside `addDeal.run`.
  const { sheets, sheetsState, addDeal } = actions;
  const open = sheetsState.open?.kind === 'addDeal' ? sheetsState.open : undefined;
  // Null until the field is mounted, hence the `?.` where it is used.
  const field = useRef<HTMLIonInputElement>(null);
  // The focus waits for `onDidPresent`, when the field exists and the sheet has been presented.
  // Other kinds of board pass no handler, so there the user taps the field first.
  return (
    <BottomSheet
      isOpen={open !== undefined}
      onClose={() => sheets.closeSheet()}
      heightFraction={SMALL_SHEET}
      className="board-sheet"
      testId="add-deal-sheet"
      onDidPresent={actions.kind === 'kpi' ? () => void field.current?.setFocus() : undefined}
      footer={
        <BusyButton
          busy={sheetsState.isAddingDeal}
          disabledWhileBusy
          label="Add Deal"
          busyLabel="Adding Deal...."
          className="board-sheet-button"
          onClick={() => open && void addDeal.run(open.stageId)}
        />
      }
    >
      <SheetTitle text={`Add Deal (${sheetsState.stageName})`} />
      <SheetField label="Deal Name" inputRef={field} value={sheetsState.dealName} onInput={(text) => sheets.setDealName(text)} />
    </BottomSheet>
  );
}
