/*
 * Turns a long press or a tap on the reactions badge into work on one message. Whatever opens a
 * sheet stores the message's id first, and the later choice or submit reads it back to call
 * `LegacyMessageActions`. One `open` value names the sheet on show, so the reaction and edit
 * sheets cannot be open together. A scheduled message is edited in another region's sheet, reached
 * through `sheets`.
 */
import { useIonActionSheet, type ActionSheetButton } from '@ionic/react';
import { useCallback, useState, type ReactNode } from 'react';
import { heavyImpact } from '../../../../../platform/haptics';
import { showDialog } from '../../../../../utils/dialogs';
import { useSingleFlight } from '../../../../../utils/request/requestHooks';
import { showToast } from '../../../../../utils/toasts';
import { ReactionSheet } from '../../../../../utils/view/ReactionSheet';
import { LegacyMessageActions, legacyOutgoingMenu, type LegacyOutgoingEntry } from '../../../function/legacyMessageActions';
import { legacyMayReact, newestBlock } from '../../../function/legacyRows';
import type { MessageRow } from '../../../function/messageList';
import type { ChatConversations } from '../../../model/messageModel';
import { EditMessageSheet } from '../../imWindow/messageTools/editMessageSheet';
import type { ChatWindowState } from '../useChatWindow';
import type { LegacyWindowSheets } from '../windowSlots';
import '../../imWindow/messageTools/messageTools.css';

type OpenSheet = 'none' | 'reaction' | 'edit';

const LABELS: Record<LegacyOutgoingEntry, string> = {
  react: 'React To Message',
  edit: 'Edit Message',
  delete: 'Delete Message',
  cancel: 'Cancel',
};

/** A message row's long press and reactions badge: reacting, removing the own reaction, editing, deleting. */
export function useLegacyMessageActions(
  screen: ChatWindowState,
  sheets: LegacyWindowSheets,
): { onLongPress: (row: MessageRow) => void; onReactionsTap: (row: MessageRow) => void; view: ReactNode } {
  // The initialiser runs once, so this object keeps the `screen` of the first render, its api,
  // ticket and scope included, for as long as the window is mounted.
  const [actions] = useState(
    () =>
      new LegacyMessageActions({
        converseApi: screen.converseApi,
        ticket: screen.converseProvider,
        scope: screen.scope,
        getMessages: () => void screen.getMessages(),
        componentDidMount: () => void screen.componentDidMount(),
        notify: (message, durationMs) => void showToast({ message, durationMs }),
      }),
  );
  const [presentActionSheet] = useIonActionSheet();
  const [open, setOpen] = useState<OpenSheet>('none');
  const close = useCallback(() => setOpen('none'), []);
  // The message acted on, the emoji last chosen in this window and the text being edited.
  const [selectedComId, setSelectedComId] = useState('');
  const [selectedEmoji, setSelectedEmoji] = useState('');
  const [selectedMessageText, setSelectedMessageText] = useState('');
  // Worked out anew on each render and used for both sides' rules in `onLongPress`, so a press is
  // judged against the messages as last drawn.
  const newest = newestBlock(screen.messageList.messages);
  const { showEditScheduledModal } = sheets;

  // The id has to be stored here because `chooseEmoji` is given only the emoji. A missing id
  // becomes an empty string.
  const openPicker = useCallback((message: ChatConversations) => {
    heavyImpact();
    setSelectedComId(message.comId ?? '');
    setOpen('reaction');
  }, []);

  const startEdit = useCallback(
    (message: ChatConversations) => {
      setSelectedComId(message.comId ?? '');
      setSelectedMessageText(message.message ?? '');
      // Only an exact true leads to the scheduled sheet; undefined or null falls through to the
      // ordinary one. The scheduled sheet is handed the message itself, while the ordinary one
      // works from the id and text stored just above.
      if (message.isScheduled === true) showEditScheduledModal(message);
      else setOpen('edit');
    },
    [showEditScheduledModal],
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
            // The id is passed from the message and not read from `selectedComId`, since a state
            // write is not visible in this closure before the next render.
            onTap: () => {
              setSelectedComId(message.comId ?? '');
              void actions.delete(message.comId ?? '', message.isScheduled === true);
            },
          },
        ],
      }),
    [actions],
  );

  const onLongPress = useCallback(
    (row: MessageRow) => {
      const message = row.message;
      // A left-side message has no menu: the press opens the emoji sheet directly, or does nothing
      // when `legacyMayReact` refuses.
      if (row.side === 'left') {
        if (legacyMayReact(newest, message)) openPicker(message);
        return;
      }
      // As a full Record, like `LABELS`, this stops compiling when an entry is added to the menu's
      // type without an action.
      const act: Record<LegacyOutgoingEntry, () => void> = {
        react: () => openPicker(message),
        edit: () => startEdit(message),
        delete: () => confirmDelete(message),
        cancel: () => undefined,
      };
      // `legacyOutgoingMenu` settles which entries appear and in what order. A result of edit then
      // cancel, for example, would give "Edit Message" with no role and "Cancel" marked
      // destructive.
      const buttons: ActionSheetButton[] = legacyOutgoingMenu(message, newest).map((entry) => ({
        text: LABELS[entry],
        role: entry === 'delete' || entry === 'cancel' ? 'destructive' : undefined,
        handler: act[entry],
      }));
      void presentActionSheet({ header: 'Message Option', buttons, cssClass: 'tools-menu' });
    },
    [newest, openPicker, startEdit, confirmDelete, presentActionSheet],
  );

  const onReactionsTap = useCallback(
    (row: MessageRow) => {
      const message = row.message;
      // False, null and undefined all end here with no dialog, so removal is offered only for a
      // reaction marked as the user's own.
      if (message.ownReaction !== true) return;
      setSelectedComId(message.comId ?? '');
      void showDialog({
        title: 'Remove Reaction',
        message: 'Press Remove to remove your own emoji reaction',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Remove', role: 'destructive', onTap: () => void actions.removeReaction(message, selectedEmoji) },
        ],
      });
    },
    [actions, selectedEmoji],
  );

  // The emoji is kept because a later removal passes it to `removeReaction`. The request is not
  // awaited, so the sheet closes at once.
  const chooseEmoji = (emoji: string) => {
    setSelectedEmoji(emoji);
    close();
    void actions.react(selectedComId, emoji);
  };

  // Closing first does not lose the edit: `close` changes only which sheet is open, and the id and
  // text stay in state for the request that follows.
  const submitEdit = useSingleFlight(async () => {
    close();
    await actions.edit(selectedComId, selectedMessageText);
  });

  const view = (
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
        text={selectedMessageText}
        onText={setSelectedMessageText}
        onSubmit={() => void submitEdit.run()}
        busy={submitEdit.busy}
      />
    </>
  );
  return { onLongPress, onReactionsTap, view };
}
