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
}

const DURATION_MS = 4000;

const ERROR_CLASS: Record<ErrorColour, string> = {
  redAccent: 'orvante-show-snack-error',
  red: 'orvante-show-snack-error-red',
};

/** A short notification at the bottom of the screen, above a bottom bar that is shown. */
export async function showSnack(message: string, options: SnackOptions = {}): Promise<void> {
  // The notification's component is loaded with its first use.
  const { defineCustomElement } = await import('./ionic/toast-element');
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: DURATION_MS,
    position: 'bottom',
    cssClass: [
      'orvante-show-snack',
      options.error ? ERROR_CLASS[options.errorColour ?? 'redAccent'] : 'orvante-show-snack-success',
    ],
  });
  await toast.present();
}

// Notifications keep clear of the bars at the bottom of their pages (a navigation bar) while one is shown,
// also when it comes into view during a notification, as when the page over it is closed: the
// notification's own box lies above the bar and takes none of its taps. The stylesheet shortens the
// notification's area by the clearance.
const CLEARANCE = '--orvante-snack-clearance';
const bars = new Set<HTMLElement>();
let barSizes: ResizeObserver | undefined;

/** From the top of the highest bar shown to the bottom of its page; a hidden page's bar takes no room. */
function _clearance(): number {
  let clearance = 0;
  for (const bar of bars) {
    if (bar.getClientRects().length === 0) continue;
    const page = bar.closest('.ion-page') ?? document.documentElement;
    clearance = Math.max(clearance, page.getBoundingClientRect().bottom - bar.getBoundingClientRect().top);
  }
  return Math.ceil(clearance);
}

function _updateClearance(): void {
  document.documentElement.style.setProperty(CLEARANCE, `${_clearance()}px`);
}

/**
 * Keeps every notification clear of `bar`, a bar at the bottom of its page, whenever the bar is shown;
 * returns the release. A page hidden under another or shown again resizes its bar, which moves the
 * notifications at once.
 */
export function keepSnacksAbove(bar: HTMLElement): () => void {
  barSizes ??= new ResizeObserver(_updateClearance);
  bars.add(bar);
  barSizes.observe(bar);
  _updateClearance();
  return () => {
    bars.delete(bar);
    barSizes?.unobserve(bar);
    _updateClearance();
  };
}
