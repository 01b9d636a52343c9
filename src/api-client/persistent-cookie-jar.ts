import { Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';
import type { CookieAccess, Files } from '../platform';

/**
 * A cookie jar kept as one JSON file per domain under `folder`. Every cookie is kept,
 * those without an expiry date included, so they survive restarts; expired ones are
 * dropped on load and never sent.
 */
export async function openPersistentCookieJar(files: Files, folder: string): Promise<CookieAccess> {
  await files.ensureDir(folder);
  const store = new MemoryCookieStore();
  for (const name of await files.list(folder)) {
    if (name.endsWith('.json')) await _load(store, await files.readText(`${folder}/${name}`));
  }
  const jar = new CookieJar(store);
  let writes: Promise<void> = Promise.resolve();
  const persist = (domain: string) => {
    const write = async () => {
      const cookies = (await store.getAllCookies()).filter((cookie) => cookie.domain === domain);
      await files.writeText(`${folder}/${_fileName(domain)}`, JSON.stringify(cookies.map((c) => c.toJSON())));
    };
    // One write at a time: overlapping requests must not interleave a domain's file.
    writes = writes.catch(() => undefined).then(write);
    return writes;
  };
  return {
    cookieHeader: async (url) => (await jar.getCookieString(url)) || undefined,
    store: async (url, setCookies) => {
      const domains = new Set<string>();
      for (const header of setCookies) {
        const cookie = await jar.setCookie(header, url, { ignoreError: true });
        if (cookie?.domain) domains.add(cookie.domain);
      }
      for (const domain of domains) await persist(domain);
    },
  };
}

async function _load(store: MemoryCookieStore, text: string): Promise<void> {
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch {
    // A damaged file only loses its own cookies; the next response rewrites it.
    return;
  }
  if (!Array.isArray(items)) return;
  for (const item of items) {
    const cookie = Cookie.fromJSON(item);
    if (cookie && cookie.TTL() > 0) await store.putCookie(cookie);
  }
}

function _fileName(domain: string): string {
  return `${encodeURIComponent(domain)}.json`;
}
