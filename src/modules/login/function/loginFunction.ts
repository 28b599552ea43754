import { appSettings } from '../../../config/appSettings';
import { navigationService } from '../../../config/routes/locatorUtil';
import { deviceId } from '../../../platform/device';
import { showDialog } from '../../../utils/dialogs';
import { errorText } from '../../../utils/errors';
import type { HolderRegistry } from '../../../utils/holders';
import { pelmorWs } from '../../../utils/pelmorWs';
import { clearForAccountDeletion, clearForSignOut, prefs } from '../../../utils/preferences';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { SettingsProvider } from '../../settings/provider/settingsProvider';
import { LoginApiCall } from '../api/apiCall';
import { accountState, type SignedInUser } from './accountState';
import type { GetLogin } from '../model/loginModel';
import { LoginProvider, type GetStartedForm, type LoginForm } from '../provider/loginProvider';

/** The line of the "Failed attempt" dialog for a refused sign-in, if its status has one. */
export function signInFailureLine(status: number | undefined): string | undefined {
  switch (status) {
    case 400:
    case 402:
      return 'Invalid credentials. Please try again';
    case 401:
      return `Account inactive. Please reach out to us at ${appSettings.supportEmail}`;
    case 404:
      return `Account not found, please contact Pelmor Support at ${appSettings.supportEmail}`;
    default:
      return undefined;
  }
}

function showSignInFailure(status: number | undefined): Promise<unknown> {
  // The attempt ends with "Close": a tap on "Sign in" while the dialog slides away is the next one.
  return showDialog({ title: 'Failed attempt', message: signInFailureLine(status), buttons: ['Close'], endsOnTap: true });
}

/** A 201 reply must carry the whole sign-in state; a partial one must not lead to the home screen. */
function signedInFrom(reply: GetLogin): SignedInUser | undefined {
  const { userId, token, refreshToken, firstName, orgId, orgRole } = reply;
  if (userId === undefined || token === undefined || refreshToken === undefined) return undefined;
  if (firstName === undefined || orgId === undefined || orgRole === undefined) return undefined;
  return { userId, token, refreshToken, firstName, orgId, orgRole };
}

async function fetchProfileInto(context: HolderRegistry): Promise<void> {
  const profile = await new SettingsApiCall().getProfile();
  context.get(SettingsProvider).updateProfile(profile);
}

export const PROFILE_FAILURE_TITLE = 'Signed in, but not ready yet';
export const TRY_AGAIN = 'Try again';
export const STAY_HERE = 'Stay here';

/**
 * After a sign-in the profile must arrive before home opens. When it cannot, the user hears so
 * and may try again; otherwise the stored sign-in opens home at the next start.
 */
async function fetchProfileOrAsk(context: HolderRegistry): Promise<boolean> {
  for (;;) {
    try {
      await fetchProfileInto(context);
      return true;
    } catch {
      const choice = await showDialog({
        title: PROFILE_FAILURE_TITLE,
        message: 'Your profile could not be loaded just now. Check your connection and try again.',
        buttons: [{ text: STAY_HERE, role: 'cancel' }, TRY_AGAIN],
        dismissible: false,
      });
      if (choice !== TRY_AGAIN) return false;
    }
  }
}

/** The sign-in flows. `context` is the app's state holders, as the calling screen has them. */
export const LoginFunction = {
  async login(form: LoginForm, context: HolderRegistry): Promise<void> {
    const login = context.get(LoginProvider);
    // Stored first: the interceptor picks the endpoint of the sign-in request from it.
    await prefs.setString('orgCode', login.orgCode);

    let reply: GetLogin;
    try {
      reply = await LoginApiCall.loginUser(form);
    } catch {
      return; // printed by the API call; the sheet stays open with its values
    } finally {
      // The password is typed anew for every attempt; it is not kept on the sheet.
      login.updatePassword('');
    }
    if (reply.status !== 201) {
      await showSignInFailure(reply.status);
      return;
    }
    const user = signedInFrom(reply);
    if (!user) {
      console.log('Sign-in reply is missing part of the sign-in state');
      await showSignInFailure(undefined);
      return;
    }

    await accountState.rememberSignIn(login, user);
    if (!(await fetchProfileOrAsk(context))) return;
    navigationService().pushAndRemoveAll('home');
  },

  /**
   * Restores the stored sign-in state; a failing profile fetch raises to the splash screen.
   * `whileProfileLoads` starts alongside the profile request (the home screen's code); home
   * opens once both have ended, so it draws at once instead of a placeholder first.
   */
  async autoLogIn(context: HolderRegistry, whileProfileLoads?: () => Promise<unknown>): Promise<void> {
    const user = await accountState.storedSignIn();
    if (!user) {
      navigationService().replace('login');
      return;
    }
    // The code first: asking for its files takes longer here than sending the profile request,
    // and the code has further to come.
    const homeCode = whileProfileLoads?.().catch(() => undefined);
    const profile = fetchProfileInto(context);
    await profile;
    accountState.restoreSignIn(context.get(LoginProvider), user);
    await homeCode;
    navigationService().replace('home');
  },

  /**
   * Never fails, and never waits for the service: the device's push registration is removed on
   * a best-effort basis, by a request that carries the signed-in user's headers.
   */
  async logout(context: HolderRegistry): Promise<void> {
    // The app-wide connection announced this user: it goes now, not at the next sign-in.
    pelmorWs.stop();
    const userId = (await prefs.getString('user_id')) ?? '';
    try {
      const id = await deviceId();
      await new Promise<void>((headersRead) => {
        // Printed by the call; only the reading of its headers is waited for.
        LoginApiCall.removeDeviceToken(id, userId, { onHeadersRead: headersRead }).catch(() => headersRead());
      });
    } catch (error) {
      console.log(errorText(error));
    }
    await clearForSignOut();
    context.get(LoginProvider).updatePassword('');
    navigationService().pushAndRemoveAll('login');
  },

  /** Raises when the service refuses, leaving every key in place. */
  async deleteAccount(_context: HolderRegistry): Promise<void> {
    const reply = await new SettingsApiCall().deleteAccount();
    if (reply.status !== 201) return;
    pelmorWs.stop();
    await clearForAccountDeletion();
    navigationService().pushAndRemoveAll('login');
  },

  /** Raises when the service refuses; on success confirms, then opens a fresh sign-in screen. */
  async registerInterest(form: GetStartedForm, _context: HolderRegistry): Promise<void> {
    await LoginApiCall.registerInterest(form);
    const closedBy = await showDialog({
      title: 'Your interest is submitted',
      message: 'We will contact you to follow up on your interest. Thank you!',
      buttons: ['Close'],
    });
    if (closedBy !== 'Close') return;
    const navigation = navigationService();
    navigation.popAll();
    void navigation.navigateTo();
  },
};
