import type { FixedText } from '../../localization';
import type { SubscriptionDTO } from '../../models';
import type { ProgressDialog } from '../../ui/progress-dialog';
import type { MoneyActionGuard } from '../shared/money-action-guard';

/** The notification texts of the two outcomes, as translation keys. */
export type ExtensionNotice = 'extension_success' | 'extension_failed';

/** Shown by a host whose record is older than the server's after an extension. */
export const STALE_FIGURES: FixedText = {
  ar: 'قد لا تكون الأرقام المعروضة محدّثة',
  en: 'The figures shown may be out of date',
};

/** A view that shows one subscription and offers its extension: a details page or a service card. */
export interface ExtensionHost {
  readonly accessToken: string;
  /** The number of the subscription shown now: the one that is extended. */
  subscriptionId(): bigint;
  /** False once the view has been closed; nothing of it is touched after that. */
  stillShown(): boolean;
  /** Shows `record` in place of the current one; the shown figures are fresh again. */
  replace(record: SubscriptionDTO): void;
  /** The extension went through but the fresh record could not be read: the shown figures are old. */
  markStale(): void;
  /** Shows the outcome's notification, in the host's own colours. */
  notify(notice: ExtensionNotice): void;
}

export interface ExtensionEnvironment {
  /** Asks the server for the extension; see `requestExtension` of the data layer. */
  requestExtension(subscriptionId: bigint, accessToken: string): Promise<void>;
  /** The subscription's record as the server has it now. */
  readSubscriptionDetails(subscriptionId: bigint, accessToken: string): Promise<SubscriptionDTO>;
  openProgress(): ProgressDialog;
  /** Held from the tap until the dialog closes and the outcome is shown. */
  readonly guard: MoneyActionGuard;
}

/**
 * The extension action of `host`: call the returned function from the button. While another money
 * action holds the guard, this one included, a call does nothing. Each run:
 *
 * 1. opens the progress dialog (without waiting for it);
 * 2. requests the extension of `host.subscriptionId()`; when that fails, closes the dialog and notifies
 *    `extension_failed`, the record untouched;
 * 3. reads the fresh record, closes the dialog, replaces the host's record and notifies
 *    `extension_success`;
 * 4. when that read fails although the extension went through, still notifies `extension_success`,
 *    keeps the record, marks it stale and reads it once more without a dialog, replacing it when the
 *    read succeeds.
 *
 * Once the host has been closed nothing of it is touched; the dialog, which is not the host's, is closed
 * all the same. The returned promise rejects only when a callback of the host throws.
 */
export function extensionRequest(
  host: ExtensionHost,
  environment: ExtensionEnvironment,
): () => Promise<void> {
  let runs = 0;

  /** Steps 1 to 3, or 4 up to the second read, which it returns to be run once the guard is lifted. */
  async function extend(): Promise<(() => Promise<void>) | undefined> {
    runs += 1;
    const thisRun = runs;
    const id = host.subscriptionId();
    const dialog = environment.openProgress();
    try {
      await environment.requestExtension(id, host.accessToken);
    } catch {
      void dialog.close();
      if (host.stillShown()) host.notify('extension_failed');
      return undefined;
    }
    const fresh = await environment.readSubscriptionDetails(id, host.accessToken).catch(() => undefined);
    void dialog.close();
    if (!host.stillShown()) return undefined;
    if (fresh !== undefined) {
      host.replace(fresh);
      host.notify('extension_success');
      return undefined;
    }
    host.markStale();
    host.notify('extension_success');
    return async () => {
      const retried = await environment.readSubscriptionDetails(id, host.accessToken).catch(() => undefined);
      // The read of a later extension is newer than this one.
      if (retried !== undefined && thisRun === runs && host.stillShown()) host.replace(retried);
    };
  }

  return async () => {
    const release = environment.guard.take();
    if (release === undefined) return;
    let readAgain: (() => Promise<void>) | undefined;
    try {
      readAgain = await extend();
    } finally {
      release();
    }
    await readAgain?.();
  };
}
