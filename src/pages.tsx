// The page table: every page's code is loaded when the page is first opened, and each page gets the app's
// container.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { startAccountData } from './data/account';
import { AppContainerContext, appContainer } from './data/app-container';
import { useLoadWhenShown } from './ui/load-when-shown';
import type { Pages } from './ui/pages';

const loadHome = async () => (await import('./screens/home/HomeScreen')).HomeScreen;

async function _page<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  props: Props,
): Promise<ReactElement> {
  const Screen = await load();
  return (
    <AppContainerContext.Provider value={appContainer()}>
      <Screen {...props} />
    </AppContainerContext.Provider>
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
    const startedLoad = startAccountData(props.accessToken, appContainer().customer);
    return _page(loadHome, { ...props, startedLoad });
  },
  subscriptionDetails: (props) =>
    _page(
      async () =>
        (await import('./screens/subscriptions/SubscriptionDetailsScreen')).SubscriptionDetailsScreen,
      props,
    ),
};
