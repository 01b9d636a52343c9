import { useEffect, useRef, useState } from 'react';
import { latestOnly } from './latest-only';

/** What a view that follows a request shows. */
export type RequestView<T> =
  | { readonly state: 'running' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

const RUNNING: RequestView<never> = { state: 'running' };

/**
 * Starts `request` when the calling view is created and follows it: running until it ends, then its
 * value or its error. A view is created afresh to load again, so the request runs once per creation; an
 * outcome that arrives after the view is gone is dropped.
 */
export function useLatestRequest<T>(request: () => Promise<T>): RequestView<T> {
  const [view, setView] = useState<RequestView<T>>(RUNNING);
  const requestRef = useRef(request);

  useEffect(() => {
    const gate = latestOnly();
    setView(RUNNING);
    void gate.run(requestRef.current, (outcome) =>
      setView(
        outcome.ok ? { state: 'done', value: outcome.value } : { state: 'failed', error: outcome.error },
      ),
    );
    return () => gate.close();
  }, []);

  return view;
}
