import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import type { StringStore } from '../platform/stringStore';

/** Keys holding texts. "token" and "refresh_token" live in the protected storage. */
export type TextKey =
  | 'user_id'
  | 'token'
  | 'refresh_token'
  | 'first_name'
  | 'org_id'
  | 'org_role'
  | 'orgCode'
  | 'group_id'
  | 'device_id'
  | 'team'
  | 'inbox_contact_display'
  | 'shortcutBoardId'
  | 'shortcutStageId'
  | 'wabaAccountId'
  | 'wabaPhoneNumberId'
  | 'converseFilteredMembers'
  | 'converseFilteredAccounts'
  | 'converseCreatedDay'
  | 'converseStartDate'
  | 'converseEndDate'
  | 'converseChatTypes'
  | 'emoji_recent';

/** Keys holding booleans. */
export type BoolKey = 'converseLiteIncognito' | 'converseChatNotReplied' | 'converseTicketDetails';

/** A retired inbox setting: nothing writes it any more, the clearing flows still remove it. */
type RetiredKey = 'converseGroups';

export type PreferenceKey = TextKey | BoolKey | RetiredKey;

const SECRET_KEYS: ReadonlySet<PreferenceKey> = new Set<PreferenceKey>(['token', 'refresh_token']);

function storeFor(key: PreferenceKey) {
  return SECRET_KEYS.has(key) ? secureStore() : keyValueStore();
}

/** The sign-in values every request carries, also held in memory (see `prefs.held`). */
export type HeldKey = 'user_id' | 'token' | 'refresh_token' | 'org_id' | 'org_role' | 'group_id' | 'orgCode';

const HELD_KEYS: readonly HeldKey[] = ['user_id', 'token', 'refresh_token', 'org_id', 'org_role', 'group_id', 'orgCode'];
const isHeld = (key: PreferenceKey): key is HeldKey => (HELD_KEYS as readonly PreferenceKey[]).includes(key);

/**
 * A copy of the held keys, read once at start and kept in step by every write through `prefs`.
 * The stores stay the truth: each read of a held key refreshes the copy, unless a write to it
 * came in the meantime. A new pair of stores (the tests swap them) starts a new, unloaded copy.
 */
class HeldValues {
  private stores: readonly StringStore[] = [];
  private values = new Map<HeldKey, string | undefined>();
  private writes = new Map<HeldKey, number>();
  private loaded = false;

  private current(): void {
    const stores = [keyValueStore(), secureStore()];
    if (stores.every((store, i) => store === this.stores[i])) return;
    this.stores = stores;
    this.values = new Map();
    this.writes = new Map();
    this.loaded = false;
  }

  /** How many writes the key has had: a read that began before a write must not undo it. */
  writeCount(key: HeldKey): number {
    this.current();
    return this.writes.get(key) ?? 0;
  }

  wrote(key: HeldKey, value: string | undefined): void {
    this.current();
    this.writes.set(key, this.writeCount(key) + 1);
    this.values.set(key, value);
  }

  read(key: HeldKey, value: string | undefined, writesBefore: number): void {
    if (this.writeCount(key) === writesBefore) this.values.set(key, value);
  }

  async load(): Promise<void> {
    this.current();
    const stores = this.stores;
    const before = HELD_KEYS.map((key) => this.writeCount(key));
    const read = await Promise.all(HELD_KEYS.map(async (key) => (await storeFor(key).get(key)) ?? undefined));
    this.current();
    if (this.stores !== stores) return;
    HELD_KEYS.forEach((key, i) => this.read(key, read[i], before[i]!));
    this.loaded = true;
  }

  get(key: HeldKey): string | undefined {
    this.current();
    if (!this.loaded) throw new Error('The sign-in values were read before they were loaded');
    return this.values.get(key);
  }
}

const held = new HeldValues();

export const prefs = {
  /** Reads the held keys into memory; once done, `held` answers without waiting. */
  load(): Promise<void> {
    return held.load();
  },
  /**
   * A held key's value at once, for what must not wait (a request's headers and ids: each wait
   * at start-up queues behind all the page's other work). Only after `load`.
   */
  held(key: HeldKey): string | undefined {
    return held.get(key);
  },
  async getString(key: TextKey): Promise<string | undefined> {
    if (!isHeld(key)) return (await storeFor(key).get(key)) ?? undefined;
    const writesBefore = held.writeCount(key);
    const value = (await storeFor(key).get(key)) ?? undefined;
    held.read(key, value, writesBefore);
    return value;
  },
  async setString(key: TextKey, value: string): Promise<void> {
    if (isHeld(key)) held.wrote(key, value);
    await storeFor(key).set(key, value);
  },
  async getBool(key: BoolKey): Promise<boolean | undefined> {
    const raw = await storeFor(key).get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return undefined;
  },
  async setBool(key: BoolKey, value: boolean): Promise<void> {
    await storeFor(key).set(key, value ? 'true' : 'false');
  },
  async has(key: PreferenceKey): Promise<boolean> {
    return (await storeFor(key).get(key)) !== null;
  },
  async remove(key: PreferenceKey): Promise<void> {
    if (isHeld(key)) held.wrote(key, undefined);
    await storeFor(key).remove(key);
  },
};

/** What the organisation switch removes: the inbox and display choices of the old organisation. */
export const ORGANISATION_SWITCH_KEYS: readonly PreferenceKey[] = [
  'wabaAccountId',
  'wabaPhoneNumberId',
  'converseFilteredMembers',
  'converseFilteredAccounts',
  'converseChatNotReplied',
  'converseGroups',
  'converseTicketDetails',
  'converseCreatedDay',
  'converseStartDate',
  'converseEndDate',
  'inbox_contact_display',
];

/** What sign-out removes, in order: the sign-in state, then the organisation's choices. */
export const SIGN_OUT_KEYS: readonly PreferenceKey[] = [
  'user_id',
  'token',
  'first_name',
  'org_id',
  'org_role',
  'team',
  ...ORGANISATION_SWITCH_KEYS,
];

async function removeInOrder(keys: readonly PreferenceKey[]): Promise<void> {
  for (const key of keys) await prefs.remove(key);
}

/** Sign-out keeps the refresh token, organisation code, group, push token and shortcut choices. */
export function clearForSignOut(): Promise<void> {
  return removeInOrder(SIGN_OUT_KEYS);
}

export function clearForOrganisationSwitch(): Promise<void> {
  return removeInOrder(ORGANISATION_SWITCH_KEYS);
}

/** Account deletion leaves nothing behind in either store. */
export async function clearForAccountDeletion(): Promise<void> {
  for (const key of HELD_KEYS) held.wrote(key, undefined);
  await keyValueStore().clear();
  await secureStore().clear();
}
