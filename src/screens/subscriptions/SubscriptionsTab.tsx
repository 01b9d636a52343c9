/*
 * Loads the customer's subscriptions and draws a summary panel above one card for each. Cards and
 * summary work from the raw JSON items; an item is parsed into a full record only when its details
 * are asked for. An item that fails this parsing therefore keeps its card and gets a message under
 * its button. Opening the details is a guarded sequence of parsing, loading the page and pushing
 * it, with a separate message for unreadable data and for a page that did not open.
 */
import { cloudDownloadOutline, cloudUploadOutline, wifi } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { subscriptionsSummary, useSubscriptionList } from '../../data';
import { isJsonObject, type JsonArray, type JsonValue } from '../../json';
import { type FixedText, fixedText, useTranslator } from '../../localization';
import '../../localization/tab-translations';
import { gbText, gigabytes, SubscriptionDTO } from '../../models';
import { useNavigation, useStillShown } from '../../ui/navigation';
import { usePages } from '../../ui/pages';
import { SvgIcon } from '../../ui/SvgIcon';
import { TabLoad } from '../../ui/TabLoad';
import type { HomeTabProps } from '../home/home-tab';
import { SubscriptionDetailsCard } from './SubscriptionDetailsCard';
import { readSubscriptionCard } from './subscription-card-facts';
import './subscriptions-tab.css';

const EMPTY_TEXT = 'No subscriptions found';

const UNREADABLE: FixedText = {
  ar: 'تعذّر عرض تفاصيل هذا الاشتراك: بياناته غير مكتملة أو غير صالحة',
  en: "This subscription's details cannot be shown: its data is incomplete or invalid",
};
const NOT_OPENED: FixedText = {
  ar: 'تعذّر فتح صفحة التفاصيل، تحقق من الاتصال وحاول مرة أخرى',
  en: 'The details page could not be opened. Check the connection and try again',
};

/** The subscriptions tab: a summary and one card per subscription, loaded afresh at each creation. */
export function SubscriptionsTab({ accessToken }: HomeTabProps) {
  const list = useSubscriptionList(accessToken);

  return (
    <TabLoad load={list} empty={{ text: EMPTY_TEXT, isEmpty: (items) => items.length === 0 }}>
      {(items) => <LoadedList items={items} accessToken={accessToken} />}
    </TabLoad>
  );
}

/** Which card could not open its details, and why. */
interface Problem {
  /**
   * The position in the list, which is also the card's key. Only one problem is kept, so a failure
   * on card 4 removes the message from card 2.
   */
  readonly index: number;
  readonly text: FixedText;
}

function LoadedList({ items, accessToken }: { items: JsonArray; accessToken: string }) {
  const l = useTranslator();
  const nav = useNavigation();
  const pages = usePages();
  const stillShown = useStillShown();
  // One flag for all cards: while one details page is opening, a tap on another card is ignored
  // too.
  const opening = useRef(false);
  const [problem, setProblem] = useState<Problem | null>(null);
  // Counted over the raw items: with 2 of 5 online, the first row reads "2 / 5".
  const summary = subscriptionsSummary(items);

  const showDetails = async (item: JsonValue, index: number) => {
    if (opening.current) return;
    let record: SubscriptionDTO;
    // Parsing comes before the flag is taken, so the early return has nothing to release. The
    // throw for a non-object lands in the same catch as a failed parse and gives the same message.
    try {
      if (!isJsonObject(item)) throw new TypeError('The subscription is not a JSON object');
      record = SubscriptionDTO.fromJson(item);
    } catch {
      setProblem({ index, text: UNREADABLE });
      return;
    }
    opening.current = true;
    // Removes the message of an earlier attempt, whichever card it stood on.
    setProblem(null);
    try {
      const page = await pages.subscriptionDetails({ record, accessToken });
      // The customer may leave while the page loads; it is then dropped, not pushed over another
      // screen. Awaiting the push keeps the flag held until it settles and sends its failure to
      // the catch below.
      if (stillShown()) await nav.push(page);
    } catch {
      setProblem({ index, text: NOT_OPENED });
    } finally {
      // Runs after a push, a dropped page and a failure alike; otherwise no card could open its
      // details again.
      opening.current = false;
    }
  };

  return (
    <div className="orvante-subscriptions">
      <section className="orvante-brand-card orvante-subscriptions-summary">
        {premiumSummaryRow(wifi, l.t('Online_Services'), `${summary.onlineCount} / ${summary.totalCount}`)}
        {premiumSummaryRow(cloudUploadOutline, l.t('Total_Upload'), gbText(gigabytes(summary.uploadOctets)))}
        {premiumSummaryRow(
          cloudDownloadOutline,
          l.t('Total_Download'),
          gbText(gigabytes(summary.downloadOctets)),
        )}
      </section>
      <ul className="orvante-subscriptions-list">
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the raw items have no identity of their own and the list is never reordered
          <li key={index} className="orvante-subscriptions-item">
            <SubscriptionDetailsCard
              fields={readSubscriptionCard(item)}
              onShowDetails={() => void showDetails(item, index)}
              problem={problem?.index === index ? fixedText(l, problem.text) : undefined}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** One row of the summary panel: icon, label, and the value in bold at the end. */
function premiumSummaryRow(icon: string, label: string, value: string) {
  // Called as a plain function and not as a component, so a hook added here would belong to
  // LoadedList.
  return (
    <div className="orvante-subscriptions-summary-row">
      <span className="orvante-subscriptions-summary-row-icon" aria-hidden="true">
        <SvgIcon icon={icon} />
      </span>
      <span className="orvante-subscriptions-summary-row-label">{label}</span>
      <bdi className="orvante-subscriptions-summary-row-value">{value}</bdi>
    </div>
  );
}
