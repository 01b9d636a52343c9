import { createFetchTransport } from './fetch-transport';
import { createMemorySecureStore, createMemoryStore } from './key-value-store';
import { createMemoryNotices } from './local-notices';
import { createMemoryLog } from './log';
import { createNodeFiles } from './node-files';
import type { Platform } from './platform';
import type { TransportBounds } from './transport';

/** A platform for Node: real HTTP and a real documents folder, stores and log in memory. */
export function createNodePlatform(documentsDir: string, bounds: Partial<TransportBounds> = {}) {
  const preferences = createMemoryStore();
  const secureStore = createMemorySecureStore();
  const log = createMemoryLog();
  const notices = createMemoryNotices();
  const platform = {
    transport: createFetchTransport({ ...bounds, redirects: 'manual' }),
    preferences,
    secureStore,
    files: createNodeFiles(documentsDir),
    log,
    notices: async () => notices,
    browserOwnsCookies: false,
  } satisfies Platform;
  return platform;
}
