import { sendFollowingRedirects } from './redirects';
import {
  DEFAULT_BOUNDS,
  type HttpRequest,
  type HttpResponse,
  type Transport,
  type TransportBounds,
  TransportError,
} from './transport';

export interface FetchTransportOptions extends Partial<TransportBounds> {
  /**
   * 'manual' follows redirects hop by hop (Node: Set-Cookie is visible and the jar sees
   * every hop). 'browser' lets the browser follow them: it allows up to 20, not 5, and
   * hides Set-Cookie anyway, since the browser owns cookies there.
   */
  readonly redirects: 'manual' | 'browser';
}

/**
 * Headers that belong to the page in a browser. Most browsers drop them silently, but some let a page set
 * User-Agent, which makes every cross-origin call a preflight that the server may refuse.
 */
const PAGE_HEADERS = new Set(['origin', 'referer', 'user-agent']);

export function createFetchTransport(options: FetchTransportOptions): Transport {
  const bounds = { ...DEFAULT_BOUNDS, ...options };
  if (options.redirects === 'browser') {
    return {
      send: (request) =>
        _fetchOnce(
          { ...request, headers: request.headers.filter(([name]) => !PAGE_HEADERS.has(name.toLowerCase())) },
          bounds,
          'follow',
        ),
    };
  }
  return {
    send: (request) =>
      sendFollowingRedirects((hop) => _fetchOnce(hop, bounds, 'manual'), request, bounds.maxRedirects),
  };
}

async function _fetchOnce(
  request: HttpRequest,
  bounds: TransportBounds,
  redirect: RequestRedirect,
): Promise<HttpResponse> {
  // An address that does not parse is the caller's fault, not a transport failure.
  const url = new URL(request.url).href;
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  const failure = (error: unknown) =>
    timedOut
      ? new TransportError('timeout', 'The server did not answer in time', { cause: error })
      : new TransportError('connection', 'The server could not be reached', { cause: error });

  arm(bounds.connectTimeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: request.method,
        headers: request.headers.map(([name, value]) => [name, value]),
        ...(request.body === undefined ? {} : { body: request.body }),
        credentials: request.credentials ? 'include' : 'omit',
        redirect,
        signal: controller.signal,
      });
    } catch (error) {
      throw failure(error);
    }
    arm(bounds.receiveTimeoutMs);
    let body: Uint8Array;
    try {
      body = await _readBody(response, () => arm(bounds.receiveTimeoutMs));
    } catch (error) {
      throw failure(error);
    }
    return { status: response.status, url: response.url || url, headers: response.headers, body };
  } finally {
    clearTimeout(timer);
  }
}

async function _readBody(response: Response, onData: () => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onData();
    chunks.push(value);
    length += value.byteLength;
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
