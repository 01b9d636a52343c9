import { describe, expect, it } from 'vitest';
import { afterFirstStartRule, clearSecretsOfEarlierInstall, INSTALLED_KEY } from './first-start';
import { createMemorySecureStore, createMemoryStore, type SecureStore } from './key-value-store';

const TOKENS = '{"accessToken":"a","refreshToken":"r","createdAt":"2025-03-10T09:30:15.250"}';

/** A Keychain that holds an earlier installation's tokens. */
function keychainWithTokens() {
  const keychain = createMemorySecureStore();
  keychain.entries.set('auth_tokens', TOKENS);
  return keychain;
}

/** A device: the Keychain outlives installations, the preferences do not. */
function device() {
  const keychain = keychainWithTokens();
  let preferences = createMemoryStore();
  return {
    keychain,
    get preferences() {
      return preferences;
    },
    reinstall() {
      preferences = createMemoryStore();
    },
    /** A new process of the app: the secure store as the platform hands it out. */
    start: () => afterFirstStartRule(keychain, preferences),
  };
}

/** A secure store whose first `times` clears fail. */
function failingClear(store: SecureStore, times = 1): SecureStore & { readonly failures: number } {
  let failures = times;
  return {
    ...store,
    get failures() {
      return failures;
    },
    clear: async () => {
      if (failures > 0) {
        failures -= 1;
        throw new Error('Keychain unavailable');
      }
      await store.clear();
    },
  };
}

describe('the first start of an installation', () => {
  it('clears what an earlier installation left before anything is read, then marks the installation', async () => {
    const phone = device();
    expect(await phone.start().get('auth_tokens')).toBeNull();
    expect(phone.keychain.entries.size).toBe(0);
    expect(phone.preferences.entries.get(INSTALLED_KEY)).toBe('1');
  });

  it('keeps this installation’s sign-in at every later start', async () => {
    const phone = device();
    await phone.start().set('auth_tokens', TOKENS);
    expect(await phone.start().get('auth_tokens')).toBe(TOKENS);
    expect(await phone.start().get('auth_tokens')).toBe(TOKENS);
  });

  it('clears again after a reinstall', async () => {
    const phone = device();
    await phone.start().set('auth_tokens', TOKENS);
    phone.reinstall();
    expect(await phone.start().get('auth_tokens')).toBeNull();
    expect(phone.keychain.entries.size).toBe(0);
  });

  it('runs once per process, however many calls come together', async () => {
    const phone = device();
    const store = phone.start();
    const reads = await Promise.all([store.get('auth_tokens'), store.get('auth_tokens')]);
    expect(reads).toEqual([null, null]);
    await store.set('auth_tokens', TOKENS);
    expect(await store.get('auth_tokens')).toBe(TOKENS);
  });

  it('keeps a sign-in made after a sign-out, which clears the preferences and the marker with them', async () => {
    const phone = device();
    const store = phone.start();
    await store.set('auth_tokens', TOKENS);
    await phone.preferences.clear();
    await store.clear();
    await store.set('auth_tokens', TOKENS);
    expect(await phone.start().get('auth_tokens')).toBe(TOKENS);
  });
});

describe('a secure store that fails to clear', () => {
  it('does not fail the start, reads as empty and leaves the installation unmarked', async () => {
    const memory = keychainWithTokens();
    const preferences = createMemoryStore();
    expect(await clearSecretsOfEarlierInstall(preferences, failingClear(memory))).toBe(false);
    expect(await afterFirstStartRule(failingClear(memory), preferences).get('auth_tokens')).toBeNull();
    expect(memory.entries.get('auth_tokens')).toBe(TOKENS);
    expect(preferences.entries.has(INSTALLED_KEY)).toBe(false);
  });

  it('is cleared at the next start', async () => {
    const keychain = failingClear(keychainWithTokens());
    const preferences = createMemoryStore();
    expect(await afterFirstStartRule(keychain, preferences).get('auth_tokens')).toBeNull();
    expect(await afterFirstStartRule(keychain, preferences).get('auth_tokens')).toBeNull();
    expect(keychain.failures).toBe(0);
    expect(await keychain.get('auth_tokens')).toBeNull();
    expect(preferences.entries.get(INSTALLED_KEY)).toBe('1');
  });

  it('does not mark the installation when a sign-in follows the failed clear', async () => {
    const keychain = failingClear(keychainWithTokens());
    const preferences = createMemoryStore();
    await afterFirstStartRule(keychain, preferences).set('auth_tokens', TOKENS);
    expect(preferences.entries.has(INSTALLED_KEY)).toBe(false);
  });

  it('treats unreadable preferences as an unfinished first start', async () => {
    const preferences = { ...createMemoryStore(), get: () => Promise.reject(new Error('unreadable')) };
    const keychain = keychainWithTokens();
    expect(await afterFirstStartRule(keychain, preferences).get('auth_tokens')).toBeNull();
    expect(await keychain.get('auth_tokens')).toBe(TOKENS);
  });
});
