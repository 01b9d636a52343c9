// The Android back button. The App plugin hands the button to the web app once it has a listener; Ionic then
// offers each press to the handlers registered for `ionBackButton` and runs the one of highest priority: its
// own open sheets and popovers (priority 100) close first, and the page stack's rule below runs otherwise.

/** What a press does: nothing, back to the page below, or leaving the app. */
export type BackAction = 'ignore' | 'back' | 'exit';

/** Held by a modal progress dialog, a press does nothing; on a pushed page it goes back; at the root it leaves. */
export function backAction(held: boolean, canGoBack: boolean): BackAction {
  if (held) return 'ignore';
  return canGoBack ? 'back' : 'exit';
}

const holds = new Set<object>();

/** True while a modal progress dialog holds the back actions. */
export function backHeld(): boolean {
  return holds.size > 0;
}

/**
 * Blocks the back button until the returned release is called: a modal progress dialog holds it while it is
 * open. Holds nest; releasing twice is harmless.
 */
export function holdBackButton(): () => void {
  const hold = {};
  holds.add(hold);
  return () => {
    holds.delete(hold);
  };
}

/** The part of the App plugin that the back button uses. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/** The page stack, as far as the back button needs it. */
export interface BackNavigation {
  canGoBack(): Promise<boolean>;
  pop(): Promise<void>;
}

/** Ionic's `ionBackButton` event detail. */
interface BackButtonEventDetail {
  register(priority: number, handler: () => Promise<void> | void): void;
}

/** Below Ionic's overlays (100) and menus (99), as its own router outlet registers. */
const PAGE_STACK_PRIORITY = 0;

/** Applies the rule to every press that Ionic's own overlays leave; returns the clean-up. */
export function handleBackButton(
  plugin: BackButtonPlugin,
  navigation: BackNavigation,
  events: EventTarget,
): () => void {
  const onBackButton = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(PAGE_STACK_PRIORITY, async () => {
      const action = backAction(backHeld(), await navigation.canGoBack());
      if (action === 'back') await navigation.pop();
      else if (action === 'exit') await plugin.exitApp();
    });
  };
  events.addEventListener('ionBackButton', onBackButton);
  // The listener itself has nothing to do: without one, the plugin would send the press to the web view's history.
  const listening = plugin.addListener('backButton', () => {});
  return () => {
    events.removeEventListener('ionBackButton', onBackButton);
    void listening.then((listener) => listener.remove());
  };
}

/** Hands the back button to the page stack once the App plugin has loaded; returns the clean-up. */
export function followBackButton(plugin: Promise<BackButtonPlugin>, navigation: BackNavigation): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  void plugin.then((loaded) => {
    if (!stopped) stop = handleBackButton(loaded, navigation, document);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}
