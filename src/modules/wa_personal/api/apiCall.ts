import { BROADCAST_PAGE_SIZE } from '../../../utils/broadcastList';
import { callApi, callApiAccepting, GeneralResponse, requireIds } from '../../../utils/apiCall';
import { bodyText, jsonKind, printInDevelopment } from '../../../utils/developmentLog';
import { CheckWaPhoneNumber, GetWaPersonalAccounts, GetWaPersonalBroadcast, onboardWaPersonal } from '../model/waPersonalModel';

const byDevice = (path: string, accountId: string) =>
  callApi({ path, fields: [['account_id', accountId]], model: GeneralResponse });

/** The WhatsApp-personal endpoints. Holds no state; the sign-in headers name the caller. */
export class WaPersonalApiCall {
  /** The caller's linked devices; sends no body. */
  getWaPersonalAccounts(): Promise<GetWaPersonalAccounts> {
    return callApi({ path: 'wa_personal/getWaPersonalAccounts.php', model: GetWaPersonalAccounts });
  }

  /** Starts linking a new device; the reply names its account id. Sends no body. */
  onboardNewWaPersonalDevice(): Promise<onboardWaPersonal> {
    return callApi({ path: 'wa_personal/onboardWaPersonal.php', model: onboardWaPersonal });
  }

  deleteWaPersonalDevice(accountId: string): Promise<GeneralResponse> {
    return byDevice('wa_personal/removeWaAccount.php', accountId);
  }

  // The three switches send no value: the service flips the device's current setting.

  toggleContactCreate(accountId: string): Promise<GeneralResponse> {
    return byDevice('wa_personal/toggleAutoCreateContact.php', accountId);
  }

  toggleConverseSetting(accountId: string): Promise<GeneralResponse> {
    return byDevice('wa_personal/toggleConverseSetting.php', accountId);
  }

  toggleShareable(accountId: string): Promise<GeneralResponse> {
    return byDevice('wa_personal/toggleShareable.php', accountId);
  }

  /** The disconnect-alert numbers go as the JSON text of the whole list, position 1 first. */
  updateDisconnectAlert(accountId: string, alertNumbers: readonly string[]): Promise<GeneralResponse> {
    return callApi({
      path: 'wa_personal/updateDisconnectAlert.php',
      fields: [
        ['account_id', accountId],
        ['alert_number', JSON.stringify(alertNumbers)],
      ],
      model: GeneralResponse,
    });
  }

  /** Whether the number is on WhatsApp for the device: 200 and 404 are answers, anything else fails. */
  checkWaNumber(phoneNumber: string, accountId: string): Promise<CheckWaPhoneNumber> {
    return callApiAccepting(
      {
        path: 'wa_personal/checkPhoneNumber.php',
        fields: [
          ['phone_number', phoneNumber],
          ['account_id', accountId],
        ],
        model: CheckWaPhoneNumber,
        onBody: (body) => {
          // The body names the customer's number.
          printInDevelopment(`Raw API Response: ${bodyText(body)}`);
          console.log(`Response Type: ${jsonKind(body)}`);
        },
        printPrefix: 'Error in checkWaNumber: ',
      },
      [200, 404],
      'Invalid response format',
    );
  }

  /** The first page of the user's broadcasts, with their totals. */
  async getInitialBroadcasts(): Promise<GetWaPersonalBroadcast> {
    const { user_id } = requireIds('user_id');
    return callApi({ path: 'wa_personal/getMessages.php', fields: [['user_id', user_id]], model: GetWaPersonalBroadcast });
  }

  /** The page that starts `offset` broadcasts into the list. */
  async getScrollingBroadcasts(offset: number): Promise<GetWaPersonalBroadcast> {
    const { user_id } = requireIds('user_id');
    return callApi({
      path: 'wa_personal/getScrollingMessages.php',
      fields: [
        ['user_id', user_id],
        ['offset', offset],
        ['limit', BROADCAST_PAGE_SIZE],
      ],
      model: GetWaPersonalBroadcast,
    });
  }
}
