import type { Modules } from '../../settings/model/modulesModel';
import type { Result } from '../../settings/model/orgUsersModel';

/** The contact's owner key: "0" when nobody owns it. */
const UNOWNED = '0';

/**
 * Whether the signed-in user owns the contact. The service names owners by their encrypted
 * user id, so besides the plain id the organisation's user list tells whose key it is.
 */
export function ownsContact(userId: string, ownerId: string | undefined, orgUsers: readonly Result[]): boolean {
  if (ownerId === undefined) return false;
  if (userId === ownerId) return true;
  return (
    userId !== '' &&
    orgUsers.some((user) => user.userId === userId && user.encryptedUserId !== undefined && user.encryptedUserId === ownerId)
  );
}

/**
 * Whether the user may change (delete, edit) the contact: rights over every contact or an own
 * or unowned one, and write rights in the contacts module unless it sets no permission at all.
 * Visibility flags play no part.
 */
export function computeVisibility(
  modules: Modules,
  userId: string,
  ownerId: string | undefined,
  orgUsers: readonly Result[] = [],
): boolean {
  const reachesContact =
    modules.allContacts?.permission === 'write' || ownsContact(userId, ownerId, orgUsers) || ownerId === UNOWNED;
  const contactRule = modules.contact;
  const mayChange = contactRule?.permission === undefined || contactRule.permission === 'write';
  return reachesContact && mayChange;
}
