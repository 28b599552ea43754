import { callApi, callApiAnyStatus, GeneralResponse } from '../../../utils/apiCall';
import { DeviceToken, GetLogin } from '../model/loginModel';
import type { GetStartedForm, LoginForm, TokenForm } from '../model/loginForms';

/** The sign-in, register-interest and push-registration endpoints. Holds no state. */
export class LoginApiCall {
  /** Any status comes back: the sign-in flow picks its failure text by it. */
  static loginUser(form: LoginForm): Promise<GetLogin> {
    return callApiAnyStatus({
      path: 'authentication/login/doLogin.php',
      fields: [
        ['email', form.email],
        ['password', form.password],
        ['isSocial', 'false'],
      ],
      model: GetLogin,
    });
  }

  static registerInterest(form: GetStartedForm): Promise<GetLogin> {
    return callApi({
      path: 'interest/regInterest.php',
      fields: [
        ['name', form.name],
        ['email', form.email],
        ['contact', form.contact],
        ['company', form.company],
        ['team_size', form.teamSize],
        ['isMobile', 'true'],
      ],
      model: GetLogin,
    });
  }

  static setDeviceID(form: TokenForm): Promise<DeviceToken> {
    return callApi({
      path: 'authentication/login/saveDeviceToken.php',
      fields: [
        ['device_token', form.deviceToken],
        ['user_id', form.userId],
        ['uuid', form.uuid],
      ],
      model: DeviceToken,
    });
  }

  /** `deviceId` is the same device identifier that `setDeviceID` sends as "uuid". */
  static removeDeviceToken(deviceId: string, userId: string, options: { onHeadersRead?: () => void } = {}): Promise<GeneralResponse> {
    return callApi({
      onHeadersRead: options.onHeadersRead,
      path: 'authentication/login/removeDeviceToken.php',
      fields: [
        ['device_id', deviceId],
        ['user_id', userId],
      ],
      model: GeneralResponse,
      failureText: 'Failed to load api at remove device token',
      // The service's reason is worth seeing before the failure itself.
      onReply: (reply) => {
        if (reply.status !== 201) console.log(reply.message);
      },
    });
  }
}
