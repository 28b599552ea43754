/*
 * Draws the choice fields of the contact as menus, or as plain text where the member lacks the
 * right. A menu shows and changes the draft, while the plain text comes from the record the draft
 * was made from. The owner menu and the reassignment box are drawn without a rights check.
 */
import { IonCheckbox, IonItem, IonSelect, IonSelectOption } from '@ionic/react';
import {
  FREQUENCY_ENTRIES,
  TYPE_ENTRIES,
  checkAccess,
  ownerEntries,
  sourceEntries,
  statusEntries,
  withChoice,
  withReassign,
  type DraftChoice,
  type MenuEntry,
} from '../../function/editContactDraft';
import type { TabProps } from './editContactTabs';

/**
 * Reports each choice as a string, with a missing value turned into ''. The index in the option
 * key keeps keys distinct when two entries carry the same value.
 */
function Menu({
  label,
  value,
  entries,
  onChoose,
}: {
  label: string;
  value: string;
  entries: readonly MenuEntry[];
  onChoose: (value: string) => void;
}) {
  return (
    <IonSelect
      className="edit-menu"
      label={label}
      labelPlacement="floating"
      fill="outline"
      interface="action-sheet"
      value={value}
      onIonChange={(e) => onChoose(String(e.detail.value ?? ''))}
    >
      {entries.map((entry, i) => (
        <IonSelectOption key={`${entry.value}-${i}`} value={entry.value}>
          <span>{entry.label}</span>
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** The caption and the record's own value, for a choice the member may only read. */
function ReadOnly({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="edit-read-only" data-testid={`read-only-${label}`}>
      <div className="edit-caption">{label}</div>
      <div className="edit-read-only-value">{value ?? ''}</div>
    </div>
  );
}

/** The sixth tab: type, keep-in-touch frequency, status, source and owner. */
export function StatusTab({ draft, change, permissions }: TabProps) {
  // Takes the field name first and gives back the handler for a menu, so one line serves all five
  // menus.
  const choice = (choiceName: DraftChoice) => (value: string) => change((d) => withChoice(d, choiceName, value));
  const { record } = draft;
  // `name` selects the draft field and `permission` the right. They are separate parameters,
  // though the calls below pass equal texts for both.
  const guarded = (
    label: string,
    permission: string,
    name: DraftChoice,
    entries: readonly MenuEntry[],
    recordValue: string | undefined,
  ) =>
    checkAccess(permissions, permission) ? (
      <Menu label={label} value={draft[name]} entries={entries} onChoose={choice(name)} />
    ) : (
      <ReadOnly label={label} value={recordValue} />
    );
  return (
    <div className="edit-tab-list">
      {guarded('Contact Type', 'type', 'type', TYPE_ENTRIES, record.type)}
      {guarded('Contact Frequency', 'frequency', 'frequency', FREQUENCY_ENTRIES, record.frequency)}
      {guarded('Status', 'status', 'status', statusEntries(draft), record.status)}
      {guarded('Source', 'source', 'source', sourceEntries(draft), record.contactSource)}
      <Menu label="Contact Owner" value={draft.owner} entries={ownerEntries(draft)} onChoose={choice('owner')} />
      <IonItem lines="none" className="edit-reassign">
        <IonCheckbox
          labelPlacement="end"
          justify="start"
          checked={draft.reassignOwner !== 'false'}
          onIonChange={(e) => {
            // Read out before `change`, because React may run the step after the event handler has
            // returned.
            const on = e.detail.checked;
            change((d) => withReassign(d, on));
          }}
        >
          <span className="edit-reassign-label">Reassignment for contact owner (to execute automation again)</span>
        </IonCheckbox>
      </IonItem>
    </div>
  );
}
