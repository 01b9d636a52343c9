/*
 * Keeps the most recent requests in memory, oldest first, with credentials in the Authorization
 * header replaced by a hash. `record` derives the body fields from the headers alone, so the body
 * is neither read nor stored.
 */
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export const REQUEST_LOG_LIMIT = 500;

export interface LoggedRequest {
  time: string;
  method: string;
  /** The path with its query, as received. */
  path: string;
  headers: Record<string, string | string[]>;
  hasBody: boolean;
  /** From Content-Length; null for a chunked body. */
  bodyLength: number | null;
}

/** The token never enters the log: only a short hash that tells tokens apart. */
export function redactAuthorization(value: string): string {
  const bearer = /^Bearer +(.*)$/i.exec(value);
  // Any scheme other than Bearer is hashed as a whole value, scheme name included.
  const secret = bearer?.[1] ?? value;
  const digest = createHash('sha256').update(secret).digest('hex').slice(0, 6);
  return bearer ? `Bearer <redacted:${digest}>` : `<redacted:${digest}>`;
}

function loggedHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const logged: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    logged[name] = name === 'authorization' && typeof value === 'string' ? redactAuthorization(value) : value;
  }
  return logged;
}

function bodyLength(headers: IncomingHttpHeaders): number | null {
  const length = headers['content-length'];
  if (length !== undefined) return Number(length);
  // With neither header there is no body, so 0. A chunked body gives null, which `record` counts
  // as having a body.
  return headers['transfer-encoding'] === undefined ? 0 : null;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(method: string, path: string, headers: IncomingHttpHeaders, time: number): void {
    const length = bodyLength(headers);
    this.entries.push({
      time: new Date(time).toISOString(),
      method,
      path,
      headers: loggedHeaders(headers),
      hasBody: length === null || length > 0,
      bodyLength: length,
    });
    // Trims from the front, so the oldest entries go first.
    if (this.entries.length > REQUEST_LOG_LIMIT)
      this.entries.splice(0, this.entries.length - REQUEST_LOG_LIMIT);
  }

  /**
   * Hands out the live array: later records show up in it, while `clear` swaps in a new one.
   */
  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
