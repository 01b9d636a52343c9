import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { requestExtension, useAppContainer } from '../../data';
import { fixedText, LOADING, useTranslator } from '../../localization';
import type { SubscriptionDTO } from '../../models';
import { useStillShown } from '../../ui/navigation';
import { openProgressDialog } from '../../ui/progress-dialog';
import { moneyActions } from '../shared/money-action-guard';
import { extensionRequest } from './extension-request';

/** What a view hands the extension request; see `extensionRequest` for the steps. */
export interface ExtensionHostView {
  readonly accessToken: string;
  /** The record shown now. */
  readonly record: SubscriptionDTO;
  replace(record: SubscriptionDTO): void;
  markStale(): void;
  /** Shows a notification in the view's own colours: `failed` for `extension_failed`. */
  notify(message: string, failed: boolean): void;
}

/**
 * The extension action of the calling view, for its button. It reads the view's latest props when it
 * runs, and the view counts as closed once it is unmounted or its page has left the stack.
 */
export function useExtensionRequest(view: ExtensionHostView): () => void {
  const l = useTranslator();
  const container = useAppContainer();
  const pageShown = useStillShown();
  const latest = useRef({ view, l });
  useLayoutEffect(() => {
    latest.current = { view, l };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [action] = useState(() => {
    const run = extensionRequest(
      {
        accessToken: view.accessToken,
        subscriptionId: () => latest.current.view.record.subscriptionId,
        stillShown: () => mounted.current && pageShown(),
        replace: (record) => latest.current.view.replace(record),
        markStale: () => latest.current.view.markStale(),
        notify: (notice) =>
          latest.current.view.notify(latest.current.l.t(notice), notice === 'extension_failed'),
      },
      {
        requestExtension: (id, token) => requestExtension(container, id, token),
        readSubscriptionDetails: (id, token) => container.customer.getSubscriptionDetails(id, token),
        openProgress: () => openProgressDialog(fixedText(latest.current.l, LOADING)),
        guard: moneyActions,
      },
    );
    return () => void run();
  });
  return action;
}
