import type { HeaderEntry } from '../platform';

const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/144.0.0.0 Safari/537.36';

/**
 * The headers that make a request look like the provider's customer portal: its Origin and Referer and a
 * desktop browser's User-Agent. A browser page cannot set them; the native client and the web relay do.
 */
export function portalHeaders(portalOrigin: string): HeaderEntry[] {
  return [
    ['Origin', portalOrigin],
    ['Referer', `${portalOrigin}/`],
    ['User-Agent', USER_AGENT],
  ];
}
