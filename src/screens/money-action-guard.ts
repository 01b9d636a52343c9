/**
 * One money action at a time: from the tap of an extension, of a card's charge button or of a charge
 * until its dialog or its picker is up and gone again, no other of them starts. Taken in the tap handler
 * itself, before anything is awaited, so a tap that lands before the dialog covers the screen finds it
 * taken.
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
