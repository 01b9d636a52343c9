import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../test/helpers/deferred';
import { useSandbox } from '../../test/helpers/sandbox';
import type { SessionPageSource } from '../data';
import { isJsonArray, isJsonObject, type JsonValue } from '../json';
import {
  AUTO_PAGE_LIMIT,
  createSessionList,
  dayText,
  NO_FILTER,
  PAGE_SIZE,
  type SessionFilter,
  type SessionListState,
  sessionMatches,
} from './session-list';

const sandbox = useSandbox();
const SESSIONS = '/api/customers/me/sessions';
let source: SessionPageSource;
let token: string;

beforeEach(async () => {
  const { auth, customer } = sandbox.services();
  token = String((await auth.login('demo', 'demo1234')).accessToken);
  source = (page, size, query) => customer.getSessions(token, page, size, query);
  await sandbox.clearRequests();
});

/** A list over the sandbox with every state it went through. */
function list(over: SessionPageSource = source) {
  const states: SessionListState[] = [];
  const sessions = createSessionList(over, (state) => states.push(state));
  return { sessions, states, last: () => sessions.state() };
}

const session = (index: number) => ({
  username: `user${index}`,
  startTime: '2025-03-01T10:00:00',
  endTime: '2025-03-01T11:00:00',
  inputOctets: 1,
  outputOctets: 1,
});
const sessionsBody = (count: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ content: Array.from({ length: count }, (_, i) => session(i)), ...extra });

/** Answers the sessions requests with these bodies, in this order. */
async function answerPages(...bodies: string[]) {
  // The newest rule is used first.
  for (const body of [...bodies].reverse()) {
    await sandbox.fault({ method: 'GET', path: SESSIONS, status: 200, body, times: 1 });
  }
}

const requestedPaths = async () => (await sandbox.requests()).map((request) => request.path);

describe('fetchMore', () => {
  it('asks for page 0 of 20 with nothing else, then appends the next page', async () => {
    const { sessions, states, last } = list();
    const first = sessions.fetchMore();
    expect(last()).toMatchObject({ loading: true, items: [] });
    await first;
    await sessions.fetchMore();
    expect(await requestedPaths()).toEqual([`${SESSIONS}?page=0&size=20`, `${SESSIONS}?page=1&size=20`]);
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
    for (let call = 0; call < 4; call += 1) await sessions.fetchMore();
    expect(await requestedPaths()).toEqual([0, 1, 2].map((page) => `${SESSIONS}?page=${page}&size=20`));
    expect(last()).toMatchObject({ hasMore: false, page: 3 });
    expect(last().items).toHaveLength(40);
  });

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

  it('drops a reset asked for while a page is in flight', async () => {
    const answer = deferred<JsonValue | undefined>();
    let calls = 0;
    const { sessions, last } = list(() => {
      calls += 1;
      return answer.promise;
    });
    const running = sessions.fetchMore();
    await sessions.fetchMore({ reset: { ...NO_FILTER, username: 'night' } });
    expect(calls).toBe(1);
    answer.resolve(JSON.parse(sessionsBody(20)));
    await running;
    expect(last()).toMatchObject({ filter: NO_FILTER, page: 1 });
    expect(last().items).toHaveLength(20);
  });

  it('a reset empties the list at once and keeps the old total until the new page', async () => {
    const { sessions, states, last } = list();
    await sessions.fetchMore();
    await sessions.fetchMore();
    const restart = sessions.fetchMore({ reset: NO_FILTER });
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
    await sessions.fetchMore();
    expect(last()).toMatchObject({ failed: false, page: 2 });
    expect(last().items).toHaveLength(40);
    expect((await requestedPaths()).slice(1)).toEqual([
      `${SESSIONS}?page=1&size=20`,
      `${SESSIONS}?page=1&size=20`,
    ]);
  });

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
    await running;
    expect(states.map((state) => state.loading)).toEqual([true]);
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
    if (content.length < 100) return all;
  }
}

async function loadAll(filter: SessionFilter) {
  const { sessions, last } = list();
  await sessions.fetchMore({ reset: filter });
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
      expect(expected.length).toBeGreaterThan(0);
      await sandbox.clearRequests();
      const state = await loadAll(filter);
      expect(state.items).toEqual(expected);
      expect(state.totalCount).toBe(BigInt(expected.length));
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
    await sandbox.fault({ method: 'GET', path: SESSIONS, ignoreQuery: ['username', 'from', 'to'] });
    const filter = { username: 'night', from: null, to: null };
    const { sessions, last } = list();
    await sessions.fetchMore({ reset: filter });
    await sessions.fetchMore();
    const unfiltered = [...((await source(0, 40, {})) as { content: JsonValue[] }).content];
    expect(last().items).toEqual(unfiltered.filter((item) => sessionMatches(item, filter)));
    expect(last()).toMatchObject({ hasMore: true, page: 2, totalCount: 2600n });
  });

  it(`stops asking by itself after ${AUTO_PAGE_LIMIT} automatic pages in a row, until asked`, async () => {
    await sandbox.fault({ method: 'GET', path: SESSIONS, ignoreQuery: ['username', 'from', 'to'] });
    const { sessions, last } = list();
    await sessions.fetchMore({ reset: { username: 'nobody', from: null, to: null } });
    for (let call = 0; call < AUTO_PAGE_LIMIT + 2; call += 1) await sessions.fetchMore({ automatic: true });
    expect(last()).toMatchObject({ paused: true, page: 1 + AUTO_PAGE_LIMIT, items: [] });
    expect(await requestedPaths()).toHaveLength(1 + AUTO_PAGE_LIMIT);
    await sessions.fetchMore();
    await sessions.fetchMore({ automatic: true });
    expect(last()).toMatchObject({ paused: false, page: 3 + AUTO_PAGE_LIMIT });
  });
});
