import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useServiceTypeActions } from '../data';
import type { JsonObject } from '../json';
import { fixedText, LOADING, useTranslator } from '../localization';
import { openProgressDialog } from '../ui/progress-dialog';
import { showSnack } from '../ui/show-snack';
import type { ChargeSheets } from './ChargeSheets';
import { type ChargeFlow, chargeFlow } from './charge-flow';
import { HOME_NAV_ID } from './home-tab';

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
  readonly subscriptionId: bigint;
  readonly flow: ChargeFlow;
  /** Tells one opening from the next, so that a new flow starts with fresh sheets. */
  readonly opening: number;
}

export interface Charge {
  /** A card's charge button; presses while that card's type request is in flight are ignored. */
  pickServiceType(row: number, subscriptionId: bigint): void;
  /** The open picker or details sheet, if any, to be drawn by the tab. */
  readonly sheets: ReactNode;
}

/** The charge flows of a list of cards, one per card, and the sheets they open. */
export function useCharge(accessToken: string): Charge {
  const l = useTranslator();
  const actions = useServiceTypeActions();
  const latestL = useRef(l);
  useLayoutEffect(() => {
    latestL.current = l;
  });
  const [open, setOpen] = useState<OpenSheets | null>(null);
  const flows = useRef(new Map<number, ChargeFlow>());
  const openings = useRef(0);

  const pickServiceType = useCallback(
    (row: number, subscriptionId: bigint) => {
      let flow = flows.current.get(row);
      if (flow === undefined) {
        const own: ChargeFlow = chargeFlow(
          {
            notify: (notice, error) =>
              void showSnack(latestL.current.t(notice), { error, above: HOME_NAV_ID }),
            openPicker: async (types, id) => {
              const Sheets = await _loadSheets();
              openings.current += 1;
              setOpen({ Sheets, types, subscriptionId: id, flow: own, opening: openings.current });
            },
            showProgress: () => {
              const dialog = openProgressDialog(fixedText(latestL.current, LOADING));
              return () => void dialog.close();
            },
          },
          actions,
          accessToken,
        );
        flows.current.set(row, own);
        flow = own;
      }
      // The sheets' code loads while the types are requested.
      _loadSheets().catch(() => undefined);
      void flow.pickServiceType(subscriptionId);
    },
    [actions, accessToken],
  );

  const sheets =
    open === null ? null : (
      <open.Sheets
        key={open.opening}
        types={open.types}
        onCharge={(type) => void open.flow.charge(open.subscriptionId, type)}
        onEnd={() => setOpen((current) => (current?.opening === open.opening ? null : current))}
      />
    );
  return { pickServiceType, sheets };
}
