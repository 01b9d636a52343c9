import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../json';
import { getPlatform } from '../platform';
import type { ApiClient } from './api-client';
import { AuthTokens } from './auth-tokens';
import { DeviceIdService } from './device-id-service';
import { SignOutError } from './sign-out-error';
import { AUTH_TOKENS_KEY, LEGACY_TOKEN_KEY } from './store-keys';

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_AGE_DAYS = 7;
const WIPE_ATTEMPTS = 3;
const WIPE_RETRY_PAUSE_MS = 100;

export interface AuthServiceOptions {
  /** The current local time; tests move it. */
  readonly now?: () => Date;
}

/** Sign-in, the stored tokens, their age and refresh, and sign-out. */
export class AuthService {
  private readonly _now: () => Date;

  constructor(
    private readonly apiClient: ApiClient,
    options: AuthServiceOptions = {},
  ) {
    this._now = options.now ?? (() => new Date());
  }

  /** Signs in, stores the tokens and returns the whole answer; every failure reaches the caller. */
  async login(username: string, password: string): Promise<JsonObject> {
    await this.apiClient.initSession();
    const deviceId = await DeviceIdService.getDeviceId();
    const response = await this.apiClient.post('/api/auth/login', { data: { username, password, deviceId } });
    if (!isJsonObject(response)) throw new TypeError('The sign-in answer is not a JSON object');
    await this.saveTokens(AuthTokens.fromJson(response, this._now()));
    return response;
  }

  /** Opens the token store ahead of a sign-in, so that storing its tokens does not wait for the opening. */
  async prepareSignIn(): Promise<void> {
    await getPlatform().secureStore.prepare();
  }

  /** The stored tokens while younger than 7 days, else refreshed ones, else null. */
  async getValidToken(): Promise<AuthTokens | null> {
    return this.validOrRefreshed(await this.getSavedTokens());
  }

  /** `saved` while younger than 7 days, else refreshed tokens, else null: `getValidToken` on a record already read. */
  async validOrRefreshed(saved: AuthTokens | null): Promise<AuthTokens | null> {
    if (!saved) return null;
    if (this.isAccessTokenValid(saved)) return saved;
    return this.refreshToken(saved.refreshToken);
  }

  /** New tokens, already stored, or null on any failure (the old record then stays). */
  async refreshToken(refreshToken: string): Promise<AuthTokens | null> {
    try {
      const response = await this.apiClient.post('/api/auth/token/refresh', { data: { refreshToken } });
      if (!isJsonObject(response)) return null;
      const tokens = AuthTokens.fromJson(response, this._now());
      await this.saveTokens(tokens);
      return tokens;
    } catch {
      return null;
    }
  }

  async saveTokens(tokens: AuthTokens): Promise<void> {
    await getPlatform().secureStore.set(AUTH_TOKENS_KEY, encodeJson(tokens.toJson()));
  }

  /** The stored record, or null when none is stored; throws when the stored text is unreadable. */
  async getSavedTokens(): Promise<AuthTokens | null> {
    const text = await getPlatform().secureStore.get(AUTH_TOKENS_KEY);
    if (text === null) return null;
    return AuthTokens.fromStored(decodeJson(text));
  }

  /** Valid while the whole number of days since `createdAt` is below 7 (a future `createdAt` included). */
  isAccessTokenValid(tokens: AuthTokens): boolean {
    return Math.trunc((this._now().getTime() - tokens.createdAt.getTime()) / DAY_MS) < MAX_AGE_DAYS;
  }

  /**
   * Removes the tokens, clears the preferences (device id included) and wipes the secure store,
   * trying again when a store refuses. Should it still refuse, the secure store is destroyed, so
   * that no stored token can be read again (the preferences may then keep the device id).
   * Throws `SignOutError` when that fails too: the tokens may then be intact.
   */
  static async logout(): Promise<void> {
    const { preferences, secureStore } = getPlatform();
    let wipeError: unknown;
    for (let attempt = 1; attempt <= WIPE_ATTEMPTS; attempt++) {
      try {
        await secureStore.remove(AUTH_TOKENS_KEY);
        await preferences.remove(LEGACY_TOKEN_KEY);
        await preferences.clear();
        await secureStore.clear();
        return;
      } catch (error) {
        wipeError = error;
        if (attempt < WIPE_ATTEMPTS) await _pause(WIPE_RETRY_PAUSE_MS);
      }
    }
    try {
      await secureStore.destroy();
    } catch (destroyError) {
      throw new SignOutError(wipeError, destroyError);
    }
  }
}

function _pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
