import type { FastifyPluginAsync } from 'fastify';
import type { JsonObject } from '../../src/json';
import type { SandboxContext } from '../context';
import { providerLocalText } from '../db/time-text';
import { notFound } from '../http/http-error';
import { accountsShape, profileShape } from './response-shapes';

interface CustomerRow {
  customer_id: bigint;
  username: string;
  full_name: string;
  status: string;
  mobile: string;
  email: string | null;
  address: string;
  registered_at: bigint;
}

interface AccountRow {
  account_id: bigint;
  account_name: string;
  balance: bigint | number;
  currency: string;
}

function profileJson(row: CustomerRow): JsonObject {
  return {
    customerId: row.customer_id,
    username: row.username,
    fullName: row.full_name,
    Status: row.status,
    mobile: row.mobile,
    // A customer without an e-mail address has no "email" member at all.
    ...(row.email === null ? {} : { email: row.email }),
    address: row.address,
    registrationDate: providerLocalText(Number(row.registered_at)),
  };
}

export const customerRoutes: FastifyPluginAsync<SandboxContext> = async (app, { data }) => {
  app.get('/api/customers/me', { schema: { response: { 200: profileShape } } }, async (request) => {
    const row = data.db
      .prepare(
        `SELECT customer_id, username, full_name, status, mobile, email, address, registered_at
         FROM customers WHERE customer_id = ?`,
      )
      .get(request.customerId) as CustomerRow | undefined;
    if (row === undefined) throw notFound('Customer not found');
    return profileJson(row);
  });

  app.get('/api/customers/me/accounts', { schema: { response: { 200: accountsShape } } }, async (request) => {
    const rows = data.db
      .prepare(
        `SELECT account_id, account_name, balance, currency FROM accounts
         WHERE customer_id = ? ORDER BY account_id`,
      )
      .all(request.customerId) as AccountRow[];
    return rows.map(
      (row): JsonObject => ({
        accountId: row.account_id,
        accountName: row.account_name,
        balance: row.balance,
        currency: row.currency,
      }),
    );
  });
};
