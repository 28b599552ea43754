/*
 * Draws the bottom sheet that creates a task. The values live in `forms.task`, and each edit sends
 * back a patch holding just the changed key, so the contact and the task survive the sheet being
 * redrawn. Date and time fields don't open a picker themselves: they pass a request up through
 * `onPick`, and its callbacks write the chosen text into the holder later. Creating goes through
 * `forms.addTask()`, whose outcome decides between closing and an error dialog.
 */
import { IonCheckbox, IonInput } from '@ionic/react';
import { calendarOutline, timerOutline } from 'ionicons/icons';
import { heavyImpact } from '../../platform/haptics';
import { showDialog } from '../../utils/dialogs';
import { BottomSheet } from '../../utils/view/BottomSheet';
import { BusyButton } from '../../utils/view/BusyButton';
import { ContactChoice } from './addDealSheet';
import type { PickerRequest } from './dateTimePicker';
import { FieldButton } from './fieldButton';
import { PRIORITY_CHOICES, reminderChoices } from './shortcutChoices';
import type { ShortcutForms, TaskValues } from './shortcutForms';
import { ShortcutSelect } from './shortcutSelect';

interface Props {
  forms: ShortcutForms;
  isOpen: boolean;
  onClose: () => void;
  /** Closes the sheet if it is still open, then runs `next` once it has gone. */
  closeThen: (next: () => void) => void;
  onPickContact: () => void;
  /**
   * The parent shows the picker; the sheet hands over the kind, the opening moment and the
   * callbacks that write the result.
   */
  onPick: (request: PickerRequest) => void;
}

/** "Create a new task": a title, an optional contact, due date and time, reminder and priority. */
export function AddTaskSheet({ forms, isOpen, onClose, closeThen, onPickContact, onPick }: Props) {
  const task = forms.task;
  const create = async () => {
    const outcome = await forms.addTask();
    // Success closes the sheet with nothing to run afterwards. A failure keeps it open, and the
    // holder keeps the values, so the user can try again. An 'ignored' outcome matches neither
    // branch and changes nothing.
    if (outcome.kind === 'created') {
      heavyImpact();
      closeThen(() => undefined);
    } else if (outcome.kind === 'failed') {
      void showDialog({ title: 'Task Creation Error', message: outcome.message, buttons: ['Close'] });
    }
  };
  const pickDate = (key: 'dueDate' | 'reminderDate') =>
    onPick({
      kind: 'date',
      openedAt: new Date(),
      onPicked: (text) => forms.setTask({ [key]: text }),
      // Any dismissal without a confirmed value lands here, a tap beside the picker included. A
      // field showing 20/12/2026 that is opened and dismissed on 15 December 2026 then shows
      // 15/12/2026.
      onCancelled: (today) => forms.setTask({ [key]: today }),
    });
  // Without `onCancelled` there is nothing to call on a dismissal, which is what leaves the
  // earlier time in place.
  const pickTime = (key: 'dueTime' | 'reminderTime') =>
    onPick({ kind: 'time', openedAt: new Date(), onPicked: (text) => forms.setTask({ [key]: text }) });
  const dateField = (hint: string, key: keyof Pick<TaskValues, 'dueDate' | 'reminderDate'>) => (
    <FieldButton hint={hint} value={task[key]} icon={calendarOutline} onOpen={() => pickDate(key)} />
  );
  const timeField = (hint: string, key: keyof Pick<TaskValues, 'dueTime' | 'reminderTime'>) => (
    <FieldButton hint={hint} value={task[key]} icon={timerOutline} onOpen={() => pickTime(key)} />
  );

  // Unticking the due date hides its two fields but does not empty them. It also shortens the
  // reminder list, so the holder has to reset a reminder tied to the due time, or the select would
  // hold a value it no longer offers. The custom reminder fields depend on the reminder choice
  // alone and can show without a due date.
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} heightFraction={0.8} showCancel={false} className="shortcut-form-sheet" testId="add-task-sheet">
      <div className="shortcut-form">
        <h2 className="shortcut-form-title">Create a new task</h2>
        <IonInput
          className="pelmor-field"
          placeholder="Task Title"
          aria-label="Task Title"
          value={task.taskTitle}
          onIonInput={(e) => forms.setTask({ taskTitle: String(e.detail.value ?? '') })}
        />
        <ContactChoice forms={forms} onPickContact={onPickContact} />
        <IonCheckbox
          className="shortcut-checkbox"
          justify="start"
          labelPlacement="end"
          checked={task.dueDateEnabled}
          onIonChange={(e) => forms.setTask({ dueDateEnabled: e.detail.checked })}
        >
          Due Date
        </IonCheckbox>
        {task.dueDateEnabled && (
          <>
            {dateField('Due Date', 'dueDate')}
            {timeField('Due Date Time', 'dueTime')}
          </>
        )}
        <ShortcutSelect
          label="Reminder"
          value={task.reminderChoice}
          choices={reminderChoices(task.dueDateEnabled)}
          onChoose={(reminderChoice) => forms.setTask({ reminderChoice })}
        />
        {task.reminderChoice === 'custom' && (
          <>
            {dateField('Reminder Date', 'reminderDate')}
            {timeField('Reminder Time', 'reminderTime')}
          </>
        )}
        <ShortcutSelect
          label="Priority"
          value={task.priorityChoice}
          choices={PRIORITY_CHOICES}
          onChoose={(priorityChoice) => forms.setTask({ priorityChoice })}
        />
        <BusyButton busy={forms.isCreatingTask} label="Create Task" busyLabel="Task Creating..." onClick={() => void create()} />
      </div>
    </BottomSheet>
  );
}
