import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './show-snack.css';

export interface SnackOptions {
  /** Red accent for a failure; green otherwise. */
  readonly error?: boolean;
  /** The id of an element at the bottom (a navigation bar) that the notification stays above. */
  readonly above?: string;
}

const DURATION_MS = 4000;

/** A short notification at the bottom of the screen. */
export async function showSnack(message: string, options: SnackOptions = {}): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: DURATION_MS,
    position: 'bottom',
    ...(options.above !== undefined && document.getElementById(options.above) !== null
      ? { positionAnchor: options.above }
      : {}),
    cssClass: options.error
      ? ['orvante-snack', 'orvante-snack-error']
      : ['orvante-snack', 'orvante-snack-success'],
  });
  await toast.present();
}
