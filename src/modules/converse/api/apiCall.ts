import {
  callApi,
  GeneralResponse,
  optionalId,
  requireIds,
  type FormValue,
} from '../../../utils/apiCall';
import { UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { ConnectedAccounts, GetGroupAccounts } from '../../settings/model/groupAccountsModel';
import {
  GetCheckChannels,
  GetContactTaggings,
  GetInboxTeams,
  GetTicketsLite,
  GetWabaAccounts,
  type WabaAccounts,
} from '../model/converseModel';
import { ConversationOperations } from './conversationOperations';

/** What the ticket list asks for, in the order the request takes it. */
export interface TicketsLiteQuery {
  /** "new" or "old". */
  sortOrder: string;
  unreadOnly: boolean;
  /** Encrypted user ids of the owners filter. */
  filteredMembers: readonly string[];
  filteredAccounts: readonly ConnectedAccounts[];
  limit: number;
  searchText: string;
  /** "all", "mine", "unassigned", "ai", "human" or an inbox team id. */
  assignee: string;
  /** "open", "closed" or "all". */
  ticketStatus: string;
  /** Tag texts. */
  selectedTaggings: readonly string[];
  category: string;
  chatNotReplied: boolean;
  createdDay: string;
  startDate: string;
  endDate: string;
}

type Field = readonly [string, FormValue];

/** Who the list is narrowed to: one rule per assignee value, at most one "filtered_member". */
function assigneeFields(assignee: string, members: readonly string[], userId: string): Field[] {
  const someMembers: Field[] = members.length > 0 ? [['filtered_member', members]] : [];
  switch (assignee) {
    case 'all':
      return someMembers;
    case 'mine':
      return [['filtered_member', [userId]]];
    case 'unassigned':
      return [['filtered_member', ['0']]];
    case 'ai':
    case 'human':
      return [['handover_status', assignee], ...someMembers];
    default:
      return [['team_id', assignee]];
  }
}

function hasPair(account: WabaAccounts, accountId: string, phoneNumberId: string): boolean {
  return account.id === accountId && account.phoneNumberId === phoneNumberId;
}

/**
 * Keeps a default WhatsApp Business number stored: the first account, unless the stored pair is
 * still one of the organisation's.
 */
async function storeDefaultWabaPair(reply: GetWabaAccounts): Promise<void> {
  const accounts = reply.accounts;
  if (accounts === undefined) throw new UnreadableReplyError('the reply holds no accounts');
  const first = accounts[0];
  if (first === undefined) return;
  const storedId = await prefs.getString('wabaAccountId');
  const storedPhone = await prefs.getString('wabaPhoneNumberId');
  if (storedId !== undefined && storedPhone !== undefined && accounts.some((a) => hasPair(a, storedId, storedPhone))) return;
  if (first.id === undefined || first.phoneNumberId === undefined) {
    throw new UnreadableReplyError('the first account lacks its id or phone number id');
  }
  await prefs.setString('wabaAccountId', first.id);
  await prefs.setString('wabaPhoneNumberId', first.phoneNumberId);
}

export { localFileOf, type LocalFile, type MessageForm, type MultipleMessageForm, type NoteForm } from './conversationOperations';

/**
 * The converse endpoints, one asynchronous operation each. Holds no state: every screen makes
 * its own. The inbox operations are here; the conversation operations come from
 * `conversationOperations.ts`.
 */
export class ConverseApiCall extends ConversationOperations {
  /** Posts an empty form. */
  checkChannels(): Promise<GetCheckChannels> {
    return callApi({ path: 'communication/check_channels.php', fields: [], model: GetCheckChannels });
  }

  /** May store a default number pair before the status is tested, so also on a refused reply. */
  async getWabaAccounts(): Promise<GetWabaAccounts> {
    const ids = requireIds('org_id');
    return callApi({
      path: 'whatsapp/getWabaAccounts.php',
      fields: [['org_id', ids.org_id]],
      model: GetWabaAccounts,
      onReply: storeDefaultWabaPair,
    });
  }

  /** Group "0" (or none stored) asks for every account of the organisation: an empty form. */
  async getGroupAccounts(): Promise<GetGroupAccounts> {
    const groupId = optionalId('group_id', '0');
    return callApi({
      path: 'accounts/getGroupsAccount.php',
      fields: groupId === '0' ? [] : [['group_id', groupId]],
      model: GetGroupAccounts,
    });
  }

  /** One page of tickets from the first one ("offset" is always "0"); `signal` cancels it. */
  async getTicketsLiteApi(query: TicketsLiteQuery, signal?: AbortSignal): Promise<GetTicketsLite> {
    const ids = requireIds('org_id', 'user_id');
    const groupId = (await prefs.getString('group_id')) ?? '';
    const q = query;
    const fields: Field[] = [
      ['org_id', ids.org_id],
      ['sort', q.sortOrder],
      ['unread', q.unreadOnly],
      ['limit', q.limit],
      ['offset', '0'],
      ['search', q.searchText],
      ['ticket_status', q.ticketStatus],
      ['selectedTagging', q.selectedTaggings],
      ['category', q.category],
      ['chatNotReplied', q.chatNotReplied],
      ['created_day', q.createdDay],
      ['start_date', q.startDate],
      ['end_date', q.endDate],
    ];
    if (groupId !== '') fields.push(['group_id', groupId]);
    fields.push(...assigneeFields(q.assignee, q.filteredMembers, ids.user_id));
    if (q.filteredAccounts.length > 0) {
      fields.push(['filtered_accounts_new', q.filteredAccounts.map((a) => ConnectedAccounts.toJson(a))]);
    }
    return callApi({ path: 'communication/getTicketsLite_v3.php', fields, model: GetTicketsLite, signal });
  }

  /** Sends no body. */
  getContactTaggings(): Promise<GetContactTaggings> {
    return callApi({ path: 'contacts/tagging/getTaggings.php', model: GetContactTaggings });
  }

  /** Sends no body. */
  getInboxTeams(): Promise<GetInboxTeams> {
    return callApi({ path: 'communication/getTeams.php', model: GetInboxTeams });
  }

  markUnreadLite(ticketId: string, senderId: string): Promise<GeneralResponse> {
    return callApi({
      path: 'communication/markUnreadLite.php',
      fields: [
        ['ticket_id', ticketId],
        ['sender_id', senderId],
      ],
      model: GeneralResponse,
    });
  }

  markReadLite(ticketId: string, senderId: string): Promise<GeneralResponse> {
    return callApi({
      path: 'communication/markReadLite.php',
      fields: [
        ['ticket_id', ticketId],
        ['sender_id', senderId],
      ],
      model: GeneralResponse,
    });
  }

  optContactCreation(value: string): Promise<GeneralResponse> {
    return callApi({
      path: 'communication/updateContactCreation.php',
      fields: [['converseContactCreation', value]],
      model: GeneralResponse,
    });
  }

  optNotification(value: string): Promise<GeneralResponse> {
    return callApi({
      path: 'communication/optNotification.php',
      fields: [['converse_notification', value]],
      model: GeneralResponse,
    });
  }
}
