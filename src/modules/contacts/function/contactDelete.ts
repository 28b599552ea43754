import { navigationService } from '../../../config/routes/locatorUtil';
import { heavyImpact } from '../../../platform/haptics';
import { showDialog } from '../../../utils/dialogs';
import type { RequestScope } from '../../../utils/request/requestScope';
import { showToast } from '../../../utils/toasts';
import type { ContactsApiCall } from '../api/contactsApi';
import type { ContactsProvider } from '../provider/contactsProvider';

/**
 * Asks before a contact is deleted. `onDelete` runs on "Delete" and the dialog stays open until
 * it ends; taps meanwhile, and taps beside the dialog, do nothing. Resolves once it has closed.
 */
export async function askToDeleteContact(onDelete: () => Promise<unknown>): Promise<void> {
  await showDialog({
    title: 'Are you sure?',
    message:
      'Do you really want to delete this contact? All data connected to this contact will be lost.\n\nThis process cannot be undone.',
    dismissible: false,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Delete', role: 'destructive', onTap: onDelete },
    ],
  });
}

/** Says that the service kept a contact the user deleted. */
export function reportDeleteFailure(): void {
  void showToast({ message: 'ERROR: the contact could not be deleted.', durationMs: 4000, color: 'danger' });
}

export interface ContactDeleteDeps {
  contactsApi: ContactsApiCall;
  contactsHolder: ContactsProvider;
  /** The detail page's lifetime. */
  scope: RequestScope;
  /** Says that the contact stayed; the list's message by default. */
  reportFailure?: () => void;
}

/**
 * The detail page's delete: asks, deletes the current contact and closes the page. A delete the
 * service did not confirm keeps the page and says so. The holder keeps the contact as current.
 */
export async function deleteFromDetail({
  contactsApi,
  contactsHolder,
  scope,
  reportFailure = reportDeleteFailure,
}: ContactDeleteDeps): Promise<void> {
  let deleted: boolean | undefined;
  await askToDeleteContact(async () => {
    deleted = (await contactsApi.deleteContact(contactsHolder.contact.contactId ?? '')) !== undefined;
  });
  if (deleted === undefined || !scope.alive) return;
  if (!deleted) {
    reportFailure();
    return;
  }
  heavyImpact();
  navigationService().pop();
}
