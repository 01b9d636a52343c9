import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
} from '@ionic/react';
import {
  clipboard,
  clipboardOutline,
  cog,
  cogOutline,
  globeOutline,
  logOutOutline,
  person,
  personOutline,
  refreshOutline,
  swapHorizontal,
  swapHorizontalOutline,
  timer,
  timerOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AuthService } from '../api-client';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue, member, textForm } from '../json';
import { tr, useTranslator } from '../localization';
import { CenteredSpinner } from '../ui/CenteredSpinner';
import { useNavigation, useStillShown } from '../ui/navigation';
import { showSnack } from '../ui/show-snack';
import { accountDataLoader, isLoadFailure } from './account-data';
import { fixedText, LOADING } from './fixed-text';
import { homeTabs, SESSIONS_TAB } from './home-tabs';
import { LoginScreen } from './LoginScreen';
import './home-screen.css';

export interface HomeScreenProps {
  fullName: string;
  setLang: (code: string) => void;
  accessToken: string;
}

const TITLE = 'ORVANTE ISP';
const LOAD_FAILED_TEXT = 'Failed to load data';
const NO_BALANCE = '—';
const TRANSITION_MS = 500;
const NAV_ID = 'orvante-home-nav';
const LANGUAGES = [
  { code: 'ar', label: 'عربي' },
  { code: 'en', label: 'English' },
] as const;
// The language button has no entry in the translation table.
const LANGUAGE_BUTTON = { ar: 'اللغة', en: 'Language' };

const DESTINATIONS = [
  { key: 'services', fallback: 'Services', outline: cogOutline, filled: cog },
  { key: 'subscriptions', fallback: 'Subscriptions', outline: clipboardOutline, filled: clipboard },
  { key: 'account', fallback: 'Account', outline: personOutline, filled: person },
  { key: 'transfers', fallback: 'Transfers', outline: swapHorizontalOutline, filled: swapHorizontal },
  { key: 'sessions', fallback: 'Sessions', outline: timerOutline, filled: timer },
] as const;

/** Counters whose change creates tabs afresh. */
interface Rebuilds {
  /** Every rebuild of the loaded tab area: tabs 0 to 3. */
  readonly area: number;
  /** Every change of the selected tab: the sessions tab, and the transition. */
  readonly tabChanges: number;
  readonly locale: string | null;
}

export function HomeScreen({ fullName, setLang, accessToken }: HomeScreenProps) {
  const l = useTranslator();
  const nav = useNavigation();
  const stillShown = useStillShown();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [leavingIndex, setLeavingIndex] = useState<number | null>(null);
  const [accountData, setAccountData] = useState<JsonObject | undefined>(undefined);
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  const locale = l?.locale ?? null;
  const [rebuilds, setRebuilds] = useState<Rebuilds>({ area: 0, tabChanges: 0, locale });
  if (rebuilds.locale !== locale) setRebuilds({ ...rebuilds, area: rebuilds.area + 1, locale });

  const current = useRef({ l, stillShown });
  current.current = { l, stillShown };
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
    return () => clearTimeout(timer);
  }, [leavingIndex]);

  const tabsShown = accountData !== undefined && !isLoadFailure(accountData);

  const selectTab = (index: number) => {
    if (index === selectedIndex) return;
    setLeavingIndex(tabsShown ? selectedIndex : null);
    setSelectedIndex(index);
    setRebuilds((previous) => ({
      ...previous,
      area: previous.area + 1,
      tabChanges: previous.tabChanges + 1,
    }));
  };

  const signOut = async () => {
    await AuthService.logout();
    if (stillShown()) await nav.setRoot(<LoginScreen setLang={setLang} />);
  };

  const pickLanguage = (code: string) => {
    setMenuEvent(null);
    setLang(code);
  };

  const personalInfo = accountData === undefined ? undefined : member(accountData, 'personalInfo');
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
      <IonHeader className="ion-no-border orvante-home-header">
        <div className="orvante-home-bar">
          <div className="orvante-home-identity">
            <p className="orvante-home-title">{TITLE}</p>
            <h1 className="orvante-home-name">{shownName}</h1>
            <p className="orvante-home-balance">
              {tr(l, 'balance', 'Your balance')}
              {': '}
              <bdi>{balanceText}</bdi>
            </p>
          </div>
          <div className="orvante-home-actions">
            <IonButton
              fill="clear"
              className="orvante-home-action"
              aria-label={tr(l, 'refresh', 'Refresh')}
              onClick={() => void loadAccountData()}
            >
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
            <IonButton
              fill="clear"
              className="orvante-home-action"
              aria-label={fixedText(l, LANGUAGE_BUTTON)}
              aria-expanded={menuEvent !== null}
              onClick={(event) => setMenuEvent(event.nativeEvent)}
            >
              <IonIcon slot="icon-only" icon={globeOutline} aria-hidden="true" />
            </IonButton>
            <IonButton
              fill="clear"
              className="orvante-home-action orvante-home-signout"
              aria-label={tr(l, 'logout', 'Logout')}
              onClick={() => void signOut()}
            >
              <IonIcon slot="icon-only" icon={logOutOutline} flipRtl aria-hidden="true" />
            </IonButton>
          </div>
        </div>
        <IonPopover
          isOpen={menuEvent !== null}
          event={menuEvent ?? undefined}
          onDidDismiss={() => setMenuEvent(null)}
          className="orvante-home-language-menu"
        >
          <IonList lines="none">
            {LANGUAGES.map((language) => (
              <IonItem
                key={language.code}
                button
                detail={false}
                lang={language.code}
                onClick={() => pickLanguage(language.code)}
              >
                <IonLabel>{language.label}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      </IonHeader>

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
              const motion =
                rebuilds.tabChanges === 0
                  ? ''
                  : visible
                    ? ' orvante-tab-enter'
                    : leaving
                      ? ' orvante-tab-leave'
                      : '';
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

      <IonFooter className="ion-no-border orvante-home-footer">
        <div id={NAV_ID} className="orvante-home-nav" role="tablist">
          {DESTINATIONS.map((destination, index) => {
            const selected = index === selectedIndex;
            return (
              <button
                key={destination.key}
                id={`orvante-home-destination-${index}`}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls={tabsShown ? `orvante-home-tab-${index}` : undefined}
                className={`orvante-home-destination${selected ? ' orvante-home-destination-selected' : ''}`}
                onClick={() => selectTab(index)}
              >
                <span className="orvante-home-destination-icon">
                  <IonIcon icon={selected ? destination.filled : destination.outline} aria-hidden="true" />
                </span>
                <span className="orvante-home-destination-label">
                  {tr(l, destination.key, destination.fallback)}
                </span>
              </button>
            );
          })}
        </div>
      </IonFooter>
    </IonPage>
  );
}

function _field(account: JsonValue, key: string): JsonValue | undefined {
  return isJsonObject(account) ? member(account, key) : undefined;
}
