/*
 * Draws the register-interest form and sends it. Every input event goes straight into the state
 * holder, and Submit passes the holder's form object to the registration flow, closing the sheet
 * when that flow resolves. The inputs are given no value, so they do not show what the holder
 * already contains.
 */
import { IonButton, IonInput } from '@ionic/react';
import { useHolderOnce, useHolderRegistry } from '../../../utils/holders';
import { BottomSheet } from '../../../utils/view/BottomSheet';
import { LoginFunction } from '../function/loginFunction';
import { LoginProvider } from '../provider/loginProvider';

interface Props {
  isOpen: boolean;
  onClose: () => void;
}

function inputText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A team size is whole digits; anything else (an emptied field included) is no size. */
export function parseTeamSize(text: string): number | undefined {
  // Blanks around the digits are dropped, so " 12 " gives 12, while "", "-3", "1.5" and "12a" give
  // undefined. The pattern is tested first because parseInt alone would read "12a" as 12.
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

/** The register-interest sheet: values go into the state holder silently, no validation. */
export function RegisterInterestSheet({ isOpen, onClose }: Props) {
  const holders = useHolderRegistry();
  const login = useHolderOnce(LoginProvider);

  const submit = () => {
    // The flow resolves after its confirmation dialog has ended, however that was closed, so
    // onClose runs in either case.
    LoginFunction.registerInterest(login.getStartedForm, holders).then(
      onClose,
      () => undefined, // printed by the call; the sheet stays open with its values
    );
  };

  // A plain function called during render, not a component: a component defined here would be a
  // new type on every render, and React would remount the inputs and lose their text.
  const field = (placeholder: string, onText: (text: string) => void, inputmode?: 'tel' | 'email' | 'numeric') => (
    <IonInput
      className="pelmor-field"
      placeholder={placeholder}
      autocorrect={false}
      inputmode={inputmode}
      onIonInput={(e) => onText(inputText(e.detail.value))}
    />
  );

  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} testId="register-interest-sheet">
      <div className="login-sheet">
        <h2 className="text-title-large interest-title">Register Interest</h2>
        {field('Name', (t) => login.updateGetStartedName(t))}
        {field('Contact Number', (t) => login.updateGetStartedContact(t), 'tel')}
        {field('Email', (t) => login.updateGetStartedEmail(t), 'email')}
        {field('Company Name', (t) => login.updateGetStartedCompanyName(t))}
        {field('Team Size', (t) => login.updateGetStartedTeamSize(parseTeamSize(t)), 'numeric')}
        <IonButton expand="block" className="login-submit" onClick={submit}>
          Submit
        </IonButton>
      </div>
    </BottomSheet>
  );
}
