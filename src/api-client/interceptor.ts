import type { JsonValue } from '../json';
import type { CookieAccess, HeaderEntry, TransportError } from '../platform';

/** A request on its way through the interceptors. */
export interface ApiRequest {
  readonly method: 'GET' | 'POST';
  /** The path the caller passed, query included. */
  readonly path: string;
  readonly url: string;
  readonly headers: readonly HeaderEntry[];
  readonly body?: string;
  readonly credentials: boolean;
  readonly cookies?: CookieAccess;
}

export interface ApiResponse {
  readonly request: ApiRequest;
  readonly status: number;
  readonly headers: Headers;
  readonly value: JsonValue | undefined;
}

/** A transport failure: a failure status (with its response) or no answer at all (with its cause). */
export interface ApiFailure {
  readonly request: ApiRequest;
  readonly response?: ApiResponse;
  readonly cause?: TransportError | SyntaxError;
}

/** Hooks run in list order; each passes its value on, changed or not. */
export interface Interceptor {
  readonly name: string;
  onRequest?(request: ApiRequest): ApiRequest | Promise<ApiRequest>;
  onResponse?(response: ApiResponse): ApiResponse | Promise<ApiResponse>;
  onFailure?(failure: ApiFailure): ApiFailure | Promise<ApiFailure>;
}
