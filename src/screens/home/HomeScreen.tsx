import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isLoadFailure, useAccountDataLoader, useAppContainer } from '../../data';
import { type JsonObject, member, textForm } from '../../json';
import { type FixedText, fixedText, LOADING, type SetLang, useTranslator } from '../../localization';
import { readAccounts, readProfile } from '../../models';
import { CenteredSpinner } from '../../ui/CenteredSpinner';
import { IonPage } from '../../ui/ionic/IonPage';
import { useNavigation, useStillShown } from '../../ui/navigation';
import { usePages } from '../../ui/pages';
import { showSnack } from '../../ui/show-snack';
import { HomeBottomNav } from './HomeBottomNav';
import { HomeHeader } from './HomeHeader';
import { HomeAccount } from './home-tab';
import { homeTabs } from './home-tabs';
import {
  type Leaving,
  type Rebuilds,
  rebuilt,
  type TabArea,
  tabChanged,
  tabPanelPlan,
} from './tab-panel-plan';
import './home-screen.css';

export interface HomeScreenProps {
  fullName: string;
  setLang: SetLang;
  accessToken: string;
  /** The first load, when it was started as the screen was made. */
  startedLoad?: Promise<JsonObject>;
}

const LOAD_FAILED_TEXT = 'Failed to load data';
const NO_BALANCE = '—';
const TRANSITION_MS = 500;
const SIGN_OUT_FAILED: FixedText = {
  ar: 'فشل تسجيل الخروج. حاول مرة أخرى.',
  en: 'Logout failed. Please try again.',
};

export function HomeScreen({ fullName, setLang, accessToken, startedLoad }: HomeScreenProps) {
  const l = useTranslator();
  const nav = useNavigation();
  const pages = usePages();
  const container = useAppContainer();
  const stillShown = useStillShown();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const [accountData, setAccountData] = useState<JsonObject | undefined>(undefined);
  const locale = l.locale;
  const [rebuilds, setRebuilds] = useState<Rebuilds>({ area: 0, tabChanges: 0, locale });
  if (rebuilds.locale !== locale) setRebuilds({ ...rebuilt(rebuilds), locale });
  // The hidden tabs are made anew in a render of their own, after the frame that shows the selected tab
  // (and, at the first load, the name and balance): that frame does not wait for them.
  const hiddenDrawn = useDeferredValue(rebuilds);

  const tabsShown = accountData !== undefined && !isLoadFailure(accountData);
  const tabsDrawnBefore = useDeferredValue(tabsShown);
  // What the callbacks below read when they run, kept current after every commit.
  const latest = useRef({ l, selectedIndex, tabsShown, rebuilds });
  useLayoutEffect(() => {
    latest.current = { l, selectedIndex, tabsShown, rebuilds };
  });

  const load = useAccountDataLoader(
    accessToken,
    {
      stillShown,
      store: (data, quiet) => {
        setAccountData(data);
        // After money moved the tabs read their own figures again; they are not made anew.
        if (!quiet) setRebuilds(rebuilt);
      },
    },
    startedLoad,
  );

  // One load at a time: set before the first wait, so a double tap on reload sends one load.
  const loading = useRef(false);
  const loadAccountData = useCallback(async () => {
    if (loading.current) return undefined;
    loading.current = true;
    try {
      return await load();
    } finally {
      loading.current = false;
    }
  }, [load]);

  const firstLoad = useRef(false);
  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    void loadAccountData().then((loaded) => {
      if (loaded === false && stillShown()) {
        void showSnack(latest.current.l.t('load_failed'), { error: true });
      }
    });
  }, [loadAccountData, stillShown]);

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  // Stable, so that the memoised bottom bar re-renders only for a new selection.
  const selectTab = useCallback((index: number) => {
    const { selectedIndex: previous, tabsShown: shown, rebuilds: drawn } = latest.current;
    if (index === previous) return;
    latest.current = { ...latest.current, selectedIndex: index };
    setLeaving(shown ? { index: previous, drawn } : null);
    setSelectedIndex(index);
    setRebuilds(tabChanged);
  }, []);

  const reload = useCallback(() => void loadAccountData(), [loadAccountData]);

  const signingOut = useRef(false);
  const signOut = useCallback(() => {
    if (signingOut.current) return;
    signingOut.current = true;
    void (async () => {
      try {
        await container.signOut();
      } catch {
        // The stored sign-in may still open the app: stay signed in, with sign-out still offered.
        signingOut.current = false;
        if (stillShown()) {
          void showSnack(fixedText(latest.current.l, SIGN_OUT_FAILED), { error: true });
        }
        return;
      }
      if (stillShown()) await nav.setRoot(await pages.login({ setLang }));
    })();
  }, [nav, pages, container, setLang, stillShown]);

  const profile = readProfile(accountData === undefined ? undefined : member(accountData, 'personalInfo'));
  const accounts = readAccounts(accountData === undefined ? undefined : member(accountData, 'accounts'));
  const shownName = typeof profile.fullName === 'string' ? profile.fullName : fullName;
  const firstAccount = accounts[0];
  const balanceText =
    firstAccount === undefined
      ? NO_BALANCE
      : `${textForm(firstAccount.balance)} ${textForm(firstAccount.currency)}`;

  const tabArea: TabArea = { selectedIndex, leaving, rebuilds, hiddenDrawn, tabsDrawnBefore };

  return (
    <IonPage className="orvante-home">
      <HomeHeader
        shownName={shownName}
        balanceText={balanceText}
        onReload={reload}
        onSignOut={signOut}
        setLang={setLang}
        settled={accountData !== undefined}
      />

      <main className="orvante-home-content">
        {accountData === undefined ? (
          <CenteredSpinner label={fixedText(l, LOADING)} />
        ) : !tabsShown ? (
          <p className="orvante-home-failed">{LOAD_FAILED_TEXT}</p>
        ) : (
          <div className="orvante-home-tabs">
            {homeTabs.map((tab, index) => {
              const Tab = tab.component;
              const {
                visible,
                leaving: left,
                drawnNow,
                entering,
                stale,
              } = tabPanelPlan(index, tab.keptOnRebuild, tabArea);
              // Keyed as it was drawn, the leaving tab is the same instance, still showing its content;
              // beside it, hidden, the tab created afresh at this change.
              const content = (drawn: Rebuilds, motion: string, hidden: boolean) => (
                // What scrolls takes focus, so that a keyboard scrolls a tab with no control in view.
                <section
                  key={drawn.tabChanges}
                  className={`orvante-home-panel-motion${motion}`}
                  hidden={hidden}
                  // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region, focused to scroll by keys
                  tabIndex={0}
                  aria-labelledby={`orvante-home-destination-${index}`}
                >
                  <HomeAccount value={firstAccount}>
                    <Tab key={tab.keptOnRebuild ? 0 : drawn.area} accessToken={accessToken} />
                  </HomeAccount>
                </section>
              );
              return (
                <div
                  key={tab.label}
                  id={`orvante-home-tab-${index}`}
                  role="tabpanel"
                  aria-labelledby={`orvante-home-destination-${index}`}
                  aria-hidden={left !== null || undefined}
                  hidden={!visible && left === null}
                  className={
                    left === null ? 'orvante-home-panel' : 'orvante-home-panel orvante-home-panel-leaving'
                  }
                >
                  {left !== null && content(left, ' orvante-home-tab-leave', false)}
                  {drawnNow !== null &&
                    content(drawnNow, entering ? ' orvante-home-tab-enter' : '', left !== null)}
                  {stale !== null && content(stale, '', true)}
                </div>
              );
            })}
          </div>
        )}
      </main>

      <HomeBottomNav
        destinations={homeTabs}
        selectedIndex={selectedIndex}
        tabsShown={tabsShown}
        onSelect={selectTab}
      />
    </IonPage>
  );
}
