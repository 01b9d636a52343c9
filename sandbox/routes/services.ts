import type Database from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import type { JsonObject } from '../../src/json';
import type { SandboxContext } from '../context';
import { utcText } from '../db/time-text';
import { HttpError, notFound } from '../http/http-error';
import { chargeParams } from './request-schemas';
import { serviceTypesShape } from './response-shapes';
import { ownSubscription } from './subscriptions';

type Money = bigint | number;

interface ServiceTypeRow {
  service_type_id: bigint;
  name: string;
  price: Money;
  currency: string;
  download_speed_bits: bigint;
  upload_speed_bits: bigint;
  download_limit_bytes: bigint;
  upload_limit_bytes: bigint;
}

interface AccountRow {
  account_id: bigint;
  balance: Money;
  currency: string;
}

function serviceTypeJson(row: ServiceTypeRow): JsonObject {
  return {
    serviceTypeId: row.service_type_id,
    serviceTypeName: row.name,
    price: row.price,
    currency: row.currency,
    downloadSpeedBits: row.download_speed_bits,
    uploadSpeedBits: row.upload_speed_bits,
    downloadLimitBytes: row.download_limit_bytes,
    uploadLimitBytes: row.upload_limit_bytes,
  };
}

/** Integers stay integers; with a real on either side the result is a real, kept to the cent. */
function subtract(balance: Money, price: Money): Money {
  if (typeof balance === 'bigint' && typeof price === 'bigint') return balance - price;
  return Math.round((Number(balance) - Number(price)) * 100) / 100;
}

function charge(
  db: Database.Database,
  customerId: bigint,
  subscriptionId: bigint,
  type: ServiceTypeRow,
  now: number,
) {
  const account = db
    .prepare(
      'SELECT account_id, balance, currency FROM accounts WHERE customer_id = ? ORDER BY account_id LIMIT 1',
    )
    .get(customerId) as AccountRow | undefined;
  if (account === undefined || Number(account.balance) < Number(type.price)) {
    throw new HttpError(402, 'Insufficient balance');
  }
  db.prepare('UPDATE accounts SET balance = ? WHERE account_id = ?').run(
    subtract(account.balance, type.price),
    account.account_id,
  );
  const trxNo = db
    .prepare('SELECT coalesce(max(trx_no), 880000) + 1 FROM transactions')
    .pluck()
    .get() as bigint;
  db.prepare(
    `INSERT INTO transactions (trx_no, account_id, trx_at, trx_date, direction, amount, currency, description,
       external_ref) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  ).run(
    trxNo,
    account.account_id,
    now,
    utcText(now, true),
    type.price,
    account.currency,
    `شحن خدمة ${type.name} — subscription ${subscriptionId}`,
    `CHG-${subscriptionId}-${type.service_type_id}-${trxNo}`,
  );
}

export const serviceRoutes: FastifyPluginAsync<SandboxContext> = async (app, { data, settings }) => {
  const { db } = data;

  app.get('/api/services/service-types', { schema: { response: { 200: serviceTypesShape } } }, async () => {
    const rows = db.prepare('SELECT * FROM service_types ORDER BY service_type_id').all() as ServiceTypeRow[];
    return rows.map(serviceTypeJson);
  });

  app.post<{ Params: { subscriptionId: string; serviceTypeId: string } }>(
    '/api/services/charge-service-type/:subscriptionId/:serviceTypeId',
    { schema: { params: chargeParams } },
    async (request, reply) => {
      const { subscriptionId, serviceTypeId } = request.params;
      const subscription = ownSubscription(db, request.customerId, subscriptionId);
      const type = db
        .prepare('SELECT * FROM service_types WHERE service_type_id = ?')
        .get(BigInt(serviceTypeId)) as ServiceTypeRow | undefined;
      if (type === undefined) throw notFound(`Service type ${serviceTypeId} not found`);
      db.transaction(() =>
        charge(db, request.customerId, subscription.subscription_id, type, settings.now()),
      )();
      return reply.type('text/plain; charset=utf-8').send('Service charged successfully');
    },
  );
};
