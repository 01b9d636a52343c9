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
 *
 * Each new `readAgainAt` runs the request again quietly: the view keeps what it shows until the answer,
 * and a failed quiet read keeps a value shown before.
 *
 * Once `stopWith` is aborted (the view is on its way out), the request is aborted and the view keeps what
 * it shows.
 */
export function useLatestRequest<T>(
  request: (signal: AbortSignal) => Promise<T>,
  readAgainAt = 0,
  stopWith?: AbortSignal,
): RequestView<T> {
  const [view, setView] = useState<RequestView<T>>(RUNNING);
  const requestRef = useRef(request);
  const started = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new readAgainAt is a read of its own
  useEffect(() => {
    const gate = latestOnly();
    const controller = new AbortController();
    const quiet = started.current;
    started.current = true;
    if (!quiet) setView(RUNNING);
    void gate.run(
      () => requestRef.current(controller.signal),
      (outcome) =>
        setView((shown) => {
          if (outcome.ok) return { state: 'done', value: outcome.value };
          return quiet && shown.state === 'done' ? shown : { state: 'failed', error: outcome.error };
        }),
    );
    const stop = () => {
      gate.close();
      controller.abort();
    };
    if (stopWith?.aborted) stop();
    stopWith?.addEventListener('abort', stop);
    return () => {
      stopWith?.removeEventListener('abort', stop);
      stop();
    };
  }, [readAgainAt]);

  return view;
}
