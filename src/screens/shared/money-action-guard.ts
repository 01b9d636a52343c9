/**
 * One money action at a time: from the tap of an extension or a charge until its dialog closes, and from
 * the tap of a card's charge button until its picker is open, no other of them starts. Taken in the tap
 * handler itself, before anything is awaited, so a tap that lands before the dialog covers the screen
 * finds it taken.
 */
export interface MoneyActionGuard {
  /** Takes the guard when it is free and returns its release; undefined while another action holds it. */
  take(): (() => void) | undefined;
}

export function moneyActionGuard(): MoneyActionGuard {
  let held = false;
  return {
    take() {
      if (held) return undefined;
      held = true;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        held = false;
      };
    },
  };
}

/** The app's one guard, shared by every card, page and sheet. */
export const moneyActions = moneyActionGuard();
