import type { FastifyPluginAsync } from 'fastify';
import type { JsonObject } from '../../src/json';
import type { SandboxContext } from '../context';
import { type PageQuery, pageJson, pageRequest } from './paging';
import { pageQuery, sessionsQuery } from './request-schemas';
import { sessionsPageShape, transactionsPageShape } from './response-shapes';
import {
  installSessionFilterFunctions,
  SESSION_FILTER_SQL,
  type SessionFilterQuery,
  sessionFilter,
} from './session-filters';

interface SessionRow {
  session_id: bigint;
  username: string;
  start_time: string;
  end_time: string | null;
  input_octets: bigint;
  output_octets: bigint;
  session_time: bigint;
  framed_ip: string;
  nas_ip: string;
  calling_station_id: string;
  terminate_cause: string | null;
}

interface TransactionRow {
  trx_no: bigint;
  trx_date: string;
  direction: bigint;
  amount: bigint | number;
  currency: string;
  description: string | null;
  external_ref: string | null;
  account_id: bigint;
}

function sessionJson(row: SessionRow): JsonObject {
  return {
    sessionId: row.session_id,
    username: row.username,
    startTime: row.start_time,
    endTime: row.end_time,
    inputOctets: row.input_octets,
    outputOctets: row.output_octets,
    sessionTime: row.session_time,
    framedIp: row.framed_ip,
    nasIp: row.nas_ip,
    callingStationId: row.calling_station_id,
    terminateCause: row.terminate_cause,
  };
}

function transactionJson(row: TransactionRow): JsonObject {
  return {
    trxNo: row.trx_no,
    trxDate: row.trx_date,
    direction: row.direction,
    amount: row.amount,
    Currency: row.currency,
    description: row.description,
    externalRef: row.external_ref,
    accountId: row.account_id,
  };
}

/** Sessions and transactions, newest first, in pages counted from 0. */
export const historyRoutes: FastifyPluginAsync<SandboxContext> = async (app, { data, settings }) => {
  const { db } = data;
  installSessionFilterFunctions(db, settings.timeZone);
  const sessionScope = `FROM sessions WHERE customer_id = @customerId AND ${SESSION_FILTER_SQL}`;
  const countSessions = db.prepare(`SELECT count(*) ${sessionScope}`).pluck();
  const pageOfSessions = db.prepare(
    `SELECT session_id, username, start_time, end_time, input_octets, output_octets, session_time,
       framed_ip, nas_ip, calling_station_id, terminate_cause
     ${sessionScope}
     ORDER BY start_at DESC, session_id DESC LIMIT @limit OFFSET @offset`,
  );

  // Filters: see `SessionFilterQuery`; without them, every session of the customer.
  app.get<{ Querystring: PageQuery & SessionFilterQuery }>(
    '/api/customers/me/sessions',
    { schema: { querystring: sessionsQuery, response: { 200: sessionsPageShape } } },
    async (request) => {
      const page = pageRequest(request.query);
      const scope = { customerId: request.customerId, ...sessionFilter(request.query) };
      const total = countSessions.get(scope) as bigint;
      const rows = pageOfSessions.all({
        ...scope,
        limit: page.size,
        offset: page.page * page.size,
      }) as SessionRow[];
      return pageJson(page, rows.map(sessionJson), total);
    },
  );

  app.get<{ Querystring: PageQuery }>(
    '/api/customers/me/transactions',
    { schema: { querystring: pageQuery, response: { 200: transactionsPageShape } } },
    async (request) => {
      const page = pageRequest(request.query);
      const scope = 'FROM transactions JOIN accounts USING (account_id) WHERE accounts.customer_id = ?';
      const total = db.prepare(`SELECT count(*) ${scope}`).pluck().get(request.customerId) as bigint;
      const rows = db
        .prepare(
          `SELECT trx_no, trx_date, direction, amount, transactions.currency AS currency, description,
             external_ref, account_id
           ${scope} ORDER BY trx_at DESC, trx_no DESC LIMIT ? OFFSET ?`,
        )
        .all(request.customerId, page.size, page.page * page.size) as TransactionRow[];
      return pageJson(page, rows.map(transactionJson), total);
    },
  );
};
