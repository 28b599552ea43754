import { MODULE_KEYS, type AccessControl, type ModuleKey } from './records';
import type { StandinState } from './state';

export type ModuleAccess = Record<ModuleKey, AccessControl>;

/** Every module's entry for the user in the organisation, or undefined when they have no access profile. */
export function moduleAccessFor(state: StandinState, userId: string, orgId: string): ModuleAccess | undefined {
  const profile = state.data.accessProfiles.find((p) => p.user_id === userId && p.org_id === orgId);
  if (!profile) return undefined;
  const entries = MODULE_KEYS.map((key) => [key, { ...(profile.except?.[key] ?? profile.all) }] as const);
  return Object.fromEntries(entries) as ModuleAccess;
}
