import { useTransactions } from '../../data';
import { member, textForm } from '../../json';
import { fixedText, LOADING, useTranslator } from '../../localization';
import { CenteredSpinner } from '../../ui/CenteredSpinner';
import type { HomeTabProps } from '../home/home-tab';
import { TransactionCard } from './TransactionCard';
import { pageTransactions } from './transaction-facts';
import './transfers-tab.css';

const ERROR_PREFIX = 'Error: ';

/** The transfers tab: the first page of the account's transactions, loaded afresh at each creation. */
export function TransfersTab({ accessToken }: HomeTabProps) {
  const l = useTranslator();
  const load = useTransactions(accessToken);

  if (load.state === 'running') return <CenteredSpinner label={fixedText(l, LOADING)} />;
  const title = <h2 className="orvante-transfers-title">{l.t('financial_transactions')}</h2>;
  if (load.state === 'failed') {
    // A failure is not an empty account: no count, and the reason.
    return (
      <div className="orvante-transfers">
        <header className="orvante-transfers-header">{title}</header>
        <p className="orvante-transfers-error">{ERROR_PREFIX + String(load.error)}</p>
      </div>
    );
  }
  const page = load.value;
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
