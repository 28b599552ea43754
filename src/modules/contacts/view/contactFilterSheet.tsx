import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { calendarOutline, filter as filterIcon, phonePortraitOutline, person, pricetag } from 'ionicons/icons';
import { heavyImpact } from '../../../platform/haptics';
import { BottomSheet } from '../../../utils/view/BottomSheet';
import { ChannelTab, CreationDateTab, FieldsTab, OwnersTab, TaggingTab } from './contactFilterTabs';
import type { ContactsScreenState } from './useContactsScreen';
import './contactFilterSheet.css';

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
      <IonSegment
        scrollable
        value={String(screen.filterTabIndex)}
        onIonChange={(e) => {
          heavyImpact();
          screen.setFilterTabIndex(Number(e.detail.value));
        }}
      >
        {TABS.map((tab, i) => (
          <IonSegmentButton key={tab.label} value={String(i)} layout="icon-top">
            <IonIcon icon={tab.icon} color="primary" aria-hidden="true" />
            <IonLabel color="primary" className="filter-tab-label">
              <span>{tab.label}</span>
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div className="filter-tab-body">
        <Body screen={screen} />
      </div>
    </BottomSheet>
  );
}
