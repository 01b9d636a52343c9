import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebSecureStore } from './web-secure-store';

// IndexedDB is the one browser part Node lacks; each test gets an empty one.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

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
