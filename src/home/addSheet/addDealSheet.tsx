import { IonButton, IonInput, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { heavyImpact } from '../../platform/haptics';
import { showDialog } from '../../utils/dialogs';
import { BottomSheet } from '../../utils/view/BottomSheet';
import { FieldButton } from './fieldButton';
import { boardLabel } from './shortcutChoices';
import type { ShortcutForms } from './shortcutForms';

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
    if (outcome.kind === 'ignored') return;
    heavyImpact();
    const created = outcome.kind === 'created';
    closeThen(
      () =>
        void showDialog({
          title: created ? 'Create Deal' : 'Create Deal Error',
          message: created ? 'Deal Created!' : 'Deal NOT Created!',
          buttons: ['OK'],
        }),
    );
  };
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
        <IonSelect
          className="shortcut-select"
          label="Boards"
          labelPlacement="stacked"
          interface="action-sheet"
          value={forms.boardShown}
          onIonChange={(e) => forms.chooseBoard(String(e.detail.value))}
        >
          <IonSelectOption value="0">Select Board</IonSelectOption>
          {forms.shortcutBoards.map((board, i) => (
            <IonSelectOption key={`${board.boardId}-${i}`} value={board.boardId}>
              <span>{boardLabel(board)}</span>
            </IonSelectOption>
          ))}
        </IonSelect>
        {forms.showsStages && (
          <IonSelect
            className="shortcut-select"
            label="Stage"
            labelPlacement="stacked"
            interface="action-sheet"
            value={forms.stageShown}
            onIonChange={(e) => forms.chooseStage(String(e.detail.value))}
          >
            <IonSelectOption value="0">Select Stage</IonSelectOption>
            {forms.shortcutStages.map((stage, i) => (
              <IonSelectOption key={`${stage.stageId}-${i}`} value={stage.stageId}>
                <span>{stage.stageName ?? ''}</span>
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        <IonButton expand="block" className="create-button" onClick={() => void add()}>
          {forms.isAddingDeal ? (
            <>
              <IonSpinner name="crescent" className="button-spinner" aria-hidden="true" />
              Adding deal...
            </>
          ) : (
            'Add Deal'
          )}
        </IonButton>
      </div>
    </BottomSheet>
  );
}

/** The contact shared by the deal and task forms: its first name, a picker, a clear button. */
export function ContactChoice({ forms, onPickContact }: { forms: ShortcutForms; onPickContact: () => void }) {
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
