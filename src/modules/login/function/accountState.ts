import { prefs } from '../../../utils/preferences';
import type { LoginProvider } from '../provider/loginProvider';

/** What a successful sign-in hands over. */
export interface SignedInUser {
  userId: string;
  token: string;
  refreshToken: string;
  firstName: string;
  orgId: string;
  orgRole: string;
}

/**
 * The one place where the signed-in user's stored values and the sign-in state holder are
 * written together, so the two never disagree. Other modules change the account through these.
 */
export const accountState = {
  /** Keeps a new sign-in: stored for the next start, mirrored into the holder. */
  async rememberSignIn(login: LoginProvider, user: SignedInUser): Promise<void> {
    login.updateDeviceToken((await prefs.getString('device_id')) ?? '');
    login.updateDeviceUserID(user.userId);
    await prefs.setString('user_id', user.userId);
    await prefs.setString('token', user.token);
    await prefs.setString('refresh_token', user.refreshToken);
    await prefs.setString('first_name', user.firstName);
    await prefs.setString('org_id', user.orgId);
    await prefs.setString('org_role', user.orgRole);
    login.updateUserId(user.userId);
    login.updateFirstName(user.firstName);
    login.updateOrgId(user.orgId);
    login.updateOrgRole(user.orgRole);
  },

  /**
   * The stored sign-in of an earlier start, or undefined when the user id, token or refresh
   * token is missing. Reads only; `restoreSignIn` puts it into the holder.
   */
  async storedSignIn(): Promise<(SignedInUser & { orgCode: string }) | undefined> {
    const read = async (key: Parameters<typeof prefs.getString>[0]) => (await prefs.getString(key)) ?? '';
    const user = {
      userId: await read('user_id'),
      token: await read('token'),
      firstName: await read('first_name'),
      refreshToken: await read('refresh_token'),
      orgId: await read('org_id'),
      orgRole: await read('org_role'),
      orgCode: await read('orgCode'),
    };
    if (user.userId === '' || user.token === '' || user.refreshToken === '') return undefined;
    return user;
  },

  /** Mirrors a stored sign-in into the holder. */
  restoreSignIn(login: LoginProvider, user: SignedInUser & { orgCode: string }): void {
    login.updateUserId(user.userId);
    login.updateFirstName(user.firstName);
    login.updateOrgId(user.orgId);
    login.updateOrgRole(user.orgRole);
    login.updateOrgCode(user.orgCode);
    // The push registration after an automatic sign-in then names the user too.
    login.updateDeviceUserID(user.userId);
  },

  /** Makes `orgId` the current organisation, with the user's role there. */
  async setOrganisation(login: LoginProvider, orgId: string, orgRole: string): Promise<void> {
    login.updateOrgId(orgId);
    login.updateOrgRole(orgRole);
    await prefs.setString('org_id', orgId);
    await prefs.setString('org_role', orgRole);
  },

  /**
   * Makes `groupId` the current group. `store` false leaves the stored group as it is (it is
   * already that one); `announce` false then also leaves the holder silent.
   */
  async setGroup(login: LoginProvider, groupId: string, { store = true, announce = true } = {}): Promise<void> {
    if (store) await prefs.setString('group_id', groupId);
    if (store || announce) login.updateGroupId(groupId);
  },
};
