/*
 * Draws one text box per row of a fixed table, then the custom fields of the personal group. The
 * component keeps no state: a box shows its text from the draft, and typing sends `change` a step
 * that builds the next draft.
 */
import { idCard, maleFemale, peopleCircle, personOutline } from 'ionicons/icons';
import { checkAccess, withText, type DraftTextField } from '../../function/editContactDraft';
import { CustomFieldRows, type DateTarget } from './customFieldRows';
import type { TabProps } from './editContactTabs';
import { PelmorEditInputForm } from './PelmorEditInputForm';

/**
 * Label, icon, draft key, permission name. The last two are spelled differently, as in
 * `contactRace` and `contact_race`, so a new row needs both.
 */
const ROWS: readonly [string, string, DraftTextField, string][] = [
  ['Gender', maleFemale, 'gender', 'gender'],
  ['Race', peopleCircle, 'contactRace', 'contact_race'],
  ['NRIC', personOutline, 'contactNric', 'contact_nric'],
  ['Passport', idCard, 'contactPassport', 'contact_passport'],
];

/** The third tab: gender, race, identity numbers and the personal custom fields. */
export function PersonalTab(props: TabProps & { onPickDate: (target: DateTarget) => void }) {
  // `props` stays whole because the custom rows take all of it, `onPickDate` included.
  const { draft, change, permissions } = props;
  return (
    <div className="edit-tab-list">
      {ROWS.map(([label, icon, field, permission]) => (
        <PelmorEditInputForm
          key={field}
          label={label}
          icon={icon}
          value={draft.texts[field]}
          enabled={checkAccess(permissions, permission)}
          onChange={(text) => change((d) => withText(d, field, text))}
        />
      ))}
      <CustomFieldRows {...props} group="personal" />
    </div>
  );
}
