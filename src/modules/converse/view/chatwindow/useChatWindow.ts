import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { mediumImpact } from '../../../../platform/haptics';
import { AudioService, SOUNDS } from '../../../../utils/audio_service';
import { useHolder } from '../../../../utils/holders';
import { useDidMount, useRequestScope } from '../../../../utils/request/requestHooks';
import { useStoreValue, ValueStore } from '../../../../utils/valueStore';
import { ContactsApiCall } from '../../../contacts/api/contactsApi';
import { SettingsApiCall } from '../../../settings/api/apiCall';
import { ConverseApiCall } from '../../api/apiCall';
import { ConversationSocket } from '../../function/conversationSocket';
import { LegacyMessageList } from '../../function/legacyMessageList';
import { EMPTY_LEGACY_SIDE, LegacyWindowLoads, type LegacyTicketValues } from '../../function/legacyWindowLoads';
import type { MessageRow } from '../../function/messageList';
import { RowSlide } from '../../function/rowSlide';
import { EMPTY_REPLY_TO, type ChatConversations, type ReplyToMessage } from '../../model/messageModel';
import { ConverseProvider } from '../../provider/converseProvider';
import type { ListControlsRef } from './legacyMessageList';

/**
 * The legacy window's state and lifecycle. Its websocket opens with the window and closes with
 * it; after the first frame the init frame goes out and the first full reload starts. The
 * regions of the window (side panel, composer, message actions, quick actions, scheduling)
 * read and change the window through what this returns.
 */
export function useChatWindow() {
  // The window itself: the clients and the open ticket (its title follows the holder).
  const converseProvider = useHolder(ConverseProvider);
  const [apis] = useState(() => ({
    converseApi: new ConverseApiCall(),
    contactsApi: new ContactsApiCall(),
    settingsApi: new SettingsApiCall(),
  }));
  const scope = useRequestScope();

  // The ticket blocks and their rows.
  const [list] = useState(() => new LegacyMessageList());
  const messageList = useSyncExternalStore(
    (onChange) => list.addListener(onChange),
    () => list.snapshot,
  );
  const [scrollOffset] = useState(() => new ValueStore(1));
  const [slide] = useState(() => new RowSlide());
  /** Brings a drawn row into view (the reply bar's tap), scrolls down; set by the list once drawn. */
  const listControls: ListControlsRef = useRef(null);

  // What the other loads bring, and the channel copied at each reload.
  const [side] = useState(() => new ValueStore(EMPTY_LEGACY_SIDE));
  const sideData = useStoreValue(side);
  const [ticketValues] = useState(() => new ValueStore<LegacyTicketValues>({ channel: 'whatsapp' }));
  const reloaded = useStoreValue(ticketValues);

  // The message the next message quotes: set by a swipe on a row, shown, sent and cleared by the composer.
  const [replyTo, setReplyTo] = useState<ReplyToMessage>(EMPTY_REPLY_TO);

  // A message sent from the window a moment ago keeps the new-message sound off.
  const [justSent] = useState(() => new ValueStore(false));
  const justSentTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const markJustSent = useCallback(
    (ms: number) => {
      clearTimeout(justSentTimer.current);
      justSent.update(() => true);
      justSentTimer.current = setTimeout(() => {
        if (scope.alive) justSent.update(() => false);
      }, ms);
    },
    [justSent, scope],
  );

  const [loads] = useState(
    () =>
      new LegacyWindowLoads({
        ...apis,
        ticket: converseProvider,
        scope,
        list,
        side,
        ticketValues,
        justSent: () => justSent.value,
        playNewMessageSound: () => void AudioService.instance.playSound(SOUNDS.newMessage),
      }),
  );

  useDidMount(() => {
    // Every "converse" event reloads the window, whichever conversation it is about.
    const socket = new ConversationSocket({ onTicketEvent: () => void loads.componentDidMount() });
    void socket.announce();
    void loads.componentDidMount();
    return () => {
      socket.close();
      slide.stop();
      clearTimeout(justSentTimer.current);
    };
  });

  /** A drag to the right on a loaded message's bubble: it slides, and the message becomes the one quoted. */
  const swipeToReply = useCallback(
    (row: MessageRow) => {
      if (!slide.perform(row.comId, list.hasLoaded(row.comId), mediumImpact)) return;
      const m = row.message;
      setReplyTo({ name: m.fullname ?? '', message: m.message ?? '', messageId: m.messageId ?? '', comId: m.comId ?? '' });
    },
    [slide, list],
  );

  return {
    converseProvider,
    ...apis,
    scope,
    loads,
    /** The full reload: messages, quick actions, contact, organisation users, taggings. */
    componentDidMount: useCallback(() => loads.componentDidMount(), [loads]),
    /** The messages alone. */
    getMessages: useCallback(() => loads.getMessages(), [loads]),
    getTaggings: useCallback(() => loads.getTaggings(), [loads]),
    list,
    messageList,
    /** Shows a message just sent at the bottom until the next reply; returns its row's key. */
    addLocalRow: useCallback((message: ChatConversations) => list.addLocal(message), [list]),
    scrollOffset,
    slide,
    listControls,
    side,
    sideData,
    ticketValues,
    /** The ticket's channel as copied at the last reload. */
    channel: reloaded.channel,
    replyTo,
    setReplyTo,
    clearReplyTo: useCallback(() => setReplyTo(EMPTY_REPLY_TO), []),
    swipeToReply,
    justSent,
    /** Keeps the new-message sound off for `ms` (4 s after a send, 3 s after scheduling). */
    markJustSent,
  };
}

export type ChatWindowState = ReturnType<typeof useChatWindow>;
