import { BROADCAST_PAGE_SIZE } from '../../../utils/broadcastList';
import { callApi, requireIds } from '../../../utils/apiCall';
import { EmailBroadcasts } from '../model/emailModel';

/** The user's e-mail broadcasts. Holds no state. */
export class EmailApiCall {
  /** The first page; the service chooses its size. */
  async getAllBroadcast(): Promise<EmailBroadcasts> {
    const { user_id } = requireIds('user_id');
    return callApi({ path: 'broadcast/getAllBroadcast.php', fields: [['user_id', user_id]], model: EmailBroadcasts });
  }

  /** The page that starts `offset` broadcasts into the list. */
  async getBroadcastScrolling(offset: number): Promise<EmailBroadcasts> {
    const { user_id } = requireIds('user_id');
    return callApi({
      path: 'broadcast/getAllBroadcastScrolling.php',
      fields: [
        ['user_id', user_id],
        ['offset', offset],
        ['limit', BROADCAST_PAGE_SIZE],
      ],
      model: EmailBroadcasts,
    });
  }
}
