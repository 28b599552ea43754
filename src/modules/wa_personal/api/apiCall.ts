import { callApi, callApiAccepting } from '../../../utils/apiCall';
import { bodyText, jsonKind, printInDevelopment } from '../../../utils/developmentLog';
import { CheckWaPhoneNumber, GetWaPersonalAccounts } from '../model/waPersonalModel';

/** The WhatsApp-personal endpoints. Holds no state; the sign-in headers name the caller. */
export class WaPersonalApiCall {
  /** The caller's linked devices; sends no body. */
  getWaPersonalAccounts(): Promise<GetWaPersonalAccounts> {
    return callApi({ path: 'wa_personal/getWaPersonalAccounts.php', model: GetWaPersonalAccounts });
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
}
