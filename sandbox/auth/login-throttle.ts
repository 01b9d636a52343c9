/** Failed sign-ins that one user name may have within the window before it is refused. */
export const LOGIN_FAILURE_LIMIT = 10;
export const LOGIN_WINDOW_MS = 60_000;
/** Past this many user names, names whose failures have all left the window are forgotten. */
const TRACKED_NAMES_LIMIT = 1000;

interface Attempt {
  readonly at: number;
}

export type Admission =
  { admitted: true; succeeded(): void } | { admitted: false; retryAfterSeconds: number };

/**
 * Failed sign-ins per user name over a sliding window. An admitted attempt counts as a failure from
 * the start, so parallel guesses cannot slip past the limit; a success takes its attempt back.
 * A refused attempt is not counted.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, Attempt[]>();

  constructor(private readonly now: () => number) {}

  admit(username: string): Admission {
    const now = this.now();
    const recent = this.recent(username, now);
    const oldest = recent[0];
    if (oldest !== undefined && recent.length >= LOGIN_FAILURE_LIMIT) {
      const waitMs = oldest.at + LOGIN_WINDOW_MS - now;
      return { admitted: false, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    }
    const attempt: Attempt = { at: now };
    recent.push(attempt);
    this.failures.set(username, recent);
    if (this.failures.size > TRACKED_NAMES_LIMIT) this.forgetStale(now);
    return {
      admitted: true,
      succeeded: () => {
        const kept = this.failures.get(username)?.filter((failure) => failure !== attempt) ?? [];
        if (kept.length === 0) this.failures.delete(username);
        else this.failures.set(username, kept);
      },
    };
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(username: string, now: number): Attempt[] {
    return (this.failures.get(username) ?? []).filter((failure) => failure.at > now - LOGIN_WINDOW_MS);
  }

  private forgetStale(now: number): void {
    for (const username of this.failures.keys()) {
      if (this.recent(username, now).length === 0) this.failures.delete(username);
    }
  }
}
