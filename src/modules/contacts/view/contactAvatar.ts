import { avatarPictureUrl } from '../../../utils/avatarPicture';

/** Where a contact row's avatar loads from: the avatar service's PNG, as a full URI. */
export function contactAvatarUrl(url: string | undefined): string | undefined {
  if (url === undefined || url === '') return undefined;
  return encodeURI(avatarPictureUrl(url));
}
