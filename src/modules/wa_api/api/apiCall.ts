/*
 * Posts the forms of three broadcast endpoints and has each reply read through its model. Each
 * method first takes the signed-in user's id from requireIds, then gives callApi the route, the
 * fields in order and the model; a failure of either step rejects the returned promise.
 */
import { BROADCAST_PAGE_SIZE } from '../../../utils/broadcastList';
import { callApi, requireIds } from '../../../utils/apiCall';
import { GetWaApiAnalytics, GetWaApiBroadcast } from '../model/waApiModel';


/** The WhatsApp API broadcast endpoints, each for one WhatsApp Business number. Holds no state. */
export class WaApiCall {
  async getInitialBroadcasts(accountId: string, phoneNumberId: string): Promise<GetWaApiBroadcast> {
    // Comes first so that without a stored user id the call fails before a request is sent.
    const { user_id } = requireIds('user_id');
    return callApi({
      path: 'whatsapp/getBroadcast.php',
      fields: [
        ['user_id', user_id],
        ['account_id', accountId],
        ['phone_number_id', phoneNumberId],
      ],
      model: GetWaApiBroadcast,
    });
  }

  /** The page that starts `offset` broadcasts into the list. */
  async getScrollingBroadcasts(offset: number, accountId: string, phoneNumberId: string): Promise<GetWaApiBroadcast> {
    const { user_id } = requireIds('user_id');
    // The offset counts broadcasts, not pages: with the page size of 20, offset 40 asks for the
    // third page.
    return callApi({
      path: 'whatsapp/getScrollingBroadcast.php',
      fields: [
        ['user_id', user_id],
        ['offset', offset],
        ['limit', BROADCAST_PAGE_SIZE],
        ['account_id', accountId],
        ['phone_number_id', phoneNumberId],
      ],
      model: GetWaApiBroadcast,
    });
  }

  /** The number's figures and Meta status. */
  async getStats(accountId: string, phoneNumberId: string): Promise<GetWaApiAnalytics> {
    const { user_id } = requireIds('user_id');
    return callApi({
      path: 'whatsapp/getAnalytics.php',
      fields: [
        ['user_id', user_id],
        ['account_id', accountId],
        ['phone_number_id', phoneNumberId],
      ],
      model: GetWaApiAnalytics,
    });
  }
}
