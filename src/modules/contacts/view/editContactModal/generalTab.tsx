/*
 * Draws the first tab and turns each edit into a step on the draft. Plain rows pass their text
 * straight on, while the date of birth boxes first run it through helpers that decide what the box
 * keeps and whether the focus moves on. Tags and contact lists appear as chips that can be removed
 * here or changed in two pickers. The choices for those come from the contacts holder, while what
 * is chosen lives in the draft.
 */
import type { Components } from '@ionic/core';
import { IonButton, IonChip, IonIcon, IonInput, IonLabel } from '@ionic/react';
import { add, briefcase, business, closeCircle, link, person, storefront } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useHolderOnce } from '../../../../utils/holders';
import {
  birthYearInput,
  checkAccess,
  dobBoxInput,
  removeContactList,
  removeTag,
  withDobBox,
  withText,
  type DraftTextField,
} from '../../function/editContactDraft';
import { ContactsProvider } from '../../provider/contactsProvider';
import { ContactListPicker, TaggingPicker } from './editContactPickers';
import type { TabProps } from './editContactTabs';
import { PelmorEditInputForm } from './PelmorEditInputForm';

/**
 * The DOM element behind an IonInput, typed so that Ionic's own members such as setFocus and
 * disabled can be used.
 */
type InputElement = Components.IonInput & HTMLElement;

/** Moves the focus to the next box of the tab that can take it. */
function focusNextInput(from: InputElement | null): void {
  // The search stays inside the current tab because the sheet keeps all tabs in the page, and a
  // page-wide search could move into a hidden one.
  const tab = from?.closest('ion-segment-content');
  if (!from || !tab) return;
  // Boxes come in document order without the disabled ones. After the last day and month box comes
  // the birth year or, if that is disabled, the next open box, such as Company Name.
  const inputs: InputElement[] = Array.from(tab.querySelectorAll('ion-input')).filter((input) => !input.disabled);
  // From the last box, the index runs past the end, the lookup gives undefined and the focus stays
  // where it is. The starting box must itself be enabled: otherwise indexOf gives -1 and the focus
  // would jump to the first box.
  void inputs[inputs.indexOf(from) + 1]?.setFocus();
}

/**
 * The label is part of the button's spoken name, so a screen reader can tell the remove buttons of
 * several chips apart.
 */
function RemovableChip({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <IonChip className="edit-chip">
      <IonLabel>
        <span>{label}</span>
      </IonLabel>
      <button type="button" className="edit-chip-remove" aria-label={`Remove ${label}`} onClick={onRemove}>
        <IonIcon icon={closeCircle} color="danger" aria-hidden="true" />
      </button>
    </IonChip>
  );
}

function AddChip({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IonButton size="small" fill="outline" shape="round" className="edit-add-chip" onClick={onPress}>
      <IonIcon slot="start" icon={add} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

/**
 * The boxes have no visible label of their own, so these names tell a screen reader which digit is
 * wanted. Their order matches draft.dob.
 */
const DOB_BOX_NAMES = ['Day, first digit', 'Day, second digit', 'Month, first digit', 'Month, second digit'];

/**
 * Day and month are four boxes of one digit each, so 7 March is 0, 7, 0, 3 at indexes 0 to 3. The
 * birth year is a single box with its own permission, so either half can be open while the other
 * is greyed out.
 */
function DateOfBirth({ draft, change, permissions, refused }: TabProps & { refused: boolean }) {
  // Holds the elements by box index, since moving the focus needs the real element to start from.
  const boxes = useRef<(InputElement | null)[]>([]);
  const dobAllowed = checkAccess(permissions, 'dob');
  const box = (index: number) => (
    <IonInput
      ref={(el) => {
        boxes.current[index] = el;
      }}
      className="edit-dob-box"
      fill="outline"
      aria-label={DOB_BOX_NAMES[index]}
      inputmode="numeric"
      enterkeyhint={index === 3 ? 'done' : 'next'}
      value={draft.dob[index]}
      disabled={!dobAllowed}
      onIonInput={(e) => {
        // The helper gets the digit held so far along with the box's new text, and returns both
        // the digit to keep and whether to go on to the next box.
        const { value, advance } = dobBoxInput(draft.dob[index] ?? '', String(e.detail.value ?? ''));
        // The box must not keep what it did not take.
        e.target.value = value;
        // The digit is put into the draft whether or not the focus moves, so a box that was
        // cleared is recorded too.
        change((d) => withDobBox(d, index, value));
        if (advance) focusNextInput(boxes.current[index] ?? null);
      }}
    />
  );
  return (
    <div className="edit-dob-row">
      <div className="edit-dob-half">
        <div className="edit-caption-bold">DD-MM</div>
        <div className="edit-dob-boxes">
          {box(0)}
          {box(1)}
          <span className="edit-dob-dash" aria-hidden="true">
            -
          </span>
          {box(2)}
          {box(3)}
        </div>
        {refused && (
          <div className="edit-error" role="alert">
            Enter a valid day and month
          </div>
        )}
      </div>
      <div className="edit-dob-half">
        <div className="edit-caption-bold">YYYY</div>
        <IonInput
          className="edit-birth-year"
          fill="outline"
          aria-label="Birth year"
          inputmode="numeric"
          value={draft.texts.birthYear}
          disabled={!checkAccess(permissions, 'birth-year')}
          onIonInput={(e) => {
            // A missing value counts as empty text. The result is also written back to the box,
            // because a year that comes out unchanged leaves the value prop as it was, and a new
            // render would not remove the extra characters.
            const { value, advance } = birthYearInput(String(e.detail.value ?? ''));
            e.target.value = value;
            change((d) => withText(d, 'birthYear', value));
            if (advance) focusNextInput(e.target);
          }}
        />
      </div>
    </div>
  );
}

/** The first tab: names, date of birth, tags, contact lists and company. */
export function GeneralTab(props: TabProps & { dobRefused: boolean }) {
  const { draft, change, permissions, dobRefused } = props;
  const contacts = useHolderOnce(ContactsProvider);
  // One value for both pickers, so they can never be open together; undefined means that both are
  // closed.
  const [picker, setPicker] = useState<'tags' | 'lists' | undefined>(undefined);
  const closePicker = () => setPicker(undefined);
  // Field and permission are passed separately because one cannot be derived from the other:
  // contactCoReg, for example, is guarded by company_co_reg.
  const row = (label: string, icon: string, field: DraftTextField, permission: string) => (
    <PelmorEditInputForm
      label={label}
      icon={icon}
      value={draft.texts[field]}
      enabled={checkAccess(permissions, permission)}
      onChange={(text) => change((d) => withText(d, field, text))}
    />
  );
  // Contact list chips are drawn by going through these lists and keeping those whose id is in the
  // draft. An id that the holder does not know gets no chip but stays in the draft. Tag chips come
  // from the draft itself and need no such match.
  const lists = contacts.contactMailingList;
  return (
    <div className="edit-tab-list">
      {row('First Name', person, 'firstName', 'first_name')}
      {row('Last Name', person, 'lastName', 'last_name')}
      {row('Full Legal Name', person, 'fullLegalName', 'full_legal_name')}
      <div className="edit-caption">Birthday / Date of Birth</div>
      <DateOfBirth {...props} refused={dobRefused} />
      <div className="edit-caption">Tagging</div>
      <div className="edit-chips" data-testid="tagging-chips">
        {draft.taggings.map((tagging, i) => (
          <RemovableChip
            key={`${tagging.tags ?? ''}-${i}`}
            label={tagging.tags ?? ''}
            onRemove={() => change((d) => removeTag(d, tagging.tags))}
          />
        ))}
        <AddChip label="Add Tagging" onPress={() => setPicker('tags')} />
      </div>
      <div className="edit-caption">Contact List</div>
      <div className="edit-chips" data-testid="contact-list-chips">
        {lists
          .filter((list) => list.contactListId !== undefined && draft.contactListIds.includes(list.contactListId))
          .map((list, i) => (
            <RemovableChip
              key={`${list.contactListId ?? ''}-${i}`}
              label={list.listName ?? ''}
              onRemove={() => change((d) => removeContactList(d, list.contactListId ?? ''))}
            />
          ))}
        <AddChip label="Add Contact List" onPress={() => setPicker('lists')} />
      </div>
      {row('Company Name', business, 'companyName', 'company_name')}
      {row('Company Position', briefcase, 'position', 'position')}
      {row('Company Website', link, 'contactCoWebsite', 'company_co_website')}
      {row('Company Registration Number', storefront, 'contactCoReg', 'company_co_reg')}
      <TaggingPicker
        draft={draft}
        change={change}
        isOpen={picker === 'tags'}
        onClose={closePicker}
        tags={contacts.taggings.tags ?? []}
      />
      <ContactListPicker draft={draft} change={change} isOpen={picker === 'lists'} onClose={closePicker} lists={lists} />
    </div>
  );
}
