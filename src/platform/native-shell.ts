// What only the phone apps need: loaded on demand, never in a browser.
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppBackButton } from './native-app';

/** The theme's colour of the brand gradient's top edge, which every screen stands on; light text on it. */
export const STATUS_BAR_COLOUR = '--orvante-status-bar';

export function startNativeShell(): AppBackButton {
  void hideLaunchScreen();
  followThemeWithStatusBar();
  keepFocusedFieldInView();
  // A plain object around the plugin: the plugin's proxy answers `then` too, so it cannot go through a promise.
  return {
    addListener: (eventName, listener) => App.addListener(eventName, listener),
    exitApp: () => App.exitApp(),
  };
}

/** The native launch screen gives way once the web splash (index.html's static copy) has painted its logo. */
async function hideLaunchScreen(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('#boot-splash img');
  await logo?.decode().catch(() => {});
  // The first frame goes to the screen at the end of the second.
  await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));
  await SplashScreen.hide();
}

/** Follows the system's light or dark setting, as the web theme does. */
function followThemeWithStatusBar(): void {
  const dark = matchMedia('(prefers-color-scheme: dark)');
  const apply = () => {
    const color = getComputedStyle(document.documentElement).getPropertyValue(STATUS_BAR_COLOUR).trim();
    // A bar that cannot be styled (Android 15 and later draw the page behind it) is no reason to fail.
    StatusBar.setStyle({ style: Style.Dark }).catch(() => {});
    StatusBar.setBackgroundColor({ color }).catch(() => {});
  };
  apply();
  dark.addEventListener('change', apply);
}

/**
 * The web view shrinks above the keyboard (capacitor.config.json); the field being typed into, and the card
 * around it where it fits, are then scrolled into what is left.
 */
function keepFocusedFieldInView(): void {
  void Keyboard.addListener('keyboardDidShow', () => {
    const field = document.activeElement;
    if (!(field instanceof HTMLElement)) return;
    field.closest('section')?.scrollIntoView({ block: 'nearest' });
    field.scrollIntoView({ block: 'nearest' });
  });
}
