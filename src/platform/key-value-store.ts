/** A persistent store of texts by key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** A store of secrets, which can be made unreadable for good when it refuses to wipe. */
export interface SecureStore extends KeyValueStore {
  /**
   * Makes every stored text unreadable for good by another way than removing it (destroying
   * what opens it, or overwriting it); afterwards `get` answers null for every key.
   */
  destroy(): Promise<void>;
  /** Opens ahead what the next `set` needs, so that it is quick when it comes; stores no text. */
  prepare(): Promise<void>;
}

/** Holds its texts for the life of the object: tests, and nothing else. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
    clear: async () => {
      entries.clear();
    },
  };
}

/** A secure store in memory: tests, and nothing else. */
export function createMemorySecureStore(): SecureStore & { readonly entries: Map<string, string> } {
  const store = createMemoryStore();
  return { ...store, destroy: store.clear, prepare: async () => undefined };
}
