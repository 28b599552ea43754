/*
 * Checks the gate that lets a home tab through or denies it, over a table of single access entries
 * and then over the default profile.
 */
import { describe, expect, it } from 'vitest';
import type { AccessControl } from '../modules/settings/model/modulesModel';
import { defaultHomeModules, isModuleAccessible } from './moduleAccess';

describe('home tab gate', () => {
  // Permissions are compared exactly, so "READ" is denied where "read" passes, and a missing
  // permission counts as allowed.
  it.each<[string, AccessControl | undefined, boolean]>([
    ['an absent entry', undefined, true],
    ['hide false with any permission', { hide: false, permission: 'none' }, true],
    ['hide true with "read"', { hide: true, permission: 'read' }, true],
    ['hide true with "write"', { hide: true, permission: 'write' }, true],
    ['hide true with ""', { hide: true, permission: '' }, true],
    ['hide true with no permission', { hide: true }, true],
    ['hide true with "none"', { hide: true, permission: 'none' }, false],
    ['hide true with "READ"', { hide: true, permission: 'READ' }, false],
    ['hide absent with "none"', { permission: 'none' }, false],
    ['hide absent with no permission', {}, true],
  ])('%s passes: %s', (_, entry, expected) => {
    expect(isModuleAccessible(entry)).toBe(expected);
  });

  it('lets every tab through until the access profile arrives', () => {
    const modules = defaultHomeModules();
    // The default profile has no 'contact' or 'pipeline' entry, so those two pass as undefined;
    // 'inbox' passes because its hide is false.
    for (const key of ['contact', 'inbox', 'pipeline'] as const) {
      expect(isModuleAccessible(modules[key])).toBe(true);
    }
  });
});
