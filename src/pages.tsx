// The page table: every page's code is loaded when the page is first opened, and each page gets the app's
// services.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { startAccountData } from './data/account';
import { ServicesContext } from './data/services-context';
import { useLoadWhenShown } from './ui/load-when-shown';
import type { Pages } from './ui/pages';

const loadHome = async () => (await import('./screens/home/HomeScreen')).HomeScreen;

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

/** Once `children` are shown and the browser is idle, loads the code of the page they lead to. */
function LoadsNext({ next, children }: { next: () => Promise<unknown>; children: ReactNode }) {
  useLoadWhenShown(next);
  return children;
}

export const pages: Pages = {
  // Signing in leads home: its code loads while the customer types.
  login: async (props) => (
    <LoadsNext next={loadHome}>
      {await _page(async () => (await import('./screens/sign-in/LoginScreen')).LoginScreen, props)}
    </LoadsNext>
  ),
  // The home screen's first load starts with its making: it does not wait for the screen's code or drawing.
  home: async (props) => {
    const { appServices } = await import('./data/services');
    const startedLoad = startAccountData(props.accessToken, appServices().customer);
    return _page(loadHome, { ...props, startedLoad });
  },
  subscriptionDetails: (props) =>
    _page(
      async () =>
        (await import('./screens/subscriptions/SubscriptionDetailsScreen')).SubscriptionDetailsScreen,
      props,
    ),
};
