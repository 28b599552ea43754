import { CustomFieldRows, type DateTarget } from './customFieldRows';
import type { TabProps } from './editContactTabs';

/** The fourth tab: the additional custom fields. */
export function CustomFieldTab(props: TabProps & { onPickDate: (target: DateTarget) => void }) {
  return (
    <div className="edit-tab-list">
      <CustomFieldRows {...props} group="info" />
    </div>
  );
}
