import { describe, expect, it } from 'vitest';
import { keyValueStore, setKeyValueStore } from '../platform/keyValueStore';
import { secureStore, setSecureStore } from '../platform/secureStore';
import { MemoryStringStore } from '../platform/stringStore';
import {
  clearForAccountDeletion,
  clearForOrganisationSwitch,
  clearForSignOut,
  prefs,
  type BoolKey,
  type TextKey,
} from './preferences';

const TEXT_KEYS: TextKey[] = [
  'user_id', 'token', 'refresh_token', 'first_name', 'org_id', 'org_role', 'orgCode', 'group_id',
  'device_id', 'team', 'inbox_contact_display', 'shortcutBoardId', 'shortcutStageId', 'wabaAccountId',
  'wabaPhoneNumberId', 'converseFilteredMembers', 'converseFilteredAccounts', 'converseCreatedDay',
  'converseStartDate', 'converseEndDate', 'converseChatTypes',
];
const BOOL_KEYS: BoolKey[] = ['converseLiteIncognito', 'converseChatNotReplied', 'converseTicketDetails'];

async function fillEveryKey() {
  for (const key of TEXT_KEYS) await prefs.setString(key, `v-${key}`);
  for (const key of BOOL_KEYS) await prefs.setBool(key, true);
  // Nothing writes the retired key any more, but an old installation may still hold it.
  await keyValueStore().set('converseGroups', 'old');
}

async function storedKeys(): Promise<string[]> {
  const plain = [...(keyValueStore() as MemoryStringStore).values.keys()];
  const secret = [...(secureStore() as MemoryStringStore).values.keys()];
  return [...plain, ...secret].sort();
}

/** Remembers the order of removals across both stores. */
function recordRemovals(): string[] {
  const removed: string[] = [];
  class Recording extends MemoryStringStore {
    override async remove(key: string) {
      removed.push(key);
      await super.remove(key);
    }
  }
  setKeyValueStore(new Recording());
  setSecureStore(new Recording());
  return removed;
}

describe('stored preferences', () => {
  it('keeps the two tokens in the protected storage only', async () => {
    await prefs.setString('token', 't');
    await prefs.setString('refresh_token', 'r');
    await prefs.setString('user_id', '42');
    expect([...(secureStore() as MemoryStringStore).values.keys()].sort()).toEqual(['refresh_token', 'token']);
    expect([...(keyValueStore() as MemoryStringStore).values.keys()]).toEqual(['user_id']);
    expect(await prefs.getString('token')).toBe('t');
  });

  it('reads absent keys as absent and booleans as booleans', async () => {
    expect(await prefs.getString('org_id')).toBeUndefined();
    expect(await prefs.getBool('converseTicketDetails')).toBeUndefined();
    await prefs.setBool('converseTicketDetails', false);
    expect(await prefs.getBool('converseTicketDetails')).toBe(false);
    expect(await prefs.has('converseTicketDetails')).toBe(true);
    await prefs.remove('converseTicketDetails');
    expect(await prefs.has('converseTicketDetails')).toBe(false);
  });

  it('sign-out removes the sign-in state and inbox choices, in order, and keeps the rest', async () => {
    const removed = recordRemovals();
    await fillEveryKey();
    await clearForSignOut();
    expect(removed).toEqual([
      'user_id', 'token', 'first_name', 'org_id', 'org_role', 'team', 'wabaAccountId', 'wabaPhoneNumberId',
      'converseFilteredMembers', 'converseFilteredAccounts', 'converseChatNotReplied', 'converseGroups',
      'converseTicketDetails', 'converseCreatedDay', 'converseStartDate', 'converseEndDate', 'inbox_contact_display',
    ]);
    expect(await storedKeys()).toEqual(
      [
        'refresh_token', 'orgCode', 'group_id', 'device_id', 'shortcutBoardId', 'shortcutStageId',
        'converseChatTypes', 'converseLiteIncognito',
      ].sort(),
    );
  });

  it('an organisation switch removes exactly the eleven organisation choices', async () => {
    await fillEveryKey();
    const before = await storedKeys();
    await clearForOrganisationSwitch();
    const after = await storedKeys();
    expect(before.filter((key) => !after.includes(key)).sort()).toEqual(
      [
        'wabaAccountId', 'wabaPhoneNumberId', 'converseFilteredMembers', 'converseFilteredAccounts',
        'converseChatNotReplied', 'converseGroups', 'converseTicketDetails', 'converseCreatedDay',
        'converseStartDate', 'converseEndDate', 'inbox_contact_display',
      ].sort(),
    );
    expect(after).toContain('group_id');
    expect(after).toContain('converseChatTypes');
    expect(after).toContain('converseLiteIncognito');
    expect(after).toContain('token');
  });

  it('account deletion empties both stores', async () => {
    await fillEveryKey();
    await clearForAccountDeletion();
    expect(await storedKeys()).toEqual([]);
  });
});
