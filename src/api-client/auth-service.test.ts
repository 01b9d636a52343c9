/*
 * Drives sign-in, token refresh, device ids and sign-out through a real `ApiClient` talking to a
 * sandbox server, then checks both the requests it recorded and what was left in the two stores.
 * Tokens live in the secure store and the device id in the preferences, so many tests read the
 * stores directly instead of trusting return values. Time comes from the shared variable `now`,
 * which tests move to age a record past the refresh limit. The last part swaps in stores that
 * refuse to be wiped, to pin down how sign-out retries, falls back to destroying the secure store,
 * and finally reports failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { header, useSandbox } from '../../test/helpers/sandbox';
import { encodeJson } from '../json';
import { type KeyValueStore, type SecureStore, setPlatform } from '../platform';
import { ApiException } from './api-exception';
import { AuthService } from './auth-service';
import { AuthTokens } from './auth-tokens';
import { DeviceIdService } from './device-id-service';
import { SignOutError } from './sign-out-error';
import { AUTH_TOKENS_KEY, DEVICE_ID_KEY } from './store-keys';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Pins the exact stored text: three members in this order, no spaces, neither token empty,
 * milliseconds always three digits and no zone suffix after them.
 */
const RECORD =
  /^\{"accessToken":"[^"]+","refreshToken":"[^"]+","createdAt":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}"\}$/;

const sandbox = useSandbox();
/** The clock the service reads; tests move it. */
let now: Date;

beforeEach(async () => {
  // Month 2 is March and the time is local, which gives the "2025-03-10T09:30:15.250" expected
  // below. It is set again before each test because tests reassign it.
  now = new Date(2025, 2, 10, 9, 30, 15, 250);
});

function setUp() {
  const process = sandbox.newProcess();
  // The clock is a closure over the variable, not its current value, so a test can reassign `now`
  // after the service is built and the service sees the new time.
  return { ...process, auth: new AuthService(process.client, { now: () => now }) };
}

describe('login', () => {
  it('posts exactly the credentials and the device id, without Authorization, and stores the tokens securely', async () => {
    const { auth, platform } = setUp();
    const answer = await auth.login('demo', 'demo1234');
    expect(typeof answer.accessToken).toBe('string');

    const deviceId = await platform.preferences.get(DEVICE_ID_KEY);
    expect(deviceId).toMatch(UUID_V4);
    const login = (await sandbox.requests()).find((r) => r.path === '/api/auth/login');
    expect(header(login, 'authorization')).toBeUndefined();
    // The expected body is rebuilt with the id read from the preferences, since that id differs
    // from run to run. The lengths are compared in encoded bytes, so an extra or missing member
    // would show up.
    const body = encodeJson({ username: 'demo', password: 'demo1234', deviceId: deviceId ?? '' });
    expect(login).toMatchObject({ hasBody: true, bodyLength: new TextEncoder().encode(body).length });

    const stored = await platform.secureStore.get(AUTH_TOKENS_KEY);
    expect(stored).toMatch(RECORD);
    expect(JSON.parse(stored ?? '{}')).toEqual({
      accessToken: answer.accessToken,
      refreshToken: answer.refreshToken,
      createdAt: '2025-03-10T09:30:15.250',
    });
    // Listing all the keys proves that no token was also written to the preferences.
    expect([...platform.preferences.entries.keys()]).toEqual([DEVICE_ID_KEY]);
  });

  it('raises the ApiException of refused credentials and stores no tokens, but keeps the device id', async () => {
    const { auth, platform } = setUp();
    // Turning the rejection into a value lets both class and status be checked; if the login
    // succeeded, `error` would be the answer and the class check would fail.
    const error = await auth.login('demo', 'wrong').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(401);
    expect(platform.secureStore.entries.size).toBe(0);
    expect(await platform.preferences.get(DEVICE_ID_KEY)).toMatch(UUID_V4);
  });

  // All three bodies are valid JSON sent with status 200, so the client raises no `ApiException`;
  // the `TypeError` comes from reading the tokens out of the answer.
  it.each([
    { name: 'not an object', body: '["token"]' },
    { name: 'without refreshToken', body: '{"accessToken":"a"}' },
    { name: 'with a non-text accessToken', body: '{"accessToken":1,"refreshToken":"r"}' },
  ])('fails on an answer $name and stores nothing', async ({ body }) => {
    const { auth, platform } = setUp();
    await sandbox.fault({
      method: 'POST',
      path: '/api/auth/login',
      status: 200,
      body,
      contentType: 'application/json',
    });
    await expect(auth.login('demo', 'demo1234')).rejects.toBeInstanceOf(TypeError);
    expect(platform.secureStore.entries.size).toBe(0);
  });
});

describe('getValidToken', () => {
  it('returns null without any request when nothing is stored', async () => {
    const { auth } = setUp();
    expect(await auth.getValidToken()).toBeNull();
    expect(await sandbox.requests()).toEqual([]);
  });

  // These ages all stay under the seven-day limit, the second by just one hour. A negative age, as
  // after the device clock was set back, counts as fresh too.
  it.each([
    { name: 'received just now', age: 0 },
    { name: '6 days and 23 hours old', age: 6 * DAY + 23 * HOUR },
    { name: 'created in the future', age: -3 * DAY },
  ])('returns the stored record unchanged when $name', async ({ age }) => {
    const { auth } = setUp();
    await auth.login('demo', 'demo1234');
    const stored = await auth.getSavedTokens();
    now = new Date(now.getTime() + age);
    // Drops the login request, so the empty list below speaks for `getValidToken` alone.
    await sandbox.clearRequests();
    expect(await auth.getValidToken()).toEqual(stored);
    expect(await sandbox.requests()).toEqual([]);
  });

  it('refreshes a 7-day-old record and stores the new one with the refresh time', async () => {
    const { auth, platform } = setUp();
    const first = await auth.login('demo', 'demo1234');
    // Exactly seven days already triggers a refresh, so the limit is inclusive. The step is 7 × 24
    // hours, and the expected 09:30 on 17 March holds as long as the local zone has no clock
    // change in that week.
    now = new Date(now.getTime() + 7 * DAY);
    await sandbox.clearRequests();
    const fresh = await auth.getValidToken();
    const [refresh] = await sandbox.requests();
    expect(refresh).toMatchObject({ method: 'POST', path: '/api/auth/token/refresh' });
    expect(header(refresh, 'authorization')).toBeUndefined();
    expect(fresh?.accessToken).not.toBe(first.accessToken);
    expect(fresh?.createdAt).toEqual(now);
    expect(JSON.parse((await platform.secureStore.get(AUTH_TOKENS_KEY)) ?? '{}').createdAt).toBe(
      '2025-03-17T09:30:15.250',
    );
  });

  // Unlike a failed login, a failed refresh does not reject: the caller gets null, and the old
  // record stays so that a later call can try again.
  it.each([
    { name: 'a server failure', rule: { status: 500, message: null } },
    { name: 'an answer without refreshToken', rule: { status: 200, body: '{"accessToken":"new"}' } },
    { name: 'an answer that is not an object', rule: { status: 200, body: '"new"' } },
  ])('gives null and keeps the old record after $name', async ({ rule }) => {
    const { auth, platform } = setUp();
    await auth.login('demo', 'demo1234');
    const before = await platform.secureStore.get(AUTH_TOKENS_KEY);
    await sandbox.fault({
      method: 'POST',
      path: '/api/auth/token/refresh',
      contentType: 'application/json',
      ...rule,
    });
    // Eight days is past the limit, so the refresh is attempted and meets the fault set above.
    now = new Date(now.getTime() + 8 * DAY);
    expect(await auth.getValidToken()).toBeNull();
    expect(await platform.secureStore.get(AUTH_TOKENS_KEY)).toBe(before);
  });

  // A damaged record is an error, not the same as being signed out: the call rejects instead of
  // giving null, sends nothing and does not delete the text.
  it.each([
    { name: 'text that is not JSON', text: 'not json' },
    { name: 'a JSON array', text: '[]' },
    { name: 'a missing refreshToken', text: '{"accessToken":"a","createdAt":"2025-03-10T09:30:15.250"}' },
    {
      name: 'a non-text member',
      text: '{"accessToken":1,"refreshToken":"r","createdAt":"2025-03-10T09:30:15.250"}',
    },
    {
      name: 'a createdAt that does not parse',
      text: '{"accessToken":"a","refreshToken":"r","createdAt":"soon"}',
    },
  ])('fails on a stored record with $name and leaves it in place', async ({ text }) => {
    const { auth, platform } = setUp();
    await platform.secureStore.set(AUTH_TOKENS_KEY, text);
    await expect(auth.getValidToken()).rejects.toThrow();
    expect(await platform.secureStore.get(AUTH_TOKENS_KEY)).toBe(text);
    expect(await sandbox.requests()).toEqual([]);
  });
});

describe('the stored record', () => {
  it('reads back the same local time it wrote, without a zone', async () => {
    const { auth, platform } = setUp();
    // Month 0 is January, and 7 milliseconds must be padded to "007". Two seconds before midnight
    // at a month's end, a conversion to another zone could change even the date.
    await auth.saveTokens(new AuthTokens('a', 'r', new Date(2025, 0, 31, 23, 59, 58, 7)));
    expect(await platform.secureStore.get(AUTH_TOKENS_KEY)).toBe(
      '{"accessToken":"a","refreshToken":"r","createdAt":"2025-01-31T23:59:58.007"}',
    );
    expect((await auth.getSavedTokens())?.createdAt).toEqual(new Date(2025, 0, 31, 23, 59, 58, 7));
  });

  it('takes createdAt from the clock, never from the server', () => {
    const tokens = AuthTokens.fromJson(
      { accessToken: 'a', refreshToken: 'r', createdAt: '2001-01-01T00:00:00.000' },
      now,
    );
    // `toBe` asks for the very same `Date` object, so the 2001 value in the answer is ignored.
    expect(tokens.createdAt).toBe(now);
  });
});

describe('device id', () => {
  it('creates one, stores it and reuses it', async () => {
    const { platform } = setUp();
    const first = await DeviceIdService.getDeviceId();
    expect(first).toMatch(UUID_V4);
    expect(await platform.preferences.get(DEVICE_ID_KEY)).toBe(first);
    expect(await DeviceIdService.getDeviceId()).toBe(first);
  });

  it('replaces an empty stored id', async () => {
    const { platform } = setUp();
    await platform.preferences.set(DEVICE_ID_KEY, '');
    const id = await DeviceIdService.getDeviceId();
    expect(id).toMatch(UUID_V4);
    expect(await platform.preferences.get(DEVICE_ID_KEY)).toBe(id);
  });
});

describe('logout', () => {
  it('empties the preferences and the secure store, and the next sign-in sends a new device id', async () => {
    const { auth, platform } = setUp();
    await auth.login('demo', 'demo1234');
    const oldId = await platform.preferences.get(DEVICE_ID_KEY);
    // These extra entries show that sign-out empties both stores completely instead of removing
    // only the keys it knows.
    await platform.preferences.set('token', 'legacy');
    await platform.preferences.set('theme', 'dark');
    await platform.secureStore.set('other', 'secret');
    await sandbox.clearRequests();
    await AuthService.logout();
    expect(platform.preferences.entries.size).toBe(0);
    expect(platform.secureStore.entries.size).toBe(0);
    expect(await sandbox.requests()).toEqual([]);
    expect(await auth.getValidToken()).toBeNull();
    expect(await DeviceIdService.getDeviceId()).not.toBe(oldId);
  });
});

interface Refusals {
  /** How many removes and clears fail before they work again. */
  readonly wipes: number;
  readonly destroy?: 'fails';
}

/** The store with its wiping refused as told; reads and writes work. */
function refusing<Store extends KeyValueStore & Partial<SecureStore>>(
  store: Store,
  refusals: Refusals,
): Store {
  // One budget covers `remove` and `clear` together. With 1, the first call rejects and the second
  // reaches the real store; Infinity minus 1 is still Infinity, so that budget never runs out.
  let wipesLeft = refusals.wipes;
  const refused = (run: () => Promise<void>) => {
    if (wipesLeft <= 0) return run();
    wipesLeft -= 1;
    return Promise.reject(new Error('The store refused'));
  };
  return {
    ...store,
    // The overrides follow the spread so that they win over the copied members, and they call the
    // original store, whose `entries` therefore show the result.
    remove: (key: string) => refused(() => store.remove(key)),
    clear: () => refused(() => store.clear()),
    destroy: () =>
      refusals.destroy === 'fails'
        ? Promise.reject(new Error('The key could not be destroyed'))
        : (store.destroy?.() ?? Promise.resolve()),
  };
}

describe('logout when a store refuses', () => {
  async function signedInWith(refusals: { preferences?: Refusals; secureStore?: Refusals }) {
    const { auth, platform } = setUp();
    await auth.login('demo', 'demo1234');
    const tokens = await auth.getSavedTokens();
    // `logout` is static and receives no client, so the refusing stores are put in place through
    // the process-wide platform. The returned `platform` is still the original, which lets tests
    // look into the real stores.
    setPlatform({
      ...platform,
      preferences: refusals.preferences
        ? refusing(platform.preferences, refusals.preferences)
        : platform.preferences,
      secureStore: refusals.secureStore
        ? refusing(platform.secureStore, refusals.secureStore)
        : platform.secureStore,
    });
    return { auth, platform, tokens };
  }

  it.each([
    { name: 'the secure store refuses once', refusals: { secureStore: { wipes: 1 } } },
    { name: 'the preferences refuse twice', refusals: { preferences: { wipes: 2 } } },
  ])('tries again when $name, and wipes both stores', async ({ refusals }) => {
    const { auth, platform } = await signedInWith(refusals);
    await AuthService.logout();
    expect(platform.preferences.entries.size).toBe(0);
    expect(platform.secureStore.entries.size).toBe(0);
    expect(await auth.getValidToken()).toBeNull();
  });

  // Only the tokens are checked here, because preferences that never wipe keep their entries; what
  // matters is that nobody is still signed in.
  it.each([
    { name: 'the secure store never wipes', refusals: { secureStore: { wipes: Infinity } } },
    { name: 'the preferences never wipe', refusals: { preferences: { wipes: Infinity } } },
  ])('destroys the secure store when $name, so the next start finds no tokens', async ({ refusals }) => {
    const { auth } = await signedInWith(refusals);
    await AuthService.logout();
    expect(await auth.getValidToken()).toBeNull();
  });

  it('reports a failure and leaves the tokens usable when the secure store can be neither wiped nor destroyed', async () => {
    const { auth, tokens } = await signedInWith({ secureStore: { wipes: Infinity, destroy: 'fails' } });
    const failure = await AuthService.logout().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SignOutError);
    expect((failure as SignOutError).wipeError).toEqual(new Error('The store refused'));
    expect((failure as SignOutError).destroyError).toEqual(new Error('The key could not be destroyed'));
    // The clock has not moved since the login, so the surviving record is still fresh and comes
    // back without a refresh.
    expect(await auth.getValidToken()).toEqual(tokens);
  });
});
