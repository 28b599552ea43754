/*
 * Ties the PHP-style paths of the conversation windows to handlers from the sibling modules, one
 * call to the registry for each path. The same options object goes with each registration, so
 * these routes share one authentication rule. Plain handlers are passed as they are, while those
 * that need the route settings are factories, called once at registration to produce the handler.
 */
import type { RouteRegistry } from '../registry';
import type { RouteSettings } from '../settings';
import { convertAudio, redownloadMedia, uploadFile } from './media';
import {
  deleteMessage,
  deleteScheduled,
  editScheduled,
  getMessages,
  getMessagesLite,
  sendMessage,
  sendMultipleMessages,
  sendReaction,
  updateMessage,
} from './messages';
import {
  deleteNote,
  deleteSticker,
  editNote,
  getAutoReplys,
  getContactFields,
  getNote,
  getQuickReply,
  getStickers,
  saveSticker,
  triggerFlowbuilder,
  updateFieldsDisplay,
} from './side';
import {
  delegateTicket,
  delegateTicketLite,
  getTicketByAccountId,
  toggleBotStatus,
  updateTicket,
  updateTicketStatus,
} from './tickets';

/** The conversation windows' endpoints. */
export function registerConversationRoutes(routes: RouteRegistry, settings: RouteSettings): void {
  // `as const` keeps the value as the literal type 'required' instead of widening it to string.
  // Changing this one object changes the rule for each route below.
  const auth = { auth: 'required' } as const;
  // Turns 'sendMessage.php' into 'communication/sendMessage.php'.
  const at = (path: string) => `communication/${path}`;
  routes.register(at('getMessagesLite.php'), getMessagesLite, auth);
  routes.register(at('getMessages.php'), getMessages, auth);
  // Both paths share one handler, so a change to its fields or answer reaches both windows. The
  // two loads above differ: each path has a handler of its own.
  routes.register(at('sendMessageLite.php'), sendMessage, auth);
  routes.register(at('sendMessage.php'), sendMessage, auth);
  routes.register(at('sendMultipleMessagesLite.php'), sendMultipleMessages, auth);
  routes.register(at('editScheduled.php'), editScheduled, auth);
  routes.register(at('deleteScheduled.php'), deleteScheduled, auth);
  routes.register(at('updateMessageLite.php'), updateMessage, auth);
  routes.register(at('updateMessage.php'), updateMessage, auth);
  routes.register(at('deleteMessageLite.php'), deleteMessage, auth);
  routes.register(at('deleteMessage.php'), deleteMessage, auth);
  routes.register(at('sendReaction.php'), sendReaction, auth);
  routes.register(at('getStickers.php'), getStickers, auth);
  routes.register(at('saveSticker.php'), saveSticker, auth);
  routes.register(at('deleteSticker.php'), deleteSticker, auth);
  // Written out in full, since at() would put the note paths under communication/.
  routes.register('contacts/notes/getNote.php', getNote, auth);
  routes.register('contacts/notes/editNote.php', editNote, auth);
  routes.register('contacts/notes/deleteNote.php', deleteNote, auth);
  routes.register(at('getContactFields.php'), getContactFields, auth);
  routes.register(at('updateFieldsDisplay.php'), updateFieldsDisplay, auth);
  // Registers the handler that the call returns; passing getAutoReplys itself would register the
  // factory.
  routes.register(at('getAutoReplys.php'), getAutoReplys(settings), auth);
  routes.register(at('triggerFlowbuilder.php'), triggerFlowbuilder, auth);
  routes.register(at('getQuickReply.php'), getQuickReply(settings), auth);
  routes.register(at('uploadFile.php'), uploadFile, auth);
  routes.register(at('downloadWaPersonalAttachment.php'), redownloadMedia, auth);
  routes.register(at('convertAudio.php'), convertAudio, auth);
  routes.register(at('updateTicketLiteStatus.php'), updateTicketStatus, auth);
  routes.register(at('updateTicket.php'), updateTicket, auth);
  routes.register(at('delegateTicketLite.php'), delegateTicketLite(settings), auth);
  routes.register(at('delegateTicket.php'), delegateTicket(settings), auth);
  routes.register(at('toggleBotStatusLite.php'), toggleBotStatus, auth);
  routes.register(at('toggleBotStatus.php'), toggleBotStatus, auth);
  routes.register(at('getTicketByAccountId.php'), getTicketByAccountId, auth);
}
