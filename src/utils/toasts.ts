import { toastController } from '@ionic/core/components';

export interface ToastOptions {
  message: string;
  durationMs: number;
  color?: 'danger' | 'success' | 'medium' | 'primary';
  /** Classes of the toast element, for a screen's own type style. */
  cssClass?: string;
}

/** The one way the app shows a short message at the foot of the screen. */
export async function showToast({ message, durationMs, color, cssClass }: ToastOptions): Promise<void> {
  // Fetched with the first toast: no screen shows one as it opens.
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  const toast = await toastController.create({ message, duration: durationMs, color, cssClass, position: 'bottom' });
  await toast.present();
}
