/*
 * Puts together the window of one sender's conversation from regions, each a hook that takes the
 * shared screen state and returns a view, most of them with functions that open their sheets.
 * Those openers travel from the quick action and scheduled regions through `sheets` to the message
 * actions and the composer. Gestures on a message go down to the list as one object, while the
 * legacy bubble differences reach the bubbles by context. The regions' views are rendered beside
 * the scrolling content, not inside it.
 */
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { settingsSharp } from 'ionicons/icons';
import { useMemo } from 'react';
import { loadedValue } from '../../../../utils/request/load';
import { ownerBanner } from '../../function/legacyRows';
import type { BubbleGestures } from '../imWindow/bubbleGestures';
import { BubbleRulesContext } from '../imWindow/bubbleRules';
import { LegacyComposer } from './composer/legacyComposer';
import { LEGACY_BUBBLE_RULES } from './legacyBubbleRules';
import { LegacyMessageListView } from './legacyMessageList';
import { useLegacyMessageActions } from './messageActions/useLegacyMessageActions';
import { useLegacyQuickActions } from './quickActions/useLegacyQuickActions';
import { useLegacyScheduled } from './scheduled/useLegacyScheduled';
import { useLegacySidePanel } from './sidePanel/legacySidePanel';
import { OwnerBanner } from './ticketBlocks';
import { useTicketActions } from './ticketActions';
import { useChatWindow } from './useChatWindow';
import type { LegacyWindowSheets } from './windowSlots';
import '../imWindow/chatImWindowPage.css';
import './chatWindowPage.css';

/** Every ticket of the sender held by the converse state holder, in one conversation. */
export function ChatWindowPage() {
  // Has to come first: each region hook below takes this one object, so they all work on the same
  // window state.
  const screen = useChatWindow();
  // The window's regions; each owns its sheets and hands the others what opens them.
  const panel = useLegacySidePanel(screen);
  const ticket = useTicketActions(screen);
  const quickActions = useLegacyQuickActions(screen);
  const scheduled = useLegacyScheduled(screen);
  // Can only be built once the quick action and scheduled hooks have run, as it carries their
  // openers, and it must exist before the message actions hook, which takes it. It is a new object
  // on each render, so anything memoised on it should depend on the single functions, not on the
  // object.
  const sheets: LegacyWindowSheets = {
    showQrModal: quickActions.showQrModal,
    showScheduleModal: scheduled.showScheduleModal,
    showEditScheduledModal: scheduled.showEditScheduledModal,
  };
  const messageActions = useLegacyMessageActions(screen, sheets);
  const { onLongPress, onReactionsTap } = messageActions;
  const { swipeToReply } = screen;
  // Keeps the same object until one of the three handlers changes, so a render for another reason
  // does not hand the list new gestures. The handlers are taken out above because the object the
  // message actions hook returns is new on each render and would defeat the memo as a dependency.
  const gestures: BubbleGestures = useMemo(
    () => ({ onLongPress, onReactionsTap, onSwipeRight: swipeToReply }),
    [onLongPress, onReactionsTap, swipeToReply],
  );
  const { futureOrgUsers, orgUsers } = screen.sideData;
  // The banner text is worked out only when `futureOrgUsers` is set and `loadedValue` gives
  // something truthy for it; until then the banner gets undefined. The owner is looked up by the
  // ticket's `encryptedUserId`, read from the provider at render time.
  const owner = futureOrgUsers && loadedValue(futureOrgUsers) ? ownerBanner(orgUsers, screen.converseProvider.encryptedUserId) : undefined;

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" className="im-window-toolbar">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle className="im-window-title">
            <button type="button" className="im-window-title-button" onClick={panel.openPanel}>
              <span>{screen.converseProvider.fullname}</span>
            </button>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Ticket options" data-testid="ticket-options" onClick={ticket.showMoreSettings}>
              <IonIcon slot="icon-only" icon={settingsSharp} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent id={panel.contentId} scrollY={false} className="im-window-content" data-body="ChatWindowPage">
        <BubbleRulesContext.Provider value={LEGACY_BUBBLE_RULES}>
          <div className="im-window-body">
            <OwnerBanner text={owner} />
            <LegacyComposer
              screen={screen}
              sheets={sheets}
              messageArea={
                <LegacyMessageListView
                  list={screen.list}
                  snapshot={screen.messageList}
                  scrollOffset={screen.scrollOffset}
                  slide={screen.slide}
                  gestures={gestures}
                  controlsRef={screen.listControls}
                />
              }
            />
          </div>
        </BubbleRulesContext.Provider>
      </IonContent>
      {ticket.view}
      {quickActions.view}
      {scheduled.view}
      {messageActions.view}
      {panel.view}
    </>
  );
}
