import { optionalId, requireIds } from '../../../utils/storedIds';
import { ChangeNotifier } from '../../../utils/changeNotifier';
import type { GetStartedForm, LoginForm, TokenForm, UserInfo } from '../model/loginForms';

export type { GetStartedForm, LoginForm, TokenForm, UserInfo } from '../model/loginForms';

/**
 * The sign-in state holder: the signed-in user and the values typed on the sign-in sheets.
 * Lives as long as the app; sign-out leaves it as it is.
 */
export class LoginProvider extends ChangeNotifier {
  loginForm: LoginForm = { email: '', password: '' };
  getStartedForm: GetStartedForm = {};
  userInfo: UserInfo = {};
  tokenForm: TokenForm = {};
  orgCode = '';
  /** Once the organisation-code field is shown it stays shown. */
  orgCodeToggle = false;
  /** A group id, "0" for all groups, or empty when the organisation has no groups. */
  groupId = '';

  get firstName(): string {
    return this.userInfo.firstName ?? '';
  }

  updateEmail(email: string): void {
    this.loginForm.email = email;
    this.notifyListeners();
  }

  updatePassword(password: string): void {
    this.loginForm.password = password;
    this.notifyListeners();
  }

  updateOrgCode(orgCode: string): void {
    this.orgCode = orgCode;
    this.notifyListeners();
  }

  updateOrgCodeToggle(): void {
    this.orgCodeToggle = true;
    this.notifyListeners();
  }

  // The register-interest sheet reads its fields only when it is sent, so typing stays silent.
  updateGetStartedName(name: string): void {
    this.getStartedForm.name = name;
  }

  updateGetStartedEmail(email: string): void {
    this.getStartedForm.email = email;
  }

  updateGetStartedContact(contact: string): void {
    this.getStartedForm.contact = contact;
  }

  updateGetStartedCompanyName(company: string): void {
    this.getStartedForm.company = company;
  }

  /** Undefined when what was typed is no integer. */
  updateGetStartedTeamSize(teamSize: number | undefined): void {
    this.getStartedForm.teamSize = teamSize;
  }

  updateUserId(userId: string): void {
    this.userInfo.userId = userId;
    this.notifyListeners();
  }

  updateFirstName(firstName: string): void {
    this.userInfo.firstName = firstName;
  }

  updateOrgId(orgId: string): void {
    this.userInfo.orgId = orgId;
    this.notifyListeners();
  }

  updateOrgRole(orgRole: string): void {
    this.userInfo.orgRole = orgRole;
    this.notifyListeners();
  }

  // The push registration values are read only when the device registers.
  updateDeviceToken(deviceToken: string): void {
    this.tokenForm.deviceToken = deviceToken;
  }

  updateDeviceUserID(userId: string): void {
    this.tokenForm.userId = userId;
  }

  updateDeviceId(uuid: string): void {
    this.tokenForm.uuid = uuid;
  }

  updateGroupId(groupId: string): void {
    this.groupId = groupId;
    this.notifyListeners();
  }

  /** Reloads the user from the store; fails, changing nothing, when the user or organisation is missing. */
  async getUserDetailFromStorage(): Promise<void> {
    const ids = requireIds('user_id', 'org_id');
    const groupId = optionalId('group_id', '0');
    this.updateUserId(ids.user_id);
    this.updateOrgId(ids.org_id);
    this.updateGroupId(groupId);
  }
}
