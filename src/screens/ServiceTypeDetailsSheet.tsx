/*
 * Shows one service type in a bottom sheet whose opening the parent controls. `serviceTypeView`
 * turns the raw JSON into the texts drawn here, and the two callbacks report the charge tap and
 * the finished closing back to the parent.
 */
import { IonButton, IonModal } from '@ionic/react';
import { flash } from 'ionicons/icons';
import type { JsonObject } from '../json';
import { useTranslator } from '../localization';
import { SvgIcon } from '../ui/SvgIcon';
import { serviceTypeView } from './service-type-view';
import './service-type-sheets.css';

/** As tall as its content; dragged down, it closes. */
const BREAKPOINTS = [0, 1];

export interface ServiceTypeDetailsSheetProps {
  readonly isOpen: boolean;
  readonly type: JsonObject;
  /**
   * Runs on the button's tap; the sheet does not close itself then, so closing is up to the
   * parent.
   */
  readonly onCharge: () => void;
  /**
   * Runs once the sheet has closed, also when it was dragged down, so the parent can bring
   * `isOpen` back to false.
   */
  readonly onDidDismiss: () => void;
}

/** One service type's name and price, and the button that charges it at once. */
export function ServiceTypeDetailsSheet({
  isOpen,
  type,
  onCharge,
  onDidDismiss,
}: ServiceTypeDetailsSheetProps) {
  const l = useTranslator();
  const shown = serviceTypeView(type);
  return (
    <IonModal
      className="orvante-service-type-sheet orvante-service-type-details"
      isOpen={isOpen}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle
      aria-label={shown.name}
      onDidDismiss={onDidDismiss}
    >
      <div className="orvante-service-type-details-body">
        <span className="orvante-service-type-details-icon">
          <SvgIcon icon={flash} />
        </span>
        <h2 className="orvante-service-type-details-name">{shown.name}</h2>
        <bdi className="orvante-service-type-details-price">{shown.priceLine}</bdi>
        <IonButton className="orvante-service-type-details-charge" expand="block" onClick={onCharge}>
          {l.t('charge_now')}
        </IonButton>
      </div>
    </IonModal>
  );
}
