import { setDialogPresenter, type DialogSpec } from '../utils/dialogs';

/** Records every dialog and closes it with its first button, as a user tapping through would. */
export function recordDialogs(): DialogSpec[] {
  const shown: DialogSpec[] = [];
  setDialogPresenter(async (spec) => {
    shown.push(spec);
    const first = spec.buttons[0];
    return typeof first === 'string' ? first : first?.text;
  });
  return shown;
}
