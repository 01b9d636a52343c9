export {
  type AccountDataHost,
  type AccountDataSource,
  accountDataLoader,
  fetchAccountData,
  isLoadFailure,
  LOAD_FAILED,
  startAccountData,
  useAccountData,
  useAccountDataLoader,
} from './account';
export { type AccountChanges, accountChanges, useAccountChanges } from './account-changes';
export {
  type AppContainer,
  AppContainerContext,
  appContainer,
  createAppContainer,
  useAppContainer,
} from './app-container';
export { fetchUsageSessions } from './daily-usage';
export { type LatestOnly, latestOnly, type Outcome } from './latest-only';
export { RENEWAL_REMINDERS_KEY, type RenewalReminders } from './renewal-reminders';
export { type ServiceTypeCharges, serviceTypeCharges, useServiceTypeCharges } from './service-types';
export { type SessionPageSource, type SessionQuery, sessionQuery, useSessionPages } from './sessions';
export {
  fetchSubscriptionRecords,
  requestExtension,
  type SubscriptionsSummary,
  subscriptionsSummary,
  useSubscriptionList,
  useSubscriptionRecords,
} from './subscriptions';
export { fetchTransactions, useTransactions } from './transactions';
export { type RequestView, useLatestRequest } from './use-latest-request';
