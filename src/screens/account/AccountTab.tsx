import { callOutline, mailOutline, person, walletOutline } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { useAccountData } from '../../data';
import { type JsonObject, type JsonValue, member, textForm } from '../../json';
import { type L, useTranslator } from '../../localization';
import '../../localization/tab-translations';
import { type LinkedAccount, readAccounts, readProfile } from '../../models';
import { colors } from '../../ui/colors';
import { SvgIcon } from '../../ui/SvgIcon';
import { TabLoad } from '../../ui/TabLoad';
import type { HomeTabProps } from '../home/home-tab';
import { RenewalRemindersSwitch } from './RenewalRemindersSwitch';
import './account-tab.css';

const NO_EMAIL = 'N/A';

/** The account tab: the customer's profile and linked accounts, loaded afresh at each creation. */
export function AccountTab({ accessToken }: HomeTabProps) {
  const l = useTranslator();
  const load = useAccountData(accessToken);

  return <TabLoad load={load}>{(data) => <ProfileCard data={data} l={l} />}</TabLoad>;
}

function ProfileCard({ data, l }: { data: JsonObject; l: L }) {
  const profile = readProfile(member(data, 'personalInfo'));
  const accounts = readAccounts(member(data, 'accounts'));

  return (
    <div className="orvante-account">
      <section className="orvante-brand-card orvante-account-card">
        <div className="orvante-account-head">
          <div className="orvante-account-avatar" aria-hidden="true">
            <SvgIcon icon={person} />
          </div>
          <div className="orvante-account-identity">
            <h2 className="orvante-account-name">{_text(profile.fullName)}</h2>
            <p
              className="orvante-account-status"
              style={{ color: profile.active ? colors.online : colors.offline }}
            >{`${l.t('status')}: ${l.t(profile.active ? 'active' : 'inactive')}`}</p>
          </div>
        </div>
        <hr className="orvante-account-divider" />
        {infocard(callOutline, l.t('mobile_number'), _text(profile.mobile))}
        {infocard(
          mailOutline,
          l.t('email_address'),
          profile.email === undefined ? NO_EMAIL : _text(profile.email),
        )}
        <hr className="orvante-account-divider" />
        <h3 className="orvante-account-heading">{l.t('accounts')}</h3>
        <ul className="orvante-account-list">
          {accounts.map((account, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: accounts have no other identity and the list is never reordered
            <li key={index}>{linkedAccountCard(account)}</li>
          ))}
        </ul>
        <RenewalRemindersSwitch />
      </section>
    </div>
  );
}

/** One line: icon and label at the start, the value at the end. */
export function infocard(icon: string, label: string, value: string): ReactNode {
  return (
    <div className="orvante-account-info">
      <SvgIcon className="orvante-account-info-icon" icon={icon} />
      <span className="orvante-account-info-label">{label}</span>
      <bdi className="orvante-account-info-value">{_breakable(value)}</bdi>
    </div>
  );
}

/** The card of one linked account. */
export function linkedAccountCard(account: LinkedAccount): ReactNode {
  return (
    <div className="orvante-account-linked">
      <div className="orvante-account-linked-icon" aria-hidden="true">
        <SvgIcon icon={walletOutline} />
      </div>
      <div className="orvante-account-linked-text">
        <p className="orvante-account-linked-name">{_text(account.accountName)}</p>
        <p className="orvante-account-linked-id">
          <bdi>{`ID: ${textForm(account.accountId)}`}</bdi>
        </p>
      </div>
      <bdi className="orvante-account-linked-balance">
        {`${textForm(account.balance)} ${textForm(account.currency)}`}
      </bdi>
    </div>
  );
}

/** A long e-mail address may wrap after its "@" and before a dot, rather than inside a word. */
function _breakable(value: string): ReactNode {
  // A loop rather than a lookbehind, which iOS before 16.4 cannot parse.
  const parts: string[] = [];
  let start = 0;
  for (let index = 1; index < value.length; index += 1) {
    if (value[index] !== '.' && value[index - 1] !== '@') continue;
    parts.push(value.slice(start, index));
    start = index;
  }
  parts.push(value.slice(start));
  return parts.map((part, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, never reordered
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/** A text member as shown: empty when absent or null. */
function _text(value: JsonValue | undefined): string {
  // null never reaches here: the readers turn it into undefined.
  return value === undefined ? '' : textForm(value);
}
