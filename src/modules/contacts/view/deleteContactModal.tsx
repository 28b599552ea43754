import { IonButton, IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useState } from 'react';
import { useHolderOnce } from '../../../utils/holders';
import { useRequestScope, useSingleFlight } from '../../../utils/request/requestHooks';
import { ContactsApiCall } from '../api/contactsApi';
import { deleteFromDetail } from '../function/contactDelete';
import { ContactsProvider } from '../provider/contactsProvider';
import { useMayChangeContact } from './useMayChangeContact';

/** The red bin of the contact detail, for users who may delete the contact on screen. */
export function DeleteContactModal() {
  const visible = useMayChangeContact();
  const contactsHolder = useHolderOnce(ContactsProvider);
  const scope = useRequestScope();
  const [contactsApi] = useState(() => new ContactsApiCall());
  // One dialog at a time: a second tap on the bin while it is up does nothing.
  const { run: showMyDialog } = useSingleFlight(() => deleteFromDetail({ contactsApi, contactsHolder, scope }));

  if (!visible) return null;
  return (
    <IonButton className="detail-delete" aria-label="Delete contact" onClick={() => void showMyDialog()}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={trash} color="danger" />
    </IonButton>
  );
}
