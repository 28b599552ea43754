import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';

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

export const prefs = {
  async getString(key: TextKey): Promise<string | undefined> {
    return (await storeFor(key).get(key)) ?? undefined;
  },
  async setString(key: TextKey, value: string): Promise<void> {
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
  await keyValueStore().clear();
  await secureStore().clear();
}
