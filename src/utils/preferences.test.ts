/*
 * Checks the stored preferences through in-memory stores whose contents the tests can inspect
 * directly. The first group fills the known keys, runs one of the clearing functions and compares
 * what is left in the plain and the protected store. The second group covers the copies that
 * `held` answers from without waiting. There a store with delayed reads lets a write overtake a
 * read that is still under way.
 */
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

/**
 * The type rejects a wrong name but not a forgotten one: a key missing here is never filled, so
 * the clearing tests would not notice what happens to it.
 */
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

/**
 * Merges both stores and sorts, so neither the store nor the order of writing matters. The stores
 * are looked up on each call, so replaced ones are found too.
 */
async function storedKeys(): Promise<string[]> {
  const plain = [...(keyValueStore() as MemoryStringStore).values.keys()];
  const secret = [...(secureStore() as MemoryStringStore).values.keys()];
  return [...plain, ...secret].sort();
}

/** Remembers the order of removals across both stores. */
function recordRemovals(): string[] {
  // Both stores push to this one array, which gives a single sequence across them. Call the
  // function before filling any keys, because it installs new, empty stores.
  const removed: string[] = [];
  class Recording extends MemoryStringStore {
    override async remove(key: string) {
      // Noted before the removal is awaited, so the list shows the order in which removals were
      // asked for.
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
    // Looks into the stores themselves, since `getString` returns the token without telling which
    // store held it.
    expect([...(secureStore() as MemoryStringStore).values.keys()].sort()).toEqual(['refresh_token', 'token']);
    expect([...(keyValueStore() as MemoryStringStore).values.keys()]).toEqual(['user_id']);
    expect(await prefs.getString('token')).toBe('t');
  });

  it('reads absent keys as absent and booleans as booleans', async () => {
    expect(await prefs.getString('org_id')).toBeUndefined();
    expect(await prefs.getBool('converseTicketDetails')).toBeUndefined();
    // A stored false must stay distinct from an absent key: it reads as false and counts as
    // present, where an absent key reads as undefined.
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
    // Not sorted, so the order is part of the check. Of the 25 filled keys these 17 go, and the 8
    // listed below stay.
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
    // Compares the difference between the two snapshots, so one key removed too many fails just as
    // one too few does.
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
    // Covers the keys that the other two clearings keep, such as `refresh_token` and `device_id`.
    expect(await storedKeys()).toEqual([]);
  });
});

describe('the sign-in values held in memory', () => {
  /** A store whose reads wait until the test lets them answer, as the platform's storage does. */
  class SlowStore extends MemoryStringStore {
    private readonly waiting: (() => void)[] = [];
    override async get(key: string) {
      // Taken before the wait, so a delayed read answers with what the store held when it was
      // asked, not when it is let go.
      const value = this.values.get(key) ?? null;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
      return value;
    }
    answer() {
      // Empties the queue and frees only the reads waiting now; a read begun later needs another
      // `answer()`.
      this.waiting.splice(0).forEach((resolve) => resolve());
    }
  }

  it('answer at once after the start-up read, and follow every write, removal and clearing', async () => {
    setKeyValueStore(new MemoryStringStore());
    // Failing before the load keeps "not loaded yet" apart from "not stored", which gives
    // undefined as `org_id` does below.
    expect(() => prefs.held('user_id')).toThrow(/before they were loaded/);
    // Put straight into the store, past `prefs`, so `held` can know the value only through `load`.
    (keyValueStore() as MemoryStringStore).values.set('user_id', '42');
    await prefs.load();
    expect([prefs.held('user_id'), prefs.held('org_id')]).toEqual(['42', undefined]);
    await prefs.setString('org_id', '7');
    await prefs.setString('token', 't-2');
    expect([prefs.held('org_id'), prefs.held('token')]).toEqual(['7', 't-2']);
    await prefs.remove('org_id');
    expect(prefs.held('org_id')).toBeUndefined();
    await clearForAccountDeletion();
    expect([prefs.held('user_id'), prefs.held('token')]).toEqual([undefined, undefined]);
  });

  it('take up what a read finds in the store, but never undo a write made while it waited', async () => {
    const slow = new SlowStore();
    setKeyValueStore(slow);
    const loading = prefs.load();
    // Comes directly after `load()`, so it frees only reads already asked for by then. A load that
    // read this store key after key would hang at the next line.
    slow.answer();
    await loading;
    // Changed behind the app's back: the next read brings the copy up to date.
    slow.values.set('group_id', '5');
    const read = prefs.getString('group_id');
    slow.answer();
    expect(await read).toBe('5');
    expect(prefs.held('group_id')).toBe('5');

    slow.values.set('group_id', '6');
    // This read has already taken '6' when '9' is written. Its caller still receives '6', but the
    // late answer must not replace the newer '9' in memory.
    const stale = prefs.getString('group_id');
    await prefs.setString('group_id', '9');
    slow.answer();
    expect(await stale).toBe('6');
    expect(prefs.held('group_id')).toBe('9');
  });

  it('a write during the start-up read is kept', async () => {
    const slow = new SlowStore();
    slow.values.set('user_id', 'old');
    setKeyValueStore(slow);
    const loading = prefs.load();
    // Completes while the load's read of 'old' is still waiting, so a write must not wait for the
    // load. When 'old' arrives afterwards, it has to give way to 'new'.
    await prefs.setString('user_id', 'new');
    slow.answer();
    await loading;
    expect(prefs.held('user_id')).toBe('new');
  });
});
