import { accountState } from '../../login/function/accountState';
import type { LoginProvider } from '../../login/provider/loginProvider';
import type { Groups } from '../model/groupsModel';

/** The group to work on, and whether it has to be written to the store. */
export interface GroupChoice {
  groupId: string;
  store: boolean;
}

/**
 * The group rule: no groups gives "" (stored); a stored group that is still in the list stays;
 * a stale one gives way to the first group; with none stored (or "" or "0") an administrator
 * works on all groups ("0") and anyone else on the first group. Undefined when the rule needs
 * the first group and it has no id: then nothing changes.
 */
export function chooseGroup(groups: readonly Groups[], storedGroupId: string | undefined, orgRole: string | undefined): GroupChoice | undefined {
  if (groups.length === 0) return { groupId: '', store: true };
  const first = groups[0]!.groupId;
  if (storedGroupId !== undefined && storedGroupId !== '' && storedGroupId !== '0') {
    if (groups.some((group) => group.groupId === storedGroupId)) return { groupId: storedGroupId, store: false };
    return first === undefined ? undefined : { groupId: first, store: true };
  }
  if (orgRole === 'admin') return { groupId: '0', store: true };
  return first === undefined ? undefined : { groupId: first, store: true };
}

/** Writes the chosen group to the store and the sign-in state holder. */
export async function applyGroupChoice(
  choice: GroupChoice | undefined,
  login: LoginProvider,
  { announceKept }: { announceKept: boolean },
): Promise<void> {
  if (!choice) return;
  await accountState.setGroup(login, choice.groupId, { store: choice.store, announce: announceKept });
}
