import { showDialog } from '../../../utils/dialogs';
import type { Modules } from '../../settings/model/modulesModel';

/**
 * Whether the add-contact sheet may open: write permission on "contact" or "allContacts", or no
 * "contact" permission at all. Visibility flags play no part.
 */
export function mayAddContact(modules: Modules): boolean {
  if (modules.contact?.permission === 'write') return true;
  if (modules.allContacts?.permission === 'write') return true;
  return modules.contact?.permission === undefined;
}

/** What a user who may not add contacts is told instead. */
export function alertReadOnly(): void {
  void showDialog({ title: 'Read Only Access', message: 'You have read only access!', buttons: ['Close'] });
}
