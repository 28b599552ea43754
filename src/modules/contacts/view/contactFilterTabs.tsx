/*
 * Holds the bodies of the five contact filter tabs. Four of them read their choices from the
 * screen's lookups and show a loading line until the reply is there; the creation date tab uses a
 * fixed list. Every choice goes straight into the shared filter through setFilter, in updater
 * form, so that quick changes build on the latest filter instead of the one last drawn. Nothing
 * here requests contacts.
 */
import { IonButton, IonCheckbox, IonIcon, IonInput, IonItem, IonList, IonSelect, IonSelectOption } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { pictureSource } from '../../../utils/avatarPicture';
import { useStoreValue } from '../../../utils/valueStore';
import { ChoiceRow } from '../../../utils/view/ChoiceRow';
import { toggleKey } from '../function/toggleKey';
import type { ContactFields } from '../model/ContactModel';
import { filterDay } from '../model/contactsFilter';
import type { ContactsScreenState } from './useContactsScreen';

type TabProps = { screen: ContactsScreenState };

const Loading = ({ text }: { text: string }) => <p className="filter-loading">{text}</p>;

/**
 * Trims each part and then the whole, so a missing part leaves no stray space: " Ann " with no
 * last name gives "Ann".
 */
const trimmedName = (first?: string, last?: string) => `${(first ?? '').trim()} ${(last ?? '').trim()}`.trim();

/**
 * Lists the organisation's users as owners to toggle, then a separate flag for contacts without an
 * owner. The two are independent: ticking the flag leaves the chosen owners as they are.
 */
export function OwnersTab({ screen }: TabProps) {
  const users = useStoreValue(screen.lookups).orgUsers;
  // Just a missing reply counts as loading; a reply without a result draws an empty list with the
  // unassigned box below it.
  if (!users) return <Loading text="Loading Org. Members..." />;
  const { filter, setFilter } = screen;
  return (
    <>
      <IonList className="filter-list">
        {(users.result ?? []).map((user, i) => {
          // This is the value kept in filterOwners. Users without an id share the empty key, so
          // they are chosen and cleared together; the index in the React key still keeps their
          // rows apart.
          const key = user.encryptedUserId ?? '';
          return (
            <ChoiceRow
              key={`${key}-${i}`}
              text={trimmedName(user.firstName, user.lastName)}
              chosen={filter.filterOwners.includes(key)}
              onTap={() => setFilter((f) => ({ ...f, filterOwners: toggleKey(f.filterOwners, key) }))}
              start={
                <span slot="start" className="contact-avatar">
                  <Picture url={user.avatar} />
                </span>
              }
            />
          );
        })}
      </IonList>
      {/* The box is the row's one control, labelled by the row's text; a tap anywhere on the row flips it. */}
      <IonItem lines="none">
        <IonCheckbox
          justify="start"
          labelPlacement="end"
          checked={filter.filterUnassigned}
          onIonChange={(e) => setFilter((f) => ({ ...f, filterUnassigned: e.detail.checked }))}
        >
          Unassigned Owners
        </IonCheckbox>
      </IonItem>
    </>
  );
}

/**
 * Each pair is the text shown, then the value stored in the row's operator. A new row starts with
 * "equals", so that value has to stay in this list.
 */
const OPERATORS: readonly [string, string][] = [
  ['Equals', 'equals'],
  ['Contains', 'contains'],
  ['Starts With', 'starts_with'],
  ['Ends With', 'ends_with'],
  ['Is Empty', 'is_empty'],
  ['Is Not Empty', 'is_not_empty'],
  ['Is Any Of', 'is_any_of'],
  ['More Than', 'more_than'],
];

/** The ten values that describe a field, copied from the contact fields reply. */
function describedBy(field: ContactFields): ContactFields {
  // Naming the properties keeps others, such as a value or an operator, out of the copy, so
  // spreading it over a row keeps what the user entered there. All ten keys are present even when
  // undefined, so nothing of the previously chosen field is left behind.
  const { mergeField, underscore, fieldName, fieldLabel, niceName, origin, grouping, groupNiceName, customFieldId, fieldType } =
    field;
  return { mergeField, underscore, fieldName, fieldLabel, niceName, origin, grouping, groupNiceName, customFieldId, fieldType };
}

/**
 * Edits the list of field conditions, each made of a field, an operator and a value. The joining
 * operator is one setting for the whole filter, so it is drawn once, in the first row, and just
 * when there are two or more rows.
 */
export function FieldsTab({ screen }: TabProps) {
  const reply = useStoreValue(screen.lookups).contactFields;
  if (!reply) return <Loading text="Loading Org. Members..." />;
  // An empty list disables "Add Filter", which is what lets that button take fields[0] without a
  // check.
  const fields = reply.contactFields ?? [];
  const { filter, setFilter } = screen;
  const rows = filter.filterFields;
  // Replaces the row at one position and keeps the other row objects. Rows have no id, so the
  // position is their identity: with three rows, removing index 0 makes the former index 1 the new
  // 0.
  const changeRow = (index: number, change: (row: ContactFields) => ContactFields) =>
    setFilter((f) => ({ ...f, filterFields: f.filterFields.map((row, i) => (i === index ? change(row) : row)) }));

  return (
    <>
      <IonList className="filter-list">
        {rows.map((row, index) => (
          <div key={index} role="listitem" className="filter-condition" data-testid="filter-condition">
            {index === 0 && rows.length >= 2 && (
              <>
                <IonSelect
                  label="Joining Operator"
                  labelPlacement="stacked"
                  interface="popover"
                  value={filter.filterOperator}
                  onIonChange={(e) => setFilter((f) => ({ ...f, filterOperator: String(e.detail.value) }))}
                >
                  <IonSelectOption value="or">OR</IonSelectOption>
                  <IonSelectOption value="and">AND</IonSelectOption>
                </IonSelect>
                <hr className="more-menu-divider" />
              </>
            )}
            <IonSelect
              label="Contact Fields"
              labelPlacement="stacked"
              interface="popover"
              value={row.fieldName}
              onIonChange={(e) => {
                // The select hands back just the field name, so the full description is looked up
                // again; the first field with that name wins.
                const chosen = fields.find((field) => field.fieldName === e.detail.value);
                // A name that matches no field leaves the row unchanged.
                if (chosen) changeRow(index, (r) => ({ ...r, ...describedBy(chosen) }));
              }}
            >
              {fields.map((field, i) => (
                <IonSelectOption key={`${field.fieldName}-${i}`} value={field.fieldName}>
                  <span>{field.niceName}</span>
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonSelect
              label="Operator"
              labelPlacement="stacked"
              interface="popover"
              value={row.operator}
              onIonChange={(e) => changeRow(index, (r) => ({ ...r, operator: String(e.detail.value) }))}
            >
              {OPERATORS.map(([text, value]) => (
                <IonSelectOption key={value} value={value}>
                  <span>{text}</span>
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonInput
              label="Value"
              labelPlacement="stacked"
              value={row.value ?? ''}
              onIonInput={(e) => changeRow(index, (r) => ({ ...r, value: String(e.detail.value ?? '') }))}
            />
            <IonButton
              fill="clear"
              color="danger"
              className="remove-filter"
              onClick={() => setFilter((f) => ({ ...f, filterFields: f.filterFields.filter((_, i) => i !== index) }))}
            >
              Remove Filter
            </IonButton>
            <hr className="more-menu-divider" />
          </div>
        ))}
      </IonList>
      <IonButton
        disabled={fields.length === 0}
        onClick={() =>
          setFilter((f) => ({
            ...f,
            filterFields: [...f.filterFields, { ...describedBy(fields[0]!), value: '', operator: 'equals' }],
          }))
        }
      >
        Add Filter
      </IonButton>
    </>
  );
}

/**
 * Text shown, then the value stored in createdDay. The value "range" is also tested in
 * CreationDateTab, where it brings up the two date boxes, so both places must agree.
 */
const PRESETS: readonly [string, string][] = [
  ['Today', 'today'],
  ['Yesterday', 'yesterday'],
  ['This Week', 'this_week'],
  ['Last Week', 'last_week'],
  ['This Month', 'this_month'],
  ['This Quarter', 'this_quarter'],
  ['This Year', 'this_year'],
  ['Range', 'range'],
];

/** A date box: typing changes only what it shows; the platform picker sets the filter's date. */
function DateBox({ label, value, onPicked }: { label: string; value: string; onPicked: (day: string) => void }) {
  // The value is read just at mounting; later changes to the prop do not reach the box. Typed text
  // stays here and is lost when the box is unmounted.
  const [shown, setShown] = useState(value);
  const picker = useRef<HTMLInputElement>(null);
  // Serves as the latest day the picker offers and as its starting day, so it must be in the
  // yyyy-mm-dd form that a date input accepts.
  const today = filterDay(new Date());
  return (
    <div className="date-box">
      <IonInput
        label={label}
        labelPlacement="stacked"
        value={shown}
        inputmode="text"
        onIonInput={(e) => setShown(String(e.detail.value ?? ''))}
        onClick={() => {
          const input = picker.current;
          if (!input) return;
          // The picker starts at today whatever the box shows. Setting the value from code fires
          // no change event, so opening the picker alone leaves the filter as it was.
          input.value = today;
          // The optional call makes a tap do nothing on a platform without showPicker.
          input.showPicker?.();
        }}
      >
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
      </IonInput>
      <input
        ref={picker}
        type="date"
        className="date-picker-input"
        aria-label={`${label} picker`}
        min="2020-01-01"
        max={today}
        onChange={(e) => {
          const day = e.target.value;
          // Clearing the picker gives an empty string, which is ignored, so the last picked date
          // stays in the filter.
          if (day === '') return;
          setShown(day);
          onPicked(day);
        }}
      />
    </div>
  );
}

/**
 * One preset is chosen at a time. Choosing another or clearing changes createdDay alone and keeps
 * both range dates: pick a start date, tap "Today", then "Range", and the newly mounted box shows
 * that start date again.
 */
export function CreationDateTab({ screen }: TabProps) {
  const { filter, setFilter } = screen;
  return (
    <>
      <IonList className="filter-list">
        {PRESETS.map(([text, value]) => (
          <ChoiceRow
            key={value}
            text={text}
            chosen={filter.createdDay === value}
            onTap={() => setFilter((f) => ({ ...f, createdDay: value }))}
            labelClassName="filter-row-title"
          />
        ))}
      </IonList>
      {filter.createdDay === 'range' && (
        <>
          <DateBox label="Start Date" value={filter.startDate} onPicked={(day) => setFilter((f) => ({ ...f, startDate: day }))} />
          <DateBox label="End Date" value={filter.endDate} onPicked={(day) => setFilter((f) => ({ ...f, endDate: day }))} />
        </>
      )}
      <IonButton color="danger" onClick={() => setFilter((f) => ({ ...f, createdDay: '' }))}>
        Clear Creation Date
      </IonButton>
    </>
  );
}

/** A compact list of choices, each toggled in or out of one of the filter's key lists. */
function ToggleList({
  items,
  chosen,
  onToggle,
}: {
  /**
   * The key is what the filter stores and compares; the text is just shown. Repeated keys are
   * allowed, and their rows light up together.
   */
  items: readonly { key: string; text: string }[];
  chosen: readonly string[];
  onToggle: (key: string) => void;
}) {
  return (
    <IonList className="filter-list" lines="none">
      {items.map(({ key, text }, i) => (
        <ChoiceRow
          key={`${key}-${i}`}
          text={text}
          chosen={chosen.includes(key)}
          onTap={() => onToggle(key)}
          labelClassName="filter-row-title"
        />
      ))}
    </IonList>
  );
}

/**
 * Offers the organisation's tags. A tag's name is both its key and its text, so the filter holds
 * the names themselves.
 */
export function TaggingTab({ screen }: TabProps) {
  const reply = useStoreValue(screen.lookups).taggings;
  if (!reply) return <Loading text="Loading Taggings..." />;
  const { filter, setFilter } = screen;
  const items = (reply.tags ?? []).map((tag) => ({ key: tag.tags ?? '', text: tag.tags ?? '' }));
  return (
    <ToggleList
      items={items}
      chosen={filter.filterTaggings}
      onToggle={(key) => setFilter((f) => ({ ...f, filterTaggings: toggleKey(f.filterTaggings, key) }))}
    />
  );
}

/**
 * Offers the connected accounts, stored in the filter by their combined value and not by the text
 * shown.
 */
export function ChannelTab({ screen }: TabProps) {
  const reply = useStoreValue(screen.lookups).groupAccounts;
  if (!reply) return <Loading text="Loading Taggings..." />;
  const { filter, setFilter } = screen;
  // A channel "SMS" named "Main" with number 555 reads "SMS - Main (555)"; missing parts become
  // empty, so without the number it reads "SMS - Main ()".
  const items = (reply.accounts ?? []).map((account) => ({
    key: account.combined ?? '',
    text: `${account.channelClean ?? ''} - ${account.displayName ?? ''} (${account.displayPhoneNumber ?? ''})`,
  }));
  return (
    <ToggleList
      items={items}
      chosen={filter.filterChannels}
      onToggle={(key) => setFilter((f) => ({ ...f, filterChannels: toggleKey(f.filterChannels, key) }))}
    />
  );
}

/** An owner's picture, or the empty circle when it has none that can be loaded. */
function Picture({ url }: { url: string | undefined }) {
  const source = pictureSource(url);
  // The circle is the span around this in OwnersTab, so it is still drawn when there is no image.
  return source === undefined ? null : <img src={source} alt="" />;
}
