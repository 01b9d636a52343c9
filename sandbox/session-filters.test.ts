/*
 * Checks the sessions listing's username and day filters against a second, independent
 * calculation. One sandbox with a fixed clock serves the file, and its full unfiltered list is
 * gathered once before the tests. The filter cases derive the expected ids and totals from that
 * list in plain JavaScript and compare them with what the server returns. Because the sandbox is
 * shared, a test that changes its behaviour has to leave it as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonArray, type JsonObject } from '../src/json';
import { call, memorySandbox, signIn } from './test-support';

const SESSIONS = '/api/customers/me/sessions';
/**
 * Months count from 0 in `Date.UTC`, so 5 is June: 15 June 2026, 09:00 UTC, which is noon in
 * Baghdad.
 */
const NOW = Date.UTC(2026, 5, 15, 9);
const HOUR_MS = 60 * 60 * 1000;

interface Session {
  id: bigint;
  username: string;
  startTime: string;
}

interface Filters {
  username?: string;
  from?: string;
  to?: string;
}

interface Listing {
  sessions: Session[];
  totalElements: bigint;
  totalPages: bigint;
}

/** A sandbox with a fixed clock, so that every run has the same seed, and a signed-in demo customer. */
async function open(timeZone?: string) {
  // Without a zone the key is left out and the settings fall back to the environment, then to
  // Asia/Baghdad, the zone that `baghdadDay` assumes.
  const app = await memorySandbox({ now: () => NOW, ...(timeZone === undefined ? {} : { timeZone }) });
  const { accessToken: token } = await signIn(app);
  const page = async (query: string): Promise<JsonObject> => {
    const answer = await call(app, 'GET', `${SESSIONS}?${query}`, { token });
    // The body text is passed as the assertion message, so a failure shows the server's own
    // explanation.
    expect(answer.status, answer.text).toBe(200);
    return answer.object();
  };
  /** Every page of 100 of a query, gathered. */
  const list = async (filters = ''): Promise<Listing> => {
    const sessions: Session[] = [];
    for (let number = 0; ; number++) {
      const body = await page(`page=${number}&size=100${filters}`);
      if (!isJsonArray(body.content)) throw new TypeError('content is not an array');
      const content = body.content as JsonObject[];
      sessions.push(
        ...content.map((s) => ({
          id: s.sessionId as bigint,
          username: s.username as string,
          startTime: s.startTime as string,
        })),
      );
      // A page shorter than 100 is the last one. With exactly 200 matches a third, empty page is
      // fetched before the loop ends. The totals returned are those of that last page.
      if (content.length < 100) {
        return {
          sessions,
          totalElements: body.totalElements as bigint,
          totalPages: body.totalPages as bigint,
        };
      }
    }
  };
  return { app, token, page, list };
}

// Baghdad has kept UTC+3 all year since 2008: a fixed offset is an independent reading of the local day.
function baghdadDay(startTime: string): string {
  // A time without a zone is already local, so its first ten characters are the day.
  if (!/(Z|[+-]\d{2}:\d{2})$/.test(startTime)) return startTime.slice(0, 10);
  // `2026-06-14T22:30:00Z` shifted by three hours reads `2026-06-15T01:30`, so its local day is 15
  // June.
  return new Date(Date.parse(startTime) + 3 * HOUR_MS).toISOString().slice(0, 10);
}

function dayAfter(day: string): string {
  // Calculated in UTC, where each day has 24 hours, so the result does not depend on the zone of
  // the machine: `2026-06-30` gives `2026-07-01`.
  return new Date(Date.parse(`${day}T00:00:00Z`) + 24 * HOUR_MS).toISOString().slice(0, 10);
}

let sandbox: Awaited<ReturnType<typeof open>>;
let all: Session[];

beforeAll(async () => {
  sandbox = await open();
  all = (await sandbox.list()).sessions;
});
afterAll(() => sandbox.app.close());

describe('session filters', () => {
  // Days picked from the seed itself: the local day of the 1000th and the 300th newest session.
  const day = (index: number) => baghdadDay(all[index]?.startTime ?? '');

  // Each query is a function because this table is built while tests are collected, before
  // `beforeAll` has filled `all`. The list runs from newest to oldest, so `day(1000)` is the
  // earlier bound and `day(300)` the later one.
  it.each<{ name: string; query: () => Filters }>([
    { name: 'username alone, in other case', query: () => ({ username: 'HOME' }) },
    { name: 'username matching every session', query: () => ({ username: 'ahmed.' }) },
    { name: 'username matching none', query: () => ({ username: 'nobody' }) },
    { name: 'from alone', query: () => ({ from: day(1000) }) },
    { name: 'to alone', query: () => ({ to: day(1000) }) },
    { name: 'one day', query: () => ({ from: day(300), to: day(300) }) },
    { name: 'all together', query: () => ({ username: 'Hasani', from: day(1000), to: day(300) }) },
    { name: 'from after to', query: () => ({ from: day(300), to: day(1000) }) },
  ])('$name: the matching sessions in order, and their totals', async ({ query }) => {
    const filters = query();
    const { username, from, to } = filters;
    // Days written as YYYY-MM-DD sort as text in calendar order, so plain string comparison works.
    // Both bounds are inclusive, which is why the same day as `from` and `to` selects that whole
    // day.
    const expected = all.filter(
      (session) =>
        (username === undefined || session.username.toLowerCase().includes(username.toLowerCase())) &&
        (from === undefined || baghdadDay(session.startTime) >= from) &&
        (to === undefined || baghdadDay(session.startTime) <= to),
    );
    // The cases leave absent filters out of the object, since URLSearchParams would send an
    // undefined value as the text "undefined".
    const search = new URLSearchParams(filters as Record<string, string>).toString();
    const listing = await sandbox.list(`&${search}`);
    expect(listing.sessions.map((s) => s.id)).toEqual(expected.map((s) => s.id));
    expect(listing.totalElements).toBe(BigInt(expected.length));
    // 101 matches make 2 pages, and no matches make 0 pages.
    expect(listing.totalPages).toBe(BigInt(Math.ceil(expected.length / 100)));
  });

  it('narrows every page alike: page 1 of 20 follows page 0', async () => {
    const filters = `&username=home&to=${day(300)}`;
    const first = await sandbox.page(`page=0&size=20${filters}`);
    const second = await sandbox.page(`page=1&size=20${filters}`);
    const ids = [first, second].flatMap((body) => (body.content as JsonObject[]).map((s) => s.sessionId));
    // The reference is gathered in pages of 100, so its first 40 ids must equal two pages of 20. A
    // server that cut the page first and filtered afterwards would return short pages and fail
    // here.
    expect(ids).toEqual((await sandbox.list(filters)).sessions.slice(0, 40).map((s) => s.id));
    expect(first.totalElements).toBe(second.totalElements);
  });

  it('answers exactly as before without filters, with an empty username or an unknown parameter', async () => {
    const plain = await call(sandbox.app, 'GET', `${SESSIONS}?page=2&size=20`, { token: sandbox.token });
    expect(plain.object().totalElements).toBe(BigInt(all.length));
    for (const extra of ['&username=', '&sort=startTime,asc&search=home']) {
      const answer = await call(sandbox.app, 'GET', `${SESSIONS}?page=2&size=20${extra}`, {
        token: sandbox.token,
      });
      // Comparing the raw text covers the totals, the field order and the number format, not just
      // the sessions.
      expect(answer.text).toBe(plain.text);
    }
  });

  it('places a "Z" start late in the UTC day on the next local day, and a zoneless one on its own day', async () => {
    // 21:00 UTC is midnight in Baghdad, so from that hour on the local day is one ahead of the UTC
    // day.
    const lateUtc = all.find((s) => s.startTime.endsWith('Z') && new Date(s.startTime).getUTCHours() >= 21);
    // Characters 11 and 12 are the hour. Converting a local time before 03:00 to UTC would push it
    // back to the previous day, so these sessions expose a wrong conversion.
    const earlyLocal = all.find((s) => !s.startTime.endsWith('Z') && Number(s.startTime.slice(11, 13)) < 3);
    // Fails loudly if the seed changes, as the checks below would have nothing to test.
    if (lateUtc === undefined || earlyLocal === undefined) throw new Error('the seed lacks a boundary case');
    const utcDay = lateUtc.startTime.slice(0, 10);
    const ids = async (from: string, to = from) =>
      (await sandbox.list(`&from=${from}&to=${to}`)).sessions.map((s) => s.id);

    expect(await ids(dayAfter(utcDay))).toContain(lateUtc.id);
    expect(await ids(utcDay)).not.toContain(lateUtc.id);
    expect(await ids(earlyLocal.startTime.slice(0, 10))).toContain(earlyLocal.id);

    // In a sandbox whose customers live on UTC the same start stays on its UTC day.
    const utc = await open('UTC');
    // `afterAll` closes only the shared sandbox, so this second one is closed here even when the
    // expectation fails.
    try {
      // The fixed clock gives both sandboxes the same seed, so the id found in the first one names
      // the same session here.
      const onUtcDay = (await utc.list(`&from=${utcDay}&to=${utcDay}`)).sessions.map((s) => s.id);
      expect(onUtcDay).toContain(lateUtc.id);
    } finally {
      await utc.app.close();
    }
  });

  // The first three have the right shape but name no real day: month 13, 29 February in a non-leap
  // year, 31 April. An empty day is refused, whereas an empty username counts as no filter.
  it.each([
    ['from', '2026-13-01'],
    ['from', '2026-02-29'],
    ['to', '2026-04-31'],
    ['to', '20260401'],
    ['from', '2026-4-1'],
    ['from', ''],
    ['to', 'yesterday'],
    ['to', '2026-04-01T00:00:00'],
  ])('refuses %s=%j with 400 and a message', async (name, value) => {
    const answer = await call(sandbox.app, 'GET', `${SESSIONS}?page=0&size=20&${name}=${value}`, {
      token: sandbox.token,
    });
    expect(answer.status).toBe(400);
    expect(answer.object()).toEqual({ message: `${name} must be a calendar day as YYYY-MM-DD` });
  });

  // 2024 is a leap year, so its 29 February passes. Fastify's default query parser turns a
  // repeated key into an array instead of a string. The 101 characters are the shortest length
  // over the bound.
  it.each([
    { name: 'a leap day', query: 'from=2024-02-29', status: 200 },
    { name: 'a repeated username', query: 'username=a&username=b', status: 400 },
    { name: 'a username over 100 characters', query: `username=${'a'.repeat(101)}`, status: 400 },
  ])('answers $name with $status', async ({ query, status }) => {
    const answer = await call(sandbox.app, 'GET', `${SESSIONS}?page=0&size=20&${query}`, {
      token: sandbox.token,
    });
    expect(answer.status, answer.text).toBe(status);
  });
});

describe('a server that ignores the filters (fault switch)', () => {
  it('answers the unfiltered page while the rule lasts, then filters again', async () => {
    // Fetched before the rule is added, because this request matches the rule's path and would use
    // up its single application.
    const plain = await call(sandbox.app, 'GET', `${SESSIONS}?page=0&size=20`, { token: sandbox.token });
    // With `times: 1` the rule covers one request, so the next one is filtered again and nothing
    // lingers in the shared sandbox.
    const rule = { method: 'GET', path: SESSIONS, ignoreQuery: ['username', 'from', 'to'], times: 1 };
    const added = await call(sandbox.app, 'POST', '/__sandbox/faults', { body: rule });
    expect(added.status, added.text).toBe(201);
    const filtered = `${SESSIONS}?page=0&size=20&username=night&from=2026-06-01`;

    const ignored = await call(sandbox.app, 'GET', filtered, { token: sandbox.token });
    expect(ignored.text).toBe(plain.text);
    const honoured = await call(sandbox.app, 'GET', filtered, { token: sandbox.token });
    expect(honoured.object().totalElements).toBeLessThan(BigInt(all.length));
  });
});
