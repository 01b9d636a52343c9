/*
 * Shows one subscription record as a page of sections and lets the customer request an extension
 * of it. The record lives in state, so a fresh one from the extension request redraws the sections
 * and is also what the next request and the daily usage section receive. When the request instead
 * reports the figures as stale, the old record stays and a notice appears under the dates. Figures
 * read from date texts go through a helper that replaces an unreadable one with a fallback, so one
 * bad date costs a row and not the page.
 */
import { arrowBack, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { FormatError, formatDateText } from '../../formatting';
import { type FixedText, fixedText, useTranslator } from '../../localization';
import '../../localization/charge-translations';
import '../../localization/subscription-details-translations';
import '../../localization/tab-translations';
import { gbText, type SubscriptionDTO } from '../../models';
import { IonButton } from '../../ui/ionic/IonButton';
import { IonButtons } from '../../ui/ionic/IonButtons';
import { IonContent } from '../../ui/ionic/IonContent';
import { IonHeader } from '../../ui/ionic/IonHeader';
import { IonIcon } from '../../ui/ionic/IonIcon';
import { IonPage } from '../../ui/ionic/IonPage';
import { IonTitle } from '../../ui/ionic/IonTitle';
import { IonToolbar } from '../../ui/ionic/IonToolbar';
import { useNavigation } from '../../ui/navigation';
import { showSnack } from '../../ui/show-snack';
import { STALE_FIGURES } from './extension-request';
import { InfoRow, SectionCard } from './SubscriptionSection';
import { UsageProgressRow } from './UsageProgressRow';
import { DailyUsageSection } from './usage/DailyUsageSection';
import { useExtensionRequest } from './use-extension-request';
import './subscription-details-screen.css';

export interface SubscriptionDetailsScreenProps {
  /**
   * Only the starting value of the page's state: passing another record to a mounted page does not
   * change what it shows.
   */
  record: SubscriptionDTO;
  accessToken: string;
}

/** Fixed texts, the same in both languages. */
const VIP_NO = 'No';
/**
 * Begins with a space because it is joined straight to the number: a grace time of 3 gives "3
 * days".
 */
const DAYS = ' days';
const NO_SESSIONS_TIME = '0h 0m';
/**
 * The default fallback for the day counts. The expiry date passes its own raw text instead, so the
 * customer still sees what was received.
 */
const UNKNOWN = '-';

/**
 * The back button shows an icon alone, so this text is its accessible name.
 */
const BACK: FixedText = { ar: 'رجوع', en: 'Back' };

/** One subscription in full, with its extension; shows the record it was opened with until extended. */
export function SubscriptionDetailsScreen({ record, accessToken }: SubscriptionDetailsScreenProps) {
  const l = useTranslator();
  const nav = useNavigation();
  // A ref and not state: it changes at once, while a state change would reach the handler only
  // after a redraw, and a second tap can come sooner.
  const leaving = useRef(false);
  // The record now on screen. Every section reads it and none reads the prop, so that all of them
  // move to a fresh record together.
  const [s, setS] = useState(record);
  // True while the figures shown are known to be out of date; set by markStale and cleared when a
  // fresh record arrives.
  const [stale, setStale] = useState(false);
  // Beside the dates that the extension moved, and brought into view below the button just pressed.
  const staleNotice = useRef<HTMLDivElement>(null);
  // Runs after the notice has been drawn, so there is something to scroll to. Since it depends on
  // the flag, a second markStale while the notice is already up does not scroll again. With
  // 'nearest' the page moves no further than needed, and not at all if the notice is in view.
  useEffect(() => {
    if (stale) staleNotice.current?.scrollIntoView({ block: 'nearest' });
  }, [stale]);
  // The hook gets the current record, not the one the page was opened with, so a second extension
  // starts from the result of the first. What it returns is the click handler of the extension
  // button.
  const extend = useExtensionRequest({
    accessToken,
    record: s,
    // Both changes belong together: with the flag left set, the notice would stand beside figures
    // that are up to date.
    replace: (fresh) => {
      setS(fresh);
      setStale(false);
    },
    // Leaves the record alone, so the old figures stay readable and the notice qualifies them.
    markStale: () => setStale(true),
    notify: (message, failed) => void showSnack(message, { error: failed, errorColour: 'red' }),
  });

  // A second tap while the page slides away would close the page below too.
  const back = () => {
    if (leaving.current) return;
    leaving.current = true;
    void nav.pop();
  };

  // The status key serves twice, as the translation key of the status line and as the end of its
  // class name, so a new status needs both a text and a style. The three values that depend on
  // date texts are wrapped separately: if the expiry date does not format, that row shows the raw
  // text and the other rows are still drawn.
  return (
    <IonPage className="orvante-subscription-details">
      <IonHeader className="orvante-subscription-details-header">
        <IonToolbar className="orvante-subscription-details-toolbar">
          <IonButtons slot="start">
            <IonButton
              className="orvante-subscription-details-back"
              onClick={back}
              aria-label={fixedText(l, BACK)}
            >
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            {/* The page's heading, which focus moves to; a name that mixes scripts reads in its own direction. */}
            <h1 className="orvante-subscription-details-title" dir="auto">
              {s.serviceName}
            </h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="orvante-subscription-details-content">
        <div className="orvante-subscription-details-body">
          <p
            className={`orvante-subscription-details-status orvante-subscription-details-status-${s.statusKey}`}
            role="status"
            aria-live="polite"
          >
            {l.t(s.statusKey)}
          </p>

          <SectionCard title={l.t('service_information')}>
            <InfoRow label={l.t('subscription_id')} value={String(s.subscriptionId)} />
            <InfoRow label={l.t('service_name')} value={s.serviceName} />
            <InfoRow label={l.t('service_type')} value={s.serviceType} />
            <InfoRow label={l.t('username')} value={s.username} />
            <InfoRow label={l.t('vip_user')} value={VIP_NO} />
            <InfoRow label={l.t('grace_period')} value={`${s.graceTimeDays}${DAYS}`} />
          </SectionCard>

          <SectionCard title={l.t('usage_information')}>
            <InfoRow label={l.t('download')} value={gbText(s.inputGB)} />
            <InfoRow label={l.t('upload')} value={gbText(s.outputGB)} />
            <InfoRow label={l.t('total_usage')} value={gbText(s.usedGB)} />
          </SectionCard>

          <SectionCard title={l.t('limits_settings')}>
            <InfoRow label={l.t('download_limit')} value={gbText(s.downloadAllowanceGB)} />
            <InfoRow label={l.t('upload_limit')} value={gbText(s.uploadAllowanceGB)} />
            <InfoRow label={l.t('current_session_time')} value={s.sessionTimeText} />
            <InfoRow label={l.t('total_sessions_time')} value={NO_SESSIONS_TIME} />
          </SectionCard>

          <SectionCard title={l.t('usage_progress')}>
            <UsageProgressRow
              label={l.t('Download')}
              used={s.inputGB}
              limit={s.downloadAllowanceGB}
              remaining={s.downloadRemainingGB}
              ratio={s.downloadRatio}
            />
            <UsageProgressRow
              label={l.t('Upload')}
              used={s.outputGB}
              limit={s.uploadAllowanceGB}
              remaining={s.uploadRemainingGB}
              ratio={s.uploadRatio}
            />
            <UsageProgressRow
              label={l.t('Total Data')}
              used={s.usedGB}
              limit={s.totalAllowanceGB}
              remaining={s.totalRemainingGB}
              ratio={s.totalRatio}
            />
            <InfoRow label={l.t('remaining_days')} value={_orUnknown(() => String(s.remainingDays()))} />
            <InfoRow label={l.t('usage_rate')} value={s.usageRateText} />
          </SectionCard>

          <SectionCard title={l.t('dates')}>
            <InfoRow label={l.t('start_date')} value={s.startDate} />
            <InfoRow
              label={l.t('expiry_date')}
              value={_orUnknown(() => formatDateText(s.expiryDate), s.expiryDate)}
            />
            <InfoRow label={l.t('active_for')} value={_orUnknown(() => `${s.activeDays()}${DAYS}`)} />
            {/* Always there, so that the notice is announced when it appears. */}
            <div ref={staleNotice} role="status">
              {stale ? (
                <p className="orvante-subscription-details-stale">
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  <span>{fixedText(l, STALE_FIGURES)}</span>
                </p>
              ) : null}
            </div>
          </SectionCard>

          <SectionCard title={l.t('actions')}>
            <div className="orvante-subscription-details-actions">
              <IonButton expand="block" className="orvante-subscription-details-extend" onClick={extend}>
                {l.t('request_extension')}
              </IonButton>
              <IonButton
                expand="block"
                fill="outline"
                className="orvante-subscription-details-charge"
                disabled
              >
                {l.t('charge_subscription')}
              </IonButton>
              <p className="orvante-subscription-details-no-types">{l.t('no_service_types')}</p>
            </div>
          </SectionCard>

          <DailyUsageSection record={s} accessToken={accessToken} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A figure read from a date text, or `fallback` when that text does not read as a date. */
function _orUnknown(read: () => string, fallback = UNKNOWN): string {
  // The figure comes as a function so that it is worked out inside this try. Passed as a finished
  // value, it would throw while the page is being rendered, before this code could catch anything.
  try {
    return read();
  } catch (error) {
    // Only a text that fails to parse counts as unknown. Any other error is thrown on, so that a
    // programming mistake does not pass for a missing date.
    if (error instanceof FormatError) return fallback;
    throw error;
  }
}
