import { pictureSource } from '../../../utils/avatarPicture';

/** Where a contact row's avatar loads from: the avatar service's PNG, as a full URI. */
export function contactAvatarUrl(url: string | undefined): string | undefined {
  return pictureSource(url, { encoded: true });
}
