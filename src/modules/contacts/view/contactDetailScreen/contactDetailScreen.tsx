/*
 * Lays out a contact's detail page from a single useContactDetail call. The contact goes down to
 * the cards as a prop, while mute taps and panel toggles come back through the hook's callbacks,
 * which draw the page again.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { getStar } from '../../function/contactDetail';
import { DeleteContactModal } from '../deleteContactModal';
import { EditContactModal } from '../editContactModal/editContactModal';
import { BasicDetailBox } from './basicDetailBox';
import { ContactListBox, TaggingBox } from './chipBoxes';
import { ExpansionListBox } from './expansionListBox';
import { useContactDetail } from './useContactDetail';
import './contactDetailScreen.css';

/** The read-only page of the contact the contacts holder has as its current one. */
export function ContactDetailScreen() {
  // Call the hook once, here: a second call in a card would get panel flags and a redraw counter
  // of its own, and this page would not follow them.
  const { contact, mailingLists, panels, togglePanel, toggleMute } = useContactDetail();
  // Worked out on each drawing, so it follows the contact; an empty result leaves the stars line
  // out.
  const stars = getStar(contact.customerRankingHighIncome, contact.customerRankingStrongChemistry, contact.customerRankingWellConnected);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="detail-toolbar">
          <IonButtons slot="start">
            <IonBackButton aria-label="Back" />
          </IonButtons>
          <IonButtons slot="end">
            <DeleteContactModal />
            <EditContactModal />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="detail-content" data-body="ContactDetailScreen">
        <BasicDetailBox contact={contact} stars={stars} onMute={toggleMute} />
        <TaggingBox contact={contact} />
        <ContactListBox contact={contact} mailingLists={mailingLists} />
        <ExpansionListBox contact={contact} onTogglePanel={togglePanel} panels={panels} />
      </IonContent>
    </>
  );
}
