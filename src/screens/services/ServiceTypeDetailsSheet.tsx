import { alertCircleOutline, flash } from 'ionicons/icons';
import { type ReactNode, useContext, useMemo } from 'react';
import type { JsonObject } from '../../json';
import { useTranslator } from '../../localization';
import '../../localization/charge-translations';
import type { SubscriptionDTO } from '../../models';
import { moveFocusTo } from '../../ui/focus';
import { IonButton } from '../../ui/ionic/IonButton';
import { IonModal } from '../../ui/ionic/overlays';
import { useSheetHandleLabel } from '../../ui/ionic/shadow-labels';
import { SvgIcon } from '../../ui/SvgIcon';
import { HomeAccount } from '../home/home-tab';
import { chargeOutcome, readServiceType } from './service-type-facts';
import './service-type-sheets.css';

/** As tall as its content; dragged down, it closes. */
const BREAKPOINTS = [0, 1];

export interface ServiceTypeDetailsSheetProps {
  readonly isOpen: boolean;
  readonly type: JsonObject;
  readonly subscription: SubscriptionDTO;
  readonly onCharge: () => void;
  readonly onDidDismiss: () => void;
}

/**
 * One service type's name and price, what charging it onto `subscription` leaves of the balance the home
 * screen shows, and the button that charges it at once. A price above that balance is said before the
 * tap; the server still decides.
 */
export function ServiceTypeDetailsSheet({
  isOpen,
  type,
  subscription,
  onCharge,
  onDidDismiss,
}: ServiceTypeDetailsSheetProps) {
  const l = useTranslator();
  const nameHandle = useSheetHandleLabel(l);
  const shown = readServiceType(type);
  const outcome = chargeOutcome(type, useContext(HomeAccount));
  // One object while the name stays: the sheet moves the name onto its dialog once, and a new object would
  // put it on the element around the dialog as well.
  const dialogName = useMemo(() => ({ 'aria-label': shown.name }), [shown.name]);
  return (
    <IonModal
      ref={nameHandle}
      className="orvante-service-type-sheet orvante-service-type-details"
      isOpen={isOpen}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle
      htmlAttributes={dialogName}
      onDidPresent={(event) =>
        void moveFocusTo(event.target as HTMLElement, '.orvante-service-type-details-name')
      }
      onDidDismiss={onDidDismiss}
    >
      <div className="orvante-service-type-details-body">
        <span className="orvante-service-type-details-icon">
          <SvgIcon icon={flash} />
        </span>
        <h2 className="orvante-service-type-details-name">{shown.name}</h2>
        <bdi className="orvante-service-type-details-price">{shown.priceLine}</bdi>
        <dl className="orvante-service-type-details-facts">
          {_fact(l.t('service_name'), subscription.serviceName)}
          {_fact(l.t('username'), subscription.username)}
          {_fact(l.t('balance_after_charge'), outcome.balanceAfter)}
        </dl>
        {outcome.short && (
          <p className="orvante-service-type-details-short" role="alert">
            <SvgIcon icon={alertCircleOutline} className="orvante-service-type-details-short-icon" />
            <span>{l.t('balance_not_enough')}</span>
          </p>
        )}
        <IonButton className="orvante-service-type-details-charge" expand="block" onClick={onCharge}>
          {l.t('charge_now')}
        </IonButton>
      </div>
    </IonModal>
  );
}

function _fact(label: string, value: string): ReactNode {
  return (
    <div className="orvante-service-type-details-fact">
      <dt>{label}</dt>
      <dd>
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}
