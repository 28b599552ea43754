import { IonButton, IonInput, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { heavyImpact } from '../../../platform/haptics';
import { useSingleFlight } from '../../../utils/request/requestHooks';
import { BottomSheet } from '../../../utils/view/BottomSheet';
import type { ContactFormModel } from '../model/ContactFormModel';
import type { ContactsScreenState } from './useContactsScreen';
import './addContactSheet.css';

const EMPTY: Required<ContactFormModel> = { firstName: '', lastName: '', email: '', contact: '', companyName: '' };

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** Creates a contact from five values, sent as typed; the texts outlive a closed sheet. */
export function AddContactSheet({
  isOpen,
  onClose,
  screen,
}: {
  isOpen: boolean;
  onClose: () => void;
  screen: ContactsScreenState;
}) {
  const [form, setForm] = useState(EMPTY);
  const set = (key: keyof ContactFormModel) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  // One creation at a time, also for a second tap that lands before the busy label is drawn.
  const { run: create, busy: isCreating } = useSingleFlight(async () => {
    if (form.firstName === '') return;
    try {
      await screen.createContact(form);
    } catch {
      return; // printed by the call; the sheet keeps the values
    }
    heavyImpact();
    setForm(EMPTY);
    onClose();
  });

  const box = (placeholder: string, key: keyof ContactFormModel, type?: 'email' | 'tel') => (
    <IonInput
      className="pelmor-field"
      placeholder={placeholder}
      type={type === 'email' ? 'email' : 'text'}
      inputmode={type === 'email' ? 'email' : type === 'tel' ? 'numeric' : undefined}
      value={form[key]}
      onIonInput={(e) => {
        let text = String(e.detail.value ?? '');
        if (type === 'tel') {
          text = digitsOnly(text);
          // The box must not keep a character the filter dropped.
          e.target.value = text;
        }
        set(key)(text);
      }}
    />
  );

  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={onClose}
      heightFraction={0.65}
      showCancel={false}
      keepContentsMounted
      className="add-contact-sheet"
      testId="add-contact-sheet"
    >
      <div className="login-sheet">
        <h2 className="add-contact-title">Create a new contact</h2>
        {box('First Name', 'firstName')}
        {box('Last Name', 'lastName')}
        {box('Email', 'email', 'email')}
        {box('Mobile Number', 'contact', 'tel')}
        {box('Company Name', 'companyName')}
        <IonButton expand="block" className="create-button" onClick={() => void create()}>
          {isCreating ? (
            <>
              <IonSpinner name="crescent" className="button-spinner" />
              Contact Creating...
            </>
          ) : (
            'Create Contact'
          )}
        </IonButton>
      </div>
    </BottomSheet>
  );
}
