import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import './dialogs.css';

export interface DialogButton {
  text: string;
  role?: 'cancel' | 'destructive';
  /**
   * Runs on tap; the dialog stays open when it raises or returns false. While it runs, further
   * taps on the dialog's buttons are ignored, so a double tap acts once.
   */
  onTap?: () => unknown;
}

export interface DialogOptions {
  title: string;
  /** Plain text; never interpreted as markup. */
  message?: string;
  buttons: (DialogButton | string)[];
  /** False keeps the dialog open on a tap beside it. */
  dismissible?: boolean;
  /**
   * Resolves as soon as a button closes it, not after its closing animation: for a dialog after
   * which nothing else opens, so that a tap meanwhile on what lies under it is not lost.
   */
  endsOnTap?: boolean;
}

/** Shows a dialog; resolves with the text of the button that closed it (none for a tap beside it). */
export type DialogPresenter = (dialog: DialogOptions) => Promise<string | undefined>;

const asButton = (b: DialogButton | string): DialogButton => (typeof b === 'string' ? { text: b } : b);

const ionicPresenter: DialogPresenter = async (dialog) => {
  defineCustomElement();
  let closedBy: string | undefined;
  let acting = false;
  const alert = await alertController.create({
    header: dialog.title,
    message: dialog.message,
    backdropDismiss: dialog.dismissible ?? true,
    cssClass: 'pelmor-dialog',
    buttons: dialog.buttons.map(asButton).map((button) => ({
      text: button.text,
      role: button.role,
      handler: async () => {
        if (acting) return false;
        acting = true;
        let keepOpen: boolean;
        try {
          keepOpen = (await button.onTap?.()) === false;
        } catch {
          keepOpen = true;
        }
        // A closing dialog stays deaf; one kept open takes taps again.
        if (keepOpen) {
          acting = false;
          return false;
        }
        closedBy = button.text;
        return true;
      },
    })),
  });
  await alert.present();
  // Otherwise what comes next waits for the closing animation: a second question never opens
  // over the first.
  await (dialog.endsOnTap ? alert.onWillDismiss() : alert.onDidDismiss());
  return closedBy;
};

let presenter: DialogPresenter = ionicPresenter;

/** The one way the app shows a dialog. */
export function showDialog(dialog: DialogOptions): Promise<string | undefined> {
  return presenter(dialog);
}

/** Replaces how dialogs are shown (Node has no screen). */
export function setDialogPresenter(next: DialogPresenter): void {
  presenter = next;
}
