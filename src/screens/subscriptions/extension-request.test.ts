/*
 * Runs the extension flow against a sandbox server and compares two traces: the ordered events on
 * the host and its dialog, and the requests the server received. Before each test a new sign-in
 * refills the shared container, token and server calls, which `host` reads when it is called. A
 * test reads the current record first, then sets a fault or holds a call back, and only then runs
 * the flow, so that its own first read is not hit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/helpers/deferred';
import { useSandbox } from '../../../test/helpers/sandbox';
import { type AppContainer, requestExtension } from '../../data';
import type { SubscriptionDTO } from '../../models';
import { moneyActionGuard } from '../shared/money-action-guard';
import { type ExtensionEnvironment, type ExtensionHost, extensionRequest } from './extension-request';

const sandbox = useSandbox();
let container: AppContainer;
let calls: ServerCalls;
let token: string;

/**
 * A bigint, as the host's `subscriptionId()` returns; in the paths below it prints without the
 * suffix, so EXTEND ends in /70001.
 */
const ID = 70001n;
const EXTEND = `/api/services/extend-expiry/${ID}`;
const DETAILS = `/api/subscriptions/${ID}`;

/** What the extension asks of the server. */
type ServerCalls = Pick<ExtensionEnvironment, 'requestExtension' | 'readSubscriptionDetails'>;

/** The server's calls over `over`, as the screens' hook makes them. */
const serverCalls = (over: AppContainer): ServerCalls => ({
  // The container is bound here, so a test can send the flow through one with short time-outs
  // while its own reads stay on `calls`.
  requestExtension: (id, t) => requestExtension(over, id, t),
  readSubscriptionDetails: (id, t) => over.customer.getSubscriptionDetails(id, t),
});

beforeEach(async () => {
  ({ container, token } = await sandbox.signedIn());
  calls = serverCalls(container);
});

/** A host that writes down what the flow does to it and to its dialog, in order. */
function host(record: SubscriptionDTO, overrides: Partial<ServerCalls> = {}) {
  const events: string[] = [];
  // Read through functions below, so the flow sees a close or a new record that comes after the
  // run has started.
  let shown = true;
  let shownRecord = record;
  const view: ExtensionHost = {
    accessToken: token,
    subscriptionId: () => shownRecord.subscriptionId,
    stillShown: () => shown,
    replace: (fresh) => {
      shownRecord = fresh;
      events.push('replace');
    },
    markStale: () => events.push('stale'),
    notify: (notice) => events.push(notice),
  };
  // Overrides come after the real calls, so a test can swap one and keep the other. Each host gets
  // its own guard, so a run left holding one cannot block another test.
  const run = extensionRequest(view, {
    ...calls,
    ...overrides,
    openProgress: () => {
      events.push('open');
      return {
        // The event is written as soon as `close` is called, before its promise settles. The flow
        // does not await it, yet "close" still comes ahead of "replace".
        close: async () => {
          events.push('close');
        },
      };
    },
    guard: moneyActionGuard(),
  });
  return {
    run,
    events,
    record: () => shownRecord,
    close: () => {
      shown = false;
    },
  };
}

const sentPaths = async () =>
  (await sandbox.requests()).map((request) => `${request.method} ${request.path}`);

describe('the extension request', () => {
  it.each([
    { name: 'running', id: 70001n, remaining: (days: number) => days + 30, active: (days: number) => days },
    // An expired subscription restarts today: 30 days from the request, less the moments since.
    { name: 'expired', id: 70004n, remaining: () => 29, active: () => 75 },
  ])(
    'extends a $name subscription, shows the fresh record at once and notifies success; the server keeps it',
    async ({ id, remaining, active }) => {
      // Read before the log is cleared, so that the paths compared below are the flow's own PUT
      // and GET.
      const before = await calls.readSubscriptionDetails(id, token);
      await sandbox.clearRequests();
      const page = host(before);
      await page.run();

      expect(page.events).toEqual(['open', 'close', 'replace', 'extension_success']);
      expect(await sentPaths()).toEqual([
        `PUT /api/services/extend-expiry/${id}`,
        `GET /api/subscriptions/${id}`,
      ]);
      expect(page.record().expiryDate).not.toBe(before.expiryDate);
      expect(page.record().remainingDays()).toBe(remaining(before.remainingDays()));
      expect(page.record().activeDays()).toBe(active(before.activeDays()));
      // A new read must equal the record on show, which proves that the figures came from what the
      // server stored.
      expect(await calls.readSubscriptionDetails(id, token)).toEqual(page.record());
      expect(container.accountChanges.count()).toBe(1);
    },
  );

  it.each([
    { name: 'a 500', fault: { status: 500, message: 'Internal error' } },
    { name: 'a 404', fault: { status: 404, message: 'Subscription not found' } },
    { name: 'no answer within the time-out', fault: { hang: true } },
  ])('a failed extension ($name) notifies failure and keeps the record', async ({ fault }) => {
    const before = await calls.readSubscriptionDetails(ID, token);
    // The 150 ms limits let the hanging case end quickly. The account change count is checked on
    // this container because the failed extension went through it.
    const slow = sandbox.container({ receiveTimeoutMs: 150, connectTimeoutMs: 150 });
    await sandbox.fault({ method: 'PUT', path: EXTEND, ...fault });
    await sandbox.clearRequests();
    const page = host(before, serverCalls(slow));
    await page.run();

    expect(page.events).toEqual(['open', 'close', 'extension_failed']);
    // Identity, not equality: the host must still hold the very object it started with.
    expect(page.record()).toBe(before);
    expect(slow.accountChanges.count()).toBe(0);
    // A failed extension ends the run before the fresh read; the read made at the top was cleared
    // from the log.
    expect((await sandbox.requests()).some((request) => request.path === DETAILS)).toBe(false);
  });

  it.each([
    { name: 'answers 500', fault: { status: 500 } },
    {
      name: 'answers a record that does not parse',
      fault: { status: 200, body: '{"subscriptionId":70001}', contentType: 'application/json' },
    },
  ])(
    'when the read after a granted extension $name, it still reports success and reads once more',
    async ({ fault }) => {
      const before = await calls.readSubscriptionDetails(ID, token);
      // With `times: 1` the fault is spent on the first read after the extension, and the second
      // one gets the real record.
      await sandbox.fault({ method: 'GET', path: DETAILS, times: 1, ...fault });
      const page = host(before);
      await page.run();

      // Success is notified before the second read, which starts only after the guard is released;
      // hence "replace" comes last.
      expect(page.events).toEqual(['open', 'close', 'stale', 'extension_success', 'replace']);
      expect(page.record().remainingDays()).toBe(before.remainingDays() + 30);
    },
  );

  it('keeps the record marked stale when the second read fails too', async () => {
    const before = await calls.readSubscriptionDetails(ID, token);
    // Without `times` the fault stays in force for both of the flow's reads, and has to be cleared
    // before the test can read the server again.
    await sandbox.fault({ method: 'GET', path: DETAILS, status: 503 });
    const page = host(before);
    await page.run();

    expect(page.events).toEqual(['open', 'close', 'stale', 'extension_success']);
    expect(page.record()).toBe(before);
    await sandbox.clearFaults();
    expect((await calls.readSubscriptionDetails(ID, token)).remainingDays()).toBe(
      before.remainingDays() + 30,
    );
  });

  it.each([
    { name: 'the extension', path: EXTEND },
    { name: 'the read', path: DETAILS },
  ])('touches nothing of a host closed while $name waits, and still closes the dialog', async ({ path }) => {
    const before = await calls.readSubscriptionDetails(ID, token);
    const gate = deferred<void>();
    // Delays the call itself, not just its answer: nothing is sent until the gate opens.
    const wait = <T>(call: () => Promise<T>) => gate.promise.then(call);
    const page = host(
      before,
      path === EXTEND
        ? { requestExtension: (id, t) => wait(() => calls.requestExtension(id, t)) }
        : { readSubscriptionDetails: (id, t) => wait(() => calls.readSubscriptionDetails(id, t)) },
    );
    const running = page.run();
    // The run has only reached its first await here, so the host is already closed when any answer
    // arrives. The dialog must close regardless.
    page.close();
    gate.resolve();
    await running;

    expect(page.events).toEqual(['open', 'close']);
    expect(page.record()).toBe(before);
  });

  it('touches nothing of a host closed while the second read waits', async () => {
    const before = await calls.readSubscriptionDetails(ID, token);
    const secondRead = deferred<SubscriptionDTO>();
    let reads = 0;
    const page = host(before, {
      readSubscriptionDetails: () => {
        reads += 1;
        // The first read fails at once, which leads to the stale mark; the second stays pending
        // until the test resolves it.
        return reads === 1 ? Promise.reject(new Error('down')) : secondRead.promise;
      },
    });
    const running = page.run();
    // Closing before the second read has begun could also suppress "stale" and the success notice,
    // so the test waits for the count to reach 2.
    await expect.poll(() => reads).toBe(2);
    page.close();
    // A valid record arrives, so the missing "replace" can only come from the host being closed.
    secondRead.resolve(await calls.readSubscriptionDetails(ID, token));
    await running;

    expect(page.events).toEqual(['open', 'close', 'stale', 'extension_success']);
  });

  it('sends one extension for a double tap, and a new one once the first has ended', async () => {
    const page = host(await calls.readSubscriptionDetails(ID, token));
    await sandbox.clearRequests();
    const first = page.run();
    // Called while the first run still holds the guard, so it returns without opening a dialog or
    // sending anything.
    const second = page.run();
    await Promise.all([first, second]);
    expect(await sentPaths()).toEqual([`PUT ${EXTEND}`, `GET ${DETAILS}`]);

    await page.run();
    // The log was not cleared in between: one PUT from the double tap plus one from this run makes
    // 2.
    expect((await sentPaths()).filter((path) => path === `PUT ${EXTEND}`)).toHaveLength(2);
  });
});
