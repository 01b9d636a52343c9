import { useEffect } from 'react';
import { useShown } from './navigation';
import { whenIdle } from './when-idle';

/**
 * Once the calling screen is shown, `ready` (the screen's own first load is over, say) and the browser is
 * idle, calls `load`: code that the screen leads to, which would otherwise share the network and the main
 * thread with the screen's own first frame. A failure is left to the code's later use.
 */
export function useLoadWhenShown(load: () => Promise<unknown>, ready = true): void {
  const shown = useShown();
  useEffect(() => {
    if (!ready) return;
    let cancel: (() => void) | undefined;
    let mounted = true;
    void shown.then(() => {
      if (mounted) cancel = whenIdle(() => void load().catch(() => undefined));
    });
    return () => {
      mounted = false;
      cancel?.();
    };
  }, [load, shown, ready]);
}
