import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useServiceTypeCharges } from '../../data';
import type { JsonObject } from '../../json';
import { fixedText, LOADING, useTranslator } from '../../localization';
import type { SubscriptionDTO } from '../../models';
import { openProgressDialog } from '../../ui/progress-dialog';
import { showSnack } from '../../ui/show-snack';
import { moneyActions } from '../shared/money-action-guard';
import type { ChargeSheets } from './ChargeSheets';
import { chargeFlow } from './charge-flow';

let sheetsCode: Promise<typeof ChargeSheets> | undefined;

/** The sheets' code, loaded at the first charge press; a failed load is tried again at the next. */
function _loadSheets(): Promise<typeof ChargeSheets> {
  if (sheetsCode === undefined) {
    const loading = import('./ChargeSheets').then((module) => module.ChargeSheets);
    sheetsCode = loading;
    loading.catch(() => {
      if (sheetsCode === loading) sheetsCode = undefined;
    });
  }
  return sheetsCode;
}

interface OpenSheets {
  readonly Sheets: typeof ChargeSheets;
  readonly types: readonly JsonObject[];
  readonly subscription: SubscriptionDTO;
  /** Tells one opening from the next, so that a new flow starts with fresh sheets. */
  readonly opening: number;
}

export interface Charge {
  /** A card's charge button; ignored while another money action runs. */
  pickServiceType(subscription: SubscriptionDTO): void;
  /** The open picker or details sheet, if any, to be drawn by the tab. */
  readonly sheets: ReactNode;
}

/** The charge flow of a list of cards and the sheets it opens. */
export function useCharge(accessToken: string): Charge {
  const l = useTranslator();
  const charges = useServiceTypeCharges();
  const latestL = useRef(l);
  useLayoutEffect(() => {
    latestL.current = l;
  });
  const [open, setOpen] = useState<OpenSheets | null>(null);
  const openings = useRef(0);
  // The record of each subscription at its card's latest press, which the sheets name.
  const pressed = useRef(new Map<bigint, SubscriptionDTO>());

  const flow = useMemo(
    () =>
      chargeFlow(
        {
          notify: (notice, error) => void showSnack(latestL.current.t(notice), { error }),
          openPicker: async (types, subscriptionId) => {
            const Sheets = await _loadSheets();
            const subscription = pressed.current.get(subscriptionId);
            if (subscription === undefined) throw new Error(`No card pressed for ${subscriptionId}`);
            openings.current += 1;
            setOpen({ Sheets, types, subscription, opening: openings.current });
          },
          showProgress: () => {
            const dialog = openProgressDialog(fixedText(latestL.current, LOADING));
            return () => void dialog.close();
          },
        },
        charges,
        accessToken,
        moneyActions,
      ),
    [charges, accessToken],
  );

  const pickServiceType = useCallback(
    (subscription: SubscriptionDTO) => {
      pressed.current.set(subscription.subscriptionId, subscription);
      // The sheets' code loads while the types are requested.
      _loadSheets().catch(() => undefined);
      void flow.pickServiceType(subscription.subscriptionId);
    },
    [flow],
  );

  const sheets =
    open === null ? null : (
      <open.Sheets
        key={open.opening}
        types={open.types}
        subscription={open.subscription}
        onCharge={(type) => void flow.charge(open.subscription.subscriptionId, type)}
        onEnd={() => setOpen((current) => (current?.opening === open.opening ? null : current))}
      />
    );
  return { pickServiceType, sheets };
}
