/*
 * Offers the actions that fit the newest ticket block's status and the bot's state, and puts a
 * question before each status change or delegation. An entry of the action sheet leads either
 * straight to `LegacyTicketActions`, to a confirmation dialog, or to the delegate sheet, whose
 * confirm button leads to the same kind of dialog. Status changes and delegation share one
 * single-flight runner, so they hold each other off; the bot switch bypasses it. The caller
 * renders `view`, which holds the delegate sheet, and calls `showMoreSettings` to begin.
 */
import { IonButton, IonItem, IonLabel, IonList, useIonActionSheet, type ActionSheetButton } from '@ionic/react';
import { useCallback, useState } from 'react';
import { navigationService } from '../../../../config/routes/locatorUtil';
import { showDialog } from '../../../../utils/dialogs';
import { pictureSource } from '../../../../utils/avatarPicture';
import { loadedValue } from '../../../../utils/request/load';
import { useSingleFlight } from '../../../../utils/request/requestHooks';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { ChosenCheck } from '../../../../utils/view/ChoiceRow';
import { LegacyTicketActions, type LegacyTicketStatus } from '../../function/legacyTicketActions';
import {
  legacyDelegateCandidates,
  legacyDelegatorName,
  memberName,
  newestBlock,
  TICKET_OPTION_TEXTS,
  ticketOptions,
  type TicketOption,
} from '../../function/legacyRows';
import { SheetLoading } from '../converseLite/tagList';
import type { ChatWindowState } from './useChatWindow';
import '../imWindow/sidePanel/sidePanel.css';

/**
 * Keyed by every `LegacyTicketStatus`, so a status added to that type fails to compile until it
 * has a question here.
 */
const QUESTIONS: Record<LegacyTicketStatus, { title: string; message: string }> = {
  accepted: { title: 'Accept Ticket', message: 'Are you sure to accept this ticket?' },
  resolved: { title: 'Resolve Ticket', message: 'Are you sure to resolve this ticket?' },
  unresolved: { title: 'Unresolve Ticket', message: 'Are you sure to unresolve this ticket?' },
};

/** Asks with "Cancel" and "OK"; on "OK" runs `send` and waits for it. */
async function confirmThen(title: string, message: string, send: () => Promise<unknown>): Promise<void> {
  // Carries the request's promise out of the button handler. After "Cancel" it is still undefined
  // and the last `await` passes at once; after "OK" the function lasts until `send` settles, which
  // keeps the caller's single flight occupied for the request as well as the dialog.
  let sending: Promise<unknown> | undefined;
  await showDialog({
    title,
    message,
    buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'OK', onTap: () => void (sending = send()) }],
  });
  await sending;
}

/**
 * The options sheet behind the settings icon and what it leads to: accepting, resolving,
 * unresolving and delegating the ticket, and switching its bot.
 */
export function useTicketActions(screen: ChatWindowState) {
  const { list, converseProvider } = screen;
  const [presentActionSheet, dismissActionSheet] = useIonActionSheet();
  const [delegateOpen, setDelegateOpen] = useState(false);
  // Kept for the window's life: the sheet opens again on the last choice.
  const [delegateMemberId, setDelegateMemberId] = useState('');

  // Created once and kept, so its callbacks must not depend on values that change from render to
  // render.
  const [actions] = useState(
    () =>
      new LegacyTicketActions({
        converseApi: screen.converseApi,
        ticket: converseProvider,
        scope: screen.scope,
        list,
        loads: screen.loads,
        showError: (text) => void showDialog({ title: 'Error', message: text, buttons: ['OK'] }),
        leaveWindow: () => navigationService().pop(),
      }),
  );

  // A dialog's "OK" acts once, and the sheet's entries open one question at a time.
  const { run: ask } = useSingleFlight(async (question: () => Promise<void>) => question());

  const askStatus = useCallback(
    (ticketId: string, status: LegacyTicketStatus, afterDone?: () => void) => {
      const { title, message } = QUESTIONS[status];
      void ask(() =>
        confirmThen(title, message, async () => {
          // `afterDone` runs only when the update reports success. Accepting passes one to close
          // the options sheet, so a refused accept leaves that sheet open for another try.
          if ((await actions.updateStatus(ticketId, status)) && afterDone) afterDone();
        }),
      );
    },
    [ask, actions],
  );

  const showMoreSettings = useCallback(() => {
    const snapshot = list.snapshot;
    // While the list is loading the tap does nothing, since the status that decides the options
    // may be about to change.
    if (snapshot.isLoading) return;
    const newest = newestBlock(snapshot.messages);
    // The actions act on the ticket whose status the sheet shows: the newest block's.
    const ticketId = String(newest?.ticketId ?? '');
    // Each handler closes over the `ticketId` read when the sheet opened. A reload that brings a
    // newer block while the sheet is up does not redirect the action to another ticket.
    const entry = (option: TicketOption): ActionSheetButton => {
      const text = TICKET_OPTION_TEXTS[option];
      switch (option) {
        case 'accept':
          // The question opens over the sheet, which closes once the ticket is accepted.
          return { text, handler: () => (askStatus(ticketId, 'accepted', () => void dismissActionSheet()), false) };
        case 'activateBot':
          return { text, handler: () => void actions.toggleBotStatus('false') };
        case 'deactivateBot':
          return { text, handler: () => void actions.toggleBotStatus('true') };
        case 'resolve':
          // Ionic closes an action sheet after a tap unless the handler returns false. `askStatus`
          // returns nothing, so here the sheet closes while the question opens, unlike the accept
          // entry, whose comma expression ends in false.
          return { text, handler: () => askStatus(ticketId, 'resolved') };
        case 'unresolve':
          return { text, handler: () => askStatus(ticketId, 'unresolved') };
        case 'delegate':
          return { text, handler: () => setDelegateOpen(true) };
        default:
          // Has no handler: a tap only closes the sheet.
          return { text, role: 'destructive' };
      }
    };
    // The options are worked out once per opening, from the snapshot's newest status and the bot
    // flag at that moment.
    void presentActionSheet({
      header: 'Options List',
      cssClass: 'ticket-options-sheet',
      buttons: ticketOptions(newest?.status, converseProvider.isBotEnabled).map(entry),
    });
  }, [list, converseProvider, actions, askStatus, presentActionSheet, dismissActionSheet]);

  // The sheet supplies only the name for the question; the id that is sent comes from this hook's
  // state. Both stem from the same choice, because the sheet looks the name up by `chosenId`,
  // which is that state.
  const confirmDelegation = useCallback(
    (name: string) => {
      // The sheet closes before the question is asked, so "Cancel" returns to the window and not
      // to the member list. The chosen member stays selected for the next opening.
      setDelegateOpen(false);
      void ask(() => confirmThen('Delegate Ticket', `Are you sure to delegate this ticket to ${name}?`, () => actions.delegate(delegateMemberId)));
    },
    [ask, actions, delegateMemberId],
  );

  const view = (
    <DelegateSheet
      screen={screen}
      isOpen={delegateOpen}
      onClose={() => setDelegateOpen(false)}
      chosenId={delegateMemberId}
      onChoose={setDelegateMemberId}
      onConfirm={confirmDelegation}
    />
  );
  return { showMoreSettings, view };
}

interface DelegateProps {
  screen: ChatWindowState;
  isOpen: boolean;
  onClose: () => void;
  chosenId: string;
  onChoose: (encryptedUserId: string) => void;
  /**
   * Receives the member's display name, not the id.
   */
  onConfirm: (name: string) => void;
}

/** "Delegate Ticket": every member but the assignee; one is chosen at a time. */
function DelegateSheet({ screen, isOpen, onClose, chosenId, onChoose, onConfirm }: DelegateProps) {
  // `futureOrgUsers` may be unset before the first load. `orgUsers` is then undefined as well, and
  // the sheet shows its loading text in place of the rows.
  const { futureOrgUsers } = screen.sideData;
  const orgUsers = futureOrgUsers && loadedValue(futureOrgUsers);
  // Undefined while no known member matches the choice, which disables the confirm button. The
  // click handler tests it again, which also narrows the type for `onConfirm`.
  const name = legacyDelegatorName(orgUsers, chosenId);
  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={onClose}
      heightFraction={0.7}
      testId="delegate-sheet"
      footer={
        <IonButton expand="block" className="side-sheet-button" disabled={name === undefined} onClick={() => name !== undefined && onConfirm(name)}>
          <span>Confirm Delegation</span>
        </IonButton>
      }
    >
      <h2 className="side-sheet-title">Delegate Ticket</h2>
      <hr className="side-panel-divider" />
      {!orgUsers ? (
        <SheetLoading text="Loading Org. Members..." />
      ) : (
        <IonList lines="none" className="side-sheet-rows">
          {legacyDelegateCandidates(orgUsers, screen.converseProvider.encryptedUserId).map((user, i) => {
            // Without a usable picture the avatar slot is still drawn, only empty, so the names
            // stay aligned.
            const picture = pictureSource(user.avatar, { encoded: 'keepingEscapes' });
            return (
              <IonItem key={`${user.encryptedUserId ?? ''}-${i}`} button detail={false} className="side-sheet-row" onClick={() => onChoose(user.encryptedUserId ?? '')}>
                <span slot="start" className="side-sheet-avatar">
                  {picture && <img src={picture} alt="" />}
                </span>
                <IonLabel>
                  <span>{memberName(user)}</span>
                </IonLabel>
                <ChosenCheck on={user.encryptedUserId === chosenId} />
              </IonItem>
            );
          })}
        </IonList>
      )}
    </BottomSheet>
  );
}
