/*
 * Lets the user choose a deal's members, contacts and labels in three sheets that share one bottom
 * sheet. `DealSheets` picks the body for the requested sheet; the body draws its rows from the
 * model's `state`, and a tap on a row goes to a toggle in `loads`. Ticks are therefore kept
 * outside the sheets, and saving calls a submit in `loads` without passing the choice along.
 * Members and contacts close after a successful save, while labels close before theirs starts.
 */
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { checkmark, saveOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useSingleFlight } from '../../../../utils/request/requestHooks';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { ChosenCheck } from '../../../../utils/view/ChoiceRow';
import { labelColour, DealAvatar } from './dealCards';
import type { DealDetailModel } from './useDealDetail';

/**
 * These names are also the keys of `BODIES` and part of the sheet's test id, so a new sheet needs
 * a body there as well.
 */
export type DealSheet = 'members' | 'contacts' | 'labels';

/** First name, a space and last name, trimmed. */
export function personName(first: string | undefined, last: string | undefined): string {
  // The trim removes the space left by a missing half: "Ann" with no last name gives "Ann " and
  // then "Ann". With both halves missing the result is empty, and `PersonRow` then reads out its
  // fallback name instead.
  return `${first ?? ''} ${last ?? ''}`.trim();
}

/** Whether the lower-cased name holds the lower-cased search text anywhere (the text is not trimmed). */
export function matchesSearch(first: string | undefined, last: string | undefined, text: string): boolean {
  // An empty search matches everyone. The search runs over the joined name, so "n l" finds Ann Lee
  // through "ann lee". As the name is trimmed and the text is not, "lee " with a space at its end
  // does not find her.
  return text === '' || `${(first ?? '').toLowerCase()} ${(last ?? '').toLowerCase()}`.trim().includes(text.toLowerCase());
}

/** A failed save is printed by its call; the sheet stays open. */
const printed = () => undefined;

/**
 * While `busy` is set only the icon changes to a spinner; the button can still be tapped, so the
 * caller's `onSave` has to deal with a second tap. With `canSave` false the button is not drawn at
 * all.
 */
function SheetHeader({ title, onSave, busy, canSave = true }: { title: string; onSave: () => void; busy: boolean; canSave?: boolean }) {
  return (
    <div className="deal-sheet-header">
      <h2 className="deal-sheet-title">{title}</h2>
      {canSave && (
        <IonButton fill="clear" aria-label="Save" onClick={onSave}>
          {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />}
        </IonButton>
      )}
    </div>
  );
}

/**
 * Holds no text of its own. A null or undefined value from the input becomes an empty string,
 * which `matchesSearch` takes as a match for everyone.
 */
function SearchField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return (
    <IonInput
      className="deal-sheet-search"
      label={label}
      labelPlacement="floating"
      fill="outline"
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    />
  );
}

/**
 * One person of a sheet's list: picture, name and the tick of a chosen one. A plain element, as
 * the contacts sheet lists every contact of the user.
 */
function PersonRow({ name, avatar, chosen, onTap, fallbackName }: { name: string; avatar?: string; chosen: boolean; onTap: () => void; fallbackName: string }) {
  // A person without a name shows an empty text, so the label for screen readers falls back to
  // `fallbackName`. The tick is hidden from them because `aria-pressed` already tells whether the
  // person is chosen.
  return (
    <button type="button" className="deal-person-row" aria-label={name || fallbackName} aria-pressed={chosen} onClick={onTap}>
      <DealAvatar url={avatar} radius={20} label="" />
      <span className="deal-person-name">{name}</span>
      {chosen && <IonIcon icon={checkmark} className="chosen-check" aria-hidden="true" />}
    </button>
  );
}

function MembersSheet({ model, onClose }: { model: DealDetailModel; onClose: () => void }) {
  const { state, loads } = model;
  // Each opening starts with the full list: the search is the sheet's own.
  const [search, setSearch] = useState('');
  // `onClose` runs only when the request succeeds. Passing `printed` as the second argument of
  // `then` settles a rejection without closing, so the ticks can be saved again.
  const { run: save, busy } = useSingleFlight(() => loads.submitMembers().then(onClose, printed));
  // The search merely hides rows. A member ticked before typing stays ticked in
  // `state.boardMembers`, even while the filter keeps that row out of view.
  const shown = useMemo(() => state.boardMembers.filter((m) => matchesSearch(m.firstName, m.lastName, search)), [state.boardMembers, search]);
  return (
    <>
      <SheetHeader title="Add / Edit Members" busy={busy} onSave={() => void save()} />
      <hr className="deal-divider" />
      <SearchField label="Deal Member Name" value={search} onChange={setSearch} />
      <div className="deal-person-list" data-testid="members-list">
        {shown.map((m, i) => (
          <PersonRow
            key={`${m.userId ?? ''}-${i}`}
            name={personName(m.firstName, m.lastName)}
            fallbackName="Member without a name"
            avatar={m.avatar}
            chosen={m.isSelected ?? false}
            onTap={() => void loads.toggleMember(m.userId ?? '')}
          />
        ))}
      </div>
    </>
  );
}

function ContactsSheet({ model, onClose }: { model: DealDetailModel; onClose: () => void }) {
  const { state, loads } = model;
  const [search, setSearch] = useState('');
  const { run: save, busy } = useSingleFlight(() => loads.submitContacts().then(onClose, printed));
  // Undefined means the contacts have not arrived yet, while an empty array means they have and
  // there are none. The first shows the waiting text and no save button; the second shows an empty
  // list that can be saved.
  const rows = state.allContacts;
  const shown = useMemo(() => (rows ?? []).filter((r) => matchesSearch(r.firstName, r.lastName, search)), [rows, search]);
  return (
    <>
      {/* Saving before the contacts have come would take every contact off the deal. */}
      <SheetHeader title="Add / Edit Contacts" busy={busy} canSave={rows !== undefined} onSave={() => void save()} />
      <hr className="deal-divider" />
      <SearchField label="Search Contact" value={search} onChange={setSearch} />
      {rows === undefined ? (
        <p className="deal-sheet-waiting">
          <span>loading contacts...</span>
        </p>
      ) : (
        <div className="deal-person-list" data-testid="contacts-list">
          {shown.map((r) => (
            <PersonRow
              key={r.contactId}
              name={personName(r.firstName, r.lastName)}
              fallbackName="Contact without a name"
              avatar={r.avatar}
              chosen={r.isSelected}
              onTap={() => loads.toggleContact(r.contactId)}
            />
          ))}
        </div>
      )}
    </>
  );
}

function LabelsSheet({ model, onClose }: { model: DealDetailModel; onClose: () => void }) {
  const { state, loads } = model;
  // The order differs from the other two sheets: this one closes first and then sends the labels,
  // so the user doesn't wait for the request and its outcome has no effect on the sheet.
  const { run: save, busy } = useSingleFlight(async () => {
    onClose();
    await loads.submitLabels();
  });
  return (
    <>
      <SheetHeader title="Add / Remove Labels" busy={busy} onSave={() => void save()} />
      <hr className="deal-divider" />
      <IonList lines="none" data-testid="labels-list">
        {state.boardLabels.map((label, i) => {
          // The tick is worked out by comparing ids, because the deal's labels and the board's
          // labels are two separate lists. With board labels 1, 2 and 3 and a deal holding label
          // 2, just the second row is ticked.
          const chosen = state.dealLabels.some((l) => l.labelId === label.labelId);
          return (
            <IonItem
              key={`${label.labelId ?? ''}-${i}`}
              button
              detail={false}
              className="deal-label-row"
              data-label-id={label.labelId}
              style={{ '--background': labelColour(label.labelColor) }}
              onClick={() => loads.toggleLabel(label)}
            >
              <IonLabel>
                <span>{label.labelName ?? ''}</span>
              </IonLabel>
              <ChosenCheck on={chosen} />
            </IonItem>
          );
        })}
      </IonList>
    </>
  );
}

/**
 * Typed `as const` so that `BODIES[shown]` is known to be one of these components. They all take
 * the same two props, which lets `DealSheets` render whichever it gets without a switch.
 */
const BODIES = { members: MembersSheet, contacts: ContactsSheet, labels: LabelsSheet } as const;

/** The members, contacts and labels sheets; one at a time. */
export function DealSheets({ model, open, onClose }: { model: DealDetailModel; open: DealSheet | undefined; onClose: () => void }) {
  // Remembers the last sheet asked for. When `open` goes back to undefined, `shown` keeps its
  // value, so the closing sheet still has its body: after "labels" closes, `shown` is still
  // "labels" and `isOpen` is false.
  const [shown, setShown] = useState<DealSheet>('members');
  // Set during render, so the right body is there as soon as the sheet opens, without first
  // drawing the previous one. The test against `shown` ends the repeat; without it every render
  // with an open sheet would ask for another.
  if (open !== undefined && open !== shown) setShown(open);
  const Body = BODIES[shown];
  return (
    <BottomSheet isOpen={open !== undefined} onClose={onClose} heightFraction={0.9} showCancel={false} testId={`deal-${shown}-sheet`}>
      <Body model={model} onClose={onClose} />
    </BottomSheet>
  );
}
