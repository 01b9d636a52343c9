import {
  arrowDownCircleOutline,
  arrowUpCircleOutline,
  cloudUploadOutline,
  layersOutline,
  pieChartOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { JsonObject } from '../../json';
import { type L, useTranslator } from '../../localization';
import '../../localization/charge-translations';
import { moveFocusTo } from '../../ui/focus';
import { IonContent } from '../../ui/ionic/IonContent';
import { IonModal } from '../../ui/ionic/overlays';
import { useSheetHandleLabel } from '../../ui/ionic/shadow-labels';
import { SvgIcon } from '../../ui/SvgIcon';
import { readServiceType } from './service-type-facts';
import './service-type-sheets.css';

/** Opens at 70 % of the height it may take; dragged between 40 % and 95 %, or down to close. */
const BREAKPOINTS = [0, 0.4, 0.7, 0.95];
const INITIAL_BREAKPOINT = 0.7;

export interface ServiceTypePickerSheetProps {
  readonly isOpen: boolean;
  readonly types: readonly JsonObject[];
  readonly onPick: (type: JsonObject) => void;
  readonly onDidDismiss: () => void;
}

/** The sheet of the service types on offer, one card each, in the server's order. */
export function ServiceTypePickerSheet({ isOpen, types, onPick, onDidDismiss }: ServiceTypePickerSheetProps) {
  const l = useTranslator();
  const nameHandle = useSheetHandleLabel(l);
  return (
    <IonModal
      ref={nameHandle}
      className="orvante-service-type-sheet orvante-service-type-picker"
      isOpen={isOpen}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={INITIAL_BREAKPOINT}
      handle
      expandToScroll={false}
      htmlAttributes={{ 'aria-label': l.t('select_service_type') }}
      onDidPresent={(event) => void moveFocusTo(event.target as HTMLElement, '.orvante-service-type-title')}
      onDidDismiss={onDidDismiss}
    >
      {/* A plain box, not the toolkit's header: that is a banner, and the home screen has one already. */}
      <div className="orvante-service-type-header">
        <h2 className="orvante-service-type-title">
          <span className="orvante-service-type-title-icon">
            <SvgIcon icon={layersOutline} />
          </span>
          <span>{l.t('select_service_type')}</span>
        </h2>
      </div>
      <IonContent className="orvante-service-type-content">
        <ul className="orvante-service-type-list">
          {types.map((type, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown once, in the server's order
            <li key={index}>{_modernServiceCard(l, type, onPick)}</li>
          ))}
        </ul>
      </IonContent>
    </IonModal>
  );
}

/** One type's card; a tap anywhere on it picks the type. */
function _modernServiceCard(l: L, type: JsonObject, onPick: (type: JsonObject) => void): ReactNode {
  const shown = readServiceType(type);
  return (
    <button type="button" className="orvante-service-type-card" onClick={() => onPick(type)}>
      <span className="orvante-service-type-card-head">
        <span className="orvante-service-type-name">{shown.name}</span>
        <bdi className="orvante-service-type-price">{shown.priceLine}</bdi>
      </span>
      <span className="orvante-service-type-figures">
        {_infoItem(arrowDownCircleOutline, l.t('download_speed'), shown.downloadSpeed)}
        {_infoItem(arrowUpCircleOutline, l.t('upload_speed'), shown.uploadSpeed)}
        {_infoItem(pieChartOutline, l.t('download_limit'), shown.downloadLimit)}
        {_infoItem(cloudUploadOutline, l.t('upload_limit'), shown.uploadLimit)}
      </span>
    </button>
  );
}

/** One figure: a small icon and the label on one line, the value in bold below. */
function _infoItem(icon: string, label: string, value: string): ReactNode {
  return (
    <span className="orvante-service-type-figure">
      <span className="orvante-service-type-figure-label">
        <SvgIcon icon={icon} className="orvante-service-type-figure-icon" />
        <span>{label}</span>
      </span>
      <bdi className="orvante-service-type-figure-value">{value}</bdi>
    </span>
  );
}
