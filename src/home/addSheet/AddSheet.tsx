/*
 * Shows the shortcuts list and, once that has closed, the contact, task or deal form chosen from
 * it. The parent owns whether the list is open, while this component owns which form is open, so
 * at most one form shows at a time. Steps that must follow a closing sheet are stored under that
 * sheet's name and run from its close callback. The forms' contents live in the object passed in,
 * outside this component's state.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { clipboard, people } from 'ionicons/icons';
import { useRef, useState } from 'react';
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
/**
 * The names under which follow-up steps are stored. The list is kept apart from the forms because
 * its open state comes from the parent.
 */
type Sheet = 'shortcuts' | FormSheet;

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
  const [form, setFormState] = useState<FormSheet | undefined>(undefined);
  // Mirrors the state so that callbacks from an earlier render, such as one still awaiting the
  // contact reply, read which form is open now and not which was open when they were created.
  const openForm = useRef<FormSheet | undefined>(undefined);
  const setForm = (which: FormSheet | undefined) => {
    openForm.current = which;
    setFormState(which);
  };
  const [pickerOpen, setPickerOpen] = useState(false);
  const [dateTime, setDateTime] = useState<PickerRequest | undefined>(undefined);

  // What comes after a sheet waits until the sheet has finished leaving: an overlay that opens
  // while another is still on its way out leaves the home screen hidden from screen readers.
  const whenGone = useRef<Partial<Record<Sheet, () => void>>>({});
  const sheetGone = (sheet: Sheet) => {
    const next = whenGone.current[sheet];
    // Removed before it runs, so a later close of the same sheet does not repeat it and the step
    // may store a new one.
    delete whenGone.current[sheet];
    next?.();
  };
  /** Closes the form if it is still open, then runs `next`; a form that is already closed runs it at once. */
  const closeFormThen = (which: FormSheet, next: () => void = () => undefined) => {
    // A form the user has already dismissed will not report another close, so a stored step would
    // wait for nothing. The check also leaves a different form alone if that one is open by now.
    if (openForm.current !== which) return next();
    whenGone.current[which] = next;
    setForm(undefined);
  };
  const formClosed = (which: FormSheet) => {
    // After a close through closeFormThen the ref is already empty and just the stored step runs.
    // When the user dismisses the sheet, the ref still names it and is cleared here.
    if (openForm.current === which) setForm(undefined);
    sheetGone(which);
  };

  const choose = (which: FormSheet) => {
    mediumImpact();
    // Stored before the list is told to close, because the list's close callback is what picks it
    // up. The access profile is read when the step runs, so a reply that arrives after the tap
    // still counts. A refusal ends in an alert with no form opened; tasks have no check.
    whenGone.current.shortcuts = () => {
      // Adding a contact or a deal goes by the same rules as the contact list's add and the Pipeline tab.
      if (which === 'contact' && !mayAddContact(modules())) return alertReadOnly();
      if (which === 'deal' && !isModuleAccessible(modules().pipeline)) return alertNoAccess();
      if (which === 'deal') forms.dealFormOpened();
      setForm(which);
    };
    onClose();
  };

  const createContact = async () => {
    // The user may close the form while this is pending, which closeFormThen allows for. On
    // failure the form stays as it is and a message appears; an outcome of another kind changes
    // nothing here.
    const outcome = await forms.createContact();
    if (outcome.kind === 'created') {
      heavyImpact();
      closeFormThen('contact');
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
      <BottomSheet
        isOpen={isOpen}
        onClose={() => {
          // After a choice this is the second close call, which merely sets the parent's flag to
          // false again. If the list was dismissed without a choice, no step is stored and nothing
          // follows.
          onClose();
          sheetGone('shortcuts');
        }}
        className="shortcuts-sheet"
        testId="shortcuts-sheet"
      >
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
        onClose={() => formClosed('contact')}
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
        onClose={() => formClosed('task')}
        closeThen={(next) => closeFormThen('task', next)}
        onPickContact={() => setPickerOpen(true)}
        onPick={setDateTime}
      />
      <AddDealSheet
        forms={forms}
        isOpen={form === 'deal'}
        onClose={() => formClosed('deal')}
        closeThen={(next) => closeFormThen('deal', next)}
        onPickContact={() => setPickerOpen(true)}
      />
      <ContactPickerSheet forms={forms} isOpen={pickerOpen} onClose={() => setPickerOpen(false)} />
      <DateTimePicker request={dateTime} onDone={() => setDateTime(undefined)} />
    </>
  );
}
