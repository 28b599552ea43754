/*
 * Two bottom sheets for one board, both steered by the model's `opening`. A sheet is open while
 * `opening.sheet` equals its own title, and it closes by handing that same title back. In the edit
 * form each keystroke goes to the field's local text and to the matching `admin` writer at once,
 * and the button then calls `sheets.save()`. The information sheet only reads, taking its figures
 * from `opening.shown`.
 */
import { IonInput, IonProgressBar } from '@ionic/react';
import { useState } from 'react';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { BusyButton } from '../../../../utils/view/BusyButton';
import { _getCleanGoalPercentage } from '../../function/pipelineBoards';
import { _numberComma } from './kpiFigures';
import type { BoardSheetsModel, Opening } from './useBoardSheets';

type Texts = Opening['texts'];

/** The fields write straight into the page, whose lane figures follow the typed goal figures. */
function EditBoardForm({ sheets, first }: { sheets: BoardSheetsModel; first: Texts }) {
  const { admin } = sheets;
  // `first` is read only when the form mounts. The sheet below mounts the form just while it is
  // open, so every opening starts from that opening's texts; a form left mounted would keep the
  // earlier typing.
  const [texts, setTexts] = useState(first);
  // Builds one input bound to one key of the texts. `decimal` only asks for a numeric keyboard and
  // checks nothing, so letters can still reach `write`.
  const field = (label: string, key: keyof Texts, write: (text: string) => void, decimal = false) => (
    <IonInput
      className="pelmor-field board-sheet-field"
      label={label}
      labelPlacement="floating"
      fill="outline"
      autocorrect={false}
      inputmode={decimal ? 'decimal' : undefined}
      value={texts[key]}
      onIonInput={(e) => {
        // The event's value may be null or undefined; both become an empty text, which keeps the
        // input controlled.
        const text = String(e.detail.value ?? '');
        // Updating from the previous state keeps the other two fields as typed.
        setTexts((t) => ({ ...t, [key]: text }));
        write(text);
      }}
    />
  );
  return (
    <>
      <h2 className="board-sheet-title">Edit Board Name</h2>
      <hr className="board-sheet-divider" />
      {field('Board Name', 'name', (t) => admin.typeBoardName(t))}
      {sheets.kind === 'kpi' && field('Goal', 'goal', (t) => admin.typeGoal(t), true)}
      {sheets.kind === 'kpi' && field('Avg. Case Size', 'vpd', (t) => admin.typeVpd(t), true)}
      <BusyButton className="board-sheet-button" busy={sheets.saving} label="Save" busyLabel="Save" onClick={() => void sheets.save()} />
    </>
  );
}

/** "Edit Board": the name and, on a KPI board, the goal and the average case size. */
export function EditBoardSheet({ sheets }: { sheets: BoardSheetsModel }) {
  const { opening } = sheets;
  // This constant also narrows the type: where it is true `opening` is defined, which lets the
  // form below read `opening.texts` without a check.
  const isOpen = opening?.sheet === 'Edit Board';
  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={() => sheets.close('Edit Board')}
      heightFraction={sheets.kind === 'kpi' ? 0.55 : 0.4}
      className="board-sheet"
      testId="edit-board-sheet"
    >
      {isOpen && <EditBoardForm sheets={sheets} first={opening.texts} />}
    </BottomSheet>
  );
}

/** "Board Information": the name, the progress and the goal figures as they were when it opened. */
export function BoardInformationSheet({ sheets }: { sheets: BoardSheetsModel }) {
  const { opening } = sheets;
  const isOpen = opening?.sheet === 'Board Information';
  // The body depends on `shown` and not on `isOpen`, so it empties when the opening is gone.
  const shown = opening?.shown;
  // Gives, for instance, "Goal: USD 10,000.00" for a currency of USD and a text of 10000; a text
  // that is no number appears as received.
  const line = (label: string, value: string) => `${label}: ${shown?.currency ?? ''} ${_numberComma(value)}`;
  return (
    <BottomSheet isOpen={isOpen} onClose={() => sheets.close('Board Information')} heightFraction={0.5} className="board-sheet" testId="board-info-sheet">
      {shown && (
        <>
          <h2 className="board-sheet-title">Board Information</h2>
          <hr className="board-sheet-divider" />
          <p className="board-info-name">{shown.boardName}</p>
          <IonProgressBar className="board-info-bar" value={_getCleanGoalPercentage(shown.goalPercentage)} aria-label="Overall progress" />
          <p className="board-info-line board-info-centred">Overall Progress: {shown.goalPercentage}%</p>
          <hr className="board-sheet-divider" />
          <p className="board-info-line">{line('Goal', shown.goal)}</p>
          <p className="board-info-line">{line('Shortfall', shown.goalBalance)}</p>
          <p className="board-info-line">{line('Avg.Case Size', shown.vpd)}</p>
        </>
      )}
    </BottomSheet>
  );
}
