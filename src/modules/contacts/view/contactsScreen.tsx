/*
 * Draws the contact list page and connects its controls to the state from useContactsScreen. The
 * loaded contacts pass through the search text to become the rows, and taps on a row come back as
 * open or delete calls. The filter and add sheets receive the same screen state, so a filter
 * changed there also drives the dot on the filter button here.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { closeCircle, filter as filterIcon, personAdd, search } from 'ionicons/icons';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { mediumImpact } from '../../../platform/haptics';
import { LateRefresher } from '../../../utils/view/LateRefresher';
import { onDemandSheet } from '../../../utils/view/onDemand';
import { alertReadOnly, mayAddContact } from '../function/addRule';
import { askToDeleteContact } from '../function/contactDelete';
import { formatContactCount, visibleContacts } from '../function/contactSearch';
import type { Contacts } from '../model/ContactListModel';
import { ContactListRows, ContactListSkeleton } from './contactListRows';
import { useContactsScreen } from './useContactsScreen';
import './contactsScreen.css';

/**
 * Created once at module level: made inside the component, it would be a new type on each drawing
 * and React would mount the sheet afresh, losing its state.
 */
const ContactFilterSheet = onDemandSheet(() => import('./contactFilterSheet').then((m) => m.ContactFilterSheet));
const AddContactSheet = onDemandSheet(() => import('./addContactSheet').then((m) => m.AddContactSheet));

/**
 * One shared array, so the rows prop keeps its identity from drawing to drawing while nothing is
 * loaded.
 */
const NO_ROWS: readonly Contacts[] = [];

/** The contact list: search, filters, pull to refresh, open, slide to delete, add. */
export function ContactsScreen() {
  const screen = useContactsScreen();
  // Search narrows the contacts already loaded and sends no request from here. The title keeps
  // counting all loaded contacts: with 120 loaded and 3 matching, it still counts 120.
  const [searchText, setSearchText] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  // Set to true just when mayAddContact accepts the modules, which are read at the moment of the
  // tap; otherwise the read-only alert shows instead.
  const [addOpen, setAddOpen] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  // State and not a ref, because the element arrives later through a promise and the list draws
  // nothing until a new drawing passes it on.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);

  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollParent);
  }, []);
  // The parts the first reply shows are drawn hidden while it is on its way: after the first
  // frame's requests have left, and giving way to the reply itself.
  const [prepared, setPrepared] = useState(false);
  useEffect(() => startTransition(() => setPrepared(true)), []);

  // Undefined means no contacts have been loaded and brings up the skeleton. A search without
  // matches should not be mixed up with it, so keep the two cases apart.
  const rows = useMemo(
    () => (screen.contacts ? visibleContacts(screen.contacts, searchText) : undefined),
    [screen.contacts, searchText],
  );
  // Taken out of the screen object so that the callbacks below depend on these functions alone.
  // The rows are memoised, and a callback that changed on each drawing would make them all draw
  // again.
  const { openContact, deleteContact, updateContactList } = screen;
  const onOpen = useCallback((row: Contacts) => void openContact(row), [openContact]);
  const onDelete = useCallback(
    (row: Contacts) => {
      // A row without an id cannot be deleted, so the action does nothing and asks nothing.
      if (row.contactId !== undefined) {
        // The constant keeps the checked, defined id for the callback, which runs later, after the
        // user has been asked.
        const id = row.contactId;
        void askToDeleteContact(() => deleteContact(id));
      }
    },
    [deleteContact],
  );

  const onRefresh = (event: RefresherCustomEvent) => {
    mediumImpact();
    void updateContactList();
    // Called without waiting for the update, so the pull indicator is told to close at once while
    // the contacts are still loading.
    void event.detail.complete();
  };

  // Tells whether contacts are there, not whether loading has ended: after a failed first load it
  // is still false, while the refresher goes by firstLoadEnded.
  const loaded = screen.contacts !== undefined;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="contacts-toolbar">
          <IonTitle className="contacts-title">Contacts ({formatContactCount(screen.contacts?.length ?? 0)})</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Add contact"
              onClick={() => (mayAddContact(screen.modules()) ? setAddOpen(true) : alertReadOnly())}
            >
              <IonIcon slot="icon-only" icon={personAdd} className="contacts-add-icon" aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="contacts-header-row">
          {!loaded && <span className="text-body-medium">Loading Contacts...</span>}
          {/* Drawn hidden while the first reply is on its way, so that it only has to show it. */}
          {(prepared || loaded) && (
            <div className="contacts-search-row" hidden={!loaded}>
              <IonInput
                className="pelmor-field contacts-search"
                placeholder="Name / Email / Phone Number"
                value={searchText}
                onIonInput={(e) => setSearchText(String(e.detail.value ?? ''))}
              >
                <IonIcon slot="start" icon={search} className="contacts-search-icon" aria-hidden="true" />
                {searchText !== '' && (
                  <IonButton slot="end" fill="clear" aria-label="Clear search" onClick={() => setSearchText('')}>
                    <IonIcon slot="icon-only" icon={closeCircle} color="danger" aria-hidden="true" />
                  </IonButton>
                )}
              </IonInput>
              <IonButton
                fill="clear"
                className="contacts-filter-button"
                title="Filter by org. members or accounts"
                aria-label="Filter by org. members or accounts"
                onClick={() => setFilterOpen(true)}
              >
                <IonIcon slot="icon-only" icon={filterIcon} aria-hidden="true" />
                {screen.filter.filterOwners.length > 0 && <span className="filter-dot" data-testid="filter-dot" />}
              </IonButton>
            </div>
          )}
        </div>
      </IonHeader>
      <IonContent ref={content} data-body="ContactsScreen" className="contacts-content">
        {/* Also after a failed first load, which a pull tries again. */}
        <LateRefresher loaded={screen.firstLoadEnded} onRefresh={onRefresh} />
        {!rows && <ContactListSkeleton />}
        {/* Set up by the first reply with rows, the rows on screen in the commit that brings them. */}
        <ContactListRows rows={rows ?? NO_ROWS} scrollParent={scrollParent} onOpen={onOpen} onDelete={onDelete} />
      </IonContent>
      <ContactFilterSheet isOpen={filterOpen} onClose={() => setFilterOpen(false)} screen={screen} />
      <AddContactSheet isOpen={addOpen} onClose={() => setAddOpen(false)} screen={screen} />
    </>
  );
}
