/*
 * Draws the signed-in customer's home: a header with name and balance, the tab panels and the
 * bottom bar. One loader supplies the account data on first mount and on reload, and its answer
 * fills the header and decides between spinner, failure text and tabs. Two counters, raised by
 * stored answers, language changes and tab selections, serve as React keys and so decide which
 * tabs are mounted anew. Work that finishes later reads refs refreshed at each render, not the
 * values it closed over.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthService } from '../api-client';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue, member, textForm } from '../json';
import { tr, useTranslator } from '../localization';
import { CenteredSpinner } from '../ui/CenteredSpinner';
import { useNavigation, useStillShown } from '../ui/navigation';
import { showSnack } from '../ui/show-snack';
import { accountDataLoader, isLoadFailure } from './account-data';
import { fixedText, LOADING } from './fixed-text';
import { HomeBottomNav } from './HomeBottomNav';
import { HomeHeader } from './HomeHeader';
import { homeTabs, SESSIONS_TAB } from './home-tabs';
import { LoginScreen } from './LoginScreen';
import './home-screen.css';

export interface HomeScreenProps {
  /**
   * Stands in for the name until the loaded profile holds a string `fullName`.
   */
  fullName: string;
  setLang: (code: string) => void;
  accessToken: string;
}

const LOAD_FAILED_TEXT = 'Failed to load data';
const NO_BALANCE = '—';
/**
 * How long the panel being left stays unhidden after a tab change, in milliseconds.
 */
const TRANSITION_MS = 500;
/**
 * Shared by the bar and the load-failure snack, which is placed above the element with this id.
 */
const NAV_ID = 'orvante-home-nav';

/** Counters whose change creates tabs afresh. */
interface Rebuilds {
  /** Every rebuild of the loaded tab area: tabs 0 to 3. */
  readonly area: number;
  /** Every change of the selected tab: the sessions tab, and the transition. */
  readonly tabChanges: number;
  /**
   * The locale last counted in `area`; a differing one means the tabs are due for a rebuild.
   */
  readonly locale: string | null;
}

export function HomeScreen({ fullName, setLang, accessToken }: HomeScreenProps) {
  const l = useTranslator();
  const nav = useNavigation();
  const stillShown = useStillShown();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [leavingIndex, setLeavingIndex] = useState<number | null>(null);
  const [accountData, setAccountData] = useState<JsonObject | undefined>(undefined);
  const locale = l?.locale ?? null;
  const [rebuilds, setRebuilds] = useState<Rebuilds>({ area: 0, tabChanges: 0, locale });
  // Setting state while rendering makes React render again at once, before the children are drawn
  // in the old language. Storing the new locale makes the condition false on that second pass;
  // without it the render would loop.
  if (rebuilds.locale !== locale) setRebuilds({ ...rebuilds, area: rebuilds.area + 1, locale });

  const current = useRef({ l, stillShown });
  current.current = { l, stillShown };
  // The lazy initializer builds the loader once, so `loadAccountData` keeps one identity and the
  // effect and `reload` that depend on it stay stable.
  const [loadAccountData] = useState(() =>
    accountDataLoader(accessToken, {
      stillShown: () => current.current.stillShown(),
      store: (data) => {
        setAccountData(data);
        setRebuilds((previous) => ({ ...previous, area: previous.area + 1 }));
      },
    }),
  );

  const firstLoad = useRef(false);
  useEffect(() => {
    // An effect may run again for the same component, as under React's StrictMode; the ref keeps
    // that from starting a second first load.
    if (firstLoad.current) return;
    firstLoad.current = true;
    void loadAccountData().then((loaded) => {
      if (!loaded && current.current.stillShown()) {
        void showSnack(tr(current.current.l, 'load_failed', 'Load Failed'), { error: true, above: NAV_ID });
      }
    });
  }, [loadAccountData]);

  useEffect(() => {
    if (leavingIndex === null) return;
    const timer = setTimeout(() => setLeavingIndex(null), TRANSITION_MS);
    // Leaving another tab within the 500 ms cancels the old timer. Going 0 to 2, then 2 to 3 after
    // 200 ms, makes panel 2 the leaving one and gives it a full 500 ms of its own.
    return () => clearTimeout(timer);
  }, [leavingIndex]);

  // False both before the first answer and after a failed one; the render below tells the two
  // apart by `accountData`.
  const tabsShown = accountData !== undefined && !isLoadFailure(accountData);

  const selection = useRef({ selectedIndex, tabsShown });
  selection.current = { selectedIndex, tabsShown };
  // Stable, so that the memoised bottom bar re-renders only for a new selection.
  const selectTab = useCallback((index: number) => {
    const { selectedIndex: previous, tabsShown: shown } = selection.current;
    if (index === previous) return;
    // Without panels on screen there is nothing to animate out, so no leaving index is set.
    setLeavingIndex(shown ? previous : null);
    setSelectedIndex(index);
    // Both counters rise: from area 1 and tabChanges 0, the first selection gives 2 and 1, which
    // remounts the sessions tab as well.
    setRebuilds((rebuilt) => ({ ...rebuilt, area: rebuilt.area + 1, tabChanges: rebuilt.tabChanges + 1 }));
  }, []);

  const reload = useCallback(() => void loadAccountData(), [loadAccountData]);

  const signOut = useCallback(() => {
    void (async () => {
      // Even when the device's store fails to wipe, the customer is not left stuck on this screen.
      await AuthService.logout().catch(() => undefined);
      // Checked after the wait, since the customer may have left this screen while the logout ran.
      if (current.current.stillShown()) await nav.setRoot(<LoginScreen setLang={setLang} />);
    })();
  }, [nav, setLang]);

  const personalInfo = accountData === undefined ? undefined : member(accountData, 'personalInfo');
  // Anything but an object becomes an empty profile, so the name lookup below falls through to the
  // prop.
  const profile = isJsonObject(personalInfo) ? personalInfo : {};
  const accountsValue = accountData === undefined ? undefined : member(accountData, 'accounts');
  const accounts = isJsonArray(accountsValue) ? accountsValue : [];
  const profileName = member(profile, 'fullName');
  const shownName = typeof profileName === 'string' ? profileName : fullName;
  const firstAccount = accounts[0];
  const balanceText =
    firstAccount === undefined
      ? NO_BALANCE
      : `${textForm(_field(firstAccount, 'balance'))} ${textForm(_field(firstAccount, 'currency'))}`;

  return (
    <IonPage className="orvante-home">
      <HomeHeader
        shownName={shownName}
        balanceText={balanceText}
        onReload={reload}
        onSignOut={signOut}
        setLang={setLang}
      />

      <IonContent className="orvante-brand-content orvante-home-content" scrollY={false}>
        {accountData === undefined ? (
          <CenteredSpinner label={fixedText(l, LOADING)} />
        ) : !tabsShown ? (
          <p className="orvante-home-failed">{LOAD_FAILED_TEXT}</p>
        ) : (
          <div className="orvante-home-tabs">
            {homeTabs.map((Tab, index) => {
              const visible = index === selectedIndex;
              const leaving = index === leavingIndex && !visible;
              // No motion before the first tab change, so the tabs appear in place when the data
              // arrives. After going from 0 to 2, panel 2 enters, panel 0 leaves and the others
              // get no class.
              const motion =
                rebuilds.tabChanges === 0
                  ? ''
                  : visible
                    ? ' orvante-tab-enter'
                    : leaving
                      ? ' orvante-tab-leave'
                      : '';
              // Hidden panels stay mounted. The motion wrapper's key changes with each tab
              // selection, so the motion class lands on a fresh element and the tab inside is
              // created anew. The tab's own key changes with `area`, except for the sessions tab,
              // whose fixed 0 lets it live through reloads and language changes.
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: a tab's place is its identity
                  key={index}
                  id={`orvante-home-tab-${index}`}
                  role="tabpanel"
                  aria-labelledby={`orvante-home-destination-${index}`}
                  aria-hidden={leaving || undefined}
                  hidden={!visible && !leaving}
                  className="orvante-home-panel"
                >
                  <div key={rebuilds.tabChanges} className={`orvante-home-panel-motion${motion}`}>
                    <Tab key={index === SESSIONS_TAB ? 0 : rebuilds.area} accessToken={accessToken} />
                  </div>
                </div>
              );
            })}
          </div>
        )}
      </IonContent>

      <HomeBottomNav id={NAV_ID} selectedIndex={selectedIndex} tabsShown={tabsShown} onSelect={selectTab} />
    </IonPage>
  );
}

function _field(account: JsonValue, key: string): JsonValue | undefined {
  return isJsonObject(account) ? member(account, key) : undefined;
}
