/*
 * Runs mayAddContact over a table of module permissions and compares each answer with the expected
 * one.
 */
import { describe, expect, it } from 'vitest';
import type { Modules } from '../../settings/model/modulesModel';
import { mayAddContact } from './addRule';

describe('add rule', () => {
  // An undefined permission allows adding, while an empty string counts as a set permission other
  // than "write" and refuses.
  it.each<[string, Modules, boolean]>([
    ['no profile yet', {}, true],
    ['contact write', { contact: { hide: true, permission: 'write' } }, true],
    ['contact read, allContacts write', { contact: { permission: 'read' }, allContacts: { permission: 'write' } }, true],
    ['contact read, allContacts read', { contact: { permission: 'read' }, allContacts: { permission: 'read' } }, false],
    ['contact entry without permission', { contact: { hide: false } }, true],
    ['contact ""', { contact: { permission: '' } }, false],
  ])('%s: %s', (_, modules, expected) => {
    expect(mayAddContact(modules)).toBe(expected);
  });
});
