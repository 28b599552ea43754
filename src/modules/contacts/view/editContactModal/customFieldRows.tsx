/*
 * Turns the custom fields of one group of the draft into input rows. The phone, e-mail and social
 * kind gets plain boxes, while personal and additional groups choose the control by the field's
 * type. A row is addressed by its group and its position in customItems, and each edit is sent
 * through change as a step carrying that address. Date rows also hand the address to onPickDate,
 * so that the owner of the date picker knows where a picked day belongs.
 */
import { IonCheckbox, IonIcon, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { CHECKBOX, DROPDOWN, type Info } from '../../model/ContactModel';
import {
  checkAdditionalAccess,
  checkCustomOption,
  checkboxOptions,
  chooseCustomOption,
  customItems,
  customText,
  typeCustomDateText,
  typeCustomValue,
  type CustomGroup,
} from '../../function/editContactDraft';
import type { TabProps } from './editContactTabs';

/**
 * These two kinds share one single-line box, so a textarea field gets no taller control.
 */
const TEXT_KINDS = new Set(['text', 'textarea']);
const NUMBER = 'number';
const DATE = 'date';

/** A custom field the date picker is open for. */
export interface DateTarget {
  group: CustomGroup;
  /**
   * Position within customItems for the group, not a field id. It points at the right field only
   * while the order of the items stays the same.
   */
  index: number;
}

/**
 * The single-line box of a custom phone, e-mail or social field: the field's name is only its
 * hint. Each keystroke goes into the field's value.
 */
export function CustomHintRows({ draft, change, permissions, group, icon }: TabProps & { group: CustomGroup; icon?: string }) {
  // The position is part of the key because customFieldId may be missing; two fields without an id
  // would otherwise share the key "-".
  return (
    <>
      {customItems(draft, group).map((info, index) => (
        <IonInput
          key={`${info.customFieldId ?? ''}-${index}`}
          className="edit-input edit-custom-row"
          fill="outline"
          aria-label={info.fieldName ?? ''}
          placeholder={info.fieldName}
          autocorrect={false}
          spellcheck
          value={customText(draft, group, info)}
          disabled={!checkAdditionalAccess(permissions, info.customFieldId)}
          onIonInput={(e) => {
            // Read before change is called, so the step carries plain text and does not depend on
            // the event when it runs.
            const text = String(e.detail.value ?? '');
            change((d) => typeCustomValue(d, group, index, text));
          }}
        >
          {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
        </IonInput>
      ))}
    </>
  );
}

/**
 * Choices of a dropdown as strings: ['A', 5, '', null] gives ['A', '5']. The empty string is left
 * out because the menu already uses it for "no selection", and a field without items gives an
 * empty list.
 */
const dropdownOptions = (info: Info): string[] =>
  (info.fieldItems ?? []).filter((item) => (typeof item === 'string' || typeof item === 'number') && item !== '').map(String);

/**
 * Chooses the control from info.type. The caller has already settled the right to edit and passes
 * it as enabled.
 */
function CustomRow({
  draft,
  change,
  group,
  index,
  info,
  enabled,
  onPickDate,
}: Omit<TabProps, 'permissions'> & {
  group: CustomGroup;
  index: number;
  info: Info;
  enabled: boolean;
  onPickDate: (target: DateTarget) => void;
}) {
  const name = info.fieldName ?? '';
  const type = info.type ?? '';
  // Text, number and date fields share this box and differ in the keyboard they ask for. The
  // number keyboard is only a hint: the text is passed on as typed, with no check here that it is
  // a number.
  if (TEXT_KINDS.has(type) || type === NUMBER || type === DATE) {
    // A date box can be typed in and also opens the picker on a click, but only when enabled, so a
    // member without the right cannot reach the value through the picker.
    const isDate = type === DATE;
    return (
      <IonInput
        className="edit-input edit-custom-row"
        fill="outline"
        label={name}
        labelPlacement="floating"
        inputmode={type === NUMBER ? 'decimal' : isDate ? 'numeric' : 'text'}
        autocorrect={false}
        value={customText(draft, group, info)}
        disabled={!enabled}
        data-kind={type}
        onClick={isDate && enabled ? () => onPickDate({ group, index }) : undefined}
        onIonInput={(e) => {
          const text = String(e.detail.value ?? '');
          // Only a picked date becomes a date field's value; typed text stays in the box.
          change((d) => (isDate ? typeCustomDateText(d, group, index, text) : typeCustomValue(d, group, index, text)));
        }}
      >
        <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
      </IonInput>
    );
  }
  // Options are told apart by their position alone, so two options with the same label can still
  // be ticked separately.
  if (type === CHECKBOX) {
    return (
      <fieldset className="edit-checkbox-box edit-custom-row">
        <legend className="edit-custom-name">{name}</legend>
        {checkboxOptions(info).map((option, optionIndex) => (
          <IonCheckbox
            key={optionIndex}
            className="edit-checkbox-option"
            labelPlacement="end"
            justify="start"
            checked={option.checked ?? false}
            disabled={!enabled}
            onIonChange={(e) => {
              const checked = e.detail.checked;
              change((d) => checkCustomOption(d, group, index, optionIndex, checked));
            }}
          >
            <span>{option.label ?? ''}</span>
          </IonCheckbox>
        ))}
      </fieldset>
    );
  }
  if (type === DROPDOWN) {
    return (
      <div className="edit-dropdown-row">
        <div className="edit-custom-name" aria-hidden="true">
          {name}
        </div>
        <IonSelect
          aria-label={name}
          interface="action-sheet"
          fill="outline"
          value={info.fieldValue}
          disabled={!enabled}
          onIonChange={(e) => {
            // Picking "--- NO SELECTION ---" arrives here as an empty string and is passed on like
            // any other choice.
            const value = String(e.detail.value ?? '');
            change((d) => chooseCustomOption(d, group, index, value));
          }}
        >
          <IonSelectOption value="">--- NO SELECTION ---</IonSelectOption>
          {dropdownOptions(info).map((option, i) => (
            <IonSelectOption key={`${option}-${i}`} value={option}>
              <span>{option}</span>
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    );
  }
  // A field of another type, or of none, draws nothing but still uses up its index, so the rows
  // after it keep pointing at their own items.
  return null;
}

/** The rows of a personal or additional custom group, one per field of a kind the sheet knows. */
export function CustomFieldRows({
  draft,
  change,
  permissions,
  group,
  onPickDate,
}: TabProps & { group: CustomGroup; onPickDate: (target: DateTarget) => void }) {
  // The right to edit is looked up for each field by its customFieldId, so one group can mix open
  // and greyed-out rows.
  return (
    <>
      {customItems(draft, group).map((info, index) => (
        <CustomRow
          key={`${info.customFieldId ?? ''}-${index}`}
          draft={draft}
          change={change}
          group={group}
          index={index}
          info={info}
          enabled={checkAdditionalAccess(permissions, info.customFieldId)}
          onPickDate={onPickDate}
        />
      ))}
    </>
  );
}
