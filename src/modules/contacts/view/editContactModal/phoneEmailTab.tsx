import { call, mail, people } from 'ionicons/icons';
import { checkAccess, withText } from '../../function/editContactDraft';
import { CustomHintRows } from './customFieldRows';
import type { TabProps } from './editContactTabs';
import { PelmorEditInputForm } from './PelmorEditInputForm';

/** The second tab: the primary phone and e-mail, their custom fields, and the WhatsApp group id. */
export function PhoneEmailTab(props: TabProps) {
  const { draft, change, permissions } = props;
  return (
    <div className="edit-tab-list">
      <div className="edit-section-title">Phone</div>
      <PelmorEditInputForm
        label="Primary Phone"
        icon={call}
        value={draft.texts.contact}
        enabled={checkAccess(permissions, 'contact')}
        onChange={(text) => change((d) => withText(d, 'contact', text))}
      />
      <CustomHintRows {...props} group="phone" icon={call} />
      <div className="edit-section-title edit-gap">Email</div>
      <PelmorEditInputForm
        label="Primary Email"
        icon={mail}
        value={draft.texts.email}
        enabled={checkAccess(permissions, 'email')}
        onChange={(text) => change((d) => withText(d, 'email', text))}
      />
      <CustomHintRows {...props} group="email" icon={mail} />
      <div className="edit-section-title edit-gap">WA Group ID</div>
      {/* The group id is set by the service: always shown, never edited. */}
      <PelmorEditInputForm label="WA Group ID" icon={people} value={draft.texts.waGroupId} enabled={false} onChange={() => undefined} />
    </div>
  );
}
