import { CustomHintRows } from './customFieldRows';
import type { TabProps } from './editContactTabs';

/** The seventh tab: the social custom fields, each a plain box with the field's name as its hint. */
export function SocialTab(props: TabProps) {
  return (
    <div className="edit-tab-list">
      <CustomHintRows {...props} group="social" />
    </div>
  );
}
