import { type HeaderEntry, type HttpRequest, type HttpResponse, TransportError } from './transport';

/** Sends one hop exactly as given: no redirect following, no cookie handling. */
export type HopSender = (request: HttpRequest) => Promise<HttpResponse>;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * Follows redirects by hand so that every hop's Set-Cookie reaches the jar and
 * every hop gets the cookies of its own address.
 */
export async function sendFollowingRedirects(
  hop: HopSender,
  request: HttpRequest,
  maxRedirects: number,
): Promise<HttpResponse> {
  let current = request;
  for (let redirects = 0; ; redirects++) {
    const response = await hop(await _withCookies(current));
    if (current.cookies) await current.cookies.store(current.url, response.headers.getSetCookie());
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
    if (redirects >= maxRedirects) {
      throw new TransportError('redirects', `More than ${maxRedirects} redirects`);
    }
    current = _redirected(current, response.status, new URL(location, current.url).href);
  }
}

async function _withCookies(request: HttpRequest): Promise<HttpRequest> {
  if (!request.cookies) return request;
  const headers = request.headers.filter(([name]) => name.toLowerCase() !== 'cookie');
  const cookie = await request.cookies.cookieHeader(request.url);
  return { ...request, headers: cookie === undefined ? headers : [...headers, ['Cookie', cookie]] };
}

function _redirected(request: HttpRequest, status: number, url: string): HttpRequest {
  // As browsers do: 303, and 301/302 after a POST, continue as a GET without body.
  const toGet = status === 303 || ((status === 301 || status === 302) && request.method === 'POST');
  const crossOrigin = new URL(url).origin !== new URL(request.url).origin;
  const headers: HeaderEntry[] = request.headers.filter(
    ([name]) => !(crossOrigin && name.toLowerCase() === 'authorization'),
  );
  const next = { method: toGet ? 'GET' : request.method, url, headers };
  const body = toGet ? undefined : request.body;
  return {
    ...next,
    ...(body === undefined ? {} : { body }),
    ...(request.credentials === undefined ? {} : { credentials: request.credentials }),
    ...(request.cookies === undefined ? {} : { cookies: request.cookies }),
  };
}
