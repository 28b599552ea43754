/*
 * Builds the state the conversation window's regions share and returns it as one object. The
 * clients, list, stores, slide and loader come from lazy state initialisers, so they are created
 * once and keep their identity across renders, while the composer, attachments and similar groups
 * are plain React state. The mount effect and the socket's ticket events both lead to the loader's
 * full reload, which works with the list, stores and request scope it was given when built.
 */
import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { mediumImpact } from '../../../../platform/haptics';
import { AudioService, SOUNDS } from '../../../../utils/audio_service';
import { useHolder } from '../../../../utils/holders';
import { useDidMount, useRequestScope } from '../../../../utils/request/requestHooks';
import { useStoreValue, ValueStore } from '../../../../utils/valueStore';
import { ContactsApiCall } from '../../../contacts/api/contactsApi';
import { SettingsApiCall } from '../../../settings/api/apiCall';
import { ConverseApiCall } from '../../api/apiCall';
import { EMPTY_SIDE_DATA, INITIAL_TICKET_VALUES } from '../../function/conversationSideData';
import { ConversationSocket } from '../../function/conversationSocket';
import { ConversationWindowLoads } from '../../function/conversationWindowLoads';
import { MessageListState } from '../../function/messageList';
import { RowSlide } from '../../function/rowSlide';
import type { ChatConversations } from '../../model/messageModel';
import { ConverseProvider } from '../../provider/converseProvider';
import {
  INITIAL_ACTIONS,
  INITIAL_ATTACHMENTS,
  INITIAL_COMPOSER,
  INITIAL_RECORDING,
  initialSchedule,
  initialSheets,
} from './windowState';

/**
 * The conversation window's state and lifecycle. Its websocket opens with the window and closes
 * with it; after the first frame the init frame goes out and the first full reload starts.
 */
export function useChatImWindow() {
  // The window itself: the clients, the open ticket (its title follows the holder).
  const converseProvider = useHolder(ConverseProvider);
  const [apis] = useState(() => ({
    converseApi: new ConverseApiCall(),
    contactsApi: new ContactsApiCall(),
    settingsApi: new SettingsApiCall(),
  }));
  const scope = useRequestScope();

  // The message list.
  const [list] = useState(() => new MessageListState());
  // React compares snapshots by identity, so list.snapshot has to return the same object until the
  // list changes; a new object on each read would re-render without end.
  const messageList = useSyncExternalStore(
    (onChange) => list.addListener(onChange),
    () => list.snapshot,
  );
  const [scrollOffset] = useState(() => new ValueStore(1));
  const [slide] = useState(() => new RowSlide());

  // The other regions' state, each with the values a fresh window starts from.
  const [composer, setComposer] = useState(INITIAL_COMPOSER);
  const [attachments, setAttachments] = useState(INITIAL_ATTACHMENTS);
  const [recording, setRecording] = useState(INITIAL_RECORDING);
  const [messageActions, setMessageActions] = useState(INITIAL_ACTIONS);
  // The clock is read once, on the first render: a window opened at 14:05 keeps "14:05" as its
  // scheduleTime until setSchedule replaces it.
  const [schedule, setSchedule] = useState(() => initialSchedule(new Date()));
  const [sheets, setSheets] = useState(initialSheets);
  const [side] = useState(() => new ValueStore(EMPTY_SIDE_DATA));
  const [ticketValues] = useState(() => new ValueStore(INITIAL_TICKET_VALUES));
  const reloaded = useStoreValue(ticketValues);

  // The sound reads the flags as they are when a reply arrives.
  const [soundSilenced] = useState(() => new ValueStore(false));
  const silenced = composer.justSent || recording.isRecording;
  // Copies the flag in a layout effect, so the store is current as soon as the render is committed
  // and before the browser paints.
  useLayoutEffect(() => soundSilenced.update(() => silenced), [soundSilenced, silenced]);

  const [loads] = useState(
    () =>
      new ConversationWindowLoads({
        ...apis,
        ticket: converseProvider,
        scope,
        list,
        side,
        ticketValues,
        // The loader is built on the first render and keeps that render's closures. Passing
        // silenced itself would freeze it at its first value, false; reading the store gives the
        // present one.
        soundSilenced: () => soundSilenced.value,
        playNewMessageSound: () => void AudioService.instance.playSound(SOUNDS.newMessage),
      }),
  );

  // Cleanup closes the socket, whose events start reloads, before it stops the loads.
  useDidMount(() => {
    const socket = new ConversationSocket({
      // A function rather than a value, so the socket can ask for the ticket open at that moment.
      currentTicketId: () => converseProvider.ticketId,
      onTicketEvent: () => void loads.fullReload(),
    });
    void socket.announce();
    void loads.fullReload();
    return () => {
      socket.close();
      loads.stop();
      slide.stop();
    };
  });

  // Whether the row has loaded is looked up at the time of the call, so the callback needs no
  // renewal when the list changes.
  const performSlide = useCallback(
    (comId: string) => slide.perform(comId, list.hasLoaded(comId), mediumImpact),
    [slide, list],
  );

  // The object is new on every render, but the wrapped functions keep their identity because loads
  // and list do, so they can stand in dependency arrays.
  return {
    converseProvider,
    ...apis,
    loads,
    fullReload: useCallback(() => loads.fullReload(), [loads]),
    getMessages: useCallback(() => loads.getMessages(), [loads]),
    list,
    messageList,
    scrollOffset,
    slide,
    performSlide,
    addLocalRow: useCallback((message: ChatConversations) => list.addLocal(message), [list]),
    reloaded,
    ticketValues,
    scope,
    side,
    composer,
    setComposer,
    attachments,
    setAttachments,
    recording,
    setRecording,
    messageActions,
    setMessageActions,
    schedule,
    setSchedule,
    sheets,
    setSheets,
  };
}

export type ChatImWindowState = ReturnType<typeof useChatImWindow>;
