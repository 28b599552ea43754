import type { AccessControl, Modules } from '../modules/settings/model/modulesModel';

/** The modules a home tab shows, by their keys in the access profile. */
export type TabModule = 'contact' | 'inbox' | 'pipeline';

/**
 * The tab gate: denied only for an entry that is not marked visible and carries a permission
 * other than "write", "read" or "".
 */
export function isModuleAccessible(entry: AccessControl | undefined): boolean {
  if (!entry) return true;
  if (entry.hide === false) return true;
  const permission = entry.permission;
  return permission === undefined || permission === 'write' || permission === 'read' || permission === '';
}

/** The profile the home screen works with until the service's arrives: every tab passes. */
export function defaultHomeModules(): Modules {
  return {
    inbox: { hide: false, permission: 'write' },
    inboxLite: { hide: true, permission: 'write' },
  };
}
