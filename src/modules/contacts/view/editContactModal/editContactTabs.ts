import type { ContactFieldsPermission } from '../../model/ContactModel';
import type { EditContactDraft } from '../../function/editContactDraft';

/** One change of the draft. */
export type DraftStep = (draft: EditContactDraft) => EditContactDraft;

/** What every tab of the edit sheet gets: the draft, the way to change it, the member's field rights. */
export interface TabProps {
  draft: EditContactDraft;
  change: (step: DraftStep) => void;
  permissions: readonly ContactFieldsPermission[];
}
