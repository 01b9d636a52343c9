import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { DAY_MS } from '../db/time-text';

/** What the client is told: it keeps a sign-in for 7 days before refreshing. */
export const ADVERTISED_LIFETIME_SECONDS = 7n * 24n * 60n * 60n;
/** Server-side lifetimes: longer than advertised, so a client that refreshes late still gets through. */
export const ACCESS_LIFETIME_MS = 30 * DAY_MS;
export const REFRESH_LIFETIME_MS = 90 * DAY_MS;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  expiresIn: bigint;
}

export type RefreshOutcome =
  { ok: true; pair: TokenPair } | { ok: false; reason: 'unknown' | 'expired' | 'revoked' | 'reused' };

interface TokenRow {
  family_id: string;
  customer_id: bigint;
  device_id: string;
  expires_at: bigint;
  used: bigint;
  revoked: bigint;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are random and only their SHA-256 hashes are stored; each sign-in starts a family. */
export class TokenStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  signIn(customerId: bigint, deviceId: string): TokenPair {
    return this.issue(randomUUID(), customerId, deviceId);
  }

  /** Rotates a refresh token; presenting one that was already used revokes its whole family. */
  refresh(refreshToken: string): RefreshOutcome {
    return this.db.transaction((): RefreshOutcome => {
      const row = this.find(refreshToken, 'refresh');
      if (row === undefined) return { ok: false, reason: 'unknown' };
      if (row.revoked !== 0n) return { ok: false, reason: 'revoked' };
      if (row.used !== 0n) {
        this.db.prepare('UPDATE tokens SET revoked = 1 WHERE family_id = ?').run(row.family_id);
        return { ok: false, reason: 'reused' };
      }
      if (Number(row.expires_at) <= this.now()) return { ok: false, reason: 'expired' };
      this.db.prepare('UPDATE tokens SET used = 1 WHERE token_hash = ?').run(tokenHash(refreshToken));
      return { ok: true, pair: this.issue(row.family_id, row.customer_id, row.device_id) };
    })();
  }

  /** The customer an access token belongs to, or undefined when it is unknown, revoked or expired. */
  customerOf(accessToken: string): bigint | undefined {
    const row = this.find(accessToken, 'access');
    if (row === undefined || row.revoked !== 0n || Number(row.expires_at) <= this.now()) return undefined;
    return row.customer_id;
  }

  private find(token: string, kind: 'access' | 'refresh'): TokenRow | undefined {
    return this.db
      .prepare(
        `SELECT family_id, customer_id, device_id, expires_at, used, revoked FROM tokens
         WHERE token_hash = ? AND kind = ?`,
      )
      .get(tokenHash(token), kind) as TokenRow | undefined;
  }

  private issue(familyId: string, customerId: bigint, deviceId: string): TokenPair {
    const issuedAt = this.now();
    const pair: TokenPair = {
      accessToken: newToken(),
      refreshToken: newToken(),
      tokenType: 'Bearer',
      expiresIn: ADVERTISED_LIFETIME_SECONDS,
    };
    const insert = this.db.prepare(
      `INSERT INTO tokens (token_hash, kind, family_id, customer_id, device_id, issued_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    insert.run(
      tokenHash(pair.accessToken),
      'access',
      familyId,
      customerId,
      deviceId,
      issuedAt,
      issuedAt + ACCESS_LIFETIME_MS,
    );
    insert.run(
      tokenHash(pair.refreshToken),
      'refresh',
      familyId,
      customerId,
      deviceId,
      issuedAt,
      issuedAt + REFRESH_LIFETIME_MS,
    );
    return pair;
  }
}
