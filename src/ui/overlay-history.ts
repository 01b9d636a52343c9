// The browser's back closes the topmost sheet or menu before it steps through the page stack: every open
// sheet, popover or date picker has a history entry of its own above its page's, which back takes off. One
// closed by any other means (a tap, a pick, Escape, the phone's back button) has its entry taken off too.
import { backHeld } from './back-button';

const OVERLAYS = 'orvanteOverlays';
const PRESENTING = ['ionModalWillPresent', 'ionPopoverWillPresent'];
const DISMISSED = ['ionModalDidDismiss', 'ionPopoverDidDismiss'];

interface Overlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** How many open overlays the history entry stands for. */
function _overlaysOf(state: unknown): number {
  const count = (state as Record<string, unknown> | null)?.[OVERLAYS];
  return typeof count === 'number' ? count : 0;
}

/** Gives each open overlay its history entry and lets back close them; returns the clean-up. */
export function followOverlayHistory(): () => void {
  /** Open overlays, the topmost last. */
  let open: Overlay[] = [];
  /** Steps back taken here to drop the entries of closed overlays: their popstate is no one's back. */
  let ownSteps = 0;

  /** Makes the overlay entries on top of the history as many as the open overlays. */
  const reconcile = () => {
    // A progress dialog owns the history while it is open; an own step is still on its way.
    if (backHeld() || ownSteps > 0) return;
    open = open.filter((overlay) => overlay.isConnected);
    const entries = _overlaysOf(history.state);
    if (open.length < entries) {
      ownSteps += 1;
      history.go(open.length - entries);
      return;
    }
    for (let count = entries + 1; count <= open.length; count += 1)
      history.pushState({ ...history.state, [OVERLAYS]: count }, '');
  };

  const onPresenting = (event: Event) => {
    const overlay = event.target as Overlay;
    if (!open.includes(overlay)) open.push(overlay);
    reconcile();
  };

  const onDismissed = (event: Event) => {
    const before = open.length;
    open = open.filter((overlay) => overlay !== event.target);
    if (open.length !== before) reconcile();
  };

  const onPopState = () => {
    if (ownSteps > 0) {
      ownSteps -= 1;
      reconcile();
      return;
    }
    if (backHeld()) return;
    const entries = _overlaysOf(history.state);
    while (open.length > entries) void open.pop()?.dismiss(undefined, 'back');
    reconcile();
  };

  for (const name of PRESENTING) document.addEventListener(name, onPresenting);
  for (const name of DISMISSED) document.addEventListener(name, onDismissed);
  window.addEventListener('popstate', onPopState);
  return () => {
    for (const name of PRESENTING) document.removeEventListener(name, onPresenting);
    for (const name of DISMISSED) document.removeEventListener(name, onDismissed);
    window.removeEventListener('popstate', onPopState);
  };
}
