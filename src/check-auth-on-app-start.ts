import type { ReactElement } from 'react';
import type { AppContainer } from './data/app-container';
import { isJsonObject, type JsonValue, member } from './json';
import type { SetLang } from './localization';
import type { Navigation } from './ui/navigation';
import type { Pages } from './ui/pages';

export interface StartUpHost {
  readonly navigation: Navigation;
  readonly pages: Pages;
  readonly container: AppContainer;
  readonly setLang: SetLang;
  /** Resolves once the splash's pause is over: the server is asked nothing before it. */
  readonly pauseOver: Promise<void>;
  stillShown(): boolean;
}

/**
 * Sends the customer on from the splash screen: to the home screen when a stored sign-in is usable and the
 * server accepts its token, otherwise to the login screen. Never raises; navigates nowhere once
 * `stillShown` turns false. Resolves to false only when no screen's code could be loaded, so that the
 * splash screen can offer to try again instead of spinning for ever.
 */
export async function checkAuthOnAppStart(host: StartUpHost): Promise<boolean> {
  let next: ReactElement;
  try {
    next = await _destination(host);
  } catch {
    return false;
  }
  if (host.stillShown()) await host.navigation.replace(next);
  return true;
}

async function _destination({ pages, container, setLang, pauseOver }: StartUpHost): Promise<ReactElement> {
  try {
    // Reading the store sends nothing: without a stored sign-in, the login screen is made during the pause.
    const saved = await container.auth.getSavedTokens();
    if (saved !== null) {
      await pauseOver;
      const tokens = await container.auth.validOrRefreshed(saved);
      if (tokens) {
        const profile = await container.customer.getProfile(tokens.accessToken);
        return await pages.home({ fullName: _fullName(profile), setLang, accessToken: tokens.accessToken });
      }
    }
  } catch {
    // Unreadable stored tokens, a refused or failed profile request, a home screen that cannot be
    // loaded: the customer signs in again.
  }
  return pages.login({ setLang });
}

/** The header shows the name until the home screen loads the profile itself; a profile without one shows none. */
function _fullName(profile: JsonValue | undefined): string {
  const value = isJsonObject(profile) ? member(profile, 'fullName') : undefined;
  return typeof value === 'string' ? value : '';
}
