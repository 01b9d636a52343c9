import { useSyncExternalStore } from 'react';

/** Money moved on the server: the views of the account's figures read them again. */
export interface AccountChanges {
  /** Called once a charge or an extension has gone through. */
  moneyMoved(): void;
  /** How many times money has moved so far. */
  count(): number;
  subscribe(listener: () => void): () => void;
}

export function accountChanges(): AccountChanges {
  let count = 0;
  const listeners = new Set<() => void>();
  return {
    moneyMoved() {
      count += 1;
      for (const listener of [...listeners]) listener();
    },
    count: () => count,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** How many times money has moved; a view that shows the account's figures reads them again at each. */
export function useAccountChanges(changes: AccountChanges): number {
  return useSyncExternalStore(changes.subscribe, changes.count);
}
