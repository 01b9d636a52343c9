/*
 * Loads the customer's account data with the access token and shows a spinner, an error line or
 * the profile card, depending on how the request stands. The answer is loose JSON, so the card
 * checks the shape of each part before reading it and falls back to an empty object or list. Rows
 * and account cards are built by plain functions that use no hooks and return markup.
 */
import { IonIcon } from '@ionic/react';
import { callOutline, mailOutline, person, walletOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { isJsonArray, isJsonObject, type JsonObject, member, presentMember, textForm } from '../json';
import { type L, useTranslator } from '../localization';
import { CenteredSpinner } from '../ui/CenteredSpinner';
import { colors } from '../ui/colors';
import { useLatestRequest } from '../ui/use-latest-request';
import { fetchAccountData } from './account-data';
import { fixedText, LOADING } from './fixed-text';
import './account-tab.css';

export interface AccountTabProps {
  accessToken: string;
}

const ERROR_PREFIX = 'Error: ';
const NO_EMAIL = 'N/A';

/** The account tab: the customer's profile and linked accounts, loaded afresh at each creation. */
export function AccountTab({ accessToken }: AccountTabProps) {
  const l = useTranslator();
  const load = useLatestRequest(() => fetchAccountData(accessToken));

  // Both early returns narrow `load`: past them it has succeeded and `load.value` can be read.
  if (load.state === 'running') return <CenteredSpinner label={fixedText(l, LOADING)} />;
  if (load.state === 'failed') {
    // `String` turns an Error into its name and message, so a `TransportError` with message "x"
    // shows as "Error: TransportError: x".
    return <p className="orvante-account-error">{ERROR_PREFIX + String(load.error)}</p>;
  }
  return <ProfileCard data={load.value} l={l} />;
}

function ProfileCard({ data, l }: { data: JsonObject; l: L | null }) {
  // Without a translator the key itself is shown, for example "mobile_number".
  const t = (key: string) => (l === null ? key : l.t(key));
  const personalInfo = member(data, 'personalInfo');
  // A profile that is missing or not an object still draws the card: no name or mobile, "N/A" for
  // the e-mail and the inactive status.
  const profile = isJsonObject(personalInfo) ? personalInfo : {};
  const accountsValue = member(data, 'accounts');
  const accounts = isJsonArray(accountsValue) ? accountsValue : [];
  // Strict comparison with the text "1": a number 1 or an absent status counts as inactive.
  const active = member(profile, 'Status') === '1';
  // Kept undefined when absent or null, so that "N/A" stands for a missing address only and not
  // for an empty text.
  const email = presentMember(profile, 'email');

  return (
    <div className="orvante-account">
      <section className="orvante-card orvante-account-card">
        <div className="orvante-account-head">
          <div className="orvante-account-avatar" aria-hidden="true">
            <IonIcon icon={person} />
          </div>
          <div className="orvante-account-identity">
            <h2 className="orvante-account-name">{_text(presentMember(profile, 'fullName'))}</h2>
            <p
              className="orvante-account-status"
              style={{ color: active ? colors.online : colors.offline }}
            >{`${t('status')}: ${t(active ? 'active' : 'inactive')}`}</p>
          </div>
        </div>
        <hr className="orvante-account-divider" />
        {infocard(callOutline, t('mobile_number'), _text(presentMember(profile, 'mobile')))}
        {infocard(mailOutline, t('email_address'), email === undefined ? NO_EMAIL : _text(email))}
        <hr className="orvante-account-divider" />
        <h3 className="orvante-account-heading">{t('accounts')}</h3>
        <ul className="orvante-account-list">
          {accounts.map((account, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: accounts have no other identity and the list is never reordered
            <li key={index}>{linkedAccountCard(isJsonObject(account) ? account : {})}</li>
          ))}
        </ul>
      </section>
    </div>
  );
}

/** One line: icon and label at the start, the value at the end. */
export function infocard(icon: string, label: string, value: string): ReactNode {
  // `bdi` isolates the value's direction, so a number or address keeps its own order inside a
  // right-to-left line.
  return (
    <div className="orvante-infocard">
      <IonIcon className="orvante-infocard-icon" icon={icon} aria-hidden="true" />
      <span className="orvante-infocard-label">{label}</span>
      <bdi className="orvante-infocard-value">{_breakAfterAt(value)}</bdi>
    </div>
  );
}

/** The card of one linked account. */
export function linkedAccountCard(account: JsonObject): ReactNode {
  // Id, balance and currency go straight to `textForm`; only the name has the empty fallback of
  // `_text`. An entry that was not an object arrives here as an empty one, so it still takes a
  // place in the list.
  return (
    <div className="orvante-linked-account">
      <div className="orvante-linked-account-icon" aria-hidden="true">
        <IonIcon icon={walletOutline} />
      </div>
      <div className="orvante-linked-account-text">
        <p className="orvante-linked-account-name">{_text(presentMember(account, 'accountName'))}</p>
        <p className="orvante-linked-account-id">
          <bdi>{`ID: ${textForm(member(account, 'accountId'))}`}</bdi>
        </p>
      </div>
      <bdi className="orvante-linked-account-balance">
        {`${textForm(member(account, 'balance'))} ${textForm(member(account, 'currency'))}`}
      </bdi>
    </div>
  );
}

/** A long e-mail address wraps after its "@" rather than inside a word. */
function _breakAfterAt(value: string): ReactNode {
  const at = value.indexOf('@');
  // Values without "@", such as phone numbers, pass through unchanged.
  if (at < 0) return value;
  // `wbr` only permits a break and adds no character to the address.
  return (
    <>
      {value.slice(0, at + 1)}
      <wbr />
      {value.slice(at + 1)}
    </>
  );
}

/** A text member as shown: empty when absent or null. */
function _text(value: ReturnType<typeof presentMember>): string {
  // Tests for undefined rather than falsiness, so 0 and false still reach `textForm`.
  return value === undefined ? '' : textForm(value);
}
