/*
 * Draws the two sheets that deal with a single ticket: its options after a long press, and the
 * tagging of its contact. Both read the store of page.tagging, and the page calls getContact for
 * the pressed ticket before it opens the options, so the contact is already loading while the user
 * chooses. "Add Tagging" then leads from the first sheet to the second, which waits for
 * contactLoaded.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { mailOpen, mailUnread, pricetag } from 'ionicons/icons';
import { useStoreValue } from '../../../../utils/valueStore';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { hasContact } from '../../function/contactTagging';
import { rowPicture } from '../../function/ticketRow';
import { SheetLoading, TagList } from './tagList';
import type { ConverseLitePageState } from './useConverseLitePage';

interface Props {
  isOpen: boolean;
  page: ConverseLitePageState;
}

/** A long-pressed ticket's options: mark it read or unread, or tag its contact. */
export function TicketOptionsSheet({ isOpen, page }: Props) {
  const { ticket } = useStoreValue(page.tagging.store);
  // With no ticket there is nothing to describe, so not even a closed sheet is drawn. The return
  // has to stay below useStoreValue, because hooks must run in the same order at every draw.
  if (!ticket) return null;
  const picture = rowPicture(ticket.avatar);
  // Each entry closes the sheet first, then acts.
  const choose = (action: () => void) => () => {
    // A sheet's own dismissal can call closeSheet('options') once more after the tagging sheet has
    // opened. The page compares the name with the sheet open at that moment, so the late call
    // leaves the tagging sheet alone.
    page.closeSheet('options');
    // Marking is not awaited: markTicket reports success or failure in a notice of its own, after
    // this sheet has been closed.
    action();
  };
  return (
    <BottomSheet isOpen={isOpen} onClose={() => page.closeSheet('options')} heightFraction={0.45} testId="inbox-options-sheet">
      <div className="options-card">
        <span className="options-avatar">{picture && <img src={picture} alt="" />}</span>
        <div className="options-who">
          <div className="options-name">{ticket.fullname ?? ''}</div>
          <div className="options-sender">{ticket.senderId ?? ''}</div>
        </div>
      </div>
      <IonList lines="none">
        <IonItem button detail={false} onClick={choose(() => void page.markTicket(ticket, true))}>
          <IonIcon slot="start" icon={mailOpen} aria-hidden="true" />
          <IonLabel>
            <span>Mark as Read</span>
          </IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={choose(() => void page.markTicket(ticket, false))}>
          <IonIcon slot="start" icon={mailUnread} aria-hidden="true" />
          <IonLabel>
            <span>Mark as Unread</span>
          </IonLabel>
        </IonItem>
        {hasContact(ticket) && (
          <IonItem button detail={false} onClick={choose(() => page.openSheet('tagging'))}>
            <IonIcon slot="start" icon={pricetag} aria-hidden="true" />
            <IonLabel>
              <span>Add Tagging</span>
            </IonLabel>
          </IonItem>
        )}
      </IonList>
    </BottomSheet>
  );
}

/** "Contact Tagging": every tap adds or removes one tagging and saves the contact's list. */
export function ContactTaggingSheet({ isOpen, page }: Props) {
  // Two loads must finish before rows appear: the contact, tested here by contactLoaded, and the
  // organisation's taggings, tested inside TagList. Both show the same text, so the user sees one
  // wait.
  const { contactTaggings, contactLoaded } = useStoreValue(page.tagging.store);
  const { state, taggingSearch, setTaggingSearch, tagging } = page;
  // A row is checked when the contact holds a tagging with the same text; the ids are not
  // compared. A contact tagged "vip" thus checks the "vip" row whatever its tagId.
  return (
    <BottomSheet isOpen={isOpen} onClose={() => page.closeSheet('tagging')} heightFraction={0.9} testId="inbox-tagging-sheet">
      <h2 className="inbox-sheet-title">Contact Tagging</h2>
      <hr className="inbox-sheet-divider" />
      {contactLoaded ? (
        <TagList
          taggings={state.futureContactTaggings}
          search={taggingSearch}
          onSearch={setTaggingSearch}
          isChecked={(tag) => contactTaggings.some((t) => t.tags === tag.tags)}
          onTap={(tag) => tagging.toggle(tag)}
        />
      ) : (
        <SheetLoading text="Loading Taggings..." />
      )}
    </BottomSheet>
  );
}
