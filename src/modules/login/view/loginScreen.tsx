/*
 * Draws the landing screen with its two buttons and renders both sheets beside them, each steered
 * by its own open flag. The text of the organisation-code field is held here and handed to the
 * sign-in sheet, which reports every change back, so the text outlasts closing and reopening that
 * sheet.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { GlobalContext } from '../../../utils/Context';
import { useHolderOnce, useHolderRegistry } from '../../../utils/holders';
import { LoginProvider } from '../provider/loginProvider';
import { RegisterInterestSheet } from './registerInterestSheet';
import { SignInSheet } from './signInSheet';
import './loginScreen.css';

/** The sign-in landing screen: "Get Started" and "Sign In", each opening its sheet. */
export function LoginScreen() {
  const holders = useHolderRegistry();
  // Used only to seed the text below; the initialiser function runs on the first render alone, so
  // later changes of the holder's code do not overwrite what is typed.
  const login = useHolderOnce(LoginProvider);
  // The organisation-code field starts with the code known when the screen was created.
  const [orgCodeText, setOrgCodeText] = useState(() => login.orgCode);
  const [signInOpen, setSignInOpen] = useState(false);
  const [interestOpen, setInterestOpen] = useState(false);

  // Runs after the first render and again only when the registry itself changes.
  useEffect(() => GlobalContext.record(holders), [holders]);

  return (
    <IonContent fullscreen className="login-screen">
      <div className="login-layout">
        <div className="login-logo-area">
          <img src="/assets/img/pelmor.png" width={80} height={80} alt="Pelmor" />
        </div>
        <div className="login-actions">
          <IonButton className="login-action" onClick={() => setInterestOpen(true)}>
            Get Started
          </IonButton>
          <IonButton className="login-action login-action-text" fill="clear" onClick={() => setSignInOpen(true)}>
            Sign In
          </IonButton>
        </div>
      </div>
      <SignInSheet
        isOpen={signInOpen}
        onClose={() => setSignInOpen(false)}
        orgCodeText={orgCodeText}
        onOrgCodeText={setOrgCodeText}
      />
      <RegisterInterestSheet isOpen={interestOpen} onClose={() => setInterestOpen(false)} />
    </IonContent>
  );
}
