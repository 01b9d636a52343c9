import { useCallback, useState } from 'react';
import { useSubscriptionRecords } from '../../data';
import type { SubscriptionDTO } from '../../models';
import { TabLoad } from '../../ui/TabLoad';
import { useRenewalReminders } from '../account/use-renewal-reminders';
import type { HomeTabProps } from '../home/home-tab';
import { ServiceSubscriptionCard } from './ServiceSubscriptionCard';
import { useCharge } from './use-charge';
import './services-tab.css';

const NO_SERVICES = 'No services found';

/** The services tab: one card per subscription, from a request made at each creation of the tab. */
export function ServicesTab({ accessToken }: HomeTabProps) {
  const load = useSubscriptionRecords(accessToken);
  useRenewalReminders(load);

  return (
    <TabLoad load={load} empty={{ text: NO_SERVICES, isEmpty: (records) => records.length === 0 }}>
      {(records) => <ServiceList loaded={records} accessToken={accessToken} />}
    </TabLoad>
  );
}

interface Row {
  readonly record: SubscriptionDTO;
  readonly stale: boolean;
}

function _rows(records: readonly SubscriptionDTO[]): readonly Row[] {
  return records.map((record) => ({ record, stale: false }));
}

/**
 * The cards, one per record: a customer has a few subscriptions, so every card is built at once. The records
 * live here rather than in the cards, so that a card shows what its extension fetched.
 */
function ServiceList({ loaded, accessToken }: { loaded: readonly SubscriptionDTO[]; accessToken: string }) {
  const [rows, setRows] = useState<readonly Row[]>(() => _rows(loaded));
  // The list read again after money moved takes the place of every record, scroll and sheets kept.
  const [shownList, setShownList] = useState(loaded);
  if (shownList !== loaded) {
    setShownList(loaded);
    setRows(_rows(loaded));
  }
  const { pickServiceType, sheets } = useCharge(accessToken);
  const change = useCallback(
    (row: number, to: (old: Row) => Row) =>
      setRows((current) => current.map((old, index) => (index === row ? to(old) : old))),
    [],
  );
  const replace = useCallback(
    (row: number, record: SubscriptionDTO) => change(row, () => ({ record, stale: false })),
    [change],
  );
  const markStale = useCallback((row: number) => change(row, (old) => ({ ...old, stale: true })), [change]);

  return (
    <>
      <ul className="orvante-services-list">
        {rows.map(({ record, stale }, row) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the list, as the cards' callbacks name it
          <li key={row}>
            <ServiceSubscriptionCard
              row={row}
              subscription={record}
              stale={stale}
              accessToken={accessToken}
              onReplace={replace}
              onStale={markStale}
              onCharge={pickServiceType}
            />
          </li>
        ))}
      </ul>
      {sheets}
    </>
  );
}
