import { sendOnly } from '../../../utils/apiCall';

/** The account and settings endpoints. Holds no state. */
export class SettingsApiCall {
  /** Reports an error text to the service; the reply is not read. */
  logError(text: string): Promise<void> {
    return sendOnly({ path: '/misc/logMobileError.php', fields: [['error', text]] });
  }
}
