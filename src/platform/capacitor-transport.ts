import { CapacitorHttp } from '@capacitor/core';
import { sendFollowingRedirects } from './redirects';
import {
  DEFAULT_BOUNDS,
  type HttpRequest,
  type HttpResponse,
  type Transport,
  type TransportBounds,
  TransportError,
} from './transport';

/** The part of the native HTTP plugin this adapter uses. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/**
 * Native HTTP: sends the headers a browser would forbid (Origin, Referer, User-Agent)
 * and shows Set-Cookie. Redirects are followed here, hop by hop, so the limit of 5 holds.
 */
export function createCapacitorTransport(
  options: Partial<TransportBounds> = {},
  http: NativeHttp = CapacitorHttp,
): Transport {
  const bounds = { ...DEFAULT_BOUNDS, ...options };
  return {
    send: (request) =>
      sendFollowingRedirects((hop) => _sendOnce(http, hop, bounds), request, bounds.maxRedirects),
  };
}

async function _sendOnce(
  http: NativeHttp,
  request: HttpRequest,
  bounds: TransportBounds,
): Promise<HttpResponse> {
  const url = new URL(request.url).href;
  let answer: Awaited<ReturnType<NativeHttp['request']>>;
  try {
    answer = await http.request({
      url,
      method: request.method,
      headers: Object.fromEntries(request.headers),
      ...(request.body === undefined ? {} : { data: _nativeData(request.headers, request.body) }),
      responseType: 'arraybuffer',
      connectTimeout: bounds.connectTimeoutMs,
      readTimeout: bounds.receiveTimeoutMs,
      disableRedirects: true,
    });
  } catch (error) {
    throw _isNativeTimeout(error)
      ? new TransportError('timeout', 'The server did not answer in time', { cause: error })
      : new TransportError('connection', 'The server could not be reached', { cause: error });
  }
  return {
    status: answer.status,
    url: answer.url || url,
    headers: _headers(answer.headers),
    body: _bytes(answer.data),
  };
}

const TIMEOUT_MESSAGE = /\btime(?:d ?)?out\b/i;

/**
 * The plugin rejects with a code and a message only. Android's code is the Java exception's class:
 * SocketTimeoutException for the connect and the read bound alike ("timeout", "Read timed out",
 * "failed to connect ... after 30000ms"). iOS's code is the NSError's domain, not its number, so
 * NSURLErrorTimedOut shows only in its description, "The request timed out.".
 */
function _isNativeTimeout(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 'SocketTimeoutException') return true;
  return typeof message === 'string' && TIMEOUT_MESSAGE.test(message);
}

/**
 * The native side serializes a JSON body itself and expects an object for it; a text that would
 * not survive that round trip exactly (a big integer) goes as text.
 */
function _nativeData(headers: HttpRequest['headers'], body: string): unknown {
  const type = headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  if (!/json/i.test(type)) return body;
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && JSON.stringify(value) === body ? value : body;
  } catch {
    return body;
  }
}

function _headers(map: Record<string, string>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(map)) {
    if (name.toLowerCase() === 'set-cookie') {
      for (const cookie of splitSetCookie(value)) headers.append('Set-Cookie', cookie);
    } else {
      headers.append(name, value);
    }
  }
  return headers;
}

/** The plugin joins several Set-Cookie values with commas; Expires dates contain commas too. */
export function splitSetCookie(joined: string): string[] {
  return joined
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function _bytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data !== 'string' || data === '') return new Uint8Array();
  // Native answers carry an array buffer as base64.
  return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
}
