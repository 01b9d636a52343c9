import { createElement, type ReactElement } from 'react';
import { ApiClient, AuthService } from './api-client';
import { isJsonObject, type JsonValue, member } from './json';
import type { Navigation } from './ui/navigation';

/**
 * Sends the customer on from the splash screen: to the home screen when a stored sign-in is usable and the
 * server accepts its token, otherwise to the login screen. Never raises; navigates nowhere once
 * `stillShown` turns false.
 */
export async function checkAuthOnAppStart(
  navigation: Navigation,
  setLang: (code: string) => void,
  stillShown: () => boolean,
): Promise<void> {
  let next: ReactElement;
  try {
    next = await _destination(setLang);
  } catch {
    // Only a screen's code that cannot be loaded ends here: there is nowhere to go.
    return;
  }
  if (stillShown()) await navigation.replace(next);
}

async function _destination(setLang: (code: string) => void): Promise<ReactElement> {
  try {
    const tokens = await new AuthService(ApiClient.instance).getValidToken();
    if (tokens) {
      const profile = await ApiClient.instance.get('/api/customers/me', tokens.accessToken);
      const { HomeScreen } = await import('./screens/HomeScreen');
      return createElement(HomeScreen, {
        fullName: _fullName(profile),
        setLang,
        accessToken: tokens.accessToken,
      });
    }
  } catch {
    // Unreadable stored tokens, a refused or failed profile request: the customer signs in again.
  }
  const { LoginScreen } = await import('./screens/LoginScreen');
  return createElement(LoginScreen, { setLang });
}

/** The header shows the name until the home screen loads the profile itself; a profile without one shows none. */
function _fullName(profile: JsonValue | undefined): string {
  const value = isJsonObject(profile) ? member(profile, 'fullName') : undefined;
  return typeof value === 'string' ? value : '';
}
