import { IonButton, IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useState } from 'react';
import { onDemandSheet } from '../../../../utils/view/onDemand';
import { useMayChangeContact } from '../useMayChangeContact';
import { GENERAL_TAB, useEditContact } from './useEditContact';
import './editContactControl.css';

const EditContactSheet = onDemandSheet(() => import('./editContactSheet').then((m) => m.EditContactSheet));

/**
 * The edit control of the detail page's top bar: a pencil for users who may change the contact,
 * opening the edit sheet. What was typed stays in its draft while the page lives.
 */
export function EditContactModal() {
  const visible = useMayChangeContact();
  const edit = useEditContact();
  const [open, setOpen] = useState(false);
  return (
    <>
      {visible && (
        <IonButton
          fill="clear"
          className="edit-contact-control"
          aria-label="Edit contact"
          onClick={() => {
            edit.setTab(GENERAL_TAB);
            setOpen(true);
          }}
        >
          <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
        </IonButton>
      )}
      <EditContactSheet isOpen={open} onClose={() => setOpen(false)} edit={edit} />
    </>
  );
}
