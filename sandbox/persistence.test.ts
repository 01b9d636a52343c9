import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../src/json';
import { DEMO_PASSWORD, DEMO_USER } from './credentials';
import { DATABASE_FILE } from './db/database';
import { type Sandbox, startSandbox } from './server';

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvante-sandbox-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

async function request(sandbox: Sandbox, method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, text: await response.text() };
}

async function signIn(sandbox: Sandbox): Promise<string> {
  const answer = await request(sandbox, 'POST', '/api/auth/login', undefined, {
    username: DEMO_USER,
    password: DEMO_PASSWORD,
    deviceId: 'persistence',
  });
  return String((decodeJson(answer.text) as JsonObject).accessToken);
}

describe('the data folder', () => {
  it('keeps balances, transactions, expiry dates and tokens across a restart', async () => {
    const first = await startSandbox({ dataDir, port: 0 });
    const token = await signIn(first);
    expect((await request(first, 'POST', '/api/services/charge-service-type/70001/3', token)).status).toBe(
      200,
    );
    expect((await request(first, 'PUT', '/api/services/extend-expiry/70002', token)).status).toBe(200);
    const subscription = (await request(first, 'GET', '/api/subscriptions/70002', token)).text;
    await first.close();
    expect(existsSync(join(dataDir, DATABASE_FILE))).toBe(true);

    const second = await startSandbox({ dataDir, port: 0 });
    try {
      const accounts = await request(second, 'GET', '/api/customers/me/accounts', token);
      expect(accounts.status).toBe(200);
      expect(accounts.text).toContain('"balance":215000,');
      const page = decodeJson(
        (await request(second, 'GET', '/api/customers/me/transactions?page=0&size=1', token)).text,
      );
      expect(page).toMatchObject({ totalElements: 58n, content: [{ direction: 1n, amount: 35000n }] });
      expect((await request(second, 'GET', '/api/subscriptions/70002', token)).text).toBe(subscription);
    } finally {
      await second.close();
    }
  });

  it('starts from the seed again in memory', async () => {
    const first = await startSandbox({ dataDir: ':memory:', port: 0 });
    const token = await signIn(first);
    await request(first, 'POST', '/api/services/charge-service-type/70001/3', token);
    await first.close();

    const second = await startSandbox({ dataDir: ':memory:', port: 0 });
    try {
      expect((await request(second, 'GET', '/api/customers/me', token)).status).toBe(401);
      const accounts = await request(second, 'GET', '/api/customers/me/accounts', await signIn(second));
      expect(accounts.text).toContain('"balance":250000,');
    } finally {
      await second.close();
    }
  });
});
