/**
 * Calls `callback` once the browser is idle, or at the next task where it has no idle callbacks (Safari).
 * Returns the cancel.
 */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(callback);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(() => callback());
  return () => cancelIdleCallback(idle);
}
