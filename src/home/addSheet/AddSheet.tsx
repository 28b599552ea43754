import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { clipboard, people } from 'ionicons/icons';
import { useState } from 'react';
import { alertReadOnly, mayAddContact } from '../../modules/contacts/function/addRule';
import { CreateContactForm } from '../../modules/contacts/view/createContactForm';
import type { Modules } from '../../modules/settings/model/modulesModel';
import { heavyImpact, mediumImpact } from '../../platform/haptics';
import { addBoxIcon } from '../../theme/icons';
import { showToast } from '../../utils/toasts';
import { BottomSheet } from '../../utils/view/BottomSheet';
import { isModuleAccessible } from '../moduleAccess';
import { AddDealSheet } from './addDealSheet';
import { AddTaskSheet } from './addTaskSheet';
import { ContactPickerSheet } from './contactPickerSheet';
import { DateTimePicker, type PickerRequest } from './dateTimePicker';
import type { ShortcutForms } from './shortcutForms';
import { useShortcutForms } from './useShortcutForms';
import './addSheet.css';

type FormSheet = 'contact' | 'task' | 'deal';

interface Props {
  isOpen: boolean;
  onClose: () => void;
  forms: ShortcutForms;
  /** The access profile the home screen's tabs go by, as it is now. */
  modules: () => Modules;
  alertNoAccess: () => void;
}

/** The Add tab: "Shortcuts" and the three forms it opens, over the home screen. */
export function AddSheet({ isOpen, onClose, forms, modules, alertNoAccess }: Props) {
  useShortcutForms(forms);
  const [form, setForm] = useState<FormSheet | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [dateTime, setDateTime] = useState<PickerRequest | undefined>(undefined);
  // A form that finishes after it was closed leaves whatever is open now alone.
  const closeForm = (which: FormSheet) => setForm((open) => (open === which ? undefined : open));

  const choose = (which: FormSheet) => {
    mediumImpact();
    onClose();
    // Adding a contact or a deal goes by the same rules as the contact list's add and the Pipeline tab.
    if (which === 'contact' && !mayAddContact(modules())) return alertReadOnly();
    if (which === 'deal' && !isModuleAccessible(modules().pipeline)) return alertNoAccess();
    setForm(which);
  };

  const createContact = async () => {
    const outcome = await forms.createContact();
    if (outcome.kind === 'created') {
      heavyImpact();
      closeForm('contact');
    } else if (outcome.kind === 'failed') {
      void showToast({ message: 'ERROR: the contact could not be created.', durationMs: 4000, color: 'danger' });
    }
  };

  const rows: Array<{ which: FormSheet; title: string; icon: string }> = [
    { which: 'contact', title: 'Add Contact', icon: people },
    { which: 'task', title: 'Add Task', icon: clipboard },
    { which: 'deal', title: 'Add Deal', icon: addBoxIcon },
  ];

  return (
    <>
      <BottomSheet isOpen={isOpen} onClose={onClose} className="shortcuts-sheet" testId="shortcuts-sheet">
        <h2 className="shortcuts-title">Shortcuts</h2>
        <hr className="shortcuts-divider" />
        <IonList lines="none">
          {rows.map((row) => (
            <IonItem key={row.which} button detail={false} onClick={() => choose(row.which)}>
              <IonIcon slot="start" icon={row.icon} className="shortcuts-icon" aria-hidden="true" />
              <IonLabel className="shortcuts-row-title">
                <span>{row.title}</span>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </BottomSheet>
      <BottomSheet
        isOpen={form === 'contact'}
        onClose={() => closeForm('contact')}
        heightFraction={0.65}
        showCancel={false}
        className="add-contact-sheet"
        testId="create-contact-sheet"
      >
        <CreateContactForm
          values={forms.contactForm}
          onChange={(key, text) => forms.setContactField(key, text)}
          busy={forms.isCreatingContact}
          onCreate={() => void createContact()}
        />
      </BottomSheet>
      <AddTaskSheet
        forms={forms}
        isOpen={form === 'task'}
        onClose={() => closeForm('task')}
        onPickContact={() => setPickerOpen(true)}
        onPick={setDateTime}
      />
      <AddDealSheet forms={forms} isOpen={form === 'deal'} onClose={() => closeForm('deal')} onPickContact={() => setPickerOpen(true)} />
      <ContactPickerSheet forms={forms} isOpen={pickerOpen} onClose={() => setPickerOpen(false)} />
      <DateTimePicker request={dateTime} onDone={() => setDateTime(undefined)} />
    </>
  );
}
