/*
 * Checks the paged session fetch against the sandbox server, both for the sessions it returns and
 * for the requests it makes. Before each test the customer's whole list is read without filters,
 * and the day of its newest session becomes `today`, so results don't depend on the real date. The
 * expected sessions and page counts are then worked out from that list, apart from the code under
 * test. Requests go through `source`, which measures how many overlap, and the sandbox's log gives
 * their paths.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/helpers/sandbox';
import { ApiException } from '../api-client';
import { isJsonObject, type JsonValue, presentMember } from '../json';
import { readSession, startDay, usageWindow } from '../models';
import { fetchMatchingSessions, fetchUsageSessions, MAX_USAGE_PAGES, USAGE_PAGE_SIZE } from './daily-usage';
import type { SessionPageSource } from './sessions';

const sandbox = useSandbox();
const PATH = '/api/customers/me/sessions';
/**
 * A fault that makes the server answer as if these three parameters had not been sent, so dropping
 * other sessions and stopping in time fall to the client.
 */
const IGNORES_FILTERS = { method: 'GET', path: PATH, ignoreQuery: ['username', 'from', 'to'] };

let customer: ReturnType<typeof sandbox.container>['customer'];
let token: string;
/** Every session of the demo customer, newest first, as the server pages them. */
let all: JsonValue[];
/** The day of the newest session: the window ends there, whatever day the tests run on. */
let today: string;
/** The requests' page sizes and the most of them in flight at once. */
let inFlight: { now: number; most: number };

const source: SessionPageSource = async (page, size, query) => {
  inFlight.now += 1;
  inFlight.most = Math.max(inFlight.most, inFlight.now);
  try {
    return await customer.getSessions(token, page, size, query);
  } finally {
    // In `finally`, so that a failed request also leaves the count and can't make a later one look
    // parallel.
    inFlight.now -= 1;
  }
};

const sessionRequests = async () =>
  (await sandbox.requests()).filter((request) => request.path.startsWith(PATH)).map((r) => r.path);

beforeEach(async () => {
  const signedIn = await sandbox.signedIn();
  customer = signedIn.container.customer;
  token = signedIn.token;
  all = [];
  // No page limit here: the loop ends only at a page of fewer than 100. A list of exactly 200
  // sessions takes a third, empty page.
  for (let page = 0; ; page += 1) {
    const body = await customer.getSessions(token, page, 100);
    const content = isJsonObject(body) ? presentMember(body, 'content') : undefined;
    if (!Array.isArray(content)) throw new TypeError('no page');
    all.push(...content);
    if (content.length < 100) break;
  }
  // Relies on the server answering newest first and on the customer having at least one session
  // with a readable day.
  today = startDay(all[0] as JsonValue) as string;
  inFlight = { now: 0, most: 0 };
  // Must come after the loop above, whose requests have the same path and would be counted as the
  // test's own.
  await sandbox.clearRequests();
});

const idOf = (session: JsonValue) => (isJsonObject(session) ? presentMember(session, 'sessionId') : null);

/** What the requests should find: the sessions of `username` that started within the window. */
function expected(username: string) {
  // Both ends of the window are included. Days are compared as strings, which orders YYYY-MM-DD
  // correctly.
  const { from, to } = usageWindow(today);
  return all.filter((session) => {
    const day = startDay(session);
    return readSession(session).username === username && day !== null && day >= from && day <= to;
  });
}

/** Requests a server that ignores the filters needs: up to the page that holds the first older session. */
function pagesToReachBack(): number {
  const { from } = usageWindow(today);
  // A session without a readable day counts as lying on `from`, so not as older, just as in the
  // fetch itself.
  const first = all.findIndex((session) => (startDay(session) ?? from) < from);
  // With the first older session at index 250, floor(2.5) + 1 gives 3 requests, pages 0 to 2. If
  // no session were older, the index -1 would give 0, so the seed must reach back beyond the
  // window.
  return Math.floor(first / USAGE_PAGE_SIZE) + 1;
}

describe('fetchMatchingSessions', () => {
  it.each([
    { name: 'a server that filters', username: 'ahmed.hasani', ignores: false },
    {
      name: 'a server that filters, a name whose sessions ended 15 days ago',
      username: 'ahmed.old',
      ignores: false,
    },
    { name: 'a server that ignores the filters', username: 'ahmed.hasani', ignores: true },
    { name: 'a server that ignores the filters, another name', username: 'ahmed.home', ignores: true },
  ])(
    '$name: the window of $username, one request at a time, as few as it needs',
    async ({ username, ignores }) => {
      if (ignores) await sandbox.fault(IGNORES_FILTERS);
      const filter = { username, ...usageWindow(today) };
      const found = await fetchMatchingSessions(source, filter, new AbortController().signal);

      const wanted = expected(username);
      // Without this, a name with no sessions in the window would let two empty lists pass as
      // equal.
      expect(wanted.length).toBeGreaterThan(0);
      expect(found.map(idOf)).toEqual(wanted.map(idOf));
      const requests = await sessionRequests();
      // A filtering server ends the fetch with a short page: 37 matches take one request, but 100
      // take two, because a full page doesn't show that it was the last.
      const needed = ignores ? pagesToReachBack() : Math.floor(wanted.length / USAGE_PAGE_SIZE) + 1;
      // Makes sure the fetch ended by itself and not at the request limit.
      expect(needed).toBeLessThanOrEqual(MAX_USAGE_PAGES);
      // Compares the whole paths in order, so a skipped or repeated page, or a lost parameter,
      // fails too.
      expect(requests).toEqual(
        Array.from(
          { length: needed },
          (_, page) =>
            `${PATH}?page=${page}&size=${USAGE_PAGE_SIZE}&username=${username}&from=${filter.from}&to=${filter.to}`,
        ),
      );
      expect(inFlight.most).toBe(1);
    },
  );

  it(`stops after ${MAX_USAGE_PAGES} requests when the window is not reached by then`, async () => {
    await sandbox.fault(IGNORES_FILTERS);
    const filter = { username: 'ahmed.hasani', ...usageWindow(today) };
    // At 5 sessions a page, 20 requests cover 100 sessions. The test needs the first 95 to lie
    // within the window, or the fetch would stop before the limit.
    const found = await fetchMatchingSessions(source, filter, new AbortController().signal, 5);
    expect(await sessionRequests()).toHaveLength(MAX_USAGE_PAGES);
    expect(found.length).toBeGreaterThan(0);
  });

  it('asks for nothing more once aborted: none before the first page, none after the page that was on its way', async () => {
    const filter = { username: 'ahmed.hasani', ...usageWindow(today) };
    const before = new AbortController();
    before.abort(new Error('left'));
    // The signal is checked at the top of the loop, before `source` is called, so the log stays
    // empty.
    await expect(fetchMatchingSessions(source, filter, before.signal)).rejects.toThrow('left');
    expect(await sessionRequests()).toEqual([]);

    // With filters applied, a short page could end the loop by itself, and a single request would
    // then say nothing about the abort.
    await sandbox.fault(IGNORES_FILTERS);
    const during = new AbortController();
    const leavingOnAnswer: SessionPageSource = async (...request) => {
      const body = await source(...request);
      // Aborts when the answer is in but not yet handed over, which is the moment the check after
      // the `await` exists for.
      during.abort(new Error('left'));
      return body;
    };
    await expect(fetchMatchingSessions(leavingOnAnswer, filter, during.signal)).rejects.toThrow('left');
    expect(await sessionRequests()).toHaveLength(1);
  });

  it('fails with the failure of a page, asking for none after it', async () => {
    await sandbox.fault({ method: 'GET', path: PATH, status: 503, message: 'Maintenance' });
    const filter = { username: 'ahmed.hasani', ...usageWindow(today) };
    await expect(fetchMatchingSessions(source, filter, new AbortController().signal)).rejects.toThrow(
      new ApiException('Maintenance', 503),
    );
    expect(await sessionRequests()).toHaveLength(1);
  });
});

describe('fetchUsageSessions', () => {
  it.each([false, true])(
    'finds the sessions of the name alone (server ignores filters: %s)',
    async (ignores) => {
      if (ignores) await sandbox.fault(IGNORES_FILTERS);
      // "ahmed.h" is a part of two names; the usage of one is not that of the other.
      const [hasani, partOfTwo] = await Promise.all([
        fetchUsageSessions(source, 'ahmed.hasani', today, new AbortController().signal),
        fetchMatchingSessions(
          source,
          { username: 'ahmed.h', ...usageWindow(today) },
          new AbortController().signal,
        ),
      ]);
      expect(hasani.map(idOf)).toEqual(expected('ahmed.hasani').map(idOf));
      // The filter matches part of a name, so "ahmed.h" brings in "ahmed.home" as well. Narrowing
      // to the exact name happens only in `fetchUsageSessions`.
      expect(partOfTwo.length).toBeGreaterThan(hasani.length);
    },
  );
});
