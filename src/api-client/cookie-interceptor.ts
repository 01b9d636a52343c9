import type { CookieAccess } from '../platform';
import type { Interceptor } from './interceptor';

/**
 * Attaches the jar to each request; the transport applies it to every hop, sending the
 * cookies that match and storing what each response sets, failure responses included.
 */
export function cookieJarInterceptor(jar: CookieAccess): Interceptor {
  return { name: 'cookies', onRequest: (request) => ({ ...request, cookies: jar }) };
}

/** In a browser the browser keeps the cookies; requests only opt in to sending them. */
export function browserCookieInterceptor(): Interceptor {
  return { name: 'cookies', onRequest: (request) => ({ ...request, credentials: true }) };
}
