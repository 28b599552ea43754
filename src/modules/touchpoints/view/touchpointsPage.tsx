/*
 * Shows one contact's touchpoint history under a header that holds the contact picker. The state
 * that matters lives in useTouchpointsPage: a choice made in the sheet passes through the picker
 * to chooseContact, which keeps the contact and asks for its history, and the list is drawn again
 * once the reply is applied. The sheet's open flag and search text stay local to their components
 * and never reach the hook. Pulling the list down asks again for the same contact; the refresher
 * is mounted only while there are rows.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonSearchbar, type RefresherCustomEvent } from '@ionic/react';
import { useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { errorText } from '../../../utils/errors';
import { BottomSheet } from '../../../utils/view/BottomSheet';
import { PageHeader } from '../../../utils/view/PageHeader';
import type { SimpleContact } from '../../contacts/model/contactLookupModels';
import { displayName, searchContacts, touchpointRow } from '../function/touchpointRows';
import type { Touchpoint } from '../model/touchpointModel';
import { useTouchpointsPage } from './useTouchpointsPage';
import './touchpointsPage.css';

/**
 * The searchable contact list in a bottom sheet. It holds nothing but the search text: the chosen
 * contact and the open flag come from the parent, so a tap on a row only reports the contact
 * through onChoose.
 */
function ContactSheet({ contacts, selected, isOpen, onClose, onChoose }: {
  contacts: SimpleContact[];
  selected: SimpleContact | undefined;
  isOpen: boolean;
  onClose: () => void;
  onChoose: (contact: SimpleContact) => void;
}) {
  const [search, setSearch] = useState('');
  // Filtered again only when the contacts or the search text change, so other renders pass
  // Virtuoso the same array.
  const shown = useMemo(() => searchContacts(contacts, search), [contacts, search]);
  // Each opening starts with every contact listed.
  const close = () => {
    setSearch('');
    onClose();
  };
  return (
    <BottomSheet isOpen={isOpen} onClose={close} heightFraction={0.85} className="touchpoint-contact-sheet" testId="touchpoint-contact-sheet">
      <IonSearchbar
        className="touchpoint-search"
        placeholder="Name / Email / Phone"
        aria-label="Name / Email / Phone"
        value={search}
        onIonInput={(event) => setSearch(String(event.detail.value ?? ''))}
      />
      {shown.length === 0 ? (
        <p className="touchpoint-no-contact">
          <span>No contact found</span>
        </p>
      ) : (
        <Virtuoso
          className="touchpoint-contact-list"
          data={shown}
          computeItemKey={(index, contact) => contact.contactId ?? `row-${index}`}
          itemContent={(_, contact) => {
            // Rows are matched by contact id, not by object identity, and no row is marked while
            // nothing is selected.
            const chosen = selected !== undefined && contact.contactId === selected.contactId;
            return (
              <button
                type="button"
                className={chosen ? 'touchpoint-contact touchpoint-contact-chosen' : 'touchpoint-contact'}
                aria-pressed={chosen}
                onClick={() => {
                  // This path does not run close, so the search text is cleared here too. Shutting
                  // the sheet is left to the parent's onChoose.
                  setSearch('');
                  onChoose(contact);
                }}
              >
                {displayName(contact)}
              </button>
            );
          }}
        />
      )}
    </BottomSheet>
  );
}

/**
 * Follows the state of the contacts request: a loading text while it is pending, the error's text
 * when it failed, and the button with its sheet only once contacts.value is there to list.
 */
function ContactPicker({ contacts, selected, onChoose }: {
  contacts: ReturnType<typeof useTouchpointsPage>['contacts'];
  selected: SimpleContact | undefined;
  onChoose: (contact: SimpleContact) => void;
}) {
  // Must stay above the early returns, since React needs the same hooks in the same order on each
  // render.
  const [open, setOpen] = useState(false);
  if (contacts.state === 'pending') return <p className="touchpoint-picker-text">Loading Contacts...</p>;
  if (contacts.state === 'failed') return <p className="touchpoint-picker-text">Error: {errorText(contacts.error)}</p>;
  // Undefined until a contact is chosen, which gives the button its hint text, hint style and
  // "Search Contact" label.
  const name = selected ? displayName(selected) : undefined;
  return (
    <>
      <button type="button" className="touchpoint-picker" aria-haspopup="dialog" aria-label={name ? `Contact: ${name}` : 'Search Contact'} onClick={() => setOpen(true)}>
        <span className={name === undefined ? 'touchpoint-picker-hint' : undefined}>{name ?? 'Search Contact'}</span>
      </button>
      <ContactSheet
        contacts={contacts.value}
        selected={selected}
        isOpen={open}
        onClose={() => setOpen(false)}
        onChoose={(contact) => {
          // The picker owns the open flag, so it shuts the sheet itself and then passes the choice
          // up to the page.
          setOpen(false);
          onChoose(contact);
        }}
      />
    </>
  );
}

/**
 * One history row. The texts are worked out by touchpointRow; the age and outcome spans are left
 * out when it gives undefined, while the other cells are drawn regardless.
 */
function TouchpointItem({ touchpoint, now }: { touchpoint: Touchpoint; now: Date }) {
  const row = touchpointRow(touchpoint, now);
  return (
    <li className="touchpoint-row">
      <div className="touchpoint-day">
        <span>{row.weekday}</span>
        <span>{row.day}</span>
      </div>
      <div className="touchpoint-text">
        <span className="touchpoint-title">{row.title}</span>
        <span>{row.description}</span>
        {row.age !== undefined && <span className="touchpoint-age">{row.age}</span>}
        {row.outcome !== undefined && <span>{row.outcome}</span>}
      </div>
      <div className="touchpoint-month">
        <span>{row.year}</span>
        <span>{row.month}</span>
      </div>
    </li>
  );
}

/** One contact's touchpoint history, the contact picked from the user's own. */
export function TouchpointsPage() {
  const { contacts, selectedContact, touchpointList, chooseContact, refreshTouchpoints } = useTouchpointsPage();
  const onRefresh = (event: RefresherCustomEvent) => {
    // The hook turns a failed request into a resolved promise, so the refresher's spinner ends
    // after a failure as well and no rejection is left unhandled. With no contact selected the
    // promise resolves at once.
    void refreshTouchpoints().finally(() => void event.detail.complete());
  };
  // Taken once per render and handed to each row, so the whole list is worked out against the same
  // moment.
  const now = new Date();
  return (
    <>
      <PageHeader title="Touchpoints" color="primary">
        <div className="touchpoint-picker-bar">
          <ContactPicker contacts={contacts} selected={selectedContact} onChoose={chooseContact} />
        </div>
        <div className="touchpoint-divider" />
      </PageHeader>
      <IonContent className="touchpoint-content">
        {touchpointList.length === 0 ? (
          <p className="touchpoint-empty">
            <span>No touchpoints history</span>
          </p>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
            <ul className="touchpoint-list" aria-label="Touchpoints history">
              {touchpointList.map((touchpoint, index) => (
                <TouchpointItem key={`${touchpoint.touchpointId ?? ''}-${index}`} touchpoint={touchpoint} now={now} />
              ))}
            </ul>
          </>
        )}
      </IonContent>
    </>
  );
}
