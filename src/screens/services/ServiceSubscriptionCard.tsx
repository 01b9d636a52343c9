/*
 * Draws one subscription as a card and offers two actions on it, an extension and a charge. The
 * card keeps no copy of the record: an extension's outcome goes up to the parent through callbacks
 * carrying the card's row, and comes back as new props. A charge is only handed on, with the
 * record as shown. The labelled lines come from a helper that is exported for use elsewhere as
 * well.
 */
import {
  calendarOutline,
  flashOutline,
  informationCircleOutline,
  personOutline,
  shapesOutline,
  syncOutline,
  wifi,
} from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import { fixedText, useTranslator } from '../../localization';
import type { SubscriptionDTO } from '../../models';
import { colors } from '../../ui/colors';
import { IonButton } from '../../ui/ionic/IonButton';
import { SvgIcon } from '../../ui/SvgIcon';
import { showSnack } from '../../ui/show-snack';
import { STALE_FIGURES } from '../subscriptions/extension-request';
import { useExtensionRequest } from '../subscriptions/use-extension-request';
import './service-subscription-card.css';

/**
 * The card is memoised with a shallow comparison, so a callback created anew on each parent render
 * would draw it again every time. The callbacks for a changed record take `row` as an argument,
 * which lets one function serve all cards.
 */
export interface ServiceSubscriptionCardProps {
  /** The card's place in the list. */
  readonly row: number;
  /** The record shown now. */
  readonly subscription: SubscriptionDTO;
  /** The record is older than the server's: an extension went through but its fresh record is unread. */
  readonly stale: boolean;
  readonly accessToken: string;
  /** Shows `record` in this card's place from now on. */
  readonly onReplace: (row: number, record: SubscriptionDTO) => void;
  /**
   * Calling this changes nothing in the card itself; the notice appears once the parent passes
   * `stale` as true.
   */
  readonly onStale: (row: number) => void;
  /**
   * Gets the record rather than the row, so the charge starts from the figures on the card at the
   * tap.
   */
  readonly onCharge: (subscription: SubscriptionDTO) => void;
}

/** One subscription on the services tab, with its extension and charge actions. */
export const ServiceSubscriptionCard = memo(function ServiceSubscriptionCard({
  row,
  subscription: s,
  stale,
  accessToken,
  onReplace,
  onStale,
  onCharge,
}: ServiceSubscriptionCardProps) {
  const l = useTranslator();
  // The hook's result is the extend button's click handler. It is given the record and token of
  // the current render.
  const extend = useExtensionRequest({
    accessToken,
    record: s,
    // The row is bound here, so the request code reports a fresh record or a stale one without
    // knowing about places in a list.
    replace: (fresh) => onReplace(row, fresh),
    markStale: () => onStale(row),
    // The snack's promise is dropped on purpose: nothing here waits for the message to close.
    notify: (message, failed) => void showSnack(message, { error: failed }),
  });
  // The badge takes its colour from `online` and its text from `statusKey`, two separate fields
  // that must agree for it to make sense. The title uses `dir="auto"`, so a Latin service name
  // reads correctly in the Arabic layout.
  return (
    <article className="orvante-brand-card orvante-service-subscription-card">
      <header className="orvante-service-subscription-head">
        <span className="orvante-service-subscription-icon">
          <SvgIcon icon={wifi} />
        </span>
        <h2 className="orvante-service-subscription-title" dir="auto">
          {s.serviceName}
        </h2>
        <span
          className="orvante-service-subscription-badge"
          style={{ backgroundColor: s.online ? colors.online : colors.offline }}
        >
          {l.t(s.statusKey)}
        </span>
      </header>
      <div className="orvante-service-subscription-rows">
        {premiumRow(personOutline, l.t('username'), s.username)}
        {premiumRow(shapesOutline, l.t('Type'), s.serviceType)}
        {premiumRow(
          calendarOutline,
          l.t('expiry_date'),
          <span className="orvante-service-subscription-row-date">{s.expiryDate}</span>,
        )}
      </div>
      {stale && (
        <p className="orvante-service-subscription-stale" role="status">
          <SvgIcon icon={informationCircleOutline} className="orvante-service-subscription-stale-icon" />
          <span>{fixedText(l, STALE_FIGURES)}</span>
        </p>
      )}
      <div className="orvante-service-subscription-actions">
        <IonButton className="orvante-service-subscription-extend" fill="solid" onClick={extend}>
          <SvgIcon icon={syncOutline} className="orvante-service-subscription-action-icon" />
          <span className="orvante-service-subscription-action-label">{l.t('request_extension')}</span>
        </IonButton>
        <IonButton className="orvante-service-subscription-charge" fill="outline" onClick={() => onCharge(s)}>
          <SvgIcon icon={flashOutline} className="orvante-service-subscription-action-icon" />
          <span className="orvante-service-subscription-action-label">{l.t('charge_service')}</span>
        </IonButton>
      </div>
    </article>
  );
});

/** One labelled line: an icon, the label on three sevenths of the rest, the value on four, at the end. */
export function premiumRow(icon: string, label: string, value: ReactNode): ReactNode {
  // Called as a plain function, not rendered as a component, so it must not use hooks. The `bdi`
  // isolates the value's direction: a Latin username or a date beside an Arabic label keeps its
  // own order.
  return (
    <div className="orvante-service-subscription-row">
      <SvgIcon icon={icon} className="orvante-service-subscription-row-icon" />
      <span className="orvante-service-subscription-row-label">{label}</span>
      <bdi className="orvante-service-subscription-row-value">{value}</bdi>
    </div>
  );
}
