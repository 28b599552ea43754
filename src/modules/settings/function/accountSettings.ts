import { prefs } from '../../../utils/preferences';
import { accountState } from '../../login/function/accountState';
import type { LoginProvider } from '../../login/provider/loginProvider';
import type { SettingsApiCall } from '../api/apiCall';
import type { Groups } from '../model/groupsModel';
import { InboxDisplay, type Profile } from '../model/profileModel';
import { applyGroupChoice, chooseGroup, type GroupChoice } from './groupChoice';

/** Whether the screen that asked still wants a result: a gone screen's replies change nothing. */
export type StillWanted = () => boolean;
const always: StillWanted = () => true;

/**
 * The signed-in user's profile in the stored organisation. The API call stores its role; the
 * inbox display list is stored here because the inbox reads it from the store.
 */
export async function loadProfile(api: SettingsApiCall, wanted: StillWanted = always): Promise<Profile> {
  const profile = await api.getProfile();
  if (wanted() && profile.inboxContactDisplay) {
    const display = profile.inboxContactDisplay.map((item) => InboxDisplay.toJson(item));
    await prefs.setString('inbox_contact_display', JSON.stringify(display));
  }
  return profile;
}

export interface GroupsLoad {
  groups: Groups[];
  /** What the group rule made of them; undefined when it changed nothing (or was not wanted). */
  choice: GroupChoice | undefined;
}

/**
 * The organisation's groups, with the group rule applied. The settings page does not announce a
 * group the rule keeps; the home screen does.
 */
export async function loadGroups(
  api: SettingsApiCall,
  login: LoginProvider,
  wanted: StillWanted = always,
  { announceKept = false }: { announceKept?: boolean } = {},
): Promise<GroupsLoad> {
  // The stored values are read while the request is under way, as the rule saw them then.
  const [reply, [storedGroupId, orgRole]] = await Promise.all([
    api.getGroups(),
    Promise.all([prefs.getString('group_id'), prefs.getString('org_role')]),
  ]);
  const groups = reply.groups ?? [];
  if (!wanted()) return { groups, choice: undefined };
  const choice = chooseGroup(groups, storedGroupId, orgRole);
  await applyGroupChoice(choice, login, { announceKept });
  return { groups, choice };
}

/**
 * The user picked a group: "0" is all groups; any other id is taken from the list. Before the
 * list has arrived only the state holder hears of it.
 */
export async function switchGroup(chosenId: string, groups: readonly Groups[] | undefined, login: LoginProvider): Promise<void> {
  login.updateGroupId(chosenId);
  if (!groups) return;
  const groupId = chosenId === '0' ? '0' : groups.find((group) => group.groupId === chosenId)?.groupId;
  if (groupId === undefined) return;
  await accountState.setGroup(login, groupId);
}
