/*
 * Two checklists in bottom sheets, one for tags and one for contact lists, built on a shared frame
 * and a shared row. The ticks are worked out from the draft on each render and nothing is held
 * here, so a tap changes the draft at once and the tick follows from it.
 */
import { IonButton, IonCheckbox, IonItem, IonList } from '@ionic/react';
import type { ReactNode } from 'react';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import type { ContactMailingList, Tags } from '../../model/ContactModel';
import { hasTag, toggleContactList, toggleTag } from '../../function/editContactDraft';
import type { TabProps } from './editContactTabs';

const PICKER_HEIGHT = 0.9;

/**
 * Done and the sheet's own closing both end in onClose and neither saves or undoes anything,
 * because each tap has already reached the draft.
 */
function Picker({
  isOpen,
  onClose,
  title,
  testId,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={onClose}
      heightFraction={PICKER_HEIGHT}
      showCancel={false}
      className="edit-picker"
      testId={testId}
      header={
        <div className="edit-picker-header">
          <span className="edit-picker-title">{title}</span>
          <IonButton fill="clear" className="edit-picker-done" onClick={onClose}>
            Done
          </IonButton>
        </div>
      }
    >
      <IonList className="edit-picker-list">{children}</IonList>
    </BottomSheet>
  );
}

/**
 * The new checkbox state is not passed on: onToggle flips whatever the draft holds. The checked
 * prop must therefore come from that same draft, or a tap could do the opposite of what the box
 * shows.
 */
function PickerRow({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  return (
    <IonItem lines="full">
      <IonCheckbox labelPlacement="end" justify="start" checked={checked} onIonChange={onToggle}>
        <span>{label}</span>
      </IonCheckbox>
    </IonItem>
  );
}

type PickerProps = Pick<TabProps, 'draft' | 'change'> & { isOpen: boolean; onClose: () => void };

/** Ticks and unticks the organisation's tags on the contact; the chips behind follow at once. */
export function TaggingPicker({ draft, change, isOpen, onClose, tags }: PickerProps & { tags: readonly Tags[] }) {
  // The tick is looked up by the tag's text and not by its tagId, so two entries with the same
  // text show the same tick.
  return (
    <Picker isOpen={isOpen} onClose={onClose} title="Add/Remove Tagging" testId="tagging-picker">
      {tags.map((tag, i) => (
        <PickerRow
          key={`${tag.tagId ?? ''}-${i}`}
          label={tag.tags ?? ''}
          checked={hasTag(draft, tag.tags)}
          onToggle={() => change((d) => toggleTag(d, tag))}
        />
      ))}
    </Picker>
  );
}

/** Ticks and unticks the contact lists the contact belongs to. */
export function ContactListPicker({
  draft,
  change,
  isOpen,
  onClose,
  lists,
}: PickerProps & { lists: readonly ContactMailingList[] }) {
  return (
    <Picker isOpen={isOpen} onClose={onClose} title="Add/Remove Contact List" testId="contact-list-picker">
      {lists.map((list, i) => {
        // Lists are matched by id, unlike tags, so two lists with the same name are ticked
        // separately.
        const id = list.contactListId ?? '';
        return (
          <PickerRow
            key={`${id}-${i}`}
            label={list.listName ?? ''}
            checked={draft.contactListIds.includes(id)}
            onToggle={() => change((d) => toggleContactList(d, id))}
          />
        );
      })}
    </Picker>
  );
}
