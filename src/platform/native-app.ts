/** The App plugin's back button and exit. */
export interface AppBackButton {
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * In the Android and iOS apps: loads their plugins, sets up the launch screen, the status bar and the
 * keyboard, and resolves to the App plugin's back button. Null in a browser, which loads nothing:
 * the apps' bridge defines `window.Capacitor` before any script runs, so asking it costs no import.
 */
export function startNativeApp(): Promise<AppBackButton> | null {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (capacitor?.isNativePlatform?.() !== true) return null;
  return import('./native-shell').then((shell) => shell.startNativeShell());
}
