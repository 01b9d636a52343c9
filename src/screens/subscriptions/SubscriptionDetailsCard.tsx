import { useTranslator } from '../../localization';
import '../../localization/tab-translations';
import { colors } from '../../ui/colors';
import { IonButton } from '../../ui/ionic/IonButton';
import type { SubscriptionCardFacts } from './subscription-card-facts';

export interface SubscriptionDetailsCardProps {
  fields: SubscriptionCardFacts;
  /** Opens the details of this item. */
  onShowDetails: () => void;
  /** Why the details could not be opened, shown under the button. */
  problem?: string | undefined;
}

/** One subscription of the list, as received, with the button that opens its details. */
export function SubscriptionDetailsCard({ fields, onShowDetails, problem }: SubscriptionDetailsCardProps) {
  const l = useTranslator();
  return (
    <article className="orvante-brand-card orvante-subscriptions-card">
      <div className="orvante-subscriptions-card-head">
        <h2 className="orvante-subscriptions-card-title" dir="auto">
          {fields.title}
        </h2>
        <span
          className="orvante-subscriptions-badge"
          style={{ background: fields.online ? colors.online : colors.offline }}
        >
          {fields.statusText}
        </span>
      </div>
      {detailRow(l.t('username'), fields.username)}
      {detailRow(l.t('Type'), fields.type)}
      {detailRow(l.t('start_date'), fields.startDate)}
      {detailRow(l.t('expiry_date'), fields.expiryDate)}
      <IonButton className="orvante-subscriptions-card-button" expand="block" onClick={onShowDetails}>
        {l.t('show_details')}
      </IonButton>
      {problem === undefined ? null : (
        <p className="orvante-subscriptions-card-problem" role="alert">
          {problem}
        </p>
      )}
    </article>
  );
}

/** The label at the start, the value at the end. */
export function detailRow(label: string, value: string) {
  return (
    <div className="orvante-subscriptions-row">
      <span className="orvante-subscriptions-row-label">{label}</span>
      <span className="orvante-subscriptions-row-value">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}
