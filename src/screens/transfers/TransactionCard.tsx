import { arrowDown, arrowUp } from 'ionicons/icons';
import { useId, useState } from 'react';
import { formatDate, timeAgo } from '../../formatting';
import { type JsonObject, type JsonValue, textForm } from '../../json';
import type { L } from '../../localization';
import '../../localization/tab-translations';
import { colors } from '../../ui/colors';
import { SvgIcon } from '../../ui/SvgIcon';
import { readTransaction } from './transaction-facts';

const MISSING = '-';

/** One transaction: number, amount and age; a tap shows and hides its details. */
export function TransactionCard({ transaction, l }: { transaction: JsonObject; l: L }) {
  const [expanded, setExpanded] = useState(false);
  const detailsId = useId();
  const facts = readTransaction(transaction);
  const color = facts.credit ? colors.online : colors.offline;
  const textColor = facts.credit ? colors.onlineText : colors.offlineText;
  // Said in words as well as by colour and arrow: the arrow is read out as the direction.
  const direction = l.t(facts.credit ? 'credit' : 'debit');

  return (
    <li className="orvante-brand-card orvante-transfers-card">
      <button
        type="button"
        className="orvante-transfers-card-summary"
        aria-expanded={expanded}
        aria-controls={detailsId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="orvante-transfers-card-text">
          <bdi className="orvante-transfers-card-title">{`#${_shown(facts.trxNo)}`}</bdi>
          <bdi className="orvante-transfers-card-amount" style={{ color: textColor }}>
            {`${_shown(facts.amount)} ${_shown(facts.currency)}`}
          </bdi>
          <bdi className="orvante-transfers-card-age">
            {facts.date === null ? MISSING : timeAgo(facts.date)}
          </bdi>
        </span>
        <span
          className={`orvante-transfers-card-direction orvante-transfers-card-${facts.credit ? 'credit' : 'debit'}`}
          style={{ color }}
        >
          <SvgIcon icon={facts.credit ? arrowDown : arrowUp} label={direction} />
        </span>
      </button>
      {expanded && (
        <dl id={detailsId} className="orvante-transfers-card-details">
          {_detailRow(l.t('transaction_type'), direction)}
          {_detailRow(l.t('date_time'), facts.date === null ? MISSING : formatDate(facts.date))}
          {_detailRow(l.t('description'), facts.description ?? MISSING)}
          {_detailRow(l.t('external_ref'), facts.externalRef ?? MISSING)}
        </dl>
      )}
    </li>
  );
}

/** A row with the label at the start and the value aligned to the end. */
function _detailRow(label: string, value: string) {
  return (
    <div className="orvante-transfers-card-detail">
      <dt>{label}</dt>
      <dd>
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}

/** A member's text form; "-" for a missing or null one. */
function _shown(value: JsonValue | undefined): string {
  return value === undefined ? MISSING : textForm(value);
}
