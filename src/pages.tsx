// The page table: every page's code is loaded when the page is first opened, and each page gets the app's
// services.
import type { ComponentType, ReactElement } from 'react';
import { ServicesContext } from './data/services-context';
import type { Pages } from './ui/pages';

async function _page<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  props: Props,
): Promise<ReactElement> {
  const [Screen, { appServices }] = await Promise.all([load(), import('./data/services')]);
  return (
    <ServicesContext.Provider value={appServices()}>
      <Screen {...props} />
    </ServicesContext.Provider>
  );
}

export const pages: Pages = {
  login: (props) => _page(async () => (await import('./screens/LoginScreen')).LoginScreen, props),
  home: (props) => _page(async () => (await import('./screens/HomeScreen')).HomeScreen, props),
  subscriptionDetails: (props) =>
    _page(async () => (await import('./screens/SubscriptionDetailsScreen')).SubscriptionDetailsScreen, props),
};
