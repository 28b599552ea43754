import { callApi, callApiAnyStatus, optionalId, requireIds, sendOnly } from '../../../utils/apiCall';
import { UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { DeleteAccount, ShareDealEncryptionModel } from '../model/accountModels';
import { GetGroupAccounts } from '../model/groupAccountsModel';
import { GetGroups } from '../model/groupsModel';
import { ModuleAccess } from '../model/modulesModel';
import { GetOrgUsersModel } from '../model/orgUsersModel';
import { ProfileDetails, type Profile } from '../model/profileModel';
import { GetTeamModel } from '../model/teamModel';

type ProfileWithRole = Profile & { orgRole: string };

/** A profile reply the app can use carries the user's role, whatever its status. */
function profileWithRole(reply: ProfileDetails): ProfileWithRole {
  const profile = reply.profile;
  if (profile?.orgRole === undefined) throw new UnreadableReplyError('the reply holds no profile with an org_role');
  return profile as ProfileWithRole;
}

/** The account and settings endpoints. Holds no state. */
export class SettingsApiCall {
  async getTeam(): Promise<GetTeamModel> {
    const ids = requireIds('user_id');
    return callApi({ path: '/accounts/getTeam.php', fields: [['user_id', ids.user_id]], model: GetTeamModel });
  }

  /** Stores the reply's role even when the status is refused, then returns the profile on 201. */
  async getProfile(): Promise<Profile> {
    const ids = requireIds('user_id', 'org_id');
    const reply = await callApi({
      path: '/accounts/getProfile.php',
      fields: [
        ['user_id', ids.user_id],
        ['org_id', ids.org_id],
      ],
      model: ProfileDetails,
      onReply: (details) => prefs.setString('org_role', profileWithRole(details).orgRole),
    });
    return profileWithRole(reply);
  }

  /** Only the status counts. */
  async logSession(): Promise<0> {
    const ids = requireIds('user_id');
    await callApi({ path: '/accounts/logSession.php', fields: [['user_id', ids.user_id]], model: ProfileDetails });
    return 0;
  }

  async getOrgUsers(): Promise<GetOrgUsersModel> {
    const ids = requireIds('user_id', 'org_id');
    return callApi({
      path: '/accounts/getOrgUsers.php',
      fields: [
        ['user_id', ids.user_id],
        ['org_id', ids.org_id],
      ],
      model: GetOrgUsersModel,
    });
  }

  /** Group "0" (or none stored) means every account of the organisation: an empty form. */
  async getGroupAccounts(): Promise<GetGroupAccounts> {
    const groupId = optionalId('group_id', '0');
    return callApi({
      path: '/accounts/getGroupsAccount.php',
      fields: groupId === '0' ? [] : [['group_id', groupId]],
      model: GetGroupAccounts,
    });
  }

  async deleteAccount(): Promise<DeleteAccount> {
    const ids = requireIds('user_id');
    return callApi({ path: '/accounts/deleteAccount.php', fields: [['user_id', ids.user_id]], model: DeleteAccount });
  }

  async getGroups(): Promise<GetGroups> {
    const ids = requireIds('org_id', 'org_role');
    return callApi({
      path: '/accounts/getGroups.php',
      fields: [
        ['org_id', ids.org_id],
        ['org_role', ids.org_role],
      ],
      model: GetGroups,
    });
  }

  getModulesAccess(): Promise<ModuleAccess> {
    return callApi({ path: '/sidebar/checkModules_new.php', fields: [], model: ModuleAccess });
  }

  /** Reports an error text to the service; the reply is not read. */
  logError(text: string): Promise<void> {
    return sendOnly({ path: '/misc/logMobileError.php', fields: [['error', text]] });
  }

  /** Decodes a shared-deal link's parameter; any status comes back for the caller to test. */
  async letsEncrypt(param: string): Promise<ShareDealEncryptionModel> {
    const ids = requireIds('org_id', 'user_id');
    return callApiAnyStatus({
      path: '/misc/letsEncrypt.php',
      fields: [
        ['param', param],
        ['isEncrypt', 'false'],
        ['org_id', ids.org_id],
        ['user_id', ids.user_id],
      ],
      model: ShareDealEncryptionModel,
    });
  }
}
