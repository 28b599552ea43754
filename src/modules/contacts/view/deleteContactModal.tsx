import { IonButton, IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useState } from 'react';
import { useHolderOnce } from '../../../utils/holders';
import { useRequestScope, useSingleFlight } from '../../../utils/request/requestHooks';
import { LoginProvider } from '../../login/provider/loginProvider';
import { SettingsProvider } from '../../settings/provider/settingsProvider';
import { ContactsApiCall } from '../api/contactsApi';
import { computeVisibility } from '../function/changeRule';
import { deleteFromDetail } from '../function/contactDelete';
import { ContactsProvider } from '../provider/contactsProvider';

/**
 * The red bin of the contact detail, for users who may delete the contact on screen. The access
 * profile is the one held when the page opened; the user and the contact are read at each drawing.
 */
export function DeleteContactModal() {
  const settings = useHolderOnce(SettingsProvider);
  const [currentModules] = useState(() => settings.modules);
  const login = useHolderOnce(LoginProvider);
  const contactsHolder = useHolderOnce(ContactsProvider);
  const scope = useRequestScope();
  const [contactsApi] = useState(() => new ContactsApiCall());
  // One dialog at a time: a second tap on the bin while it is up does nothing.
  const { run: showMyDialog } = useSingleFlight(() => deleteFromDetail({ contactsApi, contactsHolder, scope }));

  const contact = contactsHolder.contact;
  const visible = computeVisibility(currentModules, login.userInfo.userId ?? '', contact.userId, contactsHolder.orgUsers.result ?? []);
  if (!visible) return null;
  return (
    <IonButton className="detail-delete" aria-label="Delete contact" onClick={() => void showMyDialog()}>
      <IonIcon slot="icon-only" icon={trash} color="danger" />
    </IonButton>
  );
}
