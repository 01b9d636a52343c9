import { type ReactNode, useRef, useState } from 'react';
import { fetchUsageSessions, useLatestRequest, useSessionPages } from '../../../data';
import { fixedText, type L, LOADING, useTranslator } from '../../../localization';
import '../../../localization/tab-translations';
import '../../../localization/usage-translations';
import {
  type AllowanceOutlook,
  customersDay,
  gbText,
  type SubscriptionDTO,
  type UsageByDay,
  usageByDay,
} from '../../../models';
import { CenteredSpinner } from '../../../ui/CenteredSpinner';
import { IonButton } from '../../../ui/ionic/IonButton';
import { useLeaving } from '../../../ui/navigation';
import { InfoRow, SectionCard } from '../SubscriptionSection';
import './daily-usage.css';

export interface DailyUsageSectionProps {
  record: SubscriptionDTO;
  accessToken: string;
}

/**
 * The subscription's download and upload per day over the last 30 days, as a chart and, for screen readers,
 * a table, with the top day, the average and how long the allowance lasts. A retry creates the content afresh.
 */
export function DailyUsageSection(props: DailyUsageSectionProps) {
  const l = useTranslator();
  const [attempt, setAttempt] = useState(0);
  return (
    <SectionCard title={l.t('daily_usage')}>
      <UsageContent key={attempt} {...props} l={l} onRetry={() => setAttempt((count) => count + 1)} />
    </SectionCard>
  );
}

/** One load of the sessions and the chart's code, and what it shows. */
function UsageContent({
  record,
  accessToken,
  l,
  onRetry,
}: DailyUsageSectionProps & { l: L; onRetry: () => void }) {
  const source = useSessionPages(accessToken);
  const retried = useRef(false);
  // The pages stop once the details page starts to leave, not only once it is gone.
  const leaving = useLeaving();
  const load = useLatestRequest(
    async (signal) => {
      const today = customersDay(new Date());
      const [chart, sessions] = await Promise.all([
        import('./UsageChart'),
        fetchUsageSessions(source, record.username, today, signal),
      ]);
      return { UsageChart: chart.UsageChart, today, sessions };
    },
    0,
    leaving,
  );

  if (load.state === 'running') {
    return (
      <div className="orvante-daily-usage-loading">
        <CenteredSpinner label={fixedText(l, LOADING)} />
      </div>
    );
  }
  if (load.state === 'failed') {
    const retry = () => {
      if (retried.current) return;
      retried.current = true;
      onRetry();
    };
    return (
      <div className="orvante-daily-usage-failed" role="alert">
        <p className="orvante-daily-usage-message">{l.t('usage_load_failed')}</p>
        <IonButton fill="outline" className="orvante-daily-usage-retry" onClick={retry}>
          {l.t('try_again')}
        </IonButton>
      </div>
    );
  }
  // Computed from the record shown, so that an extension's new figures count at once.
  const usage = usageByDay(load.value.sessions, load.value.today, record);
  if (!usage.hasSessions) return <p className="orvante-daily-usage-message">{l.t('usage_no_sessions')}</p>;
  const { UsageChart } = load.value;
  return (
    <>
      <UsageChart days={usage.days} l={l} />
      <UsageTable usage={usage} l={l} />
      <UsageFigures usage={usage} l={l} />
    </>
  );
}

/** The chart's figures for screen readers: one row per day, hidden from the eye. */
function UsageTable({ usage, l }: { usage: UsageByDay; l: L }) {
  return (
    <div className="orvante-daily-usage-table">
      <table>
        <caption>{l.t('daily_usage')}</caption>
        <thead>
          <tr>
            <th scope="col">{l.t('usage_day')}</th>
            <th scope="col">{l.t('download')}</th>
            <th scope="col">{l.t('upload')}</th>
          </tr>
        </thead>
        <tbody>
          {usage.days.map((day) => (
            <tr key={day.day}>
              <th scope="row">
                <bdi>{day.day}</bdi>
              </th>
              <td>
                <bdi>{gbText(day.downloadGB)}</bdi>
              </td>
              <td>
                <bdi>{gbText(day.uploadGB)}</bdi>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function UsageFigures({ usage, l }: { usage: UsageByDay; l: L }) {
  const top = usage.topDay;
  return (
    <div className="orvante-daily-usage-figures">
      {top === null ? null : (
        <InfoRow
          label={l.t('usage_top_day')}
          value={`${top.day} · ${gbText(top.downloadGB + top.uploadGB)}`}
        />
      )}
      <InfoRow label={l.t('usage_average')} value={gbText(usage.averageGB)} />
      <Outlook outlook={usage.outlook} l={l} />
    </div>
  );
}

function Outlook({ outlook, l }: { outlook: AllowanceOutlook; l: L }): ReactNode {
  let text: ReactNode;
  if (outlook.kind === 'none') return null;
  if (outlook.kind === 'used-up') text = l.t('usage_used_up');
  else if (outlook.kind === 'lasts-past-expiry') text = l.t('usage_lasts_past_expiry');
  else {
    const [before, after] = l.t('usage_lasts_until').split('{date}');
    text = (
      <>
        {before}
        <bdi>{outlook.day}</bdi>
        {after}
      </>
    );
  }
  return <p className="orvante-daily-usage-outlook">{text}</p>;
}
