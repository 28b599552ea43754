import type { ChannelAccount, Group } from './seed';
import type { StandinState } from './state';

export function groupsOf(state: StandinState, orgId: string): Group[] {
  return state.data.groups.filter((g) => g.org_id === orgId);
}

export function findGroup(state: StandinState, groupId: string): Group | undefined {
  return state.data.groups.find((g) => g.group_id === groupId);
}

/** Accounts a group sees, or with no group every account of the organisation. */
export function channelAccountsFor(state: StandinState, orgId: string, groupId?: string): ChannelAccount[] {
  return state.data.channelAccounts.filter(
    (a) => a.org_id === orgId && (groupId === undefined || a.group_ids.includes(groupId)),
  );
}
