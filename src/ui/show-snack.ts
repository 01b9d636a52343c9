import { toastController } from '@ionic/core/components';
import './show-snack.css';

/**
 * The failure colours: the red accent (A200) of the shared notification, or the red 500 of the
 * notifications that the subscription details page builds itself.
 */
export type ErrorColour = 'redAccent' | 'red';

export interface SnackOptions {
  /** A failure, in `errorColour`; green 500 otherwise. */
  readonly error?: boolean;
  /** The failure colour; the red accent unless told. */
  readonly errorColour?: ErrorColour;
  /** The id of an element at the bottom (a navigation bar) that the notification stays above. */
  readonly above?: string;
}

const DURATION_MS = 4000;

const ERROR_CLASS: Record<ErrorColour, string> = {
  redAccent: 'orvante-show-snack-error',
  red: 'orvante-show-snack-error-red',
};

/** A short notification at the bottom of the screen. */
export async function showSnack(message: string, options: SnackOptions = {}): Promise<void> {
  // The notification's component is loaded with its first use.
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: DURATION_MS,
    position: 'bottom',
    ...(options.above !== undefined && document.getElementById(options.above) !== null
      ? { positionAnchor: options.above }
      : {}),
    cssClass: [
      'orvante-show-snack',
      options.error ? ERROR_CLASS[options.errorColour ?? 'redAccent'] : 'orvante-show-snack-success',
    ],
  });
  await toast.present();
}
