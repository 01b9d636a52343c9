import type { ReactNode } from 'react';
import { useTransactions } from '../../data';
import { type JsonObject, member, textForm } from '../../json';
import { type L, useTranslator } from '../../localization';
import '../../localization/tab-translations';
import { TabLoad } from '../../ui/TabLoad';
import type { HomeTabProps } from '../home/home-tab';
import { TransactionCard } from './TransactionCard';
import { pageTransactions } from './transaction-facts';
import './transfers-tab.css';

/** The transfers tab: the first page of the account's transactions, loaded afresh at each creation. */
export function TransfersTab({ accessToken }: HomeTabProps) {
  const l = useTranslator();
  const load = useTransactions(accessToken);
  const title = <h2 className="orvante-transfers-title">{l.t('financial_transactions')}</h2>;
  return (
    <TabLoad
      load={load}
      // A failure is not an empty account: no count, and the reason.
      failed={(line) => (
        <div className="orvante-transfers">
          <header className="orvante-transfers-header">{title}</header>
          <p className="orvante-transfers-error">{line}</p>
        </div>
      )}
    >
      {(page) => <TransactionPage page={page} title={title} l={l} />}
    </TabLoad>
  );
}

function TransactionPage({ page, title, l }: { page: JsonObject; title: ReactNode; l: L }) {
  const total = member(page, 'totalElements');
  return (
    <div className="orvante-transfers">
      <header className="orvante-transfers-header">
        {title}
        <p className="orvante-transfers-count">
          <bdi>{`${total === undefined || total === null ? '0' : textForm(total)} ${l.t('transactions')}`}</bdi>
        </p>
      </header>
      <ul className="orvante-transfers-list">
        {pageTransactions(page).map((transaction, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the page is shown as received and never reordered
          <TransactionCard key={index} transaction={transaction} l={l} />
        ))}
      </ul>
    </div>
  );
}
