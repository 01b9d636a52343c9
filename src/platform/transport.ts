/** One header, name and value; requests keep their headers in order. */
export type HeaderEntry = readonly [name: string, value: string];

/** Cookie access applied to every hop of a request, redirects included. */
export interface CookieAccess {
  /** The Cookie header value for `url`, or undefined when no stored cookie matches. */
  cookieHeader(url: string): Promise<string | undefined>;
  /** Stores what one response for `url` set (failure responses included). */
  store(url: string, setCookies: readonly string[]): Promise<void>;
}

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: readonly HeaderEntry[];
  /** Sent as UTF-8; absent means the request has no body. */
  readonly body?: string;
  /** Lets the browser attach its own cookies (browser adapter only). */
  readonly credentials?: boolean;
  /** A cookie jar to consult where the transport sees Set-Cookie (native, Node). */
  readonly cookies?: CookieAccess;
}

export interface HttpResponse {
  readonly status: number;
  /** The address that answered, after redirects. */
  readonly url: string;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

export interface Transport {
  /** Sends one request; a status of any value is an answer, only a missing answer throws `TransportError`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface TransportBounds {
  /** Time allowed until the response headers arrive. */
  readonly connectTimeoutMs: number;
  /** Time allowed without receiving body data. */
  readonly receiveTimeoutMs: number;
  readonly maxRedirects: number;
}

export const DEFAULT_BOUNDS: TransportBounds = {
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 30_000,
  maxRedirects: 5,
};

export type TransportFailureKind = 'timeout' | 'connection' | 'redirects';

/** No answer arrived: a time-out, a connection failure or too many redirects. */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
