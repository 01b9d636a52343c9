import { config } from '../config';
import { encodeJson, type JsonObject, type JsonValue } from '../json';
import { getPlatform, type HeaderEntry, type HttpResponse, type Platform, TransportError } from '../platform';
import { ApiException } from './api-exception';
import { browserCookieInterceptor, cookieJarInterceptor } from './cookie-interceptor';
import type { ApiFailure, ApiRequest, ApiResponse, Interceptor } from './interceptor';
import { loggingInterceptor } from './logging-interceptor';
import { portalHeaders } from './portal-headers';
import { responseValue } from './response-value';

const COOKIE_FOLDER = 'cookies';

export interface ApiClientOptions {
  readonly apiOrigin: string;
  readonly portalOrigin: string;
  readonly platform: Platform;
}

export interface PostOptions {
  /** Sent as the JSON body; without it the request has no body. */
  readonly data?: JsonObject;
  /** Adds "Authorization: Bearer <token>"; without it the request has none. */
  readonly token?: string;
}

/** The one gateway to the REST server: base address, default headers, cookies, log, `ApiException`. */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  /** Hooks in order; empty until the first `initSession`. */
  readonly interceptors: Interceptor[] = [];
  readonly platform: Platform;
  private readonly _apiOrigin: string;
  private readonly _defaultHeaders: readonly HeaderEntry[];
  private _cookieStore: Promise<void> | undefined;
  private _interceptorsInstalled = false;

  private constructor(options: ApiClientOptions) {
    this._apiOrigin = options.apiOrigin;
    this.platform = options.platform;
    this._defaultHeaders = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ...portalHeaders(options.portalOrigin),
    ];
  }

  /** The process-wide client, built on first use; building it does no I/O. */
  static get instance(): ApiClient {
    ApiClient._instance ??= ApiClient._internal();
    return ApiClient._instance;
  }

  private static _internal(): ApiClient {
    return new ApiClient({
      apiOrigin: config.apiOrigin,
      portalOrigin: config.portalOrigin,
      platform: getPlatform(),
    });
  }

  /** A separate client with its own options, for tests; the app uses `instance`. */
  static create(options: ApiClientOptions): ApiClient {
    return new ApiClient(options);
  }

  get(path: string, token: string): Promise<JsonValue | undefined> {
    return this._send('GET', path, undefined, token);
  }

  post(path: string, options: PostOptions = {}): Promise<JsonValue | undefined> {
    return this._send('POST', path, options.data, options.token);
  }

  /** Cookie store and log, then a warm-up GET "/" whose outcome is ignored. */
  async initSession(): Promise<void> {
    await this.initCookieJar();
    try {
      await this._send('GET', '/', undefined, undefined);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  /** Creates the cookie store once and installs the cookie and logging interceptors once. */
  async initCookieJar(): Promise<void> {
    if (this.platform.browserOwnsCookies) {
      this._install(browserCookieInterceptor());
      return;
    }
    this._cookieStore ??= this._openCookieStore().catch((error: unknown) => {
      this._cookieStore = undefined;
      throw error;
    });
    await this._cookieStore;
  }

  private async _openCookieStore(): Promise<void> {
    // Loaded on demand: the browser build never needs the jar.
    const { openPersistentCookieJar } = await import('./persistent-cookie-jar');
    const jar = await openPersistentCookieJar(this.platform.files, COOKIE_FOLDER);
    this._install(cookieJarInterceptor(jar));
  }

  private _install(cookies: Interceptor): void {
    if (this._interceptorsInstalled) return;
    this.interceptors.push(cookies, loggingInterceptor(this.platform.log));
    this._interceptorsInstalled = true;
  }

  private async _send(
    method: 'GET' | 'POST',
    path: string,
    data: JsonObject | undefined,
    token: string | undefined,
  ): Promise<JsonValue | undefined> {
    let request: ApiRequest = {
      method,
      path,
      url: joinAddress(this._apiOrigin, path),
      headers:
        token === undefined
          ? this._defaultHeaders
          : [...this._defaultHeaders, ['Authorization', `Bearer ${token}`]],
      ...(data === undefined ? {} : { body: encodeJson(data) }),
      credentials: false,
    };
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) request = await interceptor.onRequest(request);
    }
    let response = await this._response(request, await this._transmit(request));
    if (response.status < 200 || response.status > 299) throw await this._fail({ request, response });
    for (const interceptor of this.interceptors) {
      if (interceptor.onResponse) response = await interceptor.onResponse(response);
    }
    return response.value;
  }

  /** The transport's answer; no answer at all becomes an `ApiException`. */
  private async _transmit(request: ApiRequest): Promise<HttpResponse> {
    try {
      return await this.platform.transport.send({
        method: request.method,
        url: request.url,
        headers: request.headers,
        ...(request.body === undefined ? {} : { body: request.body }),
        credentials: request.credentials,
        ...(request.cookies === undefined ? {} : { cookies: request.cookies }),
      });
    } catch (error) {
      if (error instanceof TransportError) throw await this._fail({ request, cause: error });
      throw error;
    }
  }

  /** The answer with its value; a JSON body that does not decode fails with its status and "Server error". */
  private async _response(request: ApiRequest, answer: HttpResponse): Promise<ApiResponse> {
    const base = { request, status: answer.status, headers: answer.headers };
    try {
      return { ...base, value: responseValue(answer.headers.get('content-type'), answer.body) };
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      const raw = new TextDecoder().decode(answer.body);
      throw await this._fail({ request, response: { ...base, value: raw }, cause: error });
    }
  }

  private async _fail(failure: ApiFailure): Promise<ApiException> {
    let current = failure;
    for (const interceptor of this.interceptors) {
      if (interceptor.onFailure) current = await interceptor.onFailure(current);
    }
    return ApiException.fromFailure(current.response?.status ?? null, current.response?.value);
  }
}

/** Origin and path by concatenation; doubled slashes in the path part collapse into one. */
export function joinAddress(origin: string, path: string): string {
  const address = `${origin}${path}`;
  const schemeEnd = address.indexOf('://') + 3;
  const queryStart = address.search(/[?#]/);
  const end = queryStart === -1 ? address.length : queryStart;
  const hierarchy = address.slice(schemeEnd, end).replace(/\/{2,}/g, '/');
  return `${address.slice(0, schemeEnd)}${hierarchy}${address.slice(end)}`;
}
