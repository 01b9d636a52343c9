import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebSecureStore, KEY_STORE, RECORD_STORE, SECURE_DB_NAME } from './web-secure-store';

// IndexedDB is the one browser part Node lacks; each test gets an empty one.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

/** How many keys and records the database holds, read past the store. */
async function stored(): Promise<{ keys: number; records: number }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(SECURE_DB_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const count = (name: string) =>
    new Promise<number>((resolve, reject) => {
      const request = db.transaction(name).objectStore(name).count();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const counts = { keys: await count(KEY_STORE), records: await count(RECORD_STORE) };
  db.close();
  return counts;
}

describe('web secure store', () => {
  it('seals two first writes at once with one key, so both read back, here and in a new page', async () => {
    const store = createWebSecureStore();
    await Promise.all([store.set('a', 'first'), store.set('b', 'second')]);
    expect([await store.get('a'), await store.get('b')]).toEqual(['first', 'second']);
    const reopened = createWebSecureStore();
    expect([await reopened.get('a'), await reopened.get('b')]).toEqual(['first', 'second']);
  });

  it('lets the key stored first win when two pages write their first record at once', async () => {
    const [one, other] = [createWebSecureStore(), createWebSecureStore()];
    await Promise.all([one.set('a', 'from one'), other.set('b', 'from other')]);
    const reader = createWebSecureStore();
    expect([await reader.get('a'), await reader.get('b')]).toEqual(['from one', 'from other']);
  });

  it('prepares the sealing key before the first write, stores no record, and a wipe takes the key', async () => {
    const store = createWebSecureStore();
    await store.prepare();
    expect(await stored()).toEqual({ keys: 1, records: 0 });
    await store.set('a', 'sealed');
    expect([await store.get('a'), await createWebSecureStore().get('a')]).toEqual(['sealed', 'sealed']);
    await store.clear();
    expect(await stored()).toEqual({ keys: 0, records: 0 });
    await store.prepare();
    expect(await stored()).toEqual({ keys: 1, records: 0 });
  });

  it('makes a new key after a wipe and after the key is destroyed', async () => {
    const store = createWebSecureStore();
    await store.set('a', 'old');
    await store.clear();
    await store.set('a', 'after clear');
    expect(await store.get('a')).toBe('after clear');
    await store.destroy();
    expect(await store.get('a')).toBeNull();
    await store.set('b', 'after destroy');
    expect(await createWebSecureStore().get('b')).toBe('after destroy');
  });
});
