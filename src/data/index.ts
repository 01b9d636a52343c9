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
export { fetchUsageSessions } from './daily-usage';
export { type LatestOnly, latestOnly, type Outcome } from './latest-only';
export { RENEWAL_REMINDERS_KEY, type RenewalReminders } from './renewal-reminders';
export {
  fetchServiceSubscriptions,
  subscriptionRecords,
  useServiceSubscriptions,
} from './service-subscriptions';
export { type ServiceTypeActions, serviceTypeActions, useServiceTypeActions } from './service-types';
export { type DataServices, ServicesContext, useServices } from './services-context';
export { type SessionPageSource, type SessionQuery, sessionQuery, useSessionPages } from './sessions';
export {
  type SubscriptionActions,
  type SubscriptionsSummary,
  subscriptionActions,
  subscriptionsSummary,
  useSubscriptionActions,
  useSubscriptions,
} from './subscriptions';
export { fetchTransactions, useTransactions } from './transactions';
export { type RequestView, useLatestRequest } from './use-latest-request';
