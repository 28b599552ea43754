/*
 * Draws the start-chat form and leaves its logic to one StartChat flow that lives as long as the
 * page. The flow receives the route arguments on mount and publishes its state through a store,
 * from which the page renders. Picking an account goes straight to the flow, while the typed
 * message stays in the page until Send passes it on.
 */
import { IonButton, IonContent, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { useRouteArguments } from '../../../../config/routes/routeArguments';
import { useDidMount, useRequestScope, useSingleFlight } from '../../../../utils/request/requestHooks';
import { showToast } from '../../../../utils/toasts';
import { useStoreValue } from '../../../../utils/valueStore';
import { PageHeader } from '../../../../utils/view/PageHeader';
import { usePageShown } from '../../../../utils/view/usePageShown';
import { WaPersonalApiCall } from '../../../wa_personal/api/apiCall';
import { ConverseApiCall } from '../../api/apiCall';
import { StartChat, type NoticeColor } from '../../function/startChat';
import './newChatWindowPage.css';

/**
 * In milliseconds. The flow chooses a notice's text and colour; how long it stays is fixed here.
 */
const NOTICE_MS = 2000;

function useNewChatWindow() {
  const scope = useRequestScope();
  // Ionic can keep a page mounted beneath the one on top of it, so being mounted does not tell the
  // flow whether this page is on screen.
  const isShown = usePageShown();
  const args = useRouteArguments();
  // Built on the first render only, so the flow keeps the scope and isShown of that render.
  const [flow] = useState(
    () =>
      new StartChat({
        waPersonalApi: new WaPersonalApiCall(),
        converseApi: new ConverseApiCall(),
        scope,
        isShown,
        notify: (message: string, color: NoticeColor) => void showToast({ message, color, durationMs: NOTICE_MS }),
      }),
  );
  // Hands over the arguments as they stood at mount; the flow is not told of later ones.
  useDidMount(() => flow.componentDidMount(args));
  const state = useStoreValue(flow.store);
  // The button is disabled only once isSending has reached a render, so sends go through the
  // single-flight hook instead of calling the flow directly.
  const { run: send } = useSingleFlight((message: string) => flow.sendMessage(message));
  return { flow, state, send };
}

/** The start-chat screen: a first message to a number through one of the user's linked phones. */
export function NewChatWindowPage() {
  const { flow, state, send } = useNewChatWindow();
  // Passed on as typed, without trimming or an empty check, and left in the field after a send.
  const [message, setMessage] = useState('');
  return (
    <>
      <PageHeader title={<span data-testid="start-chat-title">{`Start Chat: ${state.contactNumber ?? ''}`}</span>} color="primary" />
      <IonContent className="start-chat">
        <div className="start-chat-body">
          <div className="start-chat-picker">
            <IonSelect
              aria-label="Select WhatsApp Account"
              placeholder="Select WhatsApp Account"
              interface="action-sheet"
              value={state.selectedAccount?.accountId}
              onIonChange={(e) => flow.pickAccount(String(e.detail.value))}
            >
              {state.accounts.map((account, i) => (
                <IonSelectOption key={`${account.accountId ?? ''}-${i}`} value={account.accountId}>
                  <span>{`${account.displayName ?? ''} (${account.phoneNumber ?? ''})`}</span>
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
          <IonTextarea
            className="start-chat-message"
            aria-label="Message to send"
            placeholder="Message to send"
            fill="outline"
            autoGrow
            rows={1}
            value={message}
            onIonInput={(e) => setMessage(String(e.detail.value ?? ''))}
          />
          <div className="start-chat-send">
            <IonButton disabled={state.isFetchingTicket || state.isSending} onClick={() => void send(message)}>
              Send Message
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
