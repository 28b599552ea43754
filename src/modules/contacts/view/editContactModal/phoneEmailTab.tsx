/*
 * Draws two like sections from a table, each with a primary box and then the custom fields of its
 * group, and closes with a box that is only shown. Edits leave as steps through `change`, so the
 * tab holds no state of its own.
 */
import { call, mail, people } from 'ionicons/icons';
import { checkAccess, withText, type CustomGroup, type DraftTextField } from '../../function/editContactDraft';
import { CustomHintRows } from './customFieldRows';
import type { TabProps } from './editContactTabs';
import { PelmorEditInputForm } from './PelmorEditInputForm';

/**
 * Here `field` does three jobs: the draft key, the React key and the permission name given to
 * `checkAccess`. A field whose right has another name would need its own column. The icon is
 * shared by the primary box and the custom rows below it.
 */
const SECTIONS: readonly { title: string; label: string; icon: string; field: DraftTextField; group: CustomGroup }[] = [
  { title: 'Phone', label: 'Primary Phone', icon: call, field: 'contact', group: 'phone' },
  { title: 'Email', label: 'Primary Email', icon: mail, field: 'email', group: 'email' },
];

/** The second tab: the primary phone and e-mail, their custom fields, and the WhatsApp group id. */
export function PhoneEmailTab(props: TabProps) {
  // `props` is also spread into the custom rows, which take the same draft and rights.
  const { draft, change, permissions } = props;
  return (
    <div className="edit-tab-list">
      {SECTIONS.map(({ title, label, icon, field, group }, i) => (
        <div key={field} className="edit-tab-section">
          <div className={i === 0 ? 'edit-section-title' : 'edit-section-title edit-gap'}>{title}</div>
          <PelmorEditInputForm
            label={label}
            icon={icon}
            value={draft.texts[field]}
            enabled={checkAccess(permissions, field)}
            onChange={(text) => change((d) => withText(d, field, text))}
          />
          <CustomHintRows {...props} group={group} icon={icon} />
        </div>
      ))}
      <div className="edit-section-title edit-gap">WA Group ID</div>
      {/* The group id is set by the service: always shown, never edited. */}
      <PelmorEditInputForm label="WA Group ID" icon={people} value={draft.texts.waGroupId} enabled={false} onChange={() => undefined} />
    </div>
  );
}
