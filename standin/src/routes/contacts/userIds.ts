import { openSealedText, sealText } from '../../state/sealedText';
import type { RouteSettings } from '../settings';

// Contacts name users (owners, taggers) by the encrypted id of the organisation's user
// list, never the plain id; the owner filter and owner choice send those back.

export interface UserIds {
  seal(userId: string): string;
  open(sealed: string): string | undefined;
}

export function userIdsFor(settings: RouteSettings): UserIds {
  // A list of thousands of rows seals the same few users over and over.
  const sealed = new Map<string, string>();
  return {
    seal(userId) {
      let text = sealed.get(userId);
      if (text === undefined) sealed.set(userId, (text = sealText(settings.sealKey, 'user-id', userId)));
      return text;
    },
    open: (text) => openSealedText(settings.sealKey, 'user-id', text),
  };
}
