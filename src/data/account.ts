import { useEffect, useRef, useState } from 'react';
import { isJsonObject, type JsonObject, type JsonValue, presentMember } from '../json';
import { useAccountChanges } from './account-changes';
import { useAppContainer } from './app-container';
import { latestOnly } from './latest-only';
import { type RequestView, useLatestRequest } from './use-latest-request';

/** The three reads the account data is made of. */
export interface AccountDataSource {
  getProfile(accessToken: string): Promise<JsonValue | undefined>;
  getAccounts(accessToken: string): Promise<JsonValue | undefined>;
  getSessions(accessToken: string, page: number, size: number): Promise<JsonValue | undefined>;
}

/** What the home screen stores when a load fails; only the presence of "error" is tested. */
export const LOAD_FAILED: JsonObject = { error: 'failed' };

export function isLoadFailure(data: JsonObject): boolean {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is missing before iOS 15.4
  return Object.prototype.hasOwnProperty.call(data, 'error');
}

/**
 * The profile, the linked accounts and the first sessions page, read one after the other; the first
 * error ends the load and the later reads are not sent.
 */
export async function fetchAccountData(accessToken: string, source: AccountDataSource): Promise<JsonObject> {
  const personalInfo = await source.getProfile(accessToken);
  const accounts = await source.getAccounts(accessToken);
  const page = await source.getSessions(accessToken, 0, 10);
  if (!isJsonObject(page)) throw new TypeError('The sessions page is not a JSON object');
  return {
    personalInfo: personalInfo ?? null,
    accounts: accounts ?? null,
    sessions: presentMember(page, 'content') ?? [],
    totalSessions: presentMember(page, 'totalElements') ?? 0n,
    totalPages: presentMember(page, 'totalPages') ?? 1n,
  };
}

export interface AccountDataHost {
  stillShown(): boolean;
  /** `quiet` for a read after money moved: the figures change, the tabs stay as they are. */
  store(data: JsonObject, quiet: boolean): void;
}

/**
 * The home screen's load: stores the loaded map, or the failure marker, while the screen is shown.
 * Loads may overlap (reloads are always allowed); the outcome of the one started last is the one kept,
 * so a slow, stale failure never replaces fresh tabs. Each call resolves to false exactly when it stored
 * the failure marker, and never rejects. `started`, a load begun when the screen was made, is the outcome
 * of the first call; later calls load anew. A `quiet` load stores no failure: what is shown stays.
 */
export function accountDataLoader(
  accessToken: string,
  host: AccountDataHost,
  load: (accessToken: string) => Promise<JsonObject>,
  started?: Promise<JsonObject>,
): (quiet?: boolean) => Promise<boolean> {
  const gate = latestOnly();
  let first = started;
  return async (quiet = false) => {
    let storedFailure = false;
    await gate.run(
      () => {
        const pending = first ?? load(accessToken);
        first = undefined;
        return pending;
      },
      (result) => {
        if (!host.stillShown()) return;
        if (result.ok) host.store(result.value, quiet);
        else if (!quiet) {
          host.store(LOAD_FAILED, quiet);
          storedFailure = true;
        }
      },
    );
    return !storedFailure;
  };
}

/** The account data for a view, requested at each creation of the view and after money moves. */
export function useAccountData(accessToken: string): RequestView<JsonObject> {
  const { customer, accountChanges } = useAppContainer();
  return useLatestRequest(() => fetchAccountData(accessToken, customer), useAccountChanges(accountChanges));
}

/**
 * Begins the home screen's first load while the screen is made, so that it does not wait for the first
 * drawing; the screen takes it up (see `accountDataLoader`). Settles without an unhandled rejection when
 * no screen takes it.
 */
export function startAccountData(accessToken: string, source: AccountDataSource): Promise<JsonObject> {
  const started = fetchAccountData(accessToken, source);
  started.catch(() => undefined);
  return started;
}

/**
 * The home screen's load over the app's container; see `accountDataLoader`. Each time money moves it
 * loads again by itself, quietly.
 */
export function useAccountDataLoader(
  accessToken: string,
  host: AccountDataHost,
  started?: Promise<JsonObject>,
): () => Promise<boolean> {
  const { customer, accountChanges } = useAppContainer();
  const [load] = useState(() =>
    accountDataLoader(accessToken, host, (token) => fetchAccountData(token, customer), started),
  );
  const moneyMoved = useAccountChanges(accountChanges);
  const seen = useRef(moneyMoved);
  useEffect(() => {
    if (seen.current === moneyMoved) return;
    seen.current = moneyMoved;
    void load(true);
  }, [load, moneyMoved]);
  return load;
}
