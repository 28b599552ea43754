import { useState } from 'react';
import { heavyImpact } from '../../../platform/haptics';
import { useSingleFlight } from '../../../utils/request/requestHooks';
import { BottomSheet } from '../../../utils/view/BottomSheet';
import { EMPTY_CONTACT_FORM, type ContactFormModel } from '../model/ContactFormModel';
import { CreateContactForm } from './createContactForm';
import type { ContactsScreenState } from './useContactsScreen';

/** Creates a contact from five values, sent as typed; the texts outlive a closed sheet. */
export function AddContactSheet({
  isOpen,
  onClose,
  screen,
}: {
  isOpen: boolean;
  onClose: () => void;
  screen: ContactsScreenState;
}) {
  const [form, setForm] = useState(EMPTY_CONTACT_FORM);
  const set = (key: keyof ContactFormModel, text: string) => setForm((f) => ({ ...f, [key]: text }));

  // One creation at a time, also for a second tap that lands before the busy label is drawn.
  const { run: create, busy: isCreating } = useSingleFlight(async () => {
    if (form.firstName === '') return;
    try {
      await screen.createContact(form);
    } catch {
      return; // printed by the call; the sheet keeps the values
    }
    heavyImpact();
    setForm(EMPTY_CONTACT_FORM);
    onClose();
  });

  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={onClose}
      heightFraction={0.65}
      showCancel={false}
      keepContentsMounted
      className="add-contact-sheet"
      testId="add-contact-sheet"
    >
      <CreateContactForm values={form} onChange={set} busy={isCreating} onCreate={() => void create()} />
    </BottomSheet>
  );
}
