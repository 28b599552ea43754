import { callApi } from '../../../utils/apiCall';
import { GetContactTaggings } from '../model/converseModel';
import { ConversationOperations } from './conversationOperations';

export { localFileOf, type LocalFile, type MessageForm, type MultipleMessageForm, type NoteForm } from './conversationOperations';

/**
 * The converse endpoints, one asynchronous operation each. Holds no state: every screen makes
 * its own. The conversation operations live in `conversationOperations.ts`.
 */
export class ConverseApiCall extends ConversationOperations {
  // ---- Inbox operations ----

  /** The organisation's taggings; posts no body. */
  getContactTaggings(): Promise<GetContactTaggings> {
    return callApi({ path: 'contacts/tagging/getTaggings.php', model: GetContactTaggings });
  }
}
