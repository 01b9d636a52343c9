import { generateSealingKey, openText, type SealedText, sealText } from './aes-gcm';
import type { SecureStore } from './key-value-store';

/** IndexedDB layout, also read by the browser tests. */
export const SECURE_DB_NAME = 'orvante-secure-store';
export const KEY_STORE = 'keys';
export const RECORD_STORE = 'records';
const KEY_ID = 'aes-gcm';

/**
 * Browser secrets: each text is encrypted with a non-extractable AES-GCM key; the key
 * and the ciphertexts both live in IndexedDB, so the texts are never stored in the clear.
 * Without the key a stored record is unreadable for good, and reads as absent.
 */
export function createWebSecureStore(): SecureStore {
  let database: Promise<IDBDatabase> | undefined;
  const db = () => {
    database ??= _open().catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };
  const existingKey = async () =>
    _request<CryptoKey | undefined>(await db(), KEY_STORE, 'readonly', (s) => s.get(KEY_ID));
  // One key for every writer: two first writes at once must not each seal with a key of their own.
  let sealingKey: Promise<CryptoKey> | undefined;
  const key = (): Promise<CryptoKey> => {
    sealingKey ??= _keyOf(db, existingKey).catch((error: unknown) => {
      sealingKey = undefined;
      throw error;
    });
    return sealingKey;
  };
  return {
    get: async (name) => {
      const sealed = await _request<SealedText | undefined>(await db(), RECORD_STORE, 'readonly', (s) =>
        s.get(name),
      );
      if (!sealed) return null;
      const opener = await existingKey();
      return opener ? openText(opener, name, sealed) : null;
    },
    set: async (name, value) => {
      const sealed = await sealText(await key(), name, value);
      await _request(await db(), RECORD_STORE, 'readwrite', (s) => s.put(sealed, name));
    },
    remove: async (name) => {
      await _request(await db(), RECORD_STORE, 'readwrite', (s) => s.delete(name));
    },
    clear: async () => {
      // The key goes too: nothing sealed before the wipe can be opened again.
      sealingKey = undefined;
      await _request(await db(), RECORD_STORE, 'readwrite', (s) => s.clear());
      await _request(await db(), KEY_STORE, 'readwrite', (s) => s.clear());
    },
    destroy: async () => {
      sealingKey = undefined;
      await _request(await db(), KEY_STORE, 'readwrite', (s) => s.delete(KEY_ID));
    },
    // The database and the sealing key, made or read now: the write of a sign-in then only seals and puts.
    prepare: async () => {
      await key();
    },
  };
}

/** The stored key, or a new one stored with `add`, so that another page's key, stored first, wins. */
async function _keyOf(
  db: () => Promise<IDBDatabase>,
  existingKey: () => Promise<CryptoKey | undefined>,
): Promise<CryptoKey> {
  const existing = await existingKey();
  if (existing) return existing;
  const fresh = await generateSealingKey();
  try {
    await _request(await db(), KEY_STORE, 'readwrite', (s) => s.add(fresh, KEY_ID));
    return fresh;
  } catch (error) {
    const stored = await existingKey();
    if (stored) return stored;
    throw error;
  }
}

function _open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(SECURE_DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(RECORD_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function _request<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const request = run(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}
