/*
 * Shows one filter tab at a time in a bottom sheet and keeps no state of its own. The tab index,
 * the filter and the reload all come from the screen state passed in. The tabs write each choice
 * into that filter at once, so closing the sheet without "DONE" skips the reload but does not undo
 * the edits.
 */
import { IonButton } from '@ionic/react';
import { calendarOutline, filter as filterIcon, phonePortraitOutline, person, pricetag } from 'ionicons/icons';
import { BottomSheet } from '../../../utils/view/BottomSheet';
import { SheetTabs } from '../../../utils/view/SheetTabs';
import { ChannelTab, CreationDateTab, FieldsTab, OwnersTab, TaggingTab } from './contactFilterTabs';
import type { ContactsScreenState } from './useContactsScreen';
import './contactFilterSheet.css';

/**
 * The position in this array is the stored filterTabIndex, so reordering entries changes which tab
 * an index opens.
 */
const TABS = [
  { label: 'OWNERS', icon: person, Body: OwnersTab },
  { label: 'FILTERS', icon: filterIcon, Body: FieldsTab },
  { label: 'CREATION DATE', icon: calendarOutline, Body: CreationDateTab },
  { label: 'TAGGING', icon: pricetag, Body: TaggingTab },
  { label: 'CHANNEL', icon: phonePortraitOutline, Body: ChannelTab },
] as const;

/** "Contacts Filter": edits the list's filter; "DONE" reloads the contacts with it. */
export function ContactFilterSheet({
  isOpen,
  onClose,
  screen,
}: {
  isOpen: boolean;
  onClose: () => void;
  screen: ContactsScreenState;
}) {
  // An index outside the array, such as 5, falls back to the owners tab.
  const { Body } = TABS[screen.filterTabIndex] ?? TABS[0];
  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={onClose}
      heightFraction={0.9}
      showCancel={false}
      keepContentsMounted
      testId="contact-filter-sheet"
      header={
        <div className="filter-sheet-header">
          <span className="filter-sheet-title">Contacts Filter</span>
          <IonButton
            fill="clear"
            className="filter-done"
            onClick={() => {
              // Not awaited, so the sheet closes while the contacts are still loading.
              void screen.getContactsOnly();
              onClose();
            }}
          >
            DONE
          </IonButton>
        </div>
      }
    >
      <hr className="more-menu-divider" />
      <SheetTabs tabs={TABS} index={screen.filterTabIndex} onSelect={screen.setFilterTabIndex} />
      <div className="filter-tab-body">
        <Body screen={screen} />
      </div>
    </BottomSheet>
  );
}
