/*
 * Offers the actions that apply to a whole deal in an action sheet and carries out the chosen one.
 * Watch and lock call `loads` straight away, delete asks in a dialog first, and duplicate and edit
 * each open a bottom sheet of their own. What the user ticks or types goes through `loads` into
 * the shared `state`, so the requests that follow are called without arguments. The local state
 * here is just which bottom sheet is open and whether a request is running.
 */
import { IonActionSheet, IonCheckbox, IonInput, IonItem, IonList } from '@ionic/react';
import { useState } from 'react';
import { navigationService } from '../../../../config/routes/locatorUtil';
import { showDialog } from '../../../../utils/dialogs';
import { useSingleFlight } from '../../../../utils/request/requestHooks';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { BusyButton } from '../../../../utils/view/BusyButton';
import type { DuplicateSwitches } from '../../function/dealDetailLoads';
import type { DealDetailModel } from './useDealDetail';

/**
 * Each pair holds the text on screen and the switch it flips in `state.duplicate`. The two need
 * not read alike: "Duplicate Comments" flips `notes`.
 */
const DUPLICATE_ROWS: ReadonlyArray<[string, keyof DuplicateSwitches]> = [
  ['Duplicate Deal Contacts', 'contacts'],
  ['Duplicate Deal Members', 'members'],
  ['Duplicate Checklists', 'checklist'],
  ['Duplicate Attachments', 'attachments'],
  ['Duplicate Comments', 'notes'],
];

/**
 * A single value rather than two flags, so the two bottom sheets can't be open together; undefined
 * means neither is.
 */
type OptionsSheet = 'duplicate' | 'edit' | undefined;

/** A failed request is printed by its call; the sheet stays as it was. */
const printed = () => undefined;

/** The deal's options: duplicate, watch, lock, edit and delete, with their sheets and dialog. */
export function DealOptions({ model, isOpen, onClose }: { model: DealDetailModel; isOpen: boolean; onClose: () => void }) {
  const { state, loads } = model;
  const [open, setOpen] = useState<OptionsSheet>();

  // Success closes the sheet. The second argument of `then` takes a rejection, so a failed request
  // leaves the sheet open with its ticks as they were.
  const { run: duplicate, busy: duplicating } = useSingleFlight(async () => {
    await loads.duplicateDeal().then(() => setOpen(undefined), printed);
  });
  // The sheet closes only on a truthy result. A rejection becomes undefined through `printed`, so
  // it ends like a falsy result: the sheet stays open and the typed text can be sent again.
  const { run: save, busy: saving } = useSingleFlight(async () => {
    const saved = await loads.submitEdit().catch(printed);
    if (saved) setOpen(undefined);
  });

  const confirmDelete = async () => {
    const closedBy = await showDialog({
      title: 'Delete This Deal',
      message: 'Are you sure to delete this deal? The items within this deal cannot be recovered upon delete!',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        // The dialog stays open while the delete runs, and when it fails.
        { text: 'Confirm', role: 'destructive', onTap: () => loads.deleteDeal().then(() => true, () => false) },
      ],
    });
    // The comparison is with the text of the destructive button above, so the two strings must
    // change together. Any other outcome, such as "Cancel", leaves the user on the deal.
    if (closedBy === 'Confirm') navigationService().pop();
  };

  // Built anew on each render, so the texts name the opposite of the present state: a
  // `watchStatus` of "Watch" gives "Unwatch Deal", any other value gives "Watch Deal". The
  // duplicate row is left out altogether when `loads.canDuplicate` is falsy.
  const buttons = [
    ...(loads.canDuplicate ? [{ text: 'Duplicate Deal', handler: () => setOpen('duplicate') }] : []),
    { text: state.watchStatus === 'Watch' ? 'Unwatch Deal' : 'Watch Deal', handler: () => void loads.toggleWatch().catch(printed) },
    { text: state.isLocked ? 'Unlock Deal' : 'Lock Deal', handler: () => void loads.toggleLock().catch(printed) },
    { text: 'Edit Deal', handler: () => setOpen('edit') },
    { text: 'Delete Deal', role: 'destructive', handler: () => void confirmDelete() },
    { text: 'Cancel', role: 'destructive' },
  ];

  // The two bottom sheets depend on `open` and not on `isOpen`, so the one picked in the action
  // sheet stays up after the action sheet has gone.
  return (
    <>
      {/* Built as it opens: what it offers follows the state of that moment. */}
      {isOpen && <IonActionSheet isOpen onDidDismiss={onClose} buttons={buttons} />}
      <BottomSheet isOpen={open === 'duplicate'} onClose={() => setOpen(undefined)} heightFraction={0.6} testId="duplicate-deal-sheet">
        <h2 className="deal-sheet-title">Duplicate This Deal</h2>
        <hr className="deal-divider" />
        <IonList lines="none">
          {DUPLICATE_ROWS.map(([text, part]) => (
            <IonItem key={part}>
              <IonCheckbox labelPlacement="end" justify="start" checked={state.duplicate[part]} onIonChange={(e) => loads.setDuplicate(part, e.detail.checked)}>
                <span>{text}</span>
              </IonCheckbox>
            </IonItem>
          ))}
        </IonList>
        <BusyButton busy={duplicating} label="Duplicate Deal" busyLabel="Duplicate Deal" onClick={() => void duplicate()} />
      </BottomSheet>
      <BottomSheet isOpen={open === 'edit'} onClose={() => setOpen(undefined)} heightFraction={0.6} testId="edit-deal-sheet">
        <h2 className="deal-sheet-title">Edit Deal</h2>
        <hr className="deal-divider" />
        <IonInput
          label="Deal Name"
          labelPlacement="stacked"
          fill="outline"
          value={state.editedDealName}
          onIonInput={(e) => loads.setEditedDeal({ name: String(e.detail.value ?? '') })}
        />
        <IonInput
          label="Deal Cost"
          labelPlacement="stacked"
          fill="outline"
          className="deal-cost-input"
          inputmode="decimal"
          value={state.editedDealCost}
          onIonInput={(e) => loads.setEditedDeal({ cost: String(e.detail.value ?? '') })}
        />
        <BusyButton busy={saving} label="Save" busyLabel="Save" onClick={() => void save()} />
      </BottomSheet>
    </>
  );
}
