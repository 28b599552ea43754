/*
 * Joins the message tools of a conversation window in one hook: a gesture or composer call opens a
 * menu, dialog or sheet, and the outcome goes to a MessageTools instance or into the window's
 * shared state. One value names the open sheet, while the message it works on is kept as
 * selectedComId, so a message has to be aimed at before its sheet submits. Drafts live in the
 * shared state too, which is why sheets can be closed before their request runs. Scheduling
 * validates the date and time first and clears the form after the service accepts.
 */
import { useIonActionSheet, type ActionSheetButton } from '@ionic/react';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { heavyImpact } from '../../../../../platform/haptics';
import { DateTimePicker, type PickerRequest } from '../../../../../home/addSheet/dateTimePicker';
import { showDialog } from '../../../../../utils/dialogs';
import { useRequestScope, useSingleFlight } from '../../../../../utils/request/requestHooks';
import { showToast } from '../../../../../utils/toasts';
import { useStoreValue } from '../../../../../utils/valueStore';
import { ReactionSheet } from '../../../../../utils/view/ReactionSheet';
import type { CombinedQrAndAutoReply } from '../../../function/conversationSideData';
import { incomingMenu, maySwipeToReply, outgoingMenu, type IncomingEntry, type OutgoingEntry } from '../../../function/messageMenus';
import type { MessageRow } from '../../../function/messageList';
import { MessageTools, SCHEDULE_IN_PAST, scheduledLocalMessage } from '../../../function/messageTools';
import { NOTICE_MS, SEND_FAILED as SCHEDULE_FAILED } from '../../../function/notices';
import { withoutChip, withQuickReply } from '../../../function/quickActions';
import { fieldsAfter, fieldsOfScheduled, isPast, scheduledText, scheduleFields } from '../../../function/scheduleTimes';
import { EMPTY_REPLY_TO, type ChatConversations } from '../../../model/messageModel';
import type { Sticker } from '../../../model/sideDataModel';
import type { BubbleGestures } from '../bubbleGestures';
import type { ChatImWindowState } from '../useChatImWindow';
import { INITIAL_RECORDING } from '../windowState';
import { EditMessageSheet } from './editMessageSheet';
import { QuickActionsSheet } from './quickActionsSheet';
import { QuickReplyChips } from './quickReplyChips';
import { ScheduleSheet } from './scheduleSheet';
import { StickerSheet } from './stickerSheet';
import './messageTools.css';

/**
 * One value instead of a flag per sheet, so opening one replaces whichever was open.
 */
type OpenSheet = 'none' | 'reaction' | 'edit' | 'stickers' | 'quickActions' | 'schedule' | 'editSchedule';

/** A silenced new-message sound lasts this long after a schedule went out. */
const JUST_SENT_MS = 3000;

/**
 * Typed as a Record over the entries, so a new menu entry without a label does not compile.
 */
const OUTGOING_LABELS: Record<OutgoingEntry, string> = {
  react: 'React To Message',
  edit: 'Edit Message',
  delete: 'Delete Message',
  cancel: 'Cancel',
};
const INCOMING_LABELS: Record<IncomingEntry, string> = {
  saveSticker: 'Save Sticker',
  redownload: 'Redownload Media',
  react: 'React to Message',
  cancel: 'Cancel',
};

/**
 * The message tools of the conversation window: the long-press menus, reactions, edits and
 * deletions, stickers, quick replies and flows, and scheduled messages. Returns the openers the
 * composer calls, the chips it shows, the bubbles' gestures and the sheets to draw.
 */
export function useMessageTools(screen: ChatImWindowState) {
  const { converseApi, converseProvider, loads, setComposer, setMessageActions, setSchedule, setSheets, setRecording } = screen;
  const scope = useRequestScope();
  const side = useStoreValue(screen.side);
  // Built once by the lazy initialiser, so its identity is stable for the callbacks that depend on
  // it. It keeps the api, provider, scope and loads of the first render.
  const [tools] = useState(
    () =>
      new MessageTools({
        converseApi,
        ticket: converseProvider,
        scope,
        getMessages: () => loads.getMessages(),
        fullReload: () => loads.fullReload(),
        getStickers: () => loads.getStickers(),
        notify: (message) => void showToast({ message, durationMs: NOTICE_MS }),
      }),
  );
  const [presentActionSheet] = useIonActionSheet();
  const [open, setOpen] = useState<OpenSheet>('none');
  const close = useCallback(() => setOpen('none'), []);
  const [scheduleError, setScheduleError] = useState('');
  const [picker, setPicker] = useState<PickerRequest | undefined>(undefined);

  const { list, messageActions, schedule, composer } = screen;

  // Marks the message that the next reaction or edit applies to. The functional update keeps the
  // other fields, such as the draft text.
  const aim = useCallback(
    (message: ChatConversations) => {
      setMessageActions((a) => ({ ...a, selectedComId: message.comId ?? '' }));
    },
    [setMessageActions],
  );

  // Editing and deleting.
  const startEdit = useCallback(
    (message: ChatConversations) => {
      const text = tools.editTextFor(message);
      aim(message);
      setMessageActions((a) => ({ ...a, updatedMessage: text }));
      // A message still waiting to go out gets the schedule form, prefilled from its own values;
      // any other gets the plain text sheet. Both read the draft from updatedMessage.
      if (message.isScheduled === true) {
        // Without a result the form keeps the date and time it already holds.
        const fields = fieldsOfScheduled(message.scheduledDatetime ?? '');
        setSchedule((s) => ({
          ...s,
          cancelIfReplied: message.cancelifReplied === true,
          ...(fields ? { scheduleDate: fields.date, scheduleTime: fields.time } : {}),
        }));
        // Both schedule sheets share one error, so a message left by the other must be cleared
        // before opening.
        setScheduleError('');
        setOpen('editSchedule');
      } else {
        setOpen('edit');
      }
    },
    [tools, aim, setMessageActions, setSchedule],
  );

  const confirmDelete = useCallback(
    (message: ChatConversations) =>
      void showDialog({
        title: 'Delete Message',
        message: 'Are you sure to delete this message',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Delete',
            role: 'destructive',
            // Aiming waits for the confirmation, so cancelling leaves the shared state as it was.
            onTap: async () => {
              aim(message);
              setMessageActions((a) => ({ ...a, isDeletingScheduled: message.isScheduled === true }));
              if (await tools.delete(message)) setMessageActions((a) => ({ ...a, isDeletingScheduled: false }));
            },
          },
        ],
      }),
    [tools, aim, setMessageActions],
  );

  const openReactions = useCallback(
    (message: ChatConversations) => {
      aim(message);
      setOpen('reaction');
    },
    [aim],
  );

  // The menus.
  const onLongPress = useCallback(
    (row: MessageRow) => {
      const message = row.message;
      const incoming = row.side === 'left';
      // Read at the press, so the gestures stay one object across reloads and hold no earlier list.
      const conversation = list.snapshot.conversation.messages;
      const entries = incoming ? incomingMenu(message, conversation) : outgoingMenu(message, conversation);
      // Some messages have no menu; the press then ends before any vibration or aiming.
      if (entries === undefined) return;
      // An incoming message is aimed at as soon as its menu opens. For an outgoing one the chosen
      // action does the aiming, and the vibration comes with the reaction entry.
      if (incoming) {
        heavyImpact();
        aim(message);
      }
      // One table serves both menus: react and cancel occur in each, and the entries decide which
      // handlers are offered.
      const act: Record<OutgoingEntry | IncomingEntry, () => void> = {
        react: () => {
          if (!incoming) heavyImpact();
          openReactions(message);
        },
        edit: () => startEdit(message),
        delete: () => confirmDelete(message),
        saveSticker: () => void tools.saveSticker(message.attachmentUrl ?? ''),
        redownload: () => void tools.redownloadMedia(message.comId ?? ''),
        cancel: () => undefined,
      };
      // The casts hold because the entries came from the menu function for this same side.
      const buttons: ActionSheetButton[] = entries.map((entry) => ({
        text: incoming ? INCOMING_LABELS[entry as IncomingEntry] : OUTGOING_LABELS[entry as OutgoingEntry],
        role: entry === 'cancel' || entry === 'delete' ? 'destructive' : undefined,
        handler: act[entry],
      }));
      void presentActionSheet({ header: incoming ? 'Message Options List' : 'Message Option', buttons, cssClass: 'tools-menu' });
    },
    [list, aim, openReactions, startEdit, confirmDelete, tools, presentActionSheet],
  );

  const onReactionsTap = useCallback(
    (row: MessageRow) => {
      const message = row.message;
      // A tap on reactions that include none of the user's own does nothing.
      if (message.ownReaction !== true) return;
      aim(message);
      void showDialog({
        title: 'Remove Reaction',
        message: 'Press Remove to remove your own emoji reaction',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Remove', role: 'destructive', onTap: () => void tools.removeReaction(message, messageActions.selectedEmoji) },
        ],
      });
    },
    [aim, tools, messageActions.selectedEmoji],
  );

  const { performSlide } = screen;
  const onSwipeRight = useCallback(
    (row: MessageRow) => {
      const message = row.message;
      if (!maySwipeToReply(message)) return;
      performSlide(row.comId);
      // The reply target holds copies of the message's values, with missing ones as empty strings,
      // and leaves the text being written untouched.
      setComposer((c) => ({
        ...c,
        replyTarget: { name: message.fullname ?? '', message: message.message ?? '', messageId: message.messageId ?? '', comId: message.comId ?? '' },
      }));
    },
    [performSlide, setComposer],
  );

  // Rebuilt when one of the three handlers changes, as onReactionsTap does after a different emoji
  // is chosen.
  const gestures: BubbleGestures = useMemo(() => ({ onLongPress, onReactionsTap, onSwipeRight }), [onLongPress, onReactionsTap, onSwipeRight]);

  const chooseEmoji = (emoji: string) => {
    // Taken from the current render, so it is the message aimed at when the sheet was opened. The
    // sheet closes without waiting for the request.
    const comId = messageActions.selectedComId;
    setMessageActions((a) => ({ ...a, selectedEmoji: emoji }));
    close();
    void tools.react(comId, emoji);
  };

  // The id and text come from the render in which the button was pressed, so closing first loses
  // neither.
  const submitEdit = useSingleFlight(async () => {
    close();
    await tools.edit(messageActions.selectedComId, messageActions.updatedMessage);
  });

  // Stickers.
  const openStickerPicker = useCallback(() => setOpen('stickers'), []);
  // Sends nothing yet: it marks the composer as holding a sticker and sets the message type to
  // image.
  const chooseSticker = (sticker: Sticker) => {
    setComposer((c) => ({ ...c, isSticker: true, stickerUrl: sticker.stickerUrl ?? '', messageType: 'image' }));
    close();
  };
  const deleteSticker = async (sticker: Sticker) => {
    // The result is compared with the button's text below, so relabelling Delete means changing
    // that comparison too. The deletion is not awaited; the sheet closes whatever its outcome.
    const closedBy = await showDialog({
      title: 'Delete Sticker',
      message: 'Are you sure you want to delete this sticker?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', onTap: () => void tools.deleteSticker(sticker.stickerId ?? '') },
      ],
    });
    // The sheet goes with the dialog, not under it, so the window is read out again.
    if (closedBy === 'Delete') setOpen((o) => (o === 'stickers' ? 'none' : o));
  };

  // Quick replies and flows. The composer decides when a "/" opens the sheet.
  const showQrModal = useCallback(() => {
    // The composer's flag and the open sheet describe the same thing and must change together.
    // That is why this sheet closes through closeQr and not through close, which would leave the
    // flag set.
    setComposer((c) => ({ ...c, isQrModalOpen: true }));
    setOpen('quickActions');
  }, [setComposer]);
  // Changes the open sheet only if it is still this one, since a caller may get here after waiting
  // on dialogs.
  const closeQr = useCallback(() => {
    setComposer((c) => ({ ...c, isQrModalOpen: false }));
    setOpen((o) => (o === 'quickActions' ? 'none' : o));
  }, [setComposer]);

  const chooseQuickAction = async (entry: CombinedQrAndAutoReply) => {
    // A quick reply is just added to the composer, to go out with the next message; a flow is
    // triggered directly and therefore asks first.
    if (entry.kind === 'qr') {
      setComposer((c) => withQuickReply(c, entry));
      closeQr();
      return;
    }
    // Filled by the Confirm handler, as the request's success is known there. The check below
    // needs showDialog to resolve after that async handler has finished.
    let triggered = false;
    await showDialog({
      title: 'Trigger flowbuilder?',
      message: `Flowbuilder: ${entry.title}`,
      dismissible: false,
      buttons: [
        { text: 'Cancel', role: 'destructive' },
        { text: 'Confirm', onTap: async () => void (triggered = await tools.triggerFlow(entry.fbId)) },
      ],
    });
    // After Cancel or a failed trigger the sheet stays open, so another entry can be chosen.
    if (!triggered) return;
    await showDialog({ title: 'Flowbuilder Triggered', message: 'Flowbuilder triggered.', dismissible: false, buttons: ['OK'] });
    closeQr();
  };

  const quickReplyChips: ReactNode = screen.messageList.isLoading ? null : (
    <QuickReplyChips chosen={composer.selectedQuickReplies} onRemove={(index) => setComposer((c) => withoutChip(c, index))} />
  );

  // Scheduling.
  const showScheduleModal = useCallback(() => {
    setScheduleError('');
    setOpen('schedule');
  }, []);
  // Counts from the tap, not from submitting: an offset of 30 tapped at 10:00 and submitted at
  // 10:10 still means 10:30.
  const quickOffset = (option: string, minutes: number) => {
    const fields = fieldsAfter(new Date(), minutes);
    setSchedule((s) => ({ ...s, selectedScheduleOption: option, scheduleDate: fields.date, scheduleTime: fields.time }));
  };
  const pickDate = () =>
    setPicker({
      kind: 'date',
      openedAt: new Date(),
      // A date picked by hand no longer matches a quick offset, so the check mark is cleared with
      // it.
      onPicked: (date) => setSchedule((s) => ({ ...s, scheduleDate: date, selectedScheduleOption: '' })),
      // Cancelling the date picker also writes a date, the one it hands over, and clears the
      // offset. The time picker below has no such handler, so cancelling it changes nothing here.
      onCancelled: (today) => setSchedule((s) => ({ ...s, scheduleDate: today, selectedScheduleOption: '' })),
    });
  const pickTime = () =>
    setPicker({
      kind: 'time',
      openedAt: new Date(),
      onPicked: (time) => setSchedule((s) => ({ ...s, scheduleTime: time, selectedScheduleOption: '' })),
    });

  /** The fields' moment as sent, or undefined after saying why nothing goes out. */
  const chosenMoment = (): string | undefined => {
    const fields = { date: schedule.scheduleDate, time: schedule.scheduleTime };
    const text = scheduledText(fields);
    // Fields that give no moment and a moment already gone end in the same message. The clock is
    // read at the press, so a time that was fine when picked can be refused later.
    if (text === undefined || isPast(fields, new Date())) {
      setScheduleError(SCHEDULE_IN_PAST);
      return undefined;
    }
    setScheduleError('');
    return text;
  };

  const submitSchedule = useSingleFlight(async () => {
    const at = chosenMoment();
    if (at === undefined) return;
    // Captured before the first await and used for both the local row and the request, so the two
    // agree even if the composer changes meanwhile.
    const send = {
      channel: screen.reloaded.channel,
      messageText: composer.messageText,
      messageType: composer.messageType,
      replyTarget: composer.replyTarget,
      isQuickReply: composer.isQuickReply,
      scheduledText: at,
      cancelIfReplied: schedule.cancelIfReplied,
    };
    const now = new Date();
    screen.addLocalRow(scheduledLocalMessage(send, now));
    // Raised before the request, and the timer starts here as well: if the service takes 5 seconds
    // to answer, the flag has already dropped after 3.
    setComposer((c) => ({ ...c, justSent: true }));
    setTimeout(() => {
      // The window may be gone when the timer fires; its state is then left alone.
      if (scope.alive) setComposer((c) => ({ ...c, justSent: false }));
    }, JUST_SENT_MS);
    const sent = await tools.schedule(send);
    if (!scope.alive) return;
    // A failure keeps the sheet open and the composer filled, so the same message can be submitted
    // again.
    if (!sent) {
      setScheduleError(SCHEDULE_FAILED);
      return;
    }
    // Only a schedule the service took empties the composer and the sheet.
    const reset = scheduleFields(new Date());
    // Names the fields to clear and keeps the rest, among them justSent, which its own timer ends.
    setComposer((c) => ({
      ...c,
      messageText: '',
      messageType: 'text',
      isFile: false,
      isSticker: false,
      isVideo: false,
      isQuickReply: false,
      selectedQuickReplies: [],
      replyTarget: EMPTY_REPLY_TO,
    }));
    setRecording((r) => ({ ...r, isRecorded: INITIAL_RECORDING.isRecorded }));
    setSchedule({ cancelIfReplied: false, scheduleDate: reset.date, scheduleTime: reset.time, selectedScheduleOption: '' });
    // Another sheet may have been opened while the request ran, and that one must stay.
    setOpen((o) => (o === 'schedule' ? 'none' : o));
  });

  const submitEditSchedule = useSingleFlight(async () => {
    const at = chosenMoment();
    if (at === undefined) return;
    // A failed edit returns before any reset, so the sheet stays open with the typed text and
    // chosen time.
    if (!(await tools.editSchedule(messageActions.selectedComId, messageActions.updatedMessage, at, schedule.cancelIfReplied))) return;
    if (!scope.alive) return;
    const reset = scheduleFields(new Date());
    setOpen((o) => (o === 'editSchedule' ? 'none' : o));
    setSchedule((s) => ({ ...s, cancelIfReplied: false, scheduleDate: reset.date, scheduleTime: reset.time }));
  });

  // Both schedule sheets work on the same state. That is why startEdit fills it from the message
  // and a successful submit puts it back to fresh values.
  const scheduleProps = {
    onClose: close,
    schedule,
    onCancelIfReplied: (value: boolean) => setSchedule((s) => ({ ...s, cancelIfReplied: value })),
    onQuickOffset: quickOffset,
    onPickDate: pickDate,
    onPickTime: pickTime,
    text: messageActions.updatedMessage,
    onText: (text: string) => setMessageActions((a) => ({ ...a, updatedMessage: text })),
    error: scheduleError,
  };

  // The sheets stay in the tree and differ in which one is told to be open. The date and time
  // picker has its own request instead, so it can appear while a schedule sheet is open, and
  // clearing that request ends it. Quick actions are withheld until the flows are present, even if
  // quick replies are already there.
  const sheets: ReactNode = (
    <>
      <ReactionSheet
        isOpen={open === 'reaction'}
        onClose={close}
        onChoose={chooseEmoji}
        testId="reaction-sheet"
        heightFraction={0.8}
        title="Choose Emoji To React"
        noRecentText="No Recents Emoji"
        emojiSize={35}
        pickerHeight="60vh"
      />
      <EditMessageSheet
        isOpen={open === 'edit'}
        onClose={close}
        text={messageActions.updatedMessage}
        onText={(text) => setMessageActions((a) => ({ ...a, updatedMessage: text }))}
        onSubmit={() => void submitEdit.run()}
        busy={submitEdit.busy}
      />
      <StickerSheet
        isOpen={open === 'stickers'}
        onClose={close}
        load={side.stickersFuture}
        onRetry={() => loads.getStickers()}
        onChoose={chooseSticker}
        onDelete={(sticker) => void deleteSticker(sticker)}
      />
      <QuickActionsSheet
        isOpen={open === 'quickActions'}
        onClose={closeQr}
        actions={side.flowbuilders === undefined ? undefined : side.quickActions}
        search={screen.sheets.qrSearch}
        onSearch={(qrSearch) => setSheets((s) => ({ ...s, qrSearch }))}
        onChoose={(entry) => void chooseQuickAction(entry)}
      />
      <ScheduleSheet {...scheduleProps} isOpen={open === 'schedule'} mode="schedule" busy={submitSchedule.busy} onSubmit={() => void submitSchedule.run()} />
      <ScheduleSheet
        {...scheduleProps}
        isOpen={open === 'editSchedule'}
        mode="edit"
        busy={submitEditSchedule.busy}
        onSubmit={() => void submitEditSchedule.run()}
      />
      <DateTimePicker request={picker} onDone={() => setPicker(undefined)} />
    </>
  );

  return { showQrModal, showScheduleModal, openStickerPicker, quickReplyChips, gestures, sheets };
}

/**
 * Derived from the hook, so the type follows whatever it returns.
 */
export type MessageToolsRegion = ReturnType<typeof useMessageTools>;
