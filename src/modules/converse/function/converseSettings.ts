import { prefs } from '../../../utils/preferences';
import type { ConverseApiCall } from '../api/apiCall';
import type { WabaAccounts } from '../model/converseModel';

/** The two options the service keeps, as the settings sheet edits them: "true" or "false". */
export interface ConverseOptionsDraft {
  notificationOption: string;
  contactCreationOption: string;
}

/**
 * Sends both options, one after the other; true when both were taken. After a refusal the
 * other is not sent.
 */
export async function saveConverseSettings(api: ConverseApiCall, draft: ConverseOptionsDraft): Promise<boolean> {
  try {
    await api.optNotification(draft.notificationOption);
    await api.optContactCreation(draft.contactCreationOption);
    return true;
  } catch {
    return false;
  }
}

/**
 * Stores the chosen WhatsApp Business number as the one sends fall back to: the first account
 * with that phone number id, or the first account when none has it. Returns the phone number id
 * now chosen; nothing for an empty list.
 */
export async function chooseWabaAccount(accounts: readonly WabaAccounts[], phoneNumberId: string): Promise<string | undefined> {
  const matching = accounts.find((a) => a.phoneNumberId === phoneNumberId);
  const chosen = matching ?? accounts[0];
  if (chosen === undefined) return undefined;
  const shown = matching ? phoneNumberId : (chosen.phoneNumberId ?? '');
  await prefs.setString('wabaAccountId', chosen.id ?? '');
  await prefs.setString('wabaPhoneNumberId', shown);
  return shown;
}
