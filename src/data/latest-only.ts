/** How one request ended. */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface LatestOnly {
  /**
   * Runs `request` and hands its outcome to `deliver` only when no later request has been started
   * through this gate and the gate is still open. Resolves to the outcome either way; never rejects.
   */
  run<T>(request: () => Promise<T>, deliver: (outcome: Outcome<T>) => void): Promise<Outcome<T>>;
  /** Drops the outcome of every running request, for good. */
  close(): void;
}

/** A gate through which the latest started request alone reaches the view. */
export function latestOnly(): LatestOnly {
  let latest = 0;
  let open = true;
  return {
    async run(request, deliver) {
      latest += 1;
      const ticket = latest;
      let outcome: Outcome<Awaited<ReturnType<typeof request>>>;
      try {
        outcome = { ok: true, value: await request() };
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (open && ticket === latest) deliver(outcome);
      return outcome;
    },
    close() {
      open = false;
    },
  };
}
