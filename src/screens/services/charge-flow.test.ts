/*
 * Runs the charge flow against a sandbox server and checks three things after each action: the
 * ordered list of events the host saw, the requests that went out, and the account balance. Every
 * test starts from a fresh signed-in container, and `card()` supplies the recording host. Faults
 * replace the server's answer where a test needs a failure or an odd body. The last group puts the
 * extension request and the charge flow behind a single guard, to show that a second money action
 * is dropped while the first runs and accepted afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/helpers/deferred';
import { useSandbox } from '../../../test/helpers/sandbox';
import { type AppContainer, requestExtension, type ServiceTypeCharges, serviceTypeCharges } from '../../data';
import { isJsonArray, isJsonObject, type JsonObject } from '../../json';
import { moneyActionGuard } from '../shared/money-action-guard';
import { extensionRequest } from '../subscriptions/extension-request';
import { type ChargeHost, chargeFlow } from './charge-flow';
import { readServiceType } from './service-type-facts';

const sandbox = useSandbox();
let container: AppContainer;
let charges: ServiceTypeCharges;
let token: string;

beforeEach(async () => {
  ({ container, token } = await sandbox.signedIn());
  charges = serviceTypeCharges(container);
});

const TYPES = '/api/services/service-types';
const CHARGE = '/api/services/charge-service-type/';

/** A card as the flow sees it: every notice, picker and cover written down in order. */
function card(options: { openPicker?: ChargeHost['openPicker'] } = {}) {
  // One list for all kinds of event, so an expectation also fixes their order, such as the cover
  // going away before the outcome is reported.
  const events: string[] = [];
  const pickers: { types: readonly JsonObject[]; subscriptionId: bigint }[] = [];
  const host: ChargeHost = {
    // The `error` flag becomes a colour word in the entry, so comparing the text checks the notice
    // and its accent together.
    notify: (notice, error) => events.push(`${error ? 'red' : 'green'} ${notice}`),
    openPicker:
      options.openPicker ??
      (async (types, subscriptionId) => {
        // An `openPicker` passed in replaces this recording as well, so neither `pickers` nor the
        // 'picker' event is filled in then.
        pickers.push({ types, subscriptionId });
        events.push('picker');
      }),
    showProgress: () => {
      events.push('progress shown');
      return () => events.push('progress hidden');
    },
  };
  return { host, events, pickers };
}

/**
 * Asks the server directly instead of trusting the flow's report. The read is itself a logged
 * request, so a test that compares the full list of paths does so before calling this again.
 */
async function firstBalance(): Promise<unknown> {
  const accounts = await container.customer.getAccounts(token);
  if (!isJsonArray(accounts) || !isJsonObject(accounts[0])) throw new Error('no account');
  return accounts[0].balance;
}

async function sentPaths(): Promise<string[]> {
  return (await sandbox.requests()).map((request) => `${request.method} ${request.path}`);
}

/**
 * Fetches a seeded type and then empties the request log, so that later path checks see only what
 * the flow sent. Ids are bigints: a plain number would never equal `serviceTypeId` here.
 */
async function seedType(id: bigint): Promise<JsonObject> {
  const type = (await charges.serviceTypes(token)).find((item) => item.serviceTypeId === id);
  if (!type) throw new Error(`no type ${id}`);
  await sandbox.clearRequests();
  return type;
}

describe('picking a service type', () => {
  it('opens the picker with the seed types, in order, for the card subscription', async () => {
    const { host, events, pickers } = card();
    await chargeFlow(host, charges, token, moneyActionGuard()).pickServiceType(70001n);
    expect(events).toEqual(['picker']);
    expect(pickers[0]?.subscriptionId).toBe(70001n);
    const shown = pickers[0]?.types.map(readServiceType) ?? [];
    expect(shown.map((type) => type.name)).toEqual([
      'Basic 20 Mbps',
      'باقة الليل Night 50',
      'Fiber 100 Mbps',
      'ألعاب برو Gaming Pro',
      'أعمال Business 1 Gbps',
    ]);
    expect(shown[0]).toEqual({
      name: 'Basic 20 Mbps',
      priceLine: '15000 IQD',
      downloadSpeed: '20 Mbps',
      uploadSpeed: '5 Mbps',
      downloadLimit: '100 GB',
      uploadLimit: '20 GB',
    });
    // The price keeps its decimal form: a real 15000.0 is not shortened to the 15000 of the first
    // type.
    expect(shown[1]?.priceLine).toBe('15000.0 IQD');
    expect(shown[3]?.priceLine).toBe('49999.5 IQD');
    expect(await sentPaths()).toEqual([`GET ${TYPES}`]);
  });

  it('opens an empty picker for an empty list', async () => {
    await sandbox.fault({ method: 'GET', path: TYPES, status: 200, body: '[]' });
    const { host, events, pickers } = card();
    await chargeFlow(host, charges, token, moneyActionGuard()).pickServiceType(70001n);
    expect(events).toEqual(['picker']);
    expect(pickers[0]?.types).toEqual([]);
  });

  it.each([
    { name: 'an error status', rule: { status: 500 } },
    { name: 'a body that is not an array', rule: { status: 200, body: '{"content":[]}' } },
    { name: 'an element that is not an object', rule: { status: 200, body: '[{"serviceTypeId":1},7]' } },
  ])('reports $name as a failed load and opens no picker', async ({ rule }) => {
    // In the last row the first element is a proper object and only the 7 is wrong, yet the whole
    // list is refused; the picker never opens with part of an answer.
    await sandbox.fault({ method: 'GET', path: TYPES, ...rule });
    const { host, events } = card();
    await chargeFlow(host, charges, token, moneyActionGuard()).pickServiceType(70001n);
    expect(events).toEqual(['red failed_load_service_types']);
  });

  it('reports a picker that cannot open as a failed load', async () => {
    // The types load normally here. The flow awaits the picker inside the same try as the request,
    // so a rejection from either ends in the same notice.
    const { host, events } = card({ openPicker: () => Promise.reject(new Error('chunk failed')) });
    await chargeFlow(host, charges, token, moneyActionGuard()).pickServiceType(70001n);
    expect(events).toEqual(['red failed_load_service_types']);
  });

  it('ignores presses while its type request is in flight, and takes the next one after', async () => {
    const answer = deferred<void>();
    let calls = 0;
    const slow: ServiceTypeCharges = {
      ...charges,
      serviceTypes: async (t) => {
        // Counted before the wait, so `calls` tells how many requests were started, not how many
        // were answered.
        calls += 1;
        await answer.promise;
        return charges.serviceTypes(t);
      },
    };
    const { host, events } = card();
    const flow = chargeFlow(host, slow, token, moneyActionGuard());
    const first = flow.pickServiceType(70001n);
    // These presses return at once because the first call took the guard before its first await.
    // If they queued instead, this line would never finish, since `answer` is resolved only after
    // it.
    await Promise.all([flow.pickServiceType(70001n), flow.pickServiceType(70001n)]);
    expect(calls).toBe(1);
    answer.resolve();
    await first;
    // The guard is released once the picker has opened, so this press makes a request of its own
    // and `calls` goes from 1 to 2.
    await flow.pickServiceType(70001n);
    expect(calls).toBe(2);
    expect(events).toEqual(['picker', 'picker']);
  });
});

describe('charging', () => {
  it('debits the price once, behind the cover, then reports success', async () => {
    const before = await firstBalance();
    const { host, events } = card();
    await chargeFlow(host, charges, token, moneyActionGuard()).charge(70002n, await seedType(1n));
    expect(events).toEqual(['progress shown', 'progress hidden', 'green service_charged_success']);
    expect(await firstBalance()).toBe((before as bigint) - 15000n);
    // The views of the account's figures are told once to read them again.
    expect(container.accountChanges.count()).toBe(1);
    // Filtered to POST because the balance read just above has added its own GET to the log.
    expect((await sentPaths()).filter((path) => path.startsWith('POST'))).toEqual([`POST ${CHARGE}70002/1`]);
  });

  it('sends one charge for a double press', async () => {
    const before = await firstBalance();
    const { host, events } = card();
    const flow = chargeFlow(host, charges, token, moneyActionGuard());
    const type = await seedType(3n);
    // Both calls are made before either can finish. The second finds the guard taken and resolves
    // without an event, so the price of 35000 leaves the balance once.
    await Promise.all([flow.charge(70001n, type), flow.charge(70001n, type)]);
    expect(events).toEqual(['progress shown', 'progress hidden', 'green service_charged_success']);
    expect(await sentPaths()).toEqual([`POST ${CHARGE}70001/3`]);
    expect(await firstBalance()).toBe((before as bigint) - 35000n);
  });

  it('puts the subscription first and the type second in the path', async () => {
    // The canned answer means neither id has to exist on the server. Two different numbers make a
    // swap visible: the path would end in 3/12 and miss this rule.
    await sandbox.fault({
      method: 'POST',
      path: `${CHARGE}12/3`,
      status: 200,
      body: 'ok',
      contentType: 'text/plain',
    });
    const { host, events } = card();
    await chargeFlow(host, charges, token, moneyActionGuard()).charge(12n, { serviceTypeId: 3n });
    expect(await sentPaths()).toEqual([`POST ${CHARGE}12/3`]);
    expect(events.at(-1)).toBe('green service_charged_success');
  });

  it('refuses a price above the balance and leaves the balance alone', async () => {
    const before = await firstBalance();
    const { host, events } = card();
    await chargeFlow(host, charges, token, moneyActionGuard()).charge(70001n, await seedType(5n));
    // The flow does not compare price and balance itself. The cover appears, so the charge was
    // attempted, and the red notice comes from that call failing.
    expect(events).toEqual(['progress shown', 'progress hidden', 'red service_charge_failed']);
    expect(await firstBalance()).toBe(before);
    expect(container.accountChanges.count()).toBe(0);
  });

  // JSON integers are held as bigints, so the plain number 3.0 counts as a real and is refused
  // although its value is whole.
  it.each<{ name: string; type: JsonObject }>([
    { name: 'missing', type: { serviceTypeName: 'No id' } },
    { name: 'null', type: { serviceTypeId: null } },
    { name: 'a real', type: { serviceTypeId: 3.0 } },
    { name: 'a text', type: { serviceTypeId: '3' } },
  ])('fails without a request when serviceTypeId is $name', async ({ type }) => {
    const { host, events } = card();
    await chargeFlow(host, charges, token, moneyActionGuard()).charge(70001n, type);
    // The id is checked before the cover is shown, which is why no progress events come before the
    // notice.
    expect(events).toEqual(['red service_charge_failed']);
    expect(await sandbox.requests()).toEqual([]);
  });

  it.each([
    {
      name: 'a JSON object',
      body: '{"ok":true}',
      contentType: 'application/json',
      notice: 'green service_charged_success',
    },
    {
      name: 'a JSON body that does not decode',
      body: '{"charged":',
      contentType: 'application/json',
      notice: 'green service_charged_success',
    },
    { name: 'a 204 without body', status: 204, notice: 'green service_charged_success' },
    { name: 'a 500 answer', status: 500, notice: 'red service_charge_failed' },
  ])('counts $name by its status alone', async ({ name: _name, notice, ...rule }) => {
    // The row's own fields are spread last, so 204 or 500 replaces the default 200. A truncated
    // body such as '{"charged":' must still count as success, or the customer would be told that
    // an accepted charge had failed.
    await sandbox.fault({ method: 'POST', path: `${CHARGE}*`, status: 200, ...rule });
    const { host, events } = card();
    await chargeFlow(host, charges, token, moneyActionGuard()).charge(70001n, { serviceTypeId: 1n });
    expect(events).toEqual(['progress shown', 'progress hidden', notice]);
  });
});

describe('one money action at a time', () => {
  /** The three money actions of the app over one guard, each held at its request until `go`. */
  async function actionsOverOneGuard() {
    const go = deferred<void>();
    // Wraps a call so that it does not even start until `go` resolves. Once resolved, `go` stays
    // so, and later calls pass straight through.
    const held =
      <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      (...args: A) =>
        go.promise.then(() => call(...args));
    const guard = moneyActionGuard();
    const { host, events } = card();
    const slowCharge: ServiceTypeCharges = {
      serviceTypes: held(charges.serviceTypes),
      charge: held(charges.charge),
    };
    const flow = chargeFlow(host, slowCharge, token, guard);
    // Read before the log is cleared, because it sends a request that no test here wants to see.
    const record = await container.customer.getSubscriptionDetails(70001n, token);
    await sandbox.clearRequests();
    const extend = extensionRequest(
      {
        accessToken: token,
        subscriptionId: () => record.subscriptionId,
        stillShown: () => true,
        replace: () => events.push('replace'),
        markStale: () => events.push('stale'),
        notify: (notice) => events.push(notice),
      },
      {
        requestExtension: held((id: bigint, t: string) => requestExtension(container, id, t)),
        // Not held, unlike the extension itself: it runs after it, when `go` has already been
        // resolved.
        readSubscriptionDetails: (id, t) => container.customer.getSubscriptionDetails(id, t),
        openProgress: () => ({ close: async () => void events.push('dialog closed') }),
        guard,
      },
    );
    // Uses the plain `charges`, not `slowCharge`; the held version would wait for `go`, which the
    // caller can resolve only after this function has returned.
    const type = await seedType(1n);
    const taps = {
      extend: () => extend(),
      pick: () => flow.pickServiceType(70001n),
      charge: () => flow.charge(70001n, type),
    };
    return { go, events, taps };
  }

  type Tap = 'extend' | 'pick' | 'charge';
  // The request that gives each action away: its presence proves the action ran, its absence that
  // the guard turned it down.
  const sent: Record<Tap, string> = {
    extend: 'PUT /api/services/extend-expiry/70001',
    pick: `GET ${TYPES}`,
    charge: `POST ${CHARGE}70001/1`,
  };

  /** What each action shows when it runs, and only it. */
  const seen: Record<Tap, string> = { extend: 'dialog closed', pick: 'picker', charge: 'progress shown' };

  it.each<{ first: Tap; second: Tap }>([
    { first: 'extend', second: 'pick' },
    { first: 'extend', second: 'charge' },
    { first: 'pick', second: 'extend' },
    { first: 'charge', second: 'extend' },
    { first: 'charge', second: 'pick' },
  ])('a $second tapped while the $first runs starts nothing', async ({ first, second }) => {
    const { go, events, taps } = await actionsOverOneGuard();
    // Array elements are evaluated left to right, so the first tap takes the guard before the
    // second asks for it. Neither can progress until `go` resolves on the next line, so the two
    // surely overlap.
    const running = [taps[first](), taps[second]()];
    go.resolve();
    await Promise.all(running);
    const paths = await sentPaths();
    expect(paths).toContain(sent[first]);
    expect(paths).not.toContain(sent[second]);
    expect(events).not.toContain(seen[second]);
  });

  it('takes the next money action once the first has ended', async () => {
    const { go, events, taps } = await actionsOverOneGuard();
    go.resolve();
    await taps.extend();
    await taps.pick();
    // The extension accounts for two entries, the PUT and the re-read of the subscription; the
    // type list follows only after both.
    expect(await sentPaths()).toEqual([sent.extend, 'GET /api/subscriptions/70001', sent.pick]);
    expect(events).toEqual(['dialog closed', 'replace', 'extension_success', 'picker']);
  });
});
