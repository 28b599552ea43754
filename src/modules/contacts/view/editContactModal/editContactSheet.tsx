/*
 * Lays the seven tabs of the edit form side by side in a bottom sheet, with Close and Done above
 * them. The draft, the chosen tab and the saving state come in through edit, so closing the sheet
 * does not discard them here. The one piece of state kept here is which custom date field the
 * picker is open for. A tab sets it through onPickDate, the shared picker writes the confirmed day
 * into the draft, and its dismissal clears the target.
 */
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useId, useState, type ComponentType } from 'react';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { typeCustomValue } from '../../function/editContactDraft';
import { BillingShippingTab } from './billingShippingTab';
import { CustomDatePicker } from './customDatePicker';
import type { DateTarget } from './customFieldRows';
import { CustomFieldTab } from './customFieldTab';
import type { TabProps } from './editContactTabs';
import { GeneralTab } from './generalTab';
import { PersonalTab } from './personalTab';
import { PhoneEmailTab } from './phoneEmailTab';
import { SocialTab } from './socialTab';
import { StatusTab } from './statusTab';
import type { EditContactState } from './useEditContact';
import './editContactModal.css';

/**
 * Everything that some tab needs. A tab may declare fewer props and still fit, which lets one
 * table and one render loop serve all of them.
 */
type SheetTabProps = TabProps & { dobRefused: boolean; onPickDate: (target: DateTarget) => void };

/**
 * The position in this list is the tab's number in edit.tab, in the segment's value and in the
 * content id. Reordering the list changes which tab a stored number opens. Labels also serve as
 * React keys, so they have to differ.
 */
const TABS: readonly { label: string; Body: ComponentType<SheetTabProps> }[] = [
  { label: 'General and Company', Body: GeneralTab },
  { label: 'Phone and Email', Body: PhoneEmailTab },
  { label: 'Detailed Personal Information', Body: PersonalTab },
  { label: 'Custom Field', Body: CustomFieldTab },
  { label: 'Billing and Shipping', Body: BillingShippingTab },
  { label: 'Contact Status and Ownership', Body: StatusTab },
  { label: 'Social', Body: SocialTab },
];

/** The edit sheet over the detail page: a header and seven tabs over the control's draft. */
export function EditContactSheet({ isOpen, onClose, edit }: { isOpen: boolean; onClose: () => void; edit: EditContactState }) {
  const ids = useId();
  // Segment buttons find their content by this id, so both sides must build it the same way. The
  // useId prefix keeps it unique in the page if the sheet is rendered more than once.
  const contentId = (i: number) => `${ids}-edit-tab-${i}`;
  // Undefined means that the picker is closed. One picker serves the date fields of all tabs, so
  // the target has to live above them.
  const [dateTarget, setDateTarget] = useState<DateTarget | undefined>(undefined);
  const { draft, change, permissions, tab, setTab, dobRefused, save, saving } = edit;
  const tabProps: SheetTabProps = { draft, change, permissions, dobRefused, onPickDate: setDateTarget };
  // While saving, a spinner takes the place of Done, so a second save cannot be started from the
  // header. Close stays available. All tab bodies are rendered at once, not just the chosen one,
  // which is why the others are made inert.
  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={onClose}
      heightFraction={0.95}
      showCancel={false}
      className="edit-contact-sheet"
      testId="edit-contact-sheet"
      header={
        <div className="edit-sheet-header">
          <IonButton fill="clear" className="edit-sheet-close" aria-label="Close" onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} color="danger" aria-hidden="true" />
          </IonButton>
          <h2 className="edit-sheet-title">Edit Contact</h2>
          <div className="edit-sheet-done">
            {saving ? (
              <IonSpinner name="crescent" className="edit-sheet-saving" aria-label="Saving" />
            ) : (
              <IonButton fill="clear" className="edit-sheet-done-button" onClick={save}>
                Done
              </IonButton>
            )}
          </div>
        </div>
      }
    >
      <IonSegment scrollable value={String(tab)} onIonChange={(e) => setTab(Number(e.detail.value))} className="edit-tabs">
        {TABS.map(({ label }, i) => (
          <IonSegmentButton key={label} value={String(i)} contentId={contentId(i)} className="edit-tab">
            <IonLabel>
              <span>{label}</span>
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView className="edit-tab-view">
        {TABS.map(({ label, Body }, i) => (
          <IonSegmentContent
            key={label}
            id={contentId(i)}
            className="edit-tab-content"
            data-testid={`edit-tab-${i}`}
            // The tabs lie side by side; only the one shown takes focus and is read out. It scrolls,
            // so the keyboard can reach it as a whole too.
            inert={i !== tab}
            tabIndex={i === tab ? 0 : -1}
            role="region"
            aria-label={label}
          >
            <Body {...tabProps} />
          </IonSegmentContent>
        ))}
      </IonSegmentView>
      <CustomDatePicker
        isOpen={dateTarget !== undefined}
        onClose={() => setDateTarget(undefined)}
        onPicked={(text) => {
          // A picked day goes in through typeCustomValue, the same step that ordinary text fields
          // use, and so becomes the field's value; text typed into a date box takes another step.
          // With no target there is no field to write to, and the pick is dropped.
          const target = dateTarget;
          if (target) change((d) => typeCustomValue(d, target.group, target.index, text));
        }}
      />
    </BottomSheet>
  );
}
