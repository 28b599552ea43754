import { navigationService } from '../../../config/routes/locatorUtil';
import { pelmorWs } from '../../../utils/pelmorWs';
import { clearForOrganisationSwitch } from '../../../utils/preferences';
import { accountState } from '../../login/function/accountState';
import type { LoginProvider } from '../../login/provider/loginProvider';
import type { SettingsApiCall } from '../api/apiCall';
import type { Profile } from '../model/profileModel';
import type { Team } from '../model/teamModel';
import { loadGroups, loadProfile, type GroupsLoad } from './accountSettings';

/** The loads the switch leaves running for the new organisation; both print their own failures. */
export interface OrganisationSwitch {
  profile: Promise<Profile>;
  groups: Promise<GroupsLoad>;
}

/**
 * Makes `orgId` the current organisation: its id and the user's role there are stored, the old
 * organisation's inbox and WhatsApp choices go, and the app starts again from the home screen.
 * The stored group stays until the group rule has seen the new organisation's groups.
 */
export async function switchOrganisation(
  orgId: string,
  team: readonly Team[],
  login: LoginProvider,
  api: SettingsApiCall,
): Promise<OrganisationSwitch> {
  // The profile fetch below stores the role the service gives, should the list lack it.
  const orgRole = team.find((entry) => entry.orgId === orgId)?.orgRole ?? '';
  // The new home screen announces the user afresh; nothing of the old organisation's stays open.
  pelmorWs.stop();
  await accountState.setOrganisation(login, orgId, orgRole);
  await clearForOrganisationSwitch();

  // These run on after the settings page has gone: they belong to the switch, not to the page.
  const profile = loadProfile(api);
  navigationService().pushAndRemoveAll('home');
  const groups = loadGroups(api, login);
  profile.catch(() => undefined);
  groups.catch(() => undefined);
  return { profile, groups };
}
