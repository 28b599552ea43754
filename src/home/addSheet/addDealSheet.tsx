/*
 * Draws the bottom sheet that adds a deal, and the contact field that the task sheet uses as well.
 * Neither component keeps state of its own: values are read from the shared `forms` holder and
 * input goes back through its setters, so a redraw has to come from above when the holder changes.
 * A tap on the button runs `forms.addDeal()`, and the outcome's kind decides whether the sheet
 * closes and what the dialog says.
 */
import { IonInput } from '@ionic/react';
import { heavyImpact } from '../../platform/haptics';
import { showDialog } from '../../utils/dialogs';
import { BottomSheet } from '../../utils/view/BottomSheet';
import { BusyButton } from '../../utils/view/BusyButton';
import { FieldButton } from './fieldButton';
import { boardLabel } from './shortcutChoices';
import type { ShortcutForms } from './shortcutForms';
import { ShortcutSelect } from './shortcutSelect';

interface Props {
  forms: ShortcutForms;
  isOpen: boolean;
  onClose: () => void;
  /** Closes the sheet if it is still open, then runs `next` once it has gone. */
  closeThen: (next: () => void) => void;
  onPickContact: () => void;
}

/** "Add a deal": a name, an optional contact, a board and one of its stages. */
export function AddDealSheet({ forms, isOpen, onClose, closeThen, onPickContact }: Props) {
  const add = async () => {
    const outcome = await forms.addDeal();
    // An ignored tap, such as a second one while the first request is on its way, leaves the sheet
    // open with no haptic and no dialog.
    if (outcome.kind === 'ignored') return;
    heavyImpact();
    const created = outcome.kind === 'created';
    // Created and failed both close the sheet. The dialog is passed as `next` so that it opens
    // once the sheet has gone, not on top of it.
    closeThen(
      () =>
        void showDialog({
          title: created ? 'Create Deal' : 'Create Deal Error',
          message: created ? 'Deal Created!' : 'Deal NOT Created!',
          buttons: ['OK'],
        }),
    );
  };
  // The '0' entries placed before the boards and stages match what `boardShown` and `stageShown`
  // give when nothing on offer is chosen.
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} heightFraction={0.8} showCancel={false} className="shortcut-form-sheet" testId="add-deal-sheet">
      <div className="shortcut-form">
        <h2 className="shortcut-form-title">Add a deal</h2>
        <IonInput
          className="pelmor-field"
          placeholder="Deal Name"
          aria-label="Deal Name"
          value={forms.dealName}
          onIonInput={(e) => forms.setDealName(String(e.detail.value ?? ''))}
        />
        <ContactChoice forms={forms} onPickContact={onPickContact} />
        <ShortcutSelect
          label="Boards"
          value={forms.boardShown}
          choices={[{ value: '0', label: 'Select Board' }, ...forms.shortcutBoards.map((board) => ({ value: board.boardId, label: boardLabel(board) }))]}
          onChoose={(value) => forms.chooseBoard(value)}
        />
        {forms.showsStages && (
          <ShortcutSelect
            label="Stage"
            value={forms.stageShown}
            choices={[{ value: '0', label: 'Select Stage' }, ...forms.shortcutStages.map((stage) => ({ value: stage.stageId, label: stage.stageName ?? '' }))]}
            onChoose={(value) => forms.chooseStage(value)}
          />
        )}
        <BusyButton busy={forms.isAddingDeal} label="Add Deal" busyLabel="Adding deal..." onClick={() => void add()} />
      </div>
    </BottomSheet>
  );
}

/** The contact shared by the deal and task forms: its first name, a picker, a clear button. */
export function ContactChoice({ forms, onPickContact }: { forms: ShortcutForms; onPickContact: () => void }) {
  // An id of '0' means no contact; `onClear` is then undefined and the field draws no clear
  // button.
  return (
    <FieldButton
      hint="Contact"
      value={forms.contactFieldText}
      onOpen={onPickContact}
      onClear={forms.selectedContactId !== '0' ? () => forms.clearContact() : undefined}
      clearLabel="Clear contact"
    />
  );
}
