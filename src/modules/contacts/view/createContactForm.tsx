/*
 * Draws the five boxes and the create button without keeping any state of its own. Each box shows
 * its entry of values and reports every edit through onChange under its own key, so the owner has
 * to store the text and pass it back. Only the mobile number is filtered on the way.
 */
import { IonInput } from '@ionic/react';
import { BusyButton } from '../../../utils/view/BusyButton';
import type { ContactFormModel, ContactFormValues } from '../model/ContactFormModel';
import './addContactSheet.css';

/**
 * Keeps only 0 to 9, so "+12 34-5a" becomes "12345"; a leading plus is lost as well.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

interface Props {
  values: ContactFormValues;
  onChange: (key: keyof ContactFormModel, text: string) => void;
  busy: boolean;
  onCreate: () => void;
}

/** The five values of a new contact and its create button; whoever shows it keeps the values. */
export function CreateContactForm({ values, onChange, busy, onCreate }: Props) {
  const box = (placeholder: string, key: keyof ContactFormModel, type?: 'email' | 'tel') => (
    <IonInput
      className="pelmor-field"
      placeholder={placeholder}
      aria-label={placeholder}
      type={type === 'email' ? 'email' : 'text'}
      inputmode={type === 'email' ? 'email' : type === 'tel' ? 'numeric' : undefined}
      value={values[key]}
      onIonInput={(e) => {
        let text = String(e.detail.value ?? '');
        if (type === 'tel') {
          // If "12" becomes "12a", the filter gives "12" again. The value prop then does not
          // change, and a new render alone would leave the letter in the box.
          text = digitsOnly(text);
          // The box must not keep a character the filter dropped.
          e.target.value = text;
        }
        onChange(key, text);
      }}
    />
  );

  return (
    <div className="create-contact-form">
      <h2 className="add-contact-title">Create a new contact</h2>
      {box('First Name', 'firstName')}
      {box('Last Name', 'lastName')}
      {box('Email', 'email', 'email')}
      {box('Mobile Number', 'contact', 'tel')}
      {box('Company Name', 'companyName')}
      <BusyButton busy={busy} label="Create Contact" busyLabel="Contact Creating..." onClick={onCreate} />
    </div>
  );
}
