/*
 * Draws the sheet in which a contact is searched and picked for the deal or task form. The search
 * text goes to `forms`, which gives back the matching rows as `pickerRows`; the sheet itself
 * filters nothing. Tapping a row stores the contact in the holder and then closes the sheet.
 */
import { IonInput } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import type { Contacts } from '../../modules/contacts/model/ContactListModel';
import { contactAvatarUrl } from '../../modules/contacts/view/contactAvatar';
import { mediumImpact } from '../../platform/haptics';
import { BottomSheet } from '../../utils/view/BottomSheet';
import { pickerTitle } from './shortcutChoices';
import type { ShortcutForms } from './shortcutForms';

function PickerRow({ row, onChoose }: { row: Contacts; onChoose: (row: Contacts) => void }) {
  // Without a usable avatar address no image is drawn, but the circle around it stays, so the
  // names keep their alignment.
  const avatar = contactAvatarUrl(row.avatar);
  return (
    <button type="button" className="picker-row" onClick={() => onChoose(row)}>
      <span className="picker-avatar">
        {avatar && (
          <img
            src={avatar}
            alt=""
            loading="lazy"
            onError={(e) => {
              // A picture that cannot be loaded leaves the circle empty.
              e.currentTarget.style.visibility = 'hidden';
            }}
          />
        )}
      </span>
      <span className="picker-name">{pickerTitle(row)}</span>
    </button>
  );
}

/** "Select Contact": the contacts loaded when the home screen started, searched as typed. */
export function ContactPickerSheet({ forms, isOpen, onClose }: { forms: ShortcutForms; isOpen: boolean; onClose: () => void }) {
  const rows = forms.pickerRows;
  // The contact is stored before the sheet is told to close, so the form underneath already has it
  // when it shows again.
  const choose = (row: Contacts) => {
    mediumImpact();
    forms.chooseContact(row);
    onClose();
  };
  // The loading text depends on `contactsArrived`, not on the row count, so a search without
  // matches gives an empty list instead of "Loading Contacts...". Rows are keyed by contact id to
  // keep their identity while the search narrows the list; the index serves only rows without an
  // id.
  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={() => {
        // Empties the search text, so the next opening starts with the full list.
        forms.pickerClosed();
        onClose();
      }}
      heightFraction={0.9}
      showCancel={false}
      className="contact-picker-sheet"
      testId="contact-picker-sheet"
    >
      <h2 className="contact-picker-title">Select Contact</h2>
      <hr className="shortcuts-divider" />
      <IonInput
        className="contact-picker-search"
        fill="outline"
        label="Search Contact"
        labelPlacement="floating"
        value={forms.contactSearchText}
        onIonInput={(e) => forms.setContactSearchText(String(e.detail.value ?? ''))}
      />
      {!forms.contactsArrived ? (
        <div className="contact-picker-loading">
          <span>Loading Contacts...</span>
        </div>
      ) : (
        <Virtuoso
          className="contact-picker-list"
          data={rows}
          computeItemKey={(index, row) => row.contactId ?? `row-${index}`}
          itemContent={(_, row) => <PickerRow row={row} onChoose={choose} />}
        />
      )}
    </BottomSheet>
  );
}
