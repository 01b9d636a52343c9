import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../test/helpers/deferred';
import { useSandbox } from '../../test/helpers/sandbox';
import { ApiException } from '../api-client';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '../json';
import { type AccountDataSource, accountDataLoader, fetchAccountData, LOAD_FAILED } from './account';

const sandbox = useSandbox();
let customer: ReturnType<typeof sandbox.container>['customer'];
let token: string;

beforeEach(async () => {
  const signedIn = await sandbox.signedIn();
  customer = signedIn.container.customer;
  token = signedIn.token;
});

const PROFILE = '/api/customers/me';
const ACCOUNTS = '/api/customers/me/accounts';
const SESSIONS = '/api/customers/me/sessions?page=0&size=10';

/** The real customer service, with each call's start and end written down. */
function recordingSource(events: string[]): AccountDataSource {
  const track =
    (name: string, call: () => Promise<JsonValue | undefined>) =>
    async (): Promise<JsonValue | undefined> => {
      events.push(`start ${name}`);
      try {
        return await call();
      } finally {
        events.push(`end ${name}`);
      }
    };
  return {
    getProfile: (t) => track('profile', () => customer.getProfile(t))(),
    getAccounts: (t) => track('accounts', () => customer.getAccounts(t))(),
    getSessions: (t, page, size) => track('sessions', () => customer.getSessions(t, page, size))(),
  };
}

describe('fetchAccountData', () => {
  it('reads profile, accounts and the first sessions page one after the other', async () => {
    const events: string[] = [];
    const data = await fetchAccountData(token, recordingSource(events));
    expect(events).toEqual([
      'start profile',
      'end profile',
      'start accounts',
      'end accounts',
      'start sessions',
      'end sessions',
    ]);
    expect((await sandbox.requests()).map((r) => r.path)).toEqual([PROFILE, ACCOUNTS, SESSIONS]);
    expect(isJsonObject(data.personalInfo)).toBe(true);
    expect(isJsonArray(data.accounts)).toBe(true);
    expect(isJsonArray(data.sessions) && data.sessions.length).toBe(10);
    expect(typeof data.totalSessions).toBe('bigint');
    expect(typeof data.totalPages).toBe('bigint');
  });

  it.each([
    { name: 'members absent', body: '{}' },
    { name: 'members null', body: '{"content":null,"totalElements":null,"totalPages":null}' },
  ])('fills the sessions entries with their defaults when the page has its $name', async ({ body }) => {
    await sandbox.fault({
      method: 'GET',
      path: '/api/customers/me/sessions',
      status: 200,
      body,
      contentType: 'application/json',
    });
    const data = await fetchAccountData(token, customer);
    expect(data.sessions).toEqual([]);
    expect(data.totalSessions).toBe(0n);
    expect(data.totalPages).toBe(1n);
  });

  it.each([
    { name: 'profile', path: PROFILE, sent: [PROFILE] },
    { name: 'accounts', path: ACCOUNTS, sent: [PROFILE, ACCOUNTS] },
  ])('stops at the first failing request ($name) and sends none after it', async ({ path, sent }) => {
    await sandbox.fault({ method: 'GET', path, status: 401, message: 'Token expired' });
    const failure = await fetchAccountData(token, customer).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe('ApiException(401): Token expired');
    expect((await sandbox.requests()).map((r) => r.path)).toEqual(sent);
  });

  it('fails when the sessions page is not an object', async () => {
    await sandbox.fault({
      method: 'GET',
      path: '/api/customers/me/sessions',
      status: 200,
      body: '[]',
      contentType: 'application/json',
    });
    await expect(fetchAccountData(token, customer)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the home screen load', () => {
  function host(shown = () => true) {
    const stored: JsonObject[] = [];
    const quietly: JsonObject[] = [];
    return {
      stored,
      quietly,
      stillShown: shown,
      store: (data: JsonObject, quiet: boolean) => (quiet ? quietly : stored).push(data),
    };
  }

  it('stores a quiet load as quiet, and keeps what is shown when a quiet load fails', async () => {
    const screen = host();
    const load = accountDataLoader(token, screen, (t) => fetchAccountData(t, customer));
    expect(await load(true)).toBe(true);
    expect(screen.quietly).toHaveLength(1);
    await sandbox.fault({ method: 'GET', path: ACCOUNTS, status: 500 });
    expect(await load(true)).toBe(true);
    expect(screen.quietly).toHaveLength(1);
    expect(screen.stored).toEqual([]);
  });

  it('stores the loaded map and reports success', async () => {
    const screen = host();
    const load = accountDataLoader(token, screen, (t) => fetchAccountData(t, customer));
    expect(await load()).toBe(true);
    expect(screen.stored).toHaveLength(1);
    expect(isJsonObject(screen.stored[0]?.personalInfo)).toBe(true);
  });

  it('stores the failure marker when a request fails, and never rejects', async () => {
    await sandbox.fault({ method: 'GET', path: ACCOUNTS, status: 500 });
    const screen = host();
    const load = accountDataLoader(token, screen, (t) => fetchAccountData(t, customer));
    expect(await load()).toBe(false);
    expect(screen.stored).toEqual([LOAD_FAILED]);
  });

  it('keeps the outcome of the load started last, also when an older one ends after it', async () => {
    const screen = host();
    const answers = [deferred<JsonObject>(), deferred<JsonObject>()];
    let call = 0;
    const load = accountDataLoader('token', screen, () => {
      const answer = answers[call];
      call += 1;
      if (!answer) throw new Error('unexpected load');
      return answer.promise;
    });
    const older = load();
    const newer = load();
    answers[1]?.resolve({ personalInfo: { fullName: 'newer' } });
    expect(await newer).toBe(true);
    answers[0]?.reject(new Error('late failure'));
    // The stale failure stored nothing, so it reports none: no failure notification over fresh tabs.
    expect(await older).toBe(true);
    expect(screen.stored).toEqual([{ personalInfo: { fullName: 'newer' } }]);
  });

  it('takes a load started as the screen was made as its first, and loads anew after it', async () => {
    const screen = host();
    const started = deferred<JsonObject>();
    let loads = 0;
    const load = accountDataLoader(
      'token',
      screen,
      async () => {
        loads += 1;
        return { personalInfo: { fullName: 'reloaded' } };
      },
      started.promise,
    );
    const first = load();
    started.resolve({ personalInfo: { fullName: 'started' } });
    expect(await first).toBe(true);
    expect(loads).toBe(0);
    expect(await load()).toBe(true);
    expect(loads).toBe(1);
    expect(screen.stored).toEqual([
      { personalInfo: { fullName: 'started' } },
      { personalInfo: { fullName: 'reloaded' } },
    ]);
  });

  it('stores nothing once the screen is gone', async () => {
    const screen = host(() => false);
    const load = accountDataLoader(token, screen, (t) => fetchAccountData(t, customer));
    expect(await load()).toBe(true);
    expect(screen.stored).toEqual([]);
  });
});
