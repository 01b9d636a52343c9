/*
 * Answers a customer's subscription requests from SQLite and lengthens a subscription's expiry on
 * demand. The handlers scope their queries by `request.customerId`, so something has to set that
 * before they run. Both routes that take an id go through the same ownership lookup, and the
 * listing and the single read share one row-to-JSON mapping. Times stay epoch milliseconds in the
 * table and in the arithmetic, and become text only in the answer.
 */
import type Database from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import type { JsonObject } from '../../src/json';
import type { SandboxContext } from '../context';
import { DAY_MS, providerLocalText } from '../db/time-text';
import { notFound } from '../http/http-error';
import { idParams } from './request-schemas';
import { extensionShape, subscriptionShape, subscriptionsShape } from './response-shapes';

export const EXTENSION_DAYS = 30;

interface SubscriptionRow {
  subscription_id: bigint;
  customer_id: bigint;
  service_name: string;
  service_type: string;
  username: string;
  start_at: bigint;
  expiry_at: bigint;
  grace_time_days: bigint;
  /**
   * The mapping compares this strictly with `0n`, so it has to arrive as a bigint: the number 0 is
   * not `0n` and would be reported as online.
   */
  online: bigint;
  current_input_octets: bigint;
  current_output_octets: bigint;
  current_sessions_time: bigint;
  download_limit: bigint;
  upload_limit: bigint;
  service_download_limit: bigint;
  service_upload_limit: bigint;
  service_time_limit: bigint;
}

function subscriptionJson(row: SubscriptionRow): JsonObject {
  return {
    customerId: row.customer_id,
    subscriptionId: row.subscription_id,
    serviceName: row.service_name,
    serviceType: row.service_type,
    username: row.username,
    startDate: providerLocalText(Number(row.start_at)),
    expiryDate: providerLocalText(Number(row.expiry_at)),
    graceTimeDays: row.grace_time_days,
    online: row.online !== 0n,
    currentInputOctets: row.current_input_octets,
    currentOutputOctets: row.current_output_octets,
    currentSessionsTime: row.current_sessions_time,
    downloadLimit: row.download_limit,
    uploadLimit: row.upload_limit,
    serviceDownloadLimit: row.service_download_limit,
    serviceUploadLimit: row.service_upload_limit,
    serviceTimeLimit: row.service_time_limit,
  };
}

/** The customer's own subscription; another customer's answers exactly like an unknown one. */
export function ownSubscription(db: Database.Database, customerId: bigint, id: string): SubscriptionRow {
  // `BigInt(id)` throws a SyntaxError on text that is not an integer, so callers must pass digits.
  // It keeps ids above 2^53 exact, where `Number` would round to a neighbour.
  const row = db
    .prepare('SELECT * FROM subscriptions WHERE subscription_id = ? AND customer_id = ?')
    .get(BigInt(id), customerId) as SubscriptionRow | undefined;
  if (row === undefined) throw notFound(`Subscription ${id} not found`);
  return row;
}

export const subscriptionRoutes: FastifyPluginAsync<SandboxContext> = async (app, { data, settings }) => {
  const { db } = data;

  app.get(
    '/api/customers/me/subscriptions',
    { schema: { response: { 200: subscriptionsShape } } },
    async (request) => {
      // A customer without subscriptions gets an empty array, not a 404.
      const rows = db
        .prepare('SELECT * FROM subscriptions WHERE customer_id = ? ORDER BY subscription_id')
        .all(request.customerId) as SubscriptionRow[];
      return rows.map(subscriptionJson);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/subscriptions/:id',
    { schema: { params: idParams, response: { 200: subscriptionShape } } },
    async (request) => subscriptionJson(ownSubscription(db, request.customerId, request.params.id)),
  );

  app.put<{ Params: { id: string } }>(
    '/api/services/extend-expiry/:id',
    { schema: { params: idParams, response: { 200: extensionShape } } },
    async (request) => {
      const row = ownSubscription(db, request.customerId, request.params.id);
      // An expired subscription restarts from today; a running one is lengthened from its expiry.
      const expiryAt = Math.max(settings.now(), Number(row.expiry_at)) + EXTENSION_DAYS * DAY_MS;
      // With now at 15 June, an expiry of 20 June becomes 20 July, while one of 1 June becomes 15
      // July. The ownership lookup has already thrown for a foreign id, so matching on the
      // subscription id alone is enough. Nothing is awaited between the read and this write, so no
      // other request in this process can slip in between, and two calls add 30 days each.
      db.prepare('UPDATE subscriptions SET expiry_at = ? WHERE subscription_id = ?').run(
        expiryAt,
        row.subscription_id,
      );
      return {
        message: 'Subscription extended',
        subscriptionId: row.subscription_id,
        expiryDate: providerLocalText(expiryAt),
      };
    },
  );
};
