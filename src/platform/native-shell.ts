// What only the phone apps need: loaded on demand, never in a browser.
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppBackButton } from './native-app';

/** Light text on the brand gradient's top edge, which every screen stands on, in either theme. */
const STATUS_BAR = {
  light: { style: Style.Dark, color: '#0b2f6b' },
  dark: { style: Style.Dark, color: '#04132e' },
} as const;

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
    const { style, color } = STATUS_BAR[dark.matches ? 'dark' : 'light'];
    // A bar that cannot be styled (Android 15 and later draw the page behind it) is no reason to fail.
    StatusBar.setStyle({ style }).catch(() => {});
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
