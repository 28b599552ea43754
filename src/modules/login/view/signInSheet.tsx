/*
 * Draws the sign-in form and starts the sign-in. The e-mail and password boxes show the state
 * holder's values and write each change back to it. The organisation code is kept twice: the
 * parent screen owns the text shown, while the holder has the code that the login flow stores
 * before its request. A tap on the button passes through the single-flight wrapper and ends in
 * either the login flow or a dialog about empty fields.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { showDialog } from '../../../utils/dialogs';
import { useHolder, useHolderRegistry } from '../../../utils/holders';
import { useSingleFlight } from '../../../utils/request/requestHooks';
import { BottomSheet } from '../../../utils/view/BottomSheet';
import { LoginFunction } from '../function/loginFunction';
import { LoginProvider } from '../provider/loginProvider';

interface Props {
  isOpen: boolean;
  onClose: () => void;
  orgCodeText: string;
  onOrgCodeText: (text: string) => void;
}

/**
 * An emptied field must become "", since the submit check compares with "" and would take null or
 * undefined for a filled-in value.
 */
function inputText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The sign-in sheet; it redraws on every change of the sign-in state holder. */
export function SignInSheet({ isOpen, onClose, orgCodeText, onOrgCodeText }: Props) {
  const holders = useHolderRegistry();
  // The redraw also matters after an attempt: the login flow clears the password through the
  // holder, and that notification empties the box.
  const login = useHolder(LoginProvider);

  // A second tap while a sign-in runs is ignored.
  const { run: signIn } = useSingleFlight(async () => {
    const form = login.loginForm;
    // Nothing is trimmed, so a value made of blanks counts as filled in and is sent.
    if (form.email !== '' && form.password !== '') {
      // A copy is passed because the holder's setters change loginForm in place, and typing during
      // the request would otherwise alter the form being sent. Nothing here closes the sheet
      // afterwards: success replaces the screens with home, and a refusal leaves the sheet open
      // for another try.
      await LoginFunction.login({ ...form }, holders);
      return;
    }
    // The dialog is awaited inside the single-flight run, so the attempt lasts until it ends.
    // Ending on the tap keeps the next tap on "Sign in" from being ignored while the dialog is
    // still sliding away.
    await showDialog({
      title: 'Email and Password cannot be empty!',
      message: 'Please enter your pelmor account credentials.',
      buttons: ['Close'],
      endsOnTap: true,
    });
  });

  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} testId="sign-in-sheet">
      <div className="login-sheet">
        <h2 className="text-title-large login-sheet-title">Welcome back</h2>
        {login.orgCodeToggle && (
          <IonInput
            className="pelmor-field"
            placeholder="Organisation Code (Optional)"
            autocorrect={false}
            autocapitalize="off"
            value={orgCodeText}
            onIonInput={(e) => {
              const text = inputText(e.detail.value);
              onOrgCodeText(text);
              // Needed besides the parent's text: the login flow reads the code from the holder,
              // so without this call it would store the old one.
              login.updateOrgCode(text);
            }}
          />
        )}
        <IonInput
          className="pelmor-field"
          // A text box with the e-mail keyboard: a browser e-mail box would drop blanks.
          type="text"
          inputmode="email"
          placeholder="Email (Required)"
          autocapitalize="off"
          value={login.loginForm.email}
          onIonInput={(e) => login.updateEmail(inputText(e.detail.value))}
        />
        <PasswordField value={login.loginForm.password} onChange={(text) => login.updatePassword(text)} />
        {!login.orgCodeToggle && (
          <button type="button" className="login-link" onClick={() => login.updateOrgCodeToggle()}>
            Have an Org code? Click here!
          </button>
        )}
        <IonButton expand="block" className="login-submit" onClick={() => void signIn()}>
          Sign in
        </IonButton>
      </div>
    </BottomSheet>
  );
}

/** Keeps its own visibility flag so a flip redraws only this field. */
function PasswordField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // Independent of the value, so a revealed field stays revealed when a failed attempt empties the
  // password.
  const [shown, setShown] = useState(false);
  return (
    <IonInput
      className="pelmor-field"
      type={shown ? 'text' : 'password'}
      placeholder="Password (Required)"
      autocorrect={false}
      autocapitalize="off"
      value={value}
      onIonInput={(e) => onChange(inputText(e.detail.value))}
    >
      <IonButton
        slot="end"
        fill="clear"
        aria-label={shown ? 'Hide password' : 'Show password'}
        onClick={() => setShown((s) => !s)}
      >
        <IonIcon slot="icon-only" icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}
