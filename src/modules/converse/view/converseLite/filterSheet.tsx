/*
 * Draws the inbox filter sheet: three check-box rows, a chat-type drop-down and four tabs of
 * choices. What counts as chosen is read from the page's state, and choices go back as partial
 * changes through changeFilters, except the first two check boxes, which have setters of their own
 * on loads. Owners, channels and taggings arrive as loads, so their tabs show a loading text until
 * loadedValue yields something. The date boxes are the one place with local state: the text on
 * show and whether the picker is open.
 */
import {
  IonButton,
  IonCheckbox,
  IonDatetime,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonModal,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { calendarOutline, fileTrayStacked, person, pricetag } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { mediumImpact } from '../../../../platform/haptics';
import { pictureSource } from '../../../../utils/avatarPicture';
import { loadedValue } from '../../../../utils/request/load';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { ChoiceRow } from '../../../../utils/view/ChoiceRow';
import { SheetTabs } from '../../../../utils/view/SheetTabs';
import { toggleKey } from '../../../contacts/function/toggleKey';
import { filterDay } from '../../../contacts/model/contactsFilter';
import type { ConnectedAccounts } from '../../../settings/model/groupAccountsModel';
import { CREATION_DATE_PRESETS } from '../../function/converseLiteLoads';
import { channelImageOfType } from '../../function/ticketRow';
import { SheetLoading, TagList } from './tagList';
import type { ConverseLitePageState } from './useConverseLitePage';

/**
 * All four tab bodies take this one shape, which lets the sheet draw whichever is selected through
 * a single Body element.
 */
type TabProps = { page: ConverseLitePageState };

/**
 * Text first, value second: the user picks "Combined" and 'all' goes into chatType.
 */
const CHAT_TYPES: readonly [string, string][] = [
  ['Combined', 'all'],
  ['Single', 'single'],
  ['Groups', 'groups'],
];

/** The earliest day the creation-date picker offers. */
const FIRST_DAY = '2020-01-01';

/** The account list with this account added, or every account of its phone number id removed. */
function toggledAccount(list: readonly ConnectedAccounts[], account: ConnectedAccounts): ConnectedAccounts[] {
  // Accounts are matched by phone number id, not by object, so an account from a newer reply still
  // finds its earlier choice. With ids 1 and 2 in the list, tapping 2 leaves 1, and tapping 3
  // gives 1, 2, 3. Either way the result is a new array; the one held in the state is not altered.
  const id = account.phoneNumberId;
  return list.some((a) => a.phoneNumberId === id) ? list.filter((a) => a.phoneNumberId !== id) : [...list, account];
}

/**
 * The inner trims clean each name; the outer one removes the joining space when a name is missing.
 * No first name and " Lee " give "Lee", and two missing names give an empty text.
 */
const trimmedName = (first?: string, last?: string) => `${(first ?? '').trim()} ${(last ?? '').trim()}`.trim();

/** Whether a tap on a check-box row landed on the box itself rather than on its text. */
function onTheBox(event: MouseEvent): boolean {
  // The box sits in the check box's shadow tree, where the event's target would name only the host
  // element, so the whole composed path is searched. That path also holds the document and the
  // window, which have no attributes, hence the Element test. A part attribute may carry several
  // names, so it is split: "container mark" matches, "my-container" does not.
  return event.nativeEvent.composedPath().some((el) => el instanceof Element && el.getAttribute('part')?.split(' ').includes('container'));
}

/** A check-box row: a tap on its text flips it with a tap of feedback, a tap on the box without. */
function CheckRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <IonItem lines="none" className="filter-check-row">
      <IonCheckbox
        justify="start"
        labelPlacement="end"
        checked={checked}
        onClick={(e) => {
          // Only the feedback hangs on the click. The new value arrives through onIonChange, so
          // both kinds of tap report it in the same way.
          if (!onTheBox(e)) mediumImpact();
        }}
        onIonChange={(e) => onChange(e.detail.checked)}
      >
        <span>{label}</span>
      </IonCheckbox>
    </IonItem>
  );
}

function OwnersTab({ page }: TabProps) {
  const { state, changeFilters } = page;
  const users = loadedValue(state.futureOrgUsers);
  // Without a value there is only the loading text; a reply that came without a result passes this
  // line and draws an empty list.
  if (!users) return <SheetLoading text="Loading Org. Members..." />;
  return (
    <IonList lines="none">
      {(users.result ?? []).map((user, i) => {
        // The encrypted id is what filteredMembers stores and what the check mark looks for. In
        // the row's key it is followed by the index, so rows with equal or missing ids still get
        // distinct keys.
        const key = user.encryptedUserId ?? '';
        const picture = pictureSource(user.avatar);
        return (
          <ChoiceRow
            key={`${key}-${i}`}
            text={trimmedName(user.firstName, user.lastName)}
            chosen={state.filteredMembers.includes(key)}
            onTap={() => changeFilters({ filteredMembers: toggleKey(state.filteredMembers, key) })}
            start={<span slot="start" className="filter-avatar">{picture && <img src={picture} alt="" />}</span>}
          />
        );
      })}
    </IonList>
  );
}

/**
 * The check mark compares phone number ids, the same test toggledAccount uses, so a marked row is
 * one that a tap would remove.
 */
function ChannelsTab({ page }: TabProps) {
  const { state, changeFilters } = page;
  const reply = loadedValue(state.groupAccounts);
  if (!reply) return <SheetLoading text="Loading Channels..." />;
  return (
    <IonList lines="none">
      {(reply.accounts ?? []).map((account, i) => {
        const image = channelImageOfType(account.type);
        return (
          <ChoiceRow
            key={`${account.id ?? ''}-${i}`}
            text={`${account.name ?? ''} (${account.displayPhoneNumber ?? ''})`}
            chosen={state.filteredAccounts.some((a) => a.phoneNumberId === account.phoneNumberId)}
            onTap={() => changeFilters({ filteredAccounts: toggledAccount(state.filteredAccounts, account) })}
            start={<img slot="start" src={image.src} alt="" className={image.round ? 'filter-channel filter-channel-round' : 'filter-channel'} />}
          />
        );
      })}
    </IonList>
  );
}

/**
 * Tags are filtered by their text, not by tagId, so two tags with the same text are checked and
 * cleared together. The search text belongs to the page and is shared with the contact tagging
 * sheet: what is typed here is still there when that sheet opens.
 */
function TaggingsTab({ page }: TabProps) {
  const { state, changeFilters, taggingSearch, setTaggingSearch } = page;
  return (
    <TagList
      taggings={state.futureContactTaggings}
      search={taggingSearch}
      onSearch={setTaggingSearch}
      isChecked={(tag) => state.selectedTaggings.includes(tag.tags ?? '')}
      onTap={(tag) => changeFilters({ selectedTaggings: toggleKey(state.selectedTaggings, tag.tags ?? '') })}
    />
  );
}

/**
 * A range date: a text box whose typing changes only what it shows; a tap opens the picker,
 * whose chosen day sets the filter's date. The picker is the toolkit's wheels: its calendar grid
 * marks the chosen day in a way screen readers cannot use. The box's date is named in its title.
 */
function DateBox({ label, value, onPicked }: { label: string; value: string; onPicked: (day: string) => void }) {
  // Taken from the prop once, when the box is mounted. Later changes of the prop do not reach it;
  // from then on it follows typing and picked days.
  const [shown, setShown] = useState(value);
  const [picking, setPicking] = useState(false);
  // Worked out anew at each draw. It is both the last day offered and the day handed to the
  // wheels, whatever date the filter holds; that one is read from the title.
  const today = filterDay(new Date());
  return (
    <div className="date-box">
      <IonInput
        className="pelmor-field"
        label={label}
        labelPlacement="stacked"
        value={shown}
        inputmode="numeric"
        onIonInput={(e) => setShown(String(e.detail.value ?? ''))}
        onClick={() => setPicking(true)}
      >
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
      </IonInput>
      <IonModal isOpen={picking} onDidDismiss={() => setPicking(false)} className="date-picker-modal" data-testid={`${label} picker`}>
        <IonDatetime
          presentation="date"
          preferWheel
          aria-label={label}
          min={FIRST_DAY}
          max={today}
          value={today}
          showDefaultButtons
          showDefaultTitle
          onIonChange={(e) => {
            // The toolkit's value can also be a list or empty, and both count as nothing picked. A
            // text is cut to its day: "2020-01-01T00:00:00" becomes "2020-01-01".
            const picked = typeof e.detail.value === 'string' ? e.detail.value.slice(0, 10) : undefined;
            // Closing comes before the check below, so the picker also goes away when no usable
            // day was reported.
            setPicking(false);
            if (!picked) return;
            setShown(picked);
            onPicked(picked);
          }}
          onIonCancel={() => setPicking(false)}
        >
          <span slot="title">{`${label}: ${value}`}</span>
        </IonDatetime>
      </IonModal>
    </div>
  );
}

/**
 * The two date boxes exist only while createdDay is 'range'. Choosing another preset unmounts
 * them, and coming back mounts them afresh with the state's dates, dropping text that was typed
 * but never picked. The clear button sends createdDay alone; startDate and endDate are not part of
 * that change.
 */
function CreationDateTab({ page }: TabProps) {
  const { state, changeFilters } = page;
  return (
    <>
      <IonList lines="none">
        {CREATION_DATE_PRESETS.map((preset) => (
          <ChoiceRow
            key={preset.value}
            text={preset.label}
            chosen={state.createdDay === preset.value}
            onTap={() => changeFilters({ createdDay: preset.value })}
          />
        ))}
      </IonList>
      {state.createdDay === 'range' && (
        <>
          <DateBox label="Start Date" value={state.startDate} onPicked={(startDate) => changeFilters({ startDate })} />
          <DateBox label="End Date" value={state.endDate} onPicked={(endDate) => changeFilters({ endDate })} />
        </>
      )}
      <IonButton color="danger" expand="block" className="clear-creation-date" onClick={() => changeFilters({ createdDay: '' })}>
        Clear Creation Date
      </IonButton>
    </>
  );
}

/**
 * The position in this list is the meaning of filterTabIndex, which starts at 0 in the page, so
 * the first entry is the tab shown at first. Moving an entry moves its label, icon and body
 * together.
 */
const TABS = [
  { label: 'OWNERS', icon: person, Body: OwnersTab },
  { label: 'CHANNELS', icon: fileTrayStacked, Body: ChannelsTab },
  { label: 'TAGGINGS', icon: pricetag, Body: TaggingsTab },
  { label: 'CREATION DATE', icon: calendarOutline, Body: CreationDateTab },
] as const;

/** "Inbox Filter": most choices reload the list at once; closing it always reloads it. */
export function InboxFilterSheet({ isOpen, page }: { isOpen: boolean; page: ConverseLitePageState }) {
  const { state, loads, changeFilters, filterTabIndex, setFilterTabIndex } = page;
  // An index outside the list falls back to the first tab: 2 gives TaggingsTab, 4 gives OwnersTab.
  const { Body } = TABS[filterTabIndex] ?? TABS[0];
  return (
    <BottomSheet isOpen={isOpen} onClose={page.closeFilterSheet} heightFraction={0.9} testId="inbox-filter-sheet">
      <h2 className="inbox-sheet-title">Inbox Filter</h2>
      <hr className="inbox-sheet-divider" />
      <CheckRow label="Chat Not Replied" checked={state.chatNotRepliedOnly} onChange={(v) => loads.setChatNotReplied(v)} />
      <CheckRow label="Incognito Mode" checked={state.incognitoMode} onChange={(v) => loads.setIncognitoMode(v)} />
      <CheckRow
        label="Unread Messages"
        checked={state.unreadOnly}
        onChange={(unreadOnly) => {
          // changeFilters is not free when nothing differs: the page calls it with an empty change
          // just to reload the list. A report that merely repeats the state is therefore dropped
          // here.
          if (unreadOnly !== state.unreadOnly) changeFilters({ unreadOnly });
        }}
      />
      <hr className="inbox-sheet-divider" />
      <h3 className="inbox-sheet-heading">Chat Types</h3>
      <IonSelect
        aria-label="Chat Types"
        interface="action-sheet"
        fill="outline"
        value={state.chatType}
        onIonChange={(e) => changeFilters({ chatType: String(e.detail.value) })}
      >
        {CHAT_TYPES.map(([text, value]) => (
          <IonSelectOption key={value} value={value}>
            <span>{text}</span>
          </IonSelectOption>
        ))}
      </IonSelect>
      <hr className="inbox-sheet-divider" />
      <SheetTabs
        tabs={TABS}
        index={filterTabIndex}
        onSelect={(index) => {
          // Switching tabs sends no filter change. The index is kept in the page rather than in
          // the sheet, so the sheet reopens on the tab last used.
          setFilterTabIndex(index);
          loads.showSpinner();
        }}
      />
      <div className="filter-tab-body" data-testid="inbox-filter-tab">
        <Body page={page} />
      </div>
    </BottomSheet>
  );
}
