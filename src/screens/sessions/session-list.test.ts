/*
 * Runs the paging of `createSessionList` against a sandbox server and checks three things: the
 * states the list passes through, the requests it sends and the sessions it keeps. Before each
 * test a customer signs in and `source` is bound to that token; `list` then wraps the source and
 * records what `onChange` receives. Tests steer the answers by queueing sandbox faults before the
 * first request, or by holding one request back to act while it is in flight. The filter tests
 * compare the list with sessions read straight from `source`, so the expected rows do not come
 * from the code under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/helpers/deferred';
import { useSandbox } from '../../../test/helpers/sandbox';
import { type SessionPageSource, sessionQuery } from '../../data';
import { isJsonArray, isJsonObject, type JsonValue } from '../../json';
import { dayText, NO_FILTER, type SessionFilter, sessionMatches } from '../../models';
import { AUTO_PAGE_LIMIT, createSessionList, PAGE_SIZE, type SessionListState } from './session-list';

const sandbox = useSandbox();
const SESSIONS = '/api/customers/me/sessions';
let source: SessionPageSource;
let token: string;

beforeEach(async () => {
  const signedIn = await sandbox.signedIn();
  token = signedIn.token;
  source = (page, size, query) => signedIn.container.customer.getSessions(token, page, size, query);
});

/** A list over the sandbox with every state it went through. */
function list(over: SessionPageSource = source) {
  // The list replaces its state object on a change and does not alter it, so each entry here still
  // shows the moment it was recorded.
  const states: SessionListState[] = [];
  const sessions = createSessionList(over, (state) => states.push(state));
  return { sessions, states, last: () => sessions.state() };
}

/**
 * Names are distinct within one page only: two bodies built from the same count hold the same
 * users. The list does not merge duplicates, so two pages of 20 still make 40 items.
 */
const session = (index: number) => ({
  username: `user${index}`,
  startTime: '2025-03-01T10:00:00',
  endTime: '2025-03-01T11:00:00',
  inputOctets: 1,
  outputOctets: 1,
});
/**
 * Without `extra` the body has no `totalElements`, which makes the list count its own items.
 */
const sessionsBody = (count: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ content: Array.from({ length: count }, (_, i) => session(i)), ...extra });

/** A failed page, for `answerPages`. */
const FAIL = { fail: true } as const;

/** Answers the sessions requests with these bodies, or a failure, in this order. */
async function answerPages(...answers: (string | typeof FAIL)[]) {
  // The newest rule is used first.
  for (const answer of [...answers].reverse()) {
    // For answers A, B, C the rules are added as C, B, A. A is then the newest and answers first,
    // and being good for one request it makes way for B.
    await sandbox.fault(
      typeof answer === 'string'
        ? { method: 'GET', path: SESSIONS, status: 200, body: answer, times: 1 }
        : { method: 'GET', path: SESSIONS, status: 500, message: 'down', times: 1 },
    );
  }
}

/** The sandbox's pages, the answer to request number `held` (from 0) kept back until released or failed. */
function holdRequest(held: number) {
  const gate = deferred<void>();
  let calls = 0;
  const over: SessionPageSource = async (page, size, query) => {
    // The request goes out before the wait, so the sandbox has it in its log while its answer is
    // still held back.
    const answer = source(page, size, query);
    if (calls++ === held) await gate.promise;
    return answer;
  };
  return { over, release: () => gate.resolve(), fail: () => gate.reject(new Error('down')) };
}

const requestedPaths = async () => (await sandbox.requests()).map((request) => request.path);

describe('fetchMore', () => {
  it('asks for page 0 of 20 with nothing else, then appends the next page', async () => {
    const { sessions, states, last } = list();
    const first = sessions.fetchMore();
    // Checked before `first` is awaited: `fetchMore` sets `loading` synchronously, so a second
    // call in the same tick would already find the list busy.
    expect(last()).toMatchObject({ loading: true, items: [] });
    await first;
    await sessions.fetchMore();
    expect(await requestedPaths()).toEqual([`${SESSIONS}?page=0&size=20`, `${SESSIONS}?page=1&size=20`]);
    // `page` is the next page to request, hence 2 after pages 0 and 1. `hasMore` holds because the
    // second page was full.
    expect(last()).toMatchObject({
      page: 2,
      loading: false,
      hasMore: true,
      totalCount: 2600n,
      failed: false,
    });
    expect(last().items).toHaveLength(40);
    // One change to start each request and one to apply each page.
    expect(states.map((state) => state.loading)).toEqual([true, false, true, false]);
  });

  it('ends with a short page and then sends nothing more', async () => {
    await answerPages(sessionsBody(7, { totalElements: 7 }));
    const { sessions, last } = list();
    await sessions.fetchMore();
    // The 7 sessions are fewer than `PAGE_SIZE`, so `hasMore` is already false and this call
    // returns before reaching the source.
    await sessions.fetchMore();
    expect(last()).toMatchObject({ hasMore: false, totalCount: 7n, page: 1 });
    expect(last().items).toHaveLength(7);
    expect(await requestedPaths()).toHaveLength(1);
  });

  it('finds the end only by a short page: 20, 20, then an empty page', async () => {
    await answerPages(
      sessionsBody(20, { totalElements: 40 }),
      sessionsBody(20, { totalElements: 40 }),
      '{"content":[]}',
    );
    const { sessions, last } = list();
    // Four calls make three requests. After page 1 the 40 items equal the server's total, yet
    // `hasMore` stays true because only the length of a page decides it; the empty page 2 ends the
    // list, and the fourth call sends nothing.
    for (let call = 0; call < 4; call += 1) await sessions.fetchMore();
    expect(await requestedPaths()).toEqual([0, 1, 2].map((page) => `${SESSIONS}?page=${page}&size=20`));
    expect(last()).toMatchObject({ hasMore: false, page: 3 });
    expect(last().items).toHaveLength(40);
  });

  // The fallback is the number of items held after the last page: 20 + 5 = 25, then 20 + 0 = 20 as
  // a null `content` is read as an empty page, then 3 because the string '9' is no integer.
  it.each([
    { name: 'absent', pages: [sessionsBody(20), sessionsBody(5)], total: 25n },
    { name: 'null', pages: [sessionsBody(20, { totalElements: null }), '{"content":null}'], total: 20n },
    { name: 'not an integer', pages: [sessionsBody(3, { totalElements: '9' })], total: 3n },
  ])('counts the items when totalElements is $name', async ({ pages, total }) => {
    await answerPages(...pages);
    const { sessions, last } = list();
    for (const _ of pages) await sessions.fetchMore();
    expect(last().totalCount).toBe(total);
  });

  const night = { ...NO_FILTER, username: 'night' };
  const home = { ...NO_FILTER, username: 'home' };
  const old = { ...NO_FILTER, username: 'old' };
  it.each([
    { name: 'a reset', resets: [night], ends: 'answered' },
    { name: 'three resets: the last one holds', resets: [night, old, home], ends: 'answered' },
    { name: 'a reset, when the running page fails', resets: [home], ends: 'failed' },
    { name: 'a reset back to no filter', resets: [night, NO_FILTER], ends: 'answered' },
  ])(
    '$name while a page is in flight: the list starts over at once, and asks as soon as it ends',
    async ({ resets, ends }) => {
      // Request 0 passes and fills the list; request 1, for page 1, is the one in flight when the
      // resets come.
      const held = holdRequest(1);
      const { sessions, states, last } = list(held.over);
      await sessions.fetchMore();
      const running = sessions.fetchMore();
      const latest = resets.at(-1) as SessionFilter;
      // All resets run in one synchronous pass while `loading` is true. Each replaces the filter
      // and returns the promise of the request already running, so none sends anything yet.
      const restarts = resets.map((filter) => sessions.fetchMore({ reset: filter }));
      expect(last()).toMatchObject({ items: [], page: 0, loading: true, hasMore: true, filter: latest });
      // Polled because the held request may take a moment to reach the sandbox. The two are page 0
      // and the held page 1.
      await expect.poll(requestedPaths).toHaveLength(2);
      if (ends === 'answered') held.release();
      else held.fail();
      await Promise.all([running, ...restarts]);
      // One request follows however many resets there were: the loop in `request` sees that the
      // restart count has moved, drops the answer or failure, and asks once with the filter that
      // stands then.
      expect((await requestedPaths()).slice(2)).toEqual([
        `${SESSIONS}?page=0&size=20${latest.username === '' ? '' : `&username=${latest.username}`}`,
      ]);
      expect(last()).toMatchObject({ page: 1, loading: false, failed: false, filter: latest });
      // In the case that returns to no filter, rows of the dropped page would pass the filter
      // check below; the exact length is what shows they were not appended.
      expect(last().items).toHaveLength(20);
      // No state shows sessions of another filter than its own, nor the page that was dropped.
      for (const state of states) {
        expect(state.items.every((item) => sessionMatches(item, state.filter))).toBe(true);
        expect(state.failed).toBe(false);
      }
    },
  );

  it('a reset empties the list at once and keeps the old total until the new page', async () => {
    const { sessions, states, last } = list();
    await sessions.fetchMore();
    await sessions.fetchMore();
    const restart = sessions.fetchMore({ reset: NO_FILTER });
    // A reset replaces the items, page, `hasMore` and filter but carries the total over, so the
    // count does not fall to 0 while the new page loads.
    expect(states.at(-1)).toMatchObject({
      items: [],
      page: 0,
      hasMore: true,
      loading: true,
      totalCount: 2600n,
    });
    await restart;
    expect(last()).toMatchObject({ page: 1, totalCount: 2600n });
    expect(last().items).toHaveLength(20);
    expect((await requestedPaths()).at(-1)).toBe(`${SESSIONS}?page=0&size=20`);
  });

  it('after a failed page keeps what it had, and asks for the same page again on request', async () => {
    const { sessions, last } = list();
    await sessions.fetchMore();
    const before = last();
    await sandbox.fault({ method: 'GET', path: SESSIONS, status: 500, message: 'down', times: 1 });
    await sessions.fetchMore();
    expect(last()).toMatchObject({
      loading: false,
      failed: true,
      page: 1,
      hasMore: true,
      totalCount: before.totalCount,
      items: before.items,
    });
    // A failure blocks only requests the view makes unasked. A plain `fetchMore` looks at
    // `loading` and `hasMore` alone, and as the failed page did not advance `page`, it asks for
    // page 1 again.
    await sessions.fetchMore();
    expect(last()).toMatchObject({ failed: false, page: 2 });
    expect(last().items).toHaveLength(40);
    expect((await requestedPaths()).slice(1)).toEqual([
      `${SESSIONS}?page=1&size=20`,
      `${SESSIONS}?page=1&size=20`,
    ]);
  });

  // Both come with status 200, so it is the body that must be refused: a page has to be a JSON
  // object, and anything else takes the same path as a failed request.
  it.each([
    { name: 'an array', body: '[]' },
    { name: 'not JSON', body: 'oops' },
  ])('counts a body that is $name as a failed page', async ({ body }) => {
    await sandbox.fault({
      method: 'GET',
      path: SESSIONS,
      status: 200,
      body,
      contentType: 'application/json',
    });
    const { sessions, last } = list();
    await sessions.fetchMore();
    expect(last()).toMatchObject({ failed: true, loading: false, page: 0, items: [] });
  });

  it('changes nothing once disposed', async () => {
    const answer = deferred<JsonValue | undefined>();
    const { sessions, states } = list(() => answer.promise);
    const running = sessions.fetchMore();
    sessions.dispose();
    answer.resolve(JSON.parse(sessionsBody(20)));
    // The running promise still completes after `dispose`: `request` returns once the answer is
    // in, without applying it. Only the state that started the request was reported.
    await running;
    expect(states.map((state) => state.loading)).toEqual([true]);
  });
});

describe('what the count counts', () => {
  // The total is fixed at 2600, far from any number of rows here, so a count taken from the server
  // by mistake would show.
  const named = (...names: string[]) =>
    JSON.stringify({
      totalElements: 2600,
      content: names.map((name) => ({ ...session(0), username: name })),
    });
  const mixed = named(...Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 'night' : 'home')));
  const matching = named(...Array.from({ length: 20 }, () => 'night'));
  // One row that does not match is enough to distrust the server's total. `mixed` keeps 10 of its
  // 20 rows; a full page of matching ones gives 10 + 20 = 30, still 'loaded' because that mark
  // carries over from page to page. A short page with one match gives 10 + 1 = 11 and turns the
  // count to 'all', since nothing is left to load.
  it.each([
    {
      name: "the server's total, when its pages hold only matching sessions",
      pages: [sessionsBody(20, { totalElements: 57 })],
      filter: { ...NO_FILTER, username: 'user' },
      counts: 'all',
      count: 57n,
    },
    {
      name: 'the matching sessions loaded so far, when a page held others',
      pages: [mixed],
      filter: { ...NO_FILTER, username: 'night' },
      counts: 'loaded',
      count: 10n,
    },
    {
      name: 'still those loaded so far after a page of only matching ones',
      pages: [mixed, matching],
      filter: { ...NO_FILTER, username: 'night' },
      counts: 'loaded',
      count: 30n,
    },
    {
      name: 'every matching session once the list is complete',
      pages: [mixed, named('home', 'night', 'home')],
      filter: { ...NO_FILTER, username: 'night' },
      counts: 'all',
      count: 11n,
    },
    { name: 'nothing known after a failed first page', pages: [FAIL], filter: NO_FILTER, counts: 'unknown' },
    {
      name: 'what it counted before a failed later page',
      pages: [sessionsBody(20, { totalElements: 40 }), FAIL],
      filter: NO_FILTER,
      counts: 'all',
      count: 40n,
    },
  ])('$name', async ({ pages, filter, counts, count }) => {
    await answerPages(...pages);
    const { sessions, last } = list();
    // The filter can only be set through a reset, so the first page is asked for this way even on
    // a new list.
    await sessions.fetchMore({ reset: filter });
    for (const _ of pages.slice(1)) await sessions.fetchMore();
    expect(last().counts).toBe(counts);
    if (count !== undefined) expect(last().totalCount).toBe(count);
  });

  it('after a restart whose first page fails, knows nothing rather than the old total', async () => {
    const { sessions, last } = list();
    await sessions.fetchMore();
    await sandbox.fault({ method: 'GET', path: SESSIONS, status: 500, message: 'down', times: 1 });
    await sessions.fetchMore({ reset: { ...NO_FILTER, username: 'night' } });
    // The old total is still in the state here; `counts` is what tells the view not to present it.
    // Only a failure at page 0 does this.
    expect(last()).toMatchObject({ failed: true, counts: 'unknown' });
    // A plain request keeps the filter of the failed restart, so the total of 350 is that of the
    // filtered sessions.
    await sessions.fetchMore();
    expect(last()).toMatchObject({ failed: false, counts: 'all', totalCount: 350n });
  });
});

/** Every session of the demo customer, read in pages of 100. */
async function everySession(): Promise<JsonValue[]> {
  const all: JsonValue[] = [];
  for (let page = 0; ; page += 1) {
    const body = await source(page, 100, {});
    const content = isJsonObject(body) ? body.content : undefined;
    if (!isJsonArray(content)) throw new Error('no content');
    all.push(...content);
    // A short page marks the end here too. The 2600 sessions fill 26 pages exactly, so a 27th,
    // empty one ends the loop.
    if (content.length < 100) return all;
  }
}

async function loadAll(filter: SessionFilter) {
  const { sessions, last } = list();
  await sessions.fetchMore({ reset: filter });
  // These are plain requests, so `AUTO_PAGE_LIMIT` does not stop them. A failed page leaves
  // `hasMore` true and would be asked for again.
  while (last().hasMore) await sessions.fetchMore();
  return last();
}

/** The seed's dates follow the day it is seeded on. */
const daysAgo = (days: number) => dayText(new Date(Date.now() - days * 86_400_000));

describe('filters', () => {
  const filters: { name: string; filter: SessionFilter }[] = [
    { name: 'user name', filter: { username: 'NIGHT', from: null, to: null } },
    { name: 'from', filter: { username: '', from: daysAgo(20), to: null } },
    { name: 'to', filter: { username: '', from: null, to: daysAgo(300) } },
    { name: 'all three', filter: { username: 'ahmed.h', from: daysAgo(200), to: daysAgo(100) } },
  ];

  it.each(filters)(
    'the server narrows by $name: the same sessions as the device would keep',
    async ({ filter }) => {
      const expected = (await everySession()).filter((item) => sessionMatches(item, filter));
      // Without this, a filter that matches nothing would pass the comparison with two empty
      // lists.
      expect(expected.length).toBeGreaterThan(0);
      // Reading every session has filled the request log; it is cleared so that the count below
      // covers the list's requests only.
      await sandbox.clearRequests();
      const state = await loadAll(filter);
      expect(state.items).toEqual(expected);
      expect(state).toMatchObject({ counts: 'all', totalCount: BigInt(expected.length) });
      // The last request is the one that brings a short page: 350 matches take 17 full pages and
      // one of 10, so 18, while 40 would take 3, the last one empty.
      expect((await requestedPaths()).length).toBe(Math.floor(expected.length / PAGE_SIZE) + 1);
    },
  );

  it('sends only the filters that are set', async () => {
    const { sessions } = list();
    await sessions.fetchMore({ reset: { username: 'ahmed home', from: null, to: '2026-02-03' } });
    expect(await requestedPaths()).toEqual([
      `${SESSIONS}?page=0&size=20&username=ahmed%20home&to=2026-02-03`,
    ]);
  });

  it('keeps only the matching sessions of each page when the server ignores the filters', async () => {
    // No `times` here, so the rule holds for every request of the test. Paging is still honoured;
    // only the filters are ignored.
    await sandbox.fault({ method: 'GET', path: SESSIONS, ignoreQuery: ['username', 'from', 'to'] });
    const filter = { username: 'night', from: null, to: null };
    const { sessions, last } = list();
    await sessions.fetchMore({ reset: filter });
    await sessions.fetchMore();
    // One unfiltered page of 40 covers the same sessions as pages 0 and 1 of 20, which the list
    // has just read.
    const unfiltered = [...((await source(0, 40, {})) as { content: JsonValue[] }).content];
    const matching = unfiltered.filter((item) => sessionMatches(item, filter));
    expect(last().items).toEqual(matching);
    // `hasMore` goes by the 20 sessions received, not by the fewer that matched; otherwise a
    // filtered page would end the list early.
    expect(last()).toMatchObject({
      hasMore: true,
      page: 2,
      counts: 'loaded',
      totalCount: BigInt(matching.length),
    });
  });

  it('with the phone in another zone, keeps every session the server matched by its days', async () => {
    // The days are worked out before the zone changes, so the server and the list are given the
    // same ones.
    const filter = { username: '', from: daysAgo(200), to: daysAgo(100) };
    const matched: JsonValue[] = [];
    for (let page = 0; ; page += 1) {
      const body = await source(page, 100, sessionQuery(filter));
      const content = isJsonObject(body) ? body.content : undefined;
      if (!isJsonArray(content)) throw new Error('no content');
      matched.push(...content);
      if (content.length < 100) break;
    }
    // Sessions written in UTC that start late in the evening fall on another day there.
    const phoneZone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    try {
      const state = await loadAll(filter);
      expect(state.items).toEqual(matched);
      // If the device dropped even one session the server had matched, the page would count as
      // filtered here and the total would no longer be the server's.
      expect(state).toMatchObject({ counts: 'all', totalCount: BigInt(matched.length) });
    } finally {
      process.env.TZ = phoneZone;
    }
  });

  it(`stops asking by itself after ${AUTO_PAGE_LIMIT} automatic pages in a row, until asked`, async () => {
    await sandbox.fault({ method: 'GET', path: SESSIONS, ignoreQuery: ['username', 'from', 'to'] });
    const { sessions, last } = list();
    await sessions.fetchMore({ reset: { username: 'nobody', from: null, to: null } });
    // Of these 7 calls the first 5 send a request, the sixth sets `paused` and the seventh changes
    // nothing. With the reset's own page that makes 6 requests. The pages are full although no row
    // matches, so `hasMore` does not end the run first.
    for (let call = 0; call < AUTO_PAGE_LIMIT + 2; call += 1) await sessions.fetchMore({ automatic: true });
    expect(last()).toMatchObject({ paused: true, page: 1 + AUTO_PAGE_LIMIT, items: [] });
    expect(await requestedPaths()).toHaveLength(1 + AUTO_PAGE_LIMIT);
    // A request by the customer clears the pause and sets the run of automatic ones back to 0, so
    // the automatic call after it is sent too: page 6 becomes 7, then 8.
    await sessions.fetchMore();
    await sessions.fetchMore({ automatic: true });
    expect(last()).toMatchObject({ paused: false, page: 3 + AUTO_PAGE_LIMIT });
  });
});
