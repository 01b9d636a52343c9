import { loadingController } from '@ionic/core/components';
import { holdBackButton } from './back-button';
import './progress-dialog.css';

/** An open progress dialog. */
export interface ProgressDialog {
  /**
   * Closes the dialog. Safe to call more than once, before the dialog has appeared, or after it has
   * gone by other means; never rejects.
   */
  close(): Promise<void>;
}

/**
 * Opens a modal dialog that holds a centred spinner and nothing else, named `label` for assistive
 * technology. A tap outside, Escape and the back actions do not close it: only `close` does. Returns at
 * once; the dialog appears when its overlay is ready.
 */
export function openProgressDialog(label: string): ProgressDialog {
  const releaseBack = _holdBack();
  let closed = false;
  // The dialog's component is loaded with its first use; a dialog closed meanwhile is never made.
  const overlay = import('./ionic/loading-element')
    .then(async ({ defineCustomElement }) => {
      if (closed) return undefined;
      defineCustomElement();
      const loading = await loadingController.create({
        spinner: 'circular',
        backdropDismiss: false,
        keyboardClose: true,
        cssClass: 'orvante-progress-dialog',
        htmlAttributes: { 'aria-label': label },
      });
      if (closed) loading.remove();
      else await loading.present();
      return loading;
    })
    .catch(() => undefined);

  return {
    async close() {
      if (closed) return;
      closed = true;
      releaseBack();
      const loading = await overlay;
      await loading?.dismiss().catch(() => false);
    },
  };
}

/** Keeps the back actions from leaving the page under the dialog; returns their release. */
function _holdBack(): () => void {
  const releaseBrowser = _holdBrowserBack();
  const releaseButton = holdBackButton();
  return () => {
    releaseButton();
    releaseBrowser();
  };
}

const HELD = 'orvante-progress-dialog';

/**
 * The browser's back steps onto an entry of our own and is sent forward again while the dialog is
 * open; on release that entry is taken off the history when it is still the current one.
 */
function _holdBrowserBack(): () => void {
  const held = { [HELD]: true };
  const stay = () => history.pushState(held, '');
  history.pushState(held, '');
  window.addEventListener('popstate', stay);
  return () => {
    window.removeEventListener('popstate', stay);
    if ((history.state as Record<string, unknown> | null)?.[HELD] === true) history.back();
  };
}
