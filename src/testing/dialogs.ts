import { setDialogPresenter, type DialogOptions } from '../utils/dialogs';

/** Records every dialog and closes it with its first button, as a user tapping through would. */
export function recordDialogs(): DialogOptions[] {
  const shown: DialogOptions[] = [];
  setDialogPresenter(async (dialog) => {
    shown.push(dialog);
    const first = dialog.buttons[0];
    return typeof first === 'string' ? first : first?.text;
  });
  return shown;
}
